// Serves a built directory the way `npm start` does: the stand-in service with the app at `/`.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestService } from '../../resort-service/src/testing';
import { onCleanup } from './processes';

export interface Served {
  origin: string;
}

export interface Guest {
  user: string;
  password: string;
}

/** A stand-in on a free loopback port with its own fresh database, serving `appDir`. */
export async function serveDir(appDir: string, guest?: Guest, demoRooms?: number, demoFacilities?: number): Promise<Served> {
  const service = await startTestService({
    appDir,
    faults: false,
    staffKey: '',
    ...(guest ? { demoUser: guest.user, demoPassword: guest.password } : {}),
    ...(demoRooms ? { demoRooms } : {}),
    ...(demoFacilities ? { demoFacilities } : {}),
  });
  onCleanup(() => service.close());
  return { origin: service.origin };
}

/**
 * The stand-in writes compressed copies beside the files it serves, so a source folder
 * (the floor page) is served from a temporary copy.
 */
export function servableCopy(dir: string): string {
  const copy = mkdtempSync(join(tmpdir(), 'bench-static-'));
  cpSync(dir, copy, { recursive: true });
  onCleanup(() => rmSync(copy, { recursive: true, force: true }));
  return copy;
}
