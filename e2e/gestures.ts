import { Locator, Page } from '@playwright/test';
import { expect } from './support';

/** Drags the screen down from its top with a finger, as pulling to refresh. */
export async function pullDown(page: Page, screen: Locator) {
  const box = (await screen.locator('ion-content').boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y0 = Math.round(box.y + 20);
  // Wait until the screen takes touches (not while it slides in).
  const topmost = `document.elementFromPoint(${x}, ${y0})?.closest('ion-content') === document.querySelector('${await screen.evaluate((e) => e.tagName.toLowerCase())} ion-content')`;
  await expect.poll(() => page.evaluate(topmost)).toBe(true);
  const touch = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y: y0 + y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 15; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step * 20) });
    // About one move a frame, as a finger moves: the refresher reads the pull's pace, and no event marks it.
    await page.waitForTimeout(16);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}
