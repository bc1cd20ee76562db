// The slot grid under a thumb: a cell tap and a day-button tap, each to the paint that shows it.
import type { Browser, Page } from 'playwright-core';
import { signIn } from '../cases';
import type { Guest } from './serve';
import { percentile } from './stats';
import { Target, target } from './targets';

export interface GridSamples {
  cellTap: number[];
  dayTap: number[];
}

const TAPPED = '__benchGridTap';
const ARM = `document.addEventListener('click', () => { window.${TAPPED} = performance.now(); }, { capture: true });`;

/**
 * A promise in the page that resolves, once `condition` (a JS expression) holds after a DOM change,
 * with the time from the last tap to the end of the frame that shows the change.
 */
function afterPaint(condition: string): string {
  // Wrapped so that evaluate does not wait for the promise it sets up.
  return `(() => { window.__benchGridWait = new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.${TAPPED}), 0));
    const observer = new MutationObserver(() => { if (${condition}) { observer.disconnect(); done(); } });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  }); })()`;
}

async function timeTap(page: Page, condition: string, tap: () => Promise<void>): Promise<number> {
  await page.evaluate(afterPaint(condition));
  await tap();
  return Number(await page.evaluate('window.__benchGridWait'));
}

/** Sets the to-date in its picker the way a tap on a day and "Done" would. */
async function pickToDate(page: Page, isoLocal: string): Promise<void> {
  await page.locator('app-booking app-date-field').nth(1).locator('button').click();
  await page.locator('ion-modal ion-datetime').waitFor({ state: 'visible' });
  await page.evaluate(
    `(() => { const d = document.querySelector('ion-modal ion-datetime'); d.value = ${JSON.stringify(isoLocal)}; d.confirm(true); })()`,
  );
}

const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}T12:00:00`;

/**
 * One round on a fresh context: the "Facilities" grid with every facility ticked over a 31-day range,
 * then `cells` cell taps and `days` taps on days not shown yet, on a CPU `cpuSlowdown` times slower.
 */
export async function measureGridRound(
  browser: Browser,
  origin: string,
  guest: Guest,
  options: { cpuSlowdown: number; viewport: { width: number; height: number }; cells: number; days: number },
): Promise<GridSamples> {
  const context = await browser.newContext({ viewport: options.viewport });
  try {
    await signIn(context, `${origin}/`, guest);
    const page = context.pages()[0];
    await page.getByText('Facilities', { exact: true }).first().click();
    const boxes = page.locator('app-booking ion-checkbox');
    await page.locator('app-booking .day-strip button').first().waitFor({ state: 'visible' });
    const last = new Date();
    last.setDate(last.getDate() + 30);
    await pickToDate(page, isoDay(last));
    await page.locator('app-booking .day-strip button').nth(30).waitFor({ state: 'attached' });
    await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
    const facilities = await boxes.count();
    for (let i = 0; i < facilities; i++) await boxes.nth(i).click();
    await page
      .locator('app-booking th.facility')
      .nth(facilities - 1)
      .waitFor({ state: 'attached' });
    // Tomorrow's hours are all free to tick, whatever the hour today.
    const tomorrow = page.locator('app-booking .day-strip button').nth(1);
    const tomorrowKey = (await tomorrow.textContent())!.trim();
    await tomorrow.click();
    await page
      .locator(`app-booking button.slot[aria-label*=${JSON.stringify(`, ${tomorrowKey}, `)}]`)
      .first()
      .waitFor({ state: 'attached' });
    const cellCount = await page.locator('app-booking button.slot').count();
    if (facilities < 20 || cellCount !== facilities * 17)
      throw new Error(`grid: ${cellCount} cells for ${facilities} facilities`);
    await page.evaluate(ARM);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    // The last tick's checkbox animation and the day's approved bookings settle first, as they would before a thumb moves on.
    await page.waitForTimeout(500);

    const samples: GridSamples = { cellTap: [], dayTap: [] };
    for (let n = 0; n < options.cells; n++) {
      // A free cell spread over the table, marked so that it can be found again.
      const found = await page.evaluate(`(() => {
        const free = [...document.querySelectorAll('app-booking button.slot:not(.restricted):not(.yours)[aria-pressed="false"]')];
        const cell = free[(${n} * 37) % free.length];
        cell.dataset.bench = '${n}';
        return true;
      })()`);
      if (!found) break;
      const target = `document.querySelector('[data-bench="${n}"]')`;
      samples.cellTap.push(
        await timeTap(page, `${target}.getAttribute('aria-pressed') === 'true'`, () =>
          page.locator(`[data-bench="${n}"]`).click(),
        ),
      );
      await page.waitForTimeout(50);
    }
    const dayButtons = page.locator('app-booking .day-strip button');
    for (let n = 1; n <= options.days; n++) {
      const button = dayButtons.nth(n * 3);
      const key = (await button.textContent())!.trim();
      const dayShown = `document.querySelector('app-booking button.slot[aria-label*=${JSON.stringify(`, ${key}, `)}]') !== null`;
      samples.dayTap.push(await timeTap(page, dayShown, () => button.click()));
      // Let the day's approved-booking reply land before the next tap.
      await page.waitForTimeout(300);
    }
    return samples;
  } finally {
    await context.close();
  }
}

/** The grid's targets: tap figures at the 95th percentile, the tile against the apartment list with 20 rooms. */
export function gridTargets(samples: GridSamples, tileMedian: number, apartmentsMedian: number): Target[] {
  return [
    target('grid cell tap to paint (p95)', percentile(samples.cellTap, 95), 50, 'ms', 0),
    target('grid day tap to the new table (p95)', percentile(samples.dayTap, 95), 150, 'ms', 0),
    target('Facilities tile to grid / apartments 20 rooms (median)', tileMedian / apartmentsMedian, 1.5, '×', 2),
  ];
}
