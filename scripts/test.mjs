// npm test: install if needed, check types, lint and format, then unit, service and end-to-end tests in Chromium.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';
import { findChromium } from './chromium.mjs';

ensureDeps();
const { buildApp, root } = await import('./build-app.mjs');

const chromium = findChromium();
if (!chromium) {
  console.error('Chromium was not found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

const bin = (pkg, file) => join(root, 'node_modules', ...pkg.split('/'), file);
// Each check runs before any test; one that fails stops the run with the command that shows it again.
const checks = [
  // Vitest and the e2e runner strip types without checking them: check the stand-in, tests, bench and scripts here.
  [
    'types of the stand-in, e2e, bench and scripts',
    [bin('typescript', 'bin/tsc'), '-p', 'tsconfig.node.json', '--noEmit'],
    'npx tsc -p tsconfig.node.json --noEmit',
  ],
  [
    'types of the app and its unit tests',
    [bin('typescript', 'bin/tsc'), '-p', 'tsconfig.test.json', '--noEmit'],
    'npx tsc -p tsconfig.test.json --noEmit',
  ],
  ['lint', [bin('eslint', 'bin/eslint.js'), '.'], 'npm run lint'],
  ['format', [bin('prettier', 'bin/prettier.cjs'), '--check', '.'], 'npm run format, then commit what it changed'],
];
const stages = [
  ['unit', [bin('@angular/cli', 'bin/ng.js'), 'test', '--watch=false']],
  // The stand-in decides what "now" means for rooms and stays: run it far from UTC too.
  [
    'service',
    [bin('vitest', 'vitest.mjs'), 'run', '--config', 'resort-service/vitest.config.ts'],
    { TZ: 'Pacific/Kiritimati' },
  ],
  ['build and benchmark helper', [bin('vitest', 'vitest.mjs'), 'run', '--config', 'bench/vitest.config.ts']],
  ['end to end', [bin('@playwright/test', 'cli.js'), 'test']],
];

const ANSI = /\u001b\[[0-9;]*m/g;
function count(output) {
  const text = output.replace(ANSI, '');
  const vitest = text.match(/^\s*Tests\s+(.*)$/m);
  const pick = (line, word) => Number(line.match(new RegExp(`(\\d+) ${word}`))?.[1] ?? 0);
  if (vitest) return { passed: pick(vitest[1], 'passed'), failed: pick(vitest[1], 'failed') };
  const last = (word) => Number([...text.matchAll(new RegExp(`^\\s*(\\d+) ${word}\\b`, 'gm'))].at(-1)?.[1] ?? 0);
  return { passed: last('passed') + last('flaky'), failed: last('failed') };
}

function run(title, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, CHROMIUM_PATH: chromium, NG_CLI_ANALYTICS: 'false', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    for (const stream of [child.stdout, child.stderr]) {
      stream.on('data', (chunk) => {
        output += chunk;
        (stream === child.stdout ? process.stdout : process.stderr).write(chunk);
      });
    }
    child.on('exit', (code) => resolve({ code: code ?? 1, ...count(output) }));
  });
}

const failedChecks = [];
for (const [name, args, again] of checks) {
  const result = await run(`check: ${name}`, args);
  if (result.code !== 0) failedChecks.push(`${name} (again: ${again})`);
}
if (failedChecks.length > 0) {
  console.error(
    `\nnpm test stopped before the tests; these checks failed:\n${failedChecks.map((c) => `  - ${c}`).join('\n')}`,
  );
  console.log(`\ntests: 0 passed, ${failedChecks.length} failed`);
  process.exit(1);
}

let passed = 0;
let failed = 0;
let broken = false;
for (const [name, args, env] of stages) {
  if (name === 'end to end') buildApp();
  const result = await run(`${name} tests${env?.TZ ? ` (TZ=${env.TZ})` : ''}`, args, env);
  passed += result.passed;
  failed += result.failed;
  if (result.code !== 0) {
    broken = true;
    if (result.failed === 0) failed += 1; // a stage that crashed before counting
  }
}
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(broken ? 1 : 0);
