// npm start: install if needed, build the app, serve it with the demo stand-in service.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();
const { appDir, buildApp, root } = await import('./build-app.mjs');
buildApp();

const child = spawn(
  process.execPath,
  [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'resort-service', 'src', 'main.ts')],
  { cwd: root, stdio: 'inherit', env: { ...process.env, RESORT_APP_DIR: process.env.RESORT_APP_DIR ?? appDir } },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
