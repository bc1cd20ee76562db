// Lighthouse's default mobile run against a Chromium this bench starts and stops itself.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, start, waitUntil } from './processes';
import { median } from './stats';

/**
 * Scores run from 0 to 100 and times are in milliseconds; a figure absent from the report is NaN.
 * The three optional fields are filled in by `mediansByPage`, not by a single pass.
 */
export interface LighthouseScores {
  name: string;
  performance: number;
  accessibility: number;
  fcpMs: number;
  lcpMs: number;
  warnings: string[];
  runs?: number;
  performanceRange?: [number, number];
  lcpRangeMs?: [number, number];
}

/**
 * A failure still carries the pages measured before it, so a caller can report partial figures.
 */
export type LighthouseOutcome =
  { ok: true; results: LighthouseScores[] } | { ok: false; error: string; results: LighthouseScores[] };

interface Lhr {
  runtimeError?: { code: string; message: string };
  runWarnings?: string[];
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, { numericValue?: number } | undefined>;
}

type Run = (url: string, flags: Record<string, unknown>) => Promise<{ lhr: Lhr } | undefined>;

/**
 * Lighthouse scores a category from 0 to 1, so 0.876 becomes 88. A null or absent score turns into
 * NaN rather than 0, which would read as a real result.
 */
const score = (lhr: Lhr, key: string) => Math.round((lhr.categories[key]?.score ?? Number.NaN) * 100);
const metric = (lhr: Lhr, key: string) => lhr.audits[key]?.numericValue ?? Number.NaN;

/** Lighthouse `runs` times over the pages, interleaved; each page's figures are the medians of its runs. */
export async function runLighthouse(
  chromium: string,
  chromiumFlags: readonly string[],
  pages: readonly { name: string; url: string }[],
  runs = 1,
): Promise<LighthouseOutcome> {
  const all: LighthouseScores[] = [];
  for (let run = 0; run < runs; run++) {
    const outcome = await runLighthouseOnce(chromium, chromiumFlags, pages);
    // Pushed before the check below so that pages finished in a failing run still count. Sample
    // counts can then differ: if the second run breaks on its second page, the first page has
    // `runs` 2 and the others 1.
    all.push(...outcome.results);
    if (!outcome.ok) return { ...outcome, results: mediansByPage(all) };
  }
  return { ok: true, results: mediansByPage(all) };
}

/**
 * Pages are grouped by name, so two pages sharing a name would merge into one row. Each median is
 * taken on its own, so a row's FCP and LCP may come from different runs.
 */
function mediansByPage(all: readonly LighthouseScores[]): LighthouseScores[] {
  const names = [...new Set(all.map((r) => r.name))];
  return names.map((name) => {
    const mine = all.filter((r) => r.name === name);
    const pick = (f: (r: LighthouseScores) => number) => median(mine.map(f));
    return {
      name,
      performance: pick((r) => r.performance),
      accessibility: pick((r) => r.accessibility),
      fcpMs: pick((r) => r.fcpMs),
      lcpMs: pick((r) => r.lcpMs),
      warnings: [...new Set(mine.flatMap((r) => r.warnings))],
      runs: mine.length,
      performanceRange: [Math.min(...mine.map((r) => r.performance)), Math.max(...mine.map((r) => r.performance))],
      lcpRangeMs: [Math.min(...mine.map((r) => r.lcpMs)), Math.max(...mine.map((r) => r.lcpMs))],
    };
  });
}

async function runLighthouseOnce(
  chromium: string,
  chromiumFlags: readonly string[],
  pages: readonly { name: string; url: string }[],
): Promise<LighthouseOutcome> {
  const results: LighthouseScores[] = [];
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  // Chromium, the readiness check and Lighthouse must all get this same port, or Lighthouse would
  // not reach this browser.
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
    await waitUntil(
      'Chromium for Lighthouse',
      browser,
      async () => (await fetch(`http://127.0.0.1:${port}/json/version`)).ok,
      30_000,
    );
    // Imported inside the `try` so that a package that fails to load becomes an error outcome, not
    // a rejection.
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
      // Lighthouse can return a report for a page it failed to load; without this check its
      // figures would enter the medians.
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
    // Waits for the exit before the profile is deleted, since a running Chromium still writes
    // there.
    await browser.stop();
    rmSync(profile, { recursive: true, force: true });
  }
}
