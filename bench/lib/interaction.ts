// Interaction time: from a tap on a throttled phone to a chosen text being visible.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { VISIBLE_AT, Visible, pollInPage, visibilityProbe } from './probe';

export interface InteractionCase {
  name: string;
  prepare: (context: BrowserContext) => Promise<void>;
  url: string;
  /** What must be on screen before the tap. */
  ready: (page: Page) => Promise<void>;
  /** The tap; the clock starts at the first click the page receives. */
  act: (page: Page) => Promise<void>;
  visible: Visible;
}

const TAPPED_AT = '__benchTappedAt';
const ARM_TAP = `document.addEventListener('click', () => { window.${TAPPED_AT} ??= performance.now(); }, { capture: true, once: true });`;

export async function measureInteraction(
  browser: Browser,
  c: InteractionCase,
  options: { cpuSlowdown: number; viewport: { width: number; height: number }; timeoutMs: number },
): Promise<number> {
  const context = await browser.newContext({ viewport: options.viewport });
  try {
    await c.prepare(context);
    for (const page of context.pages()) await page.close();
    const page = await context.newPage();
    await page.goto(c.url);
    await c.ready(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    await page.evaluate(ARM_TAP);
    await page.evaluate(visibilityProbe(c.visible));
    await c.act(page);
    await pollInPage(page, `window.${VISIBLE_AT} !== undefined && window.${TAPPED_AT} !== undefined`, {
      timeout: options.timeoutMs,
    });
    return Number(await page.evaluate(`window.${VISIBLE_AT} - window.${TAPPED_AT}`));
  } finally {
    await context.close();
  }
}
