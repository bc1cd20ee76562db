import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN, withFirstScreenPreloads } from './first-screen-preloads.mjs';

const statement = (path: string) => ({ path, kind: 'import-statement' });
// main -> a, b; b -> c; main loads the first screen (s -> b, d) and another screen (o -> e) on demand.
const outputs = {
  'main-M.js': { entryPoint: 'src/main.ts', imports: [statement('a.js'), statement('b.js'), { path: 's.js', kind: 'dynamic-import' }, { path: 'o.js', kind: 'dynamic-import' }] },
  'a.js': { imports: [] },
  'b.js': { imports: [statement('c.js'), statement('a.js')] },
  'c.js': { imports: [statement('b.js')] },
  's.js': { entryPoint: FIRST_SCREEN, imports: [statement('b.js'), statement('d.js'), statement('s.css')] },
  'd.js': { imports: [] },
  'o.js': { entryPoint: 'src/app/other.page.ts', imports: [statement('e.js')] },
  'e.js': { imports: [] },
};
const built = '<head><link rel="modulepreload" href="a.js"></head><body><app-root></app-root><script src="main-M.js" type="module"></script></body>';
const preloads = (html: string) => [...html.matchAll(/<link rel="modulepreload"[^>]*? href="([^"]+)">/g)].map((m) => m[1]);

describe('announcing the first screen\'s scripts in index.html', () => {
  it('adds each script of main and of the first screen once, before main, and nothing loaded on demand', () => {
    const html = withFirstScreenPreloads(built, outputs);
    expect(preloads(html)).toEqual(['a.js', 'b.js', 'c.js', 's.js', 'd.js']);
    expect(html.indexOf('href="d.js"')).toBeLessThan(html.indexOf('<script src="main-M.js"'));
  });

  it("puts every script preload, the build's own too, after the painted shell's styles and pictures", () => {
    const html = withFirstScreenPreloads(built, outputs);
    expect(html.match(/<link rel="modulepreload" fetchpriority="low" href="[^"]+">/g)).toHaveLength(5);
  });

  it('changes nothing when everything is already announced', () => {
    const once = withFirstScreenPreloads(built, outputs);
    expect(withFirstScreenPreloads(once, outputs)).toBe(once);
  });

  it('stops the build when the first screen or main is not where it was', () => {
    expect(() => withFirstScreenPreloads(built, outputs, 'src/app/login.page.ts')).toThrow(/no output for src\/app\/login\.page\.ts/);
    expect(() => withFirstScreenPreloads(built.replace('main-M.js', 'main-X.js'), outputs)).toThrow(/does not load main-M\.js/);
  });
});
