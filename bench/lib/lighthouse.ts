// Lighthouse's default mobile run against a Chromium this bench starts and stops itself.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, start, waitUntil } from './processes';

export interface LighthouseScores {
  name: string;
  performance: number;
  accessibility: number;
  fcpMs: number;
  lcpMs: number;
  warnings: string[];
}

export type LighthouseOutcome = { ok: true; results: LighthouseScores[] } | { ok: false; error: string; results: LighthouseScores[] };

interface Lhr {
  runtimeError?: { code: string; message: string };
  runWarnings?: string[];
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, { numericValue?: number } | undefined>;
}

type Run = (url: string, flags: Record<string, unknown>) => Promise<{ lhr: Lhr } | undefined>;

const score = (lhr: Lhr, key: string) => Math.round((lhr.categories[key]?.score ?? Number.NaN) * 100);
const metric = (lhr: Lhr, key: string) => lhr.audits[key]?.numericValue ?? Number.NaN;

export async function runLighthouse(chromium: string, chromiumFlags: readonly string[], pages: readonly { name: string; url: string }[]): Promise<LighthouseOutcome> {
  const results: LighthouseScores[] = [];
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const port = await freePort();
  const browser = start(chromium, [
    '--headless=new',
    `--remote-debugging-port=${port}`,
    '--remote-debugging-address=127.0.0.1',
    `--user-data-dir=${profile}`,
    // as Playwright launches it, so both measure the same browser
    '--no-sandbox',
    ...chromiumFlags,
    'about:blank',
  ]);
  try {
    await waitUntil('Chromium for Lighthouse', browser, async () => (await fetch(`http://127.0.0.1:${port}/json/version`)).ok, 30_000);
    const lighthouse = (await import('lighthouse')).default as unknown as Run;
    for (const page of pages) {
      const result = await lighthouse(page.url, {
        port,
        hostname: '127.0.0.1',
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error(`no result for ${page.name}`);
      if (lhr.runtimeError) throw new Error(`${page.name}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      results.push({
        name: page.name,
        performance: score(lhr, 'performance'),
        accessibility: score(lhr, 'accessibility'),
        fcpMs: metric(lhr, 'first-contentful-paint'),
        lcpMs: metric(lhr, 'largest-contentful-paint'),
        warnings: lhr.runWarnings ?? [],
      });
    }
    return { ok: true, results };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error), results };
  } finally {
    await browser.stop();
    rmSync(profile, { recursive: true, force: true });
  }
}
