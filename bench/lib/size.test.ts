/*
 * Tests how the size measurement finds and weighs a build's JavaScript. The first two groups feed
 * strings to the HTML and import scanners. The last group writes small builds to a temporary
 * folder and runs the whole path over them: entry scripts from `index.html`, then their static
 * imports, then the summed sizes.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { compressedSizes, eagerScripts, initialFiles, measureBundle, staticImports } from './size';

describe('eagerScripts', () => {
  it('takes module scripts and module preloads in document order, nothing else', () => {
    const html = `<head>
      <link rel="stylesheet" href="styles-A.css">
      <link rel="modulepreload" href="chunk-ONE.js">
      <script src="polyfills-X.js" type="module"></script>
      <script src="legacy.js"></script>
      <script type="module">console.log('inline')</script>
      <link href='chunk-TWO.js' rel='modulepreload'>
      <link rel="preload" href="config.json" as="fetch">
      <script type=module src=/main-Y.js></script>
      <script type="module" src="https://cdn.example/x.js"></script>
    </head>`;
    // The classic script, the inline one, the JSON preload and the script from another origin drop
    // out. `/main-Y.js` loses its slash because results are used as paths relative to the build
    // folder.
    expect(eagerScripts(html)).toEqual(['chunk-ONE.js', 'polyfills-X.js', 'chunk-TWO.js', 'main-Y.js']);
  });
});

describe('staticImports', () => {
  // Minified code often has no space around `from`, so the cases omit it too. Dynamic imports fail
  // to match because a parenthesis follows the keyword, and "rxjs" because only paths starting
  // with ./ or ../ count.
  it.each([
    ['named import', 'import{a as b,c}from"./chunk-A.js";b()', ['./chunk-A.js']],
    ['side-effect import', 'import"./chunk-A.js";import "./chunk-B.js";', ['./chunk-A.js', './chunk-B.js']],
    ['default and namespace', 'import x from "./a.js";import * as y from\'../b.js\'', ['./a.js', '../b.js']],
    ['re-export', 'export*from"./a.js";export{q as r}from"./b.js"', ['./a.js', './b.js']],
    ['dynamic import is later, not initial', 'import("./lazy.js").then(m=>m.x);await import ("./lazy2.js")', []],
    ['method named import', 'loader.import("./x.js")', []],
    ['bare package', 'import{a}from"rxjs"', []],
    ['repeated', 'import{a}from"./a.js";import{b}from"./a.js"', ['./a.js']],
    ['alias named from', 'import{from as f}from"./a.js"', ['./a.js']],
  ])('%s', (_, code, expected) => {
    expect(staticImports(code)).toEqual(expected);
  });
});

describe('initialFiles and measureBundle', () => {
  // Holds the latest fixture's folder for `afterEach`, so a test should call `fixture` only once
  // or the earlier folder stays behind.
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function fixture(files: Record<string, string>): string {
    dir = mkdtempSync(join(tmpdir(), 'bench-size-'));
    for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
    return dir;
  }

  it('follows static imports through cycles and stops at dynamic ones', () => {
    const out = fixture({
      'index.html': '<link rel="modulepreload" href="chunk-b.js"><script type="module" src="main.js"></script>',
      'main.js': 'import{a}from"./chunk-a.js";import("./chunk-lazy.js")',
      'chunk-a.js': 'import"./chunk-b.js";export const a=1',
      'chunk-b.js': 'import{a}from"./chunk-a.js";export const b=a',
      'chunk-lazy.js': 'import"./chunk-lazy-dep.js"',
      'chunk-lazy-dep.js': 'export{}',
    });
    // Sorted because files come out in visiting order: chunk-b.js, main.js, chunk-a.js. The two
    // chunks import each other, and the walk ends because a file already seen is skipped.
    expect(initialFiles(out).sort()).toEqual(['chunk-a.js', 'chunk-b.js', 'main.js']);
    const sizes = measureBundle(out);
    // Counts the two lazy files as well, but not `index.html`.
    expect(sizes.all.files).toBe(5);
    expect(sizes.initial.raw).toBeLessThan(sizes.all.raw);
  });

  it('fails loudly when an eager file is missing', () => {
    const out = fixture({
      'index.html': '<script type="module" src="main.js"></script>',
      'main.js': 'import"./gone.js"',
    });
    // The read error names the path, so a broken build cannot pass as a smaller one.
    expect(() => initialFiles(out)).toThrow(/gone\.js/);
  });

  it('compresses each file on its own, as a server sends them', () => {
    const text = 'export const tiles=["Apartments","Facilities","Lunch","Water games"];\n'.repeat(50);
    const one = compressedSizes(Buffer.from(text));
    const out = fixture({
      'index.html': '<script type="module" src="a.js"></script>',
      'a.js': 'import"./b.js";' + text,
      'b.js': text,
    });
    const { initial } = measureBundle(out);
    expect(one.gzip).toBeLessThan(one.raw / 10);
    expect(one.brotli).toBeLessThanOrEqual(one.gzip);
    // Compressed together, the second copy of the text would cost almost nothing and the sum would
    // fall well short of twice one file.
    expect(initial.gzip).toBeGreaterThanOrEqual(2 * one.gzip);
    // The text is 3500 bytes of ASCII and the import adds 15, so this expects 7015.
    expect(initial.raw).toBe(2 * one.raw + 'import"./b.js";'.length);
  });
});
