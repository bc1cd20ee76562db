// Renders drawn SVG pictures to JPEG files with Chromium, each within a size budget.
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

export interface PictureJob {
  /** Every file the demo names, relative to `out`. */
  expected: string[];
  pictures: Record<string, () => string>;
  out: string;
  width: number;
  height: number;
  quality: number;
  maxBytes: number;
  /** Width of the name column in the printed list. */
  nameColumn: number;
}

/** Renders the pictures named on the command line (none: all of them); fails on a missing drawing or an oversized file. */
export async function renderPictures(job: PictureJob): Promise<void> {
  const { expected, pictures, out, width, height, quality, maxBytes } = job;
  const missing = expected.filter((name) => !pictures[name]);
  if (missing.length) throw new Error(`no drawing for ${missing.join(', ')}`);
  const wanted = process.argv.slice(2);
  const selected = wanted.length ? expected.filter((name) => wanted.includes(name)) : expected;

  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    for (const name of selected) {
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;background:#fff;overflow:hidden}svg{display:block}</style></head><body>${pictures[name]()}</body></html>`,
      );
      const path = join(out, name);
      mkdirSync(dirname(path), { recursive: true });
      await page.screenshot({ path, clip: { x: 0, y: 0, width, height }, type: 'jpeg', quality });
      const size = statSync(path).size;
      console.log(`${name.padEnd(job.nameColumn)} ${width}×${height}  ${(size / 1024).toFixed(1)} KB`);
      if (size > maxBytes) throw new Error(`${name} is over ${maxBytes / 1024} KB`);
    }
  } finally {
    await browser.close();
  }
}

export function runScript(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
