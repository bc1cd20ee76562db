// After the production build, for the scripts a start runs up to its first screen:
// - index.html announces those of a signed-out start (main and the login screen), so the browser
//   fetches them together with main instead of in one import wave after another (the build itself
//   announces at most ten). They are fetched at low priority: the painted shell needs no script, and
//   its styles and pictures come first.
// - those of both first screens, login and home, start with V8's compile hint, so the browser
//   compiles them whole while they stream in, on its background threads, instead of function by
//   function on the main thread as each is first run.
// The service worker's manifest holds the hashes of the changed files, so it is written again.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ENTRY = 'src/main.ts';
export const FIRST_SCREEN = 'src/app/shell/login/login.page.ts';
/** The first screen of a start with a sign-in on the device. */
export const SIGNED_IN_FIRST_SCREEN = 'src/app/shell/home/home.page.ts';
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
/**
 * Code no signed-out start needs before its login form: the side menu (built once a screen is up) and the
 * date libraries (no date is shown there). Each has slipped into the first scripts through one import.
 */
export const LOADED_LATER = [/\/shell\/side-menu\//, /node_modules\/(?:@date-fns|date-fns)\//];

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

/** Main's scripts and the first screen's, each once, main first. */
export function firstScreenScripts(outputs, firstScreen = FIRST_SCREEN) {
  return [
    ...new Set([
      ...staticClosure(outputs, outputOf(outputs, ENTRY)),
      ...staticClosure(outputs, outputOf(outputs, firstScreen)),
    ]),
  ];
}

/** The source modules of `scripts` that `LOADED_LATER` names. */
export function loadedTooSoon(outputs, scripts) {
  const inputs = scripts.flatMap((file) => Object.keys(outputs[file]?.inputs ?? {}));
  return [...new Set(inputs.filter((input) => LOADED_LATER.some((later) => later.test(input))))];
}

/**
 * `html` with a modulepreload link, before the main script (`scripts[0]`, as `firstScreenScripts`
 * lists it), for each of `scripts` not yet announced, and every modulepreload link at low priority.
 */
export function withPreloads(html, scripts) {
  const main = scripts[0];
  const announced = new Set(
    [...html.matchAll(/<(?:link|script)\b[^>]*\b(?:href|src)="([^"]+\.js)"/g)].map((m) => m[1]),
  );
  const links = scripts
    .filter((file) => !announced.has(file))
    .map((file) => `<link rel="modulepreload" href="${file}">`);
  const script = html.indexOf(`<script src="${main}"`);
  if (script < 0) throw new Error(`index.html does not load ${main}.`);
  const added = html.slice(0, script) + links.join('') + html.slice(script);
  return added.replace(
    /<link rel="modulepreload"(?![^>]*\bfetchpriority=)/g,
    '<link rel="modulepreload" fetchpriority="low"',
  );
}

/** `source` with the compile hint as its first line, once. */
export function withCompileHint(source) {
  return source.startsWith(COMPILE_HINT) ? source : COMPILE_HINT + source;
}

/** Rewrites the build in `dist/app` of the project at `root`. */
export function prepareFirstScreen(root) {
  const dist = join(root, 'dist', 'app');
  const browser = join(dist, 'browser');
  const { outputs } = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8'));
  const scripts = firstScreenScripts(outputs);
  const tooSoon = loadedTooSoon(outputs, scripts);
  if (tooSoon.length > 0) {
    throw new Error(
      `The signed-out start would load ${tooSoon.join(', ')} before its login form; import it where it is used, lazily.`,
    );
  }
  const compiledWhole = new Set([...scripts, ...firstScreenScripts(outputs, SIGNED_IN_FIRST_SCREEN)]);
  let changed = false;
  const rewrite = (path, edit) => {
    const before = readFileSync(path, 'utf8');
    const after = edit(before);
    if (after === before) return;
    writeFileSync(path, after);
    changed = true;
  };
  rewrite(join(browser, 'index.html'), (html) => withPreloads(html, scripts));
  for (const file of compiledWhole) rewrite(join(browser, file), withCompileHint);
  if (!changed || !existsSync(join(browser, 'ngsw.json'))) return;
  const manifest = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', '@angular', 'service-worker', 'ngsw-config.js'),
      join('dist', 'app', 'browser'),
      'ngsw-config.json',
      '/',
    ],
    { cwd: root, stdio: 'inherit' },
  );
  if (manifest.status !== 0) throw new Error('Writing the service worker manifest failed.');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  prepareFirstScreen(join(dirname(fileURLToPath(import.meta.url)), '..'));
}
