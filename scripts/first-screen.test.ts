import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  COMPILE_HINT,
  FIRST_SCREEN,
  SIGNED_IN_FIRST_SCREEN,
  firstScreenScripts,
  loadedTooSoon,
  prepareFirstScreen,
  withPreloads,
} from './first-screen.mjs';

const statement = (path: string) => ({ path, kind: 'import-statement' });
// main -> a, b; b -> c; main loads the first screen (s -> b, d), the signed-in first screen (h -> f)
// and another screen (o -> e) on demand.
const onDemand = (path: string) => ({ path, kind: 'dynamic-import' });
const outputs = {
  'main-M.js': {
    entryPoint: 'src/main.ts',
    imports: [statement('a.js'), statement('b.js'), onDemand('s.js'), onDemand('h.js'), onDemand('o.js')],
  },
  'a.js': { imports: [] },
  'b.js': { imports: [statement('c.js'), statement('a.js')] },
  'c.js': { imports: [statement('b.js')] },
  's.js': { entryPoint: FIRST_SCREEN, imports: [statement('b.js'), statement('d.js'), statement('s.css')] },
  'd.js': { imports: [] },
  'h.js': { entryPoint: SIGNED_IN_FIRST_SCREEN, imports: [statement('f.js'), statement('a.js')] },
  'f.js': { imports: [] },
  'o.js': { entryPoint: 'src/app/other.page.ts', imports: [statement('e.js')] },
  'e.js': { imports: [] },
};
const firstScreen = ['main-M.js', 'a.js', 'b.js', 'c.js', 's.js', 'd.js'];
const built =
  '<head><link rel="modulepreload" href="a.js"></head><body><app-root></app-root><script src="main-M.js" type="module"></script></body>';
const preloads = (html: string) =>
  [...html.matchAll(/<link rel="modulepreload"[^>]*? href="([^"]+)">/g)].map((m) => m[1]);

describe("the first screen's scripts", () => {
  it("are main's and the first screen's static imports, each once, and nothing loaded on demand", () => {
    expect(firstScreenScripts(outputs)).toEqual(firstScreen);
  });

  it('stop the build when the first screen or main is not where it was', () => {
    expect(() => firstScreenScripts(outputs, 'src/app/login.page.ts')).toThrow(
      /no output for src\/app\/login\.page\.ts/,
    );
    expect(() => withPreloads(built.replace('main-M.js', 'main-X.js'), firstScreen)).toThrow(
      /does not load main-M\.js/,
    );
  });
});

describe('code the signed-out start must not load before its login form', () => {
  const withInputs = (file: string, ...inputs: string[]) => ({
    ...outputs,
    [file]: { ...outputs[file as keyof typeof outputs], inputs: Object.fromEntries(inputs.map((i) => [i, {}])) },
  });

  it.each([
    ['the side menu', 'c.js', 'src/app/shell/side-menu/side-menu.component.ts'],
    ['date-fns', 'b.js', 'node_modules/date-fns/format.js'],
    ['its time zones', 's.js', 'node_modules/@date-fns/tz/date/mini.js'],
  ])('finds %s in a first script', (_, file, input) => {
    expect(loadedTooSoon(withInputs(file, 'src/app/core/session.ts', input), firstScreen)).toEqual([input]);
  });

  it('leaves it to the screens that load it on demand', () => {
    const later = withInputs(
      'o.js',
      'node_modules/date-fns/format.js',
      'src/app/shell/side-menu/side-menu.component.ts',
    );
    expect(loadedTooSoon(later, firstScreen)).toEqual([]);
  });
});

describe("announcing the first screen's scripts in index.html", () => {
  it('adds each script not yet announced once, before main', () => {
    const html = withPreloads(built, firstScreen);
    expect(preloads(html)).toEqual(['a.js', 'b.js', 'c.js', 's.js', 'd.js']);
    expect(html.indexOf('href="d.js"')).toBeLessThan(html.indexOf('<script src="main-M.js"'));
  });

  it("puts every script preload, the build's own too, after the painted shell's styles and pictures", () => {
    const html = withPreloads(built, firstScreen);
    expect(html.match(/<link rel="modulepreload" fetchpriority="low" href="[^"]+">/g)).toHaveLength(5);
  });

  it('changes nothing when everything is already announced', () => {
    const once = withPreloads(built, firstScreen);
    expect(withPreloads(once, firstScreen)).toBe(once);
  });
});

describe('rewriting a build', () => {
  let root: string | undefined;
  afterEach(() => root && rmSync(root, { recursive: true, force: true }));

  it("marks both first screens' scripts, and only those, for whole compilation, once however often it runs", () => {
    root = mkdtempSync(join(tmpdir(), 'first-screen-'));
    const browser = join(root, 'dist', 'app', 'browser');
    mkdirSync(browser, { recursive: true });
    writeFileSync(join(root, 'dist', 'app', 'stats.json'), JSON.stringify({ outputs }));
    writeFileSync(join(browser, 'index.html'), built);
    for (const file of Object.keys(outputs)) writeFileSync(join(browser, file), `export const name = "${file}";\n`);

    prepareFirstScreen(root);
    prepareFirstScreen(root);

    const read = (file: string) => readFileSync(join(browser, file), 'utf8');
    for (const file of [...firstScreen, 'h.js', 'f.js'])
      expect(read(file)).toBe(`${COMPILE_HINT}export const name = "${file}";\n`);
    for (const file of ['o.js', 'e.js']) expect(read(file)).toBe(`export const name = "${file}";\n`);
    expect(preloads(read('index.html'))).toEqual(['a.js', 'b.js', 'c.js', 's.js', 'd.js']);
  });

  it('stops when a first script holds code meant for later', () => {
    root = mkdtempSync(join(tmpdir(), 'first-screen-'));
    const browser = join(root, 'dist', 'app', 'browser');
    mkdirSync(browser, { recursive: true });
    const tooSoon = { ...outputs, 'd.js': { imports: [], inputs: { 'node_modules/date-fns/format.js': {} } } };
    writeFileSync(join(root, 'dist', 'app', 'stats.json'), JSON.stringify({ outputs: tooSoon }));
    writeFileSync(join(browser, 'index.html'), built);

    expect(() => prepareFirstScreen(root!)).toThrow(
      /would load node_modules\/date-fns\/format\.js before its login form/,
    );
    expect(readFileSync(join(browser, 'index.html'), 'utf8')).toBe(built);
  });
});
