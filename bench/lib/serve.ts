// Serves a built directory the way `npm start` does: the stand-in service, in a process of its own,
// with the app at `/`.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServiceProcess } from '../../resort-service/src/service-process';
import { onCleanup } from './processes';

export interface Served {
  origin: string;
}

export interface Guest {
  user: string;
  password: string;
}

export interface Resort {
  demoRooms?: number;
  demoFacilities?: number;
  /** More settings of the stand-in. */
  env?: Record<string, string>;
  /** Fills the database before the stand-in starts; it gets the path and the stand-in's settings. */
  prepare?: (dbPath: string, env: Record<string, string>) => void;
}

/**
 * A stand-in on a free loopback port with its own fresh database, serving `appDir`. It runs beside the
 * bench, not inside it, so serving a page never waits for the browser driver's own work.
 */
export async function serveDir(appDir: string, guest?: Guest, resort: Resort = {}): Promise<Served> {
  const data = mkdtempSync(join(tmpdir(), 'bench-resort-'));
  onCleanup(() => rmSync(data, { recursive: true, force: true }));
  const env = {
    RESORT_APP_DIR: appDir,
    RESORT_DB: join(data, 'resort.db'),
    RESORT_FAULTS: '0',
    RESORT_STAFF_KEY: '',
    ...(guest ? { RESORT_DEMO_USER: guest.user, RESORT_DEMO_PASSWORD: guest.password } : {}),
    ...(resort.demoRooms ? { RESORT_DEMO_ROOMS: String(resort.demoRooms) } : {}),
    ...(resort.demoFacilities ? { RESORT_DEMO_FACILITIES: String(resort.demoFacilities) } : {}),
    ...resort.env,
  };
  resort.prepare?.(env.RESORT_DB, env);
  const service = await startServiceProcess(env);
  onCleanup(() => service.stop());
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
