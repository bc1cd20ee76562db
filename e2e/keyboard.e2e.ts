import { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { lunchPage } from './lunch';
import { expect, loginField, test, useStandIn } from './support';

// Lunch and the profile reached and used with the keyboard alone, a focus ring drawn on every stop.
const standIn = useStandIn();
// One retry: a date wheel sometimes springs back to its previous option when a key lands while it is still
// scrolling to the last one (inside the wheel's own scroll handling), which this file's keys can meet under load.
test.describe.configure({ mode: 'serial', retries: 1 });
const zone = 'Asia/Kolkata';
test.use({ timezoneId: zone, hasTouch: true });

/**
 * What has the keyboard focus (through shadow roots), and whether a ring is
 * drawn for it: a 2 px outline or box-shadow on it or on one of its nearest
 * hosts, or an input's own 2 px highlight.
 */
const FOCUS = `(() => {
  let el = document.activeElement;
  while (el && el.shadowRoot && el.shadowRoot.activeElement) el = el.shadowRoot.activeElement;
  if (!el || el === document.body) return null;
  const chain = [];
  for (let n = el; n && chain.length < 6; n = n.parentElement || (n.getRootNode() && n.getRootNode().host)) chain.push(n);
  const ringed = (n) => {
    const s = getComputedStyle(n);
    if (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2) return true;
    // A ring drawn with box-shadow: no offset, no blur, a spread of 2 px or more.
    return (s.boxShadow.match(/-?[\\d.]+px/g) ? s.boxShadow.split(/,(?![^(]*\\))/) : []).some((one) => {
      const [x, y, blur, spread] = (one.match(/-?[\\d.]+px/g) || []).map(parseFloat);
      return x === 0 && y === 0 && !blur && spread >= 2;
    });
  };
  const input = el.closest('ion-input');
  const highlight = input && input.classList.contains('has-focus') &&
    parseFloat(getComputedStyle(input.querySelector('.input-outline-start') || input).borderTopWidth) >= 2;
  const host = /^(A|BUTTON)$/.test(el.tagName) && el.textContent.trim() ? el : chain.find((n) => /^ION-/.test(n.tagName)) || el;
  const name = (host.getAttribute('aria-label') || host.getAttribute('label') || host.textContent || '').trim().replace(/\\s+/g, ' ').slice(0, 40);
  return { tag: host.tagName.toLowerCase(), name, ring: !!highlight || chain.some(ringed) };
})()`;

/** Resolves once two more frames have been drawn. */
const DRAWN = 'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true))))';

type Stop = { tag: string; name: string; ring: boolean } | null;
const focused = (page: Page) => page.evaluate(FOCUS) as Promise<Stop>;

/** Presses Tab until a stop matching `want` has the focus (at most `limit` presses); checks the ring there. */
async function tabTo(page: Page, want: RegExp, limit = 25, key = 'Tab'): Promise<Stop[]> {
  const seen: Stop[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    // Ionic marks the focused control as it renders: the ring is read once the next frames are drawn.
    await page.evaluate(DRAWN);
    const stop = await focused(page);
    seen.push(stop);
    if (stop && want.test(`${stop.tag} ${stop.name}`)) {
      expect(stop.ring, `a focus ring on ${stop.tag} "${stop.name}"`).toBe(true);
      return seen;
    }
  }
  throw new Error(`never reached ${want}: ${JSON.stringify(seen)}`);
}

test('login: the terms box comes before the Login button it unlocks', async ({ page }) => {
  await page.goto(standIn().origin + '/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await loginField(page, 'Username').fill('demo');
  await loginField(page, 'Password').fill('vaki-demo');
  await loginField(page, 'Username').focus();
  await tabTo(page, /password/i, 3);
  const toTerms = await tabTo(page, /ion-checkbox I agree/, 3);
  expect(toTerms).toHaveLength(1);
  await page.keyboard.press('Space');
  await expect(page.getByRole('checkbox', { name: 'I agree to all terms and conditions' })).toBeChecked();
  await tabTo(page, /^a terms and conditions/, 2);
  await tabTo(page, /ion-button Login/, 2);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);
});

async function signInByKeyboard(page: Page) {
  await page.goto(standIn().origin + '/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await loginField(page, 'Username').fill('demo');
  await loginField(page, 'Password').fill('vaki-demo');
  await loginField(page, 'Password').focus();
  await tabTo(page, /ion-checkbox I agree/, 2);
  await page.keyboard.press('Space');
  await tabTo(page, /ion-button Login/, 3);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);
}

test('lunch by keyboard: tiles, the date wheel, menus and buttons each show the ring; arrows move the wheel the way they point', async ({
  page,
}) => {
  await signInByKeyboard(page);
  await expect(page.locator('app-home ion-card').first()).toBeVisible();
  await page.locator('app-home ion-content').click({ position: { x: 5, y: 5 } });
  await tabTo(page, /ion-card Apartments/);
  await page.screenshot({ path: 'test-results/keyboard-home.png' });
  await tabTo(page, /ion-card Lunch/, 3);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/lunch$/);
  await expect(lunchPage(page).getByText('Lunch Menu')).toBeVisible();

  await tabTo(page, /ion-button History/);
  const field = await tabTo(page, /^button Select Date/, 3);
  expect(field.at(-1)?.ring).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
  // On a touch phone the view layer would turn the keys around; they move the way they point.
  expect(await page.evaluate("matchMedia('(any-pointer: coarse)').matches")).toBe(true);
  const columns = page.locator('ion-modal ion-datetime ion-picker-column');
  const valueOf = (i: number) => columns.nth(i).evaluate((c) => Number((c as unknown as { value: unknown }).value));
  await tabTo(page, /ion-picker-column Select a month/, 6);
  await page.screenshot({ path: 'test-results/keyboard-wheel.png' });
  // Next year first: the wheel offers no day before today, and all of next year.
  await tabTo(page, /ion-picker-column Select a year/, 3);
  const year = await valueOf(2);
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => valueOf(2)).toBe(year + 1);
  await tabTo(page, /ion-picker-column Select a month/, 3, 'Shift+Tab');
  // A wheel still settling after the year turned takes no key, so Home is pressed again until it is taken.
  await expect(async () => {
    await page.keyboard.press('Home');
    await expect.poll(() => valueOf(0), { timeout: 1000 }).toBe(1);
  }).toPass({ timeout: 7000 });
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => valueOf(0)).toBe(2);
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => valueOf(0)).toBe(1);
  await tabTo(page, /ion-picker-column Select a day/, 2);
  await page.keyboard.press('Home');
  await expect.poll(() => valueOf(1)).toBe(1);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => valueOf(1)).toBe(3);
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => valueOf(1)).toBe(2);
  await page.keyboard.press('End');
  await expect.poll(() => valueOf(1)).toBe(31);
  await page.keyboard.press('PageUp');
  await expect.poll(() => valueOf(1)).toBe(26);
  // Back to this year and its month's last day, so the order is for a day to come (unless this is that day).
  await tabTo(page, /ion-picker-column Select a year/, 2);
  await page.keyboard.press('Home');
  await expect.poll(() => valueOf(2)).toBe(year);
  await tabTo(page, /ion-picker-column Select a day/, 2, 'Shift+Tab');
  await page.keyboard.press('End');
  await expectAccessible(page, 'the date wheel');

  await tabTo(page, /ion-button Done/, 4);
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-modal ion-datetime')).toHaveCount(0);
  await expect(lunchPage(page).getByRole('checkbox', { name: 'Snack Basket' })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 6_000 });
  await tabTo(page, /ion-checkbox Snack Basket/);
  await page.keyboard.press('Space');
  await expect(lunchPage(page).getByRole('checkbox', { name: 'Snack Basket' })).toBeChecked();
  await tabTo(page, /ion-button Add guests/);
  await tabTo(page, /ion-button Notify Kitchen/, 2);
  await page.screenshot({ path: 'test-results/keyboard-notify.png' });
  await page.keyboard.press('Enter');
  await expect(
    page.locator('ion-toast').filter({ hasText: 'Your order has boon notified to the kitchen' }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test('the profile by keyboard: the menu, the choice, ticks, fields and buttons each show the ring', async ({
  page,
}) => {
  await signInByKeyboard(page);
  await expect(page.locator('app-home ion-card').first()).toBeVisible();
  await page.locator('app-home ion-content').click({ position: { x: 5, y: 5 } });
  await tabTo(page, /ion-menu-button/, 8, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-menu').getByText('Profile', { exact: true })).toBeVisible();
  // The menu takes the focus once it has slid open; Tab walks its entries from there.
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-menu') != null)).toBe(true);
  await tabTo(page, /ion-item Profile/, 8);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/profile$/);
  const profile = page.locator('app-profile');
  await expect(profile.locator('.personal-card ion-card-title')).toHaveText('Amara Okafor');
  await expect(profile.locator('.water-entry')).toHaveCount(5);

  await tabTo(page, /ion-select/);
  await tabTo(page, /ion-input Email/);
  await tabTo(page, /ion-button Update Profile/);
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-toast').filter({ hasText: 'Profile updated' })).toBeVisible();
  await tabTo(page, /ion-checkbox Interested/);
  await page.keyboard.press('Space');
  await expect(profile.locator('.water-entry').first().getByRole('checkbox', { name: 'Interested' })).toBeChecked();
  await tabTo(page, /ion-input Shirt/);
  await page.keyboard.type('XL');
  await tabTo(page, /ion-button Save Water Profile/, 40);
  await page.screenshot({ path: 'test-results/keyboard-profile.png' });
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-toast').filter({ hasText: 'Water profile saved' })).toBeVisible();
  await expect
    .poll(() =>
      standIn().db.prepare('SELECT shirt FROM water_enrollment WHERE sc_cusid = 12 AND sc_watergameid = 201').get(),
    )
    .toEqual({ shirt: 'XL' });
});
