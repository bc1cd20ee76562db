// Serves a built directory the way `npm start` does: through the stand-in service.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, onCleanup, start, waitUntil } from './processes';

export interface Served {
  origin: string;
  stop(): Promise<void>;
}

export interface ServeOptions {
  root: string;
  /** Directory served at `/`. */
  appDir: string;
  /** Extra settings, e.g. the demo user's name and password. */
  env?: Record<string, string>;
  /** The service's entry file; the stand-in's by default. */
  entry?: string;
}

export async function serveWithStandIn({ root, appDir, env = {}, entry }: ServeOptions): Promise<Served> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-resort-'));
  onCleanup(() => rmSync(dataDir, { recursive: true, force: true }));
  const started = start(
    process.execPath,
    [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), entry ?? join(root, 'resort-service', 'src', 'main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        ...env,
        HOST: '127.0.0.1',
        PORT: String(port),
        RESORT_DB: join(dataDir, 'resort.db'),
        RESORT_APP_DIR: appDir,
      },
    },
  );
  const origin = `http://127.0.0.1:${port}`;
  await waitUntil(`The stand-in service for ${appDir}`, started, async () => (await fetch(`${origin}/`)).ok, 60_000);
  return { origin, stop: started.stop };
}
