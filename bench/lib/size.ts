// Sizes of a built app's JavaScript: what the first page load needs, and everything.
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

export interface BundleSizes {
  initial: Sizes & { files: string[] };
  all: Sizes & { files: number };
}

const ATTR = (name: string) => new RegExp(`\\b${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i');

function attr(tag: string, name: string): string | undefined {
  const m = ATTR(name).exec(tag);
  return m ? (m[1] ?? m[2] ?? m[3]) : undefined;
}

/** Scripts the page loads eagerly: module scripts and module preloads, in document order. */
export function eagerScripts(indexHtml: string): string[] {
  const found: string[] = [];
  for (const [tag] of indexHtml.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const isScript = /^<script/i.test(tag);
    const url = isScript
      ? attr(tag, 'type')?.toLowerCase() === 'module'
        ? attr(tag, 'src')
        : undefined
      : attr(tag, 'rel')?.toLowerCase() === 'modulepreload'
        ? attr(tag, 'href')
        : undefined;
    if (url && !/^[a-z][a-z0-9+.-]*:|^\/\//i.test(url)) found.push(url.replace(/^\//, ''));
  }
  return found;
}

/**
 * Relative modules a file imports statically (`import … from "./x.js"`, `import "./x.js"`,
 * `export … from "./x.js"`); `import("./x.js")` loads later and is left out.
 */
export function staticImports(code: string): string[] {
  const found = new Set<string>();
  const statement = /(?<![\w$.])(?:import|export)\s*(?:[\w$*{},\s]*?\bfrom\s*)?(["'])(\.{1,2}\/[^"'\n]+?)\1/g;
  for (const m of code.matchAll(statement)) found.add(m[2]);
  return [...found];
}

/** The eager entry files and all they import statically, as paths relative to `dir`. */
export function initialFiles(dir: string): string[] {
  const seen = new Set<string>();
  const queue = eagerScripts(readFileSync(join(dir, 'index.html'), 'utf8')).map((p) => posix.normalize(p));
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    for (const spec of staticImports(code)) queue.push(posix.join(posix.dirname(file), spec));
  }
  return [...seen];
}

export function compressedSizes(content: Buffer): Sizes {
  return {
    raw: content.length,
    gzip: gzipSync(content, { level: 9 }).length,
    brotli: brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }).length,
  };
}

function total(dir: string, files: string[]): Sizes {
  const sum: Sizes = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const s = compressedSizes(readFileSync(join(dir, file)));
    sum.raw += s.raw;
    sum.gzip += s.gzip;
    sum.brotli += s.brotli;
  }
  return sum;
}

function allScripts(dir: string, sub = ''): string[] {
  return readdirSync(join(dir, sub), { withFileTypes: true }).flatMap((entry) => {
    const path = sub ? `${sub}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return allScripts(dir, path);
    return /\.m?js$/.test(entry.name) ? [path] : [];
  });
}

/** Each file is compressed on its own, as a server sends it. */
export function measureBundle(dir: string): BundleSizes {
  const initial = initialFiles(dir);
  const all = allScripts(dir);
  return {
    initial: { ...total(dir, initial), files: initial },
    all: { ...total(dir, all), files: all.length },
  };
}
