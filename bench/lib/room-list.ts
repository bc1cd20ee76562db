// The apartment list with a large resort: a tap on "Select room" (Event Timing) and a fling (long tasks).
import type { Browser, BrowserContext, Page } from 'playwright-core';

export interface RoomListSetup {
  prepare: (context: BrowserContext) => Promise<void>;
  /** The apartment list, signed in. */
  url: string;
}

export interface RoomListOptions {
  cpuSlowdown: number;
  viewport: { width: number; height: number };
  timeoutMs: number;
}

/** Autoplay timers of the carousels are running by then, as when a guest looks before tapping. */
const LOOK_BEFORE_TAP_MS = 3500;

// Strings, not functions: tsx adds helpers that the page does not have.
const WATCH_EVENTS = `(() => {
  window.__benchEvents = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__benchEvents.push(e.duration);
  }).observe({ type: 'event', durationThreshold: 16, buffered: false });
})()`;
const WATCH_LONG_TASKS = `(() => {
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchLongTasks.push(e.duration);
  }).observe({ type: 'longtask' });
})()`;
const SCROLL_TOP = `(async () => (await document.querySelector('app-appartment ion-content').getScrollElement()).scrollTop)()`;

async function openList(
  browser: Browser,
  setup: RoomListSetup,
  options: RoomListOptions,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: options.viewport });
  await setup.prepare(context);
  for (const p of context.pages()) await p.close();
  const page = await context.newPage();
  await page.goto(setup.url);
  await page.locator('app-appartment app-room-card').first().waitFor({ state: 'visible', timeout: options.timeoutMs });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
  return { context, page };
}

/**
 * Taps "Select room" on `taps` different rooms, going back to the list between taps; each sample is the
 * longest Event Timing entry of the tap (input delay, handlers and the next paint).
 */
export async function measureSelect(
  browser: Browser,
  setup: RoomListSetup,
  options: RoomListOptions,
  taps: number,
): Promise<number[]> {
  const { context, page } = await openList(browser, setup, options);
  const samples: number[] = [];
  try {
    for (let tap = 0; tap < taps; tap++) {
      await page.waitForTimeout(LOOK_BEFORE_TAP_MS);
      await page.evaluate(WATCH_EVENTS);
      const select = page
        .locator('app-appartment app-room-card')
        .getByRole('button', { name: 'Select room', disabled: false });
      await select.nth(tap).click({ timeout: options.timeoutMs });
      await page.locator('app-guest-detail').waitFor({ state: 'visible', timeout: options.timeoutMs });
      await page.waitForTimeout(300);
      const durations = (await page.evaluate('window.__benchEvents')) as number[];
      if (!durations.length) throw new Error('select room: the tap left no Event Timing entry');
      samples.push(Math.max(...durations));
      await page.goBack();
      await page
        .locator('app-appartment app-room-card')
        .first()
        .waitFor({ state: 'visible', timeout: options.timeoutMs });
    }
    return samples;
  } finally {
    await context.close();
  }
}

/** A fast scroll gesture eight screens down the list; the longest task while it runs and settles (0 when none passed 50 ms). */
export async function measureFling(browser: Browser, setup: RoomListSetup, options: RoomListOptions): Promise<number> {
  const { context, page } = await openList(browser, setup, options);
  try {
    await page.waitForTimeout(1000);
    await page.evaluate(WATCH_LONG_TASKS);
    const cdp = await context.newCDPSession(page);
    const { width, height } = options.viewport;
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(width / 2),
      y: Math.round(height * 0.8),
      yDistance: -Math.round(height * 8),
      speed: 6000,
      // Headless Chromium scrolls nothing with a synthetic touch gesture; a fast wheel gesture it does.
      gestureSourceType: 'mouse',
    });
    await page.waitForTimeout(1500);
    const scrolled = Number(await page.evaluate(SCROLL_TOP));
    if (scrolled < height) throw new Error(`fling: the list scrolled only ${Math.round(scrolled)} px`);
    const tasks = (await page.evaluate('window.__benchLongTasks')) as number[];
    return tasks.length ? Math.max(...tasks) : 0;
  } finally {
    await context.close();
  }
}
