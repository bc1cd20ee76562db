// Start-up time: from navigation start to a chosen text being visible, on a throttled phone.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { VISIBLE_AT, Visible, pollInPage, visibilityProbe } from './probe';

export interface StartupCase {
  name: string;
  /** Runs in the case's fresh context before the measured page opens (e.g. signs in); its pages are closed after. */
  prepare?: (context: BrowserContext) => Promise<void>;
  url: string;
  visible: Visible;
}

export interface StartupOptions {
  runs: number;
  cpuSlowdown: number;
  viewport: { width: number; height: number };
  timeoutMs: number;
  /** A round that is not counted; it also takes one screenshot per case into `screenshotDir`. */
  warmup: boolean;
  screenshotDir?: string;
  log?: (line: string) => void;
}

export const PHONE = { width: 390, height: 844 };

export interface StartupSample {
  /** When the case's text was first rendered. */
  visibleMs: number;
  /** The page's first contentful paint. */
  fcpMs: number;
}

const FIRST_CONTENTFUL_PAINT = `(performance.getEntriesByName('first-contentful-paint')[0] || { startTime: NaN }).startTime`;

export async function measureOnce(
  browser: Browser,
  c: StartupCase,
  options: StartupOptions,
  screenshot?: string,
): Promise<StartupSample> {
  const context = await browser.newContext({ viewport: options.viewport });
  try {
    if (c.prepare) {
      await c.prepare(context).catch((error: unknown) => {
        throw new Error(`${c.name}: preparing failed (${firstLine(error)})`);
      });
      for (const page of context.pages()) await page.close();
    }
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    // Stored data stays (a returning user); scripts are fetched again.
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    await page.addInitScript(visibilityProbe(c.visible));
    try {
      await page.goto(c.url, { waitUntil: 'commit', timeout: options.timeoutMs });
      const at = Number(await pollInPage(page, `window.${VISIBLE_AT}`, { timeout: options.timeoutMs }));
      await c.visible.locator(page).first().waitFor({ state: 'visible', timeout: 5_000 });
      const fcpMs = Number(await page.evaluate(FIRST_CONTENTFUL_PAINT));
      if (screenshot) await page.screenshot({ path: screenshot });
      return { visibleMs: at, fcpMs };
    } catch (error) {
      const seen = await describePage(page);
      const pageErrors = errors.length ? `; page errors: ${errors.slice(0, 3).join(' | ')}` : '';
      throw new Error(
        `${c.name}: "${c.visible.text}" did not become visible (${firstLine(error)}); page shows: ${seen}${pageErrors}`,
      );
    }
  } finally {
    await context.close();
  }
}

async function describePage(page: Page): Promise<string> {
  try {
    const text = String(await page.evaluate('document.body ? document.body.innerText : ""'));
    return JSON.stringify(text.replace(/\s+/g, ' ').trim().slice(0, 160));
  } catch {
    return '(unreadable)';
  }
}

function firstLine(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0];
}

/**
 * Runs every case once per round, interleaved, so drift on the machine touches all alike. Samples are
 * keyed by case name (text visible) and by `fcp <name>` (first contentful paint).
 */
export async function measureStartup(
  browser: Browser,
  cases: readonly StartupCase[],
  options: StartupOptions,
): Promise<Map<string, number[]>> {
  const samples = new Map<string, number[]>();
  const add = (key: string, value: number) => samples.set(key, [...(samples.get(key) ?? []), value]);
  if (options.warmup) {
    if (options.screenshotDir) mkdirSync(options.screenshotDir, { recursive: true });
    for (const c of cases) {
      const shot = options.screenshotDir ? join(options.screenshotDir, `${c.name}.png`) : undefined;
      await measureOnce(browser, c, options, shot);
    }
    options.log?.('  warm-up round done');
  }
  for (let run = 1; run <= options.runs; run++) {
    const line: string[] = [];
    for (const c of cases) {
      const { visibleMs, fcpMs } = await measureOnce(browser, c, options);
      add(c.name, visibleMs);
      add(`fcp ${c.name}`, fcpMs);
      line.push(`${c.name} ${Math.round(visibleMs)}`);
    }
    options.log?.(`  run ${run}/${options.runs}: ${line.join(', ')} ms`);
  }
  return samples;
}
