// npm run cap -- <command>: the Capacitor CLI, which needs Node.js 22 or later; on an older Node.js it runs
// under a Node.js 22 that npm fetches once into its cache.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { root } from './build-app.mjs';

const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const args = process.argv.slice(2);
const major = Number(process.versions.node.split('.')[0]);
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const run =
  major >= 22
    ? spawnSync(process.execPath, [cli, ...args], { cwd: root, stdio: 'inherit' })
    : spawnSync(npx, ['--yes', 'node@22', cli, ...args], {
        cwd: root,
        stdio: 'inherit',
        shell: process.platform === 'win32',
      });
process.exit(run.status ?? 1);
