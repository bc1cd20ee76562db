// After the production build: index.html announces every script that a signed-out start needs up to
// the login form, so the browser fetches them together with main instead of in one import wave after
// another (the build itself announces at most ten). They are fetched at low priority: the painted
// shell needs no script, and its styles and pictures come first. The service worker's manifest holds
// the hash of index.html, so it is written again.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ENTRY = 'src/main.ts';
export const FIRST_SCREEN = 'src/app/shell/login/login.page.ts';

/** The scripts `file` loads through static imports, itself first, nearest first. */
function staticClosure(outputs, file) {
  const seen = new Set([file]);
  for (const current of seen) {
    for (const { path, kind } of outputs[current]?.imports ?? []) {
      if (kind === 'import-statement' && path.endsWith('.js')) seen.add(path);
    }
  }
  return [...seen];
}

function outputOf(outputs, entryPoint) {
  const found = Object.keys(outputs).find((file) => outputs[file].entryPoint === entryPoint);
  if (!found) throw new Error(`The build has no output for ${entryPoint}.`);
  return found;
}

/**
 * `html` with a modulepreload link, before the main script, for each script not yet announced, and
 * every modulepreload link at low priority.
 */
export function withFirstScreenPreloads(html, outputs, firstScreen = FIRST_SCREEN) {
  const main = outputOf(outputs, ENTRY);
  const announced = new Set([...html.matchAll(/<(?:link|script)\b[^>]*\b(?:href|src)="([^"]+\.js)"/g)].map((m) => m[1]));
  const wanted = new Set([...staticClosure(outputs, main), ...staticClosure(outputs, outputOf(outputs, firstScreen))]);
  const links = [...wanted].filter((file) => !announced.has(file)).map((file) => `<link rel="modulepreload" href="${file}">`);
  const script = html.indexOf(`<script src="${main}"`);
  if (script < 0) throw new Error(`index.html does not load ${main}.`);
  const added = html.slice(0, script) + links.join('') + html.slice(script);
  return added.replace(/<link rel="modulepreload"(?![^>]*\bfetchpriority=)/g, '<link rel="modulepreload" fetchpriority="low"');
}

/** Rewrites the build in `dist/app` of the project at `root`. */
export function preloadFirstScreen(root) {
  const dist = join(root, 'dist', 'app');
  const indexPath = join(dist, 'browser', 'index.html');
  const { outputs } = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8'));
  const html = readFileSync(indexPath, 'utf8');
  const next = withFirstScreenPreloads(html, outputs);
  if (next === html) return;
  writeFileSync(indexPath, next);
  if (!existsSync(join(dist, 'browser', 'ngsw.json'))) return;
  const manifest = spawnSync(
    process.execPath,
    [join(root, 'node_modules', '@angular', 'service-worker', 'ngsw-config.js'), join('dist', 'app', 'browser'), 'ngsw-config.json', '/'],
    { cwd: root, stdio: 'inherit' },
  );
  if (manifest.status !== 0) throw new Error('Writing the service worker manifest failed.');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  preloadFirstScreen(join(dirname(fileURLToPath(import.meta.url)), '..'));
}
