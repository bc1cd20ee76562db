// Builds the production app unless the last build is newer than every source.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { prepareFirstScreen } from './first-screen.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = join(root, 'dist', 'app', 'browser');

function newest(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((max, name) => Math.max(max, newest(join(path, name))), info.mtimeMs);
}

export function buildApp({ force = false } = {}) {
  const index = join(appDir, 'index.html');
  const inputs = [
    'src',
    'angular.json',
    'package-lock.json',
    'tsconfig.json',
    'tsconfig.app.json',
    'contract',
    'scripts/first-screen.mjs',
  ];
  if (!force && existsSync(index)) {
    const built = statSync(index).mtimeMs;
    if (inputs.every((p) => newest(join(root, p)) < built)) return;
  }
  console.log('Building the app ...');
  const run = spawnSync(process.execPath, [join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (run.status !== 0) {
    console.error('The app build failed.');
    process.exit(run.status ?? 1);
  }
  prepareFirstScreen(root);
}
