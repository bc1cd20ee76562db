// A guest's journey through the app, tap by tap, in one context per round: for each tap its Event Timing
// entry (INP's latency, split into its phases) and, for taps that open a screen or modal, the time until
// it is usable.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { EventEntry, TapLatency, phasesOf, tapEntry } from './event-timing';
import type { TapKind } from './journey-limits';
import { pollInPage, visibilityProbe } from './probe';

/** A step the guest takes that is not measured (typing, a wheel turned to a day). */
export interface JourneySetup {
  name: string;
  setup: (page: Page) => Promise<void>;
}

export interface JourneyStep {
  /** The row of the table. */
  name: string;
  kind: TapKind;
  /** What the guest taps. */
  target: (page: Page) => Locator;
  /** What shows once the screen or modal is usable (its content shown and its reads answered): every text, inside `within`. */
  usable?: { text: string | readonly string[]; within?: string };
  /** For a tap that opens nothing: waits for its effect. */
  after?: (page: Page) => Promise<void>;
}

export interface StepSample {
  name: string;
  kind: TapKind;
  /** Undefined when the whole tap took less than the observer's threshold (no entry). */
  latency?: TapLatency;
  usableMs?: number;
}

export interface JourneyOptions {
  cpuSlowdown: number;
  viewport: { width: number; height: number };
  timeoutMs: number;
  /** The pause after each tap's effect, as a guest looks before the next tap; transitions end meanwhile. */
  settleMs: number;
  /** Where a failed step leaves a screenshot. */
  screenshotDir?: string;
}

/** Entries shorter than this are not reported; a tap without an entry counts as this long. */
export const EVENT_THRESHOLD_MS = 16;
const USABLE_AT = '__benchUsableAt';

// Strings, not functions: tsx adds helpers that the page does not have.
const WATCH = `(() => {
  window.__benchEntries = [];
  addEventListener('pointerdown', (e) => { window.__benchTapAt = e.timeStamp; }, true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) window.__benchEntries.push({ name: e.name, startTime: e.startTime, duration: e.duration,
        processingStart: e.processingStart, processingEnd: e.processingEnd, interactionId: e.interactionId });
    }
  }).observe({ type: 'event', durationThreshold: ${EVENT_THRESHOLD_MS}, buffered: true });
})()`;
const MARK = `(() => {
  window.__benchSince = performance.now();
  window.__benchTapAt = undefined;
  window.${USABLE_AT} = undefined;
  window.__benchInteractions = performance.interactionCount;
  return window.__benchSince;
})()`;
const AFTER_TWO_FRAMES = `new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0))))`;

/** A new context for one round, watching Event Timing from its first page on. */
export async function journeyContext(browser: Browser, options: JourneyOptions): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: options.viewport });
  await context.addInitScript(WATCH);
  return context;
}

export async function throttle(page: Page, cpuSlowdown: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

async function runStep(page: Page, step: JourneyStep, options: JourneyOptions): Promise<StepSample> {
  const timeout = options.timeoutMs;
  const target = step.target(page);
  await target.waitFor({ state: 'visible', timeout });
  const since = Number(await page.evaluate(MARK));
  if (step.usable) await page.evaluate(visibilityProbe(step.usable, USABLE_AT));
  await target.click({ timeout });
  let usableMs: number | undefined;
  if (step.usable) {
    await pollInPage(page, `window.${USABLE_AT} !== undefined && window.__benchTapAt !== undefined`, {
      timeout,
      interval: 50,
    });
    usableMs = Number(await page.evaluate(`window.${USABLE_AT} - window.__benchTapAt`));
    if (usableMs < 0) throw new Error(`"${[step.usable.text].flat().join('", "')}" was on screen before the tap`);
  } else {
    await step.after?.(page);
  }
  // Entries are reported after the frame that ends the interaction.
  await page.evaluate(AFTER_TWO_FRAMES);
  await page.waitForTimeout(150);
  const seen = (await page.evaluate(`({ entries: window.__benchEntries.filter((e) => e.startTime >= ${since}),
    tapped: window.__benchTapAt !== undefined, interactions: performance.interactionCount - window.__benchInteractions })`)) as {
    entries: EventEntry[];
    tapped: boolean;
    interactions: number;
  };
  if (!seen.tapped) throw new Error('the page saw no pointerdown');
  const entry = tapEntry(seen.entries, since);
  if (!entry && seen.interactions === 0) throw new Error('the tap counted as no interaction');
  return { name: step.name, kind: step.kind, latency: entry ? phasesOf(entry) : undefined, usableMs };
}

/**
 * Walks `steps` in order on `page`. A step that fails ends the round (the screens after it would not be
 * where the journey expects them); what was measured until then is kept.
 */
export async function walk(
  page: Page,
  steps: readonly (JourneyStep | JourneySetup)[],
  options: JourneyOptions,
): Promise<{ samples: StepSample[]; failure?: string }> {
  const samples: StepSample[] = [];
  for (const step of steps) {
    try {
      if ('setup' in step) await step.setup(page);
      else samples.push(await runStep(page, step, options));
    } catch (error) {
      const message = (error instanceof Error ? error.message : String(error)).split('\n')[0];
      if (options.screenshotDir) {
        mkdirSync(options.screenshotDir, { recursive: true });
        const file = `failed-${step.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`;
        await page.screenshot({ path: join(options.screenshotDir, file) }).catch(() => undefined);
      }
      return { samples, failure: `${step.name}: ${message}` };
    }
    await page.waitForTimeout(options.settleMs);
  }
  return { samples };
}

/** The duration a sample counts with: the threshold when the tap left no entry. */
export const durationOf = (s: StepSample): number => s.latency?.duration ?? EVENT_THRESHOLD_MS;
