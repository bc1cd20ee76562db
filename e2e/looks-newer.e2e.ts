/*
 * Walks one signed-in session through the facility grids, histories, time slots, lunch and
 * profile, once per colour scheme. At each stop it brings the screen into a telling state, such as
 * a pressed cell or an open sheet, then runs the accessibility check through look and, at most
 * stops, measures the width with expectFits. Both helpers judge whatever is showing at that
 * moment, so each step first waits for its screen to appear or for an overlay to be gone.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { pickDate } from './apartments';
import { expect, signIn, test, useStandIn } from './support';

// The facility, lunch and profile screens on the narrowest phone, in the light and the dark scheme.
const standIn = useStandIn({ timeZone: 'Asia/Kolkata' });
// In serial mode a failure in the light scheme skips the dark one.
test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 320, height: 640 }, timezoneId: 'Asia/Kolkata' });

const shots = process.env.LOOKS_SHOTS;
/**
 * Runs of characters other than letters, digits and underscores become one hyphen in the file
 * name, as in dark-the-lunch-screen.png. Without the variable only the accessibility check runs.
 */
async function look(page: Page, what: string, scheme: string) {
  await expectAccessible(page, `${what} (${scheme})`);
  // LOOKS_SHOTS names a folder for a picture of each screen, taken once axe saw it settled.
  if (shots) await page.screenshot({ path: `${shots}/${scheme}-${what.replace(/\W+/g, '-')}.png` });
}

/** Nothing on the shown page reaches past the right edge, except inside a region that scrolls sideways. */
const CUT_OFF = `(() => {
  const page = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].pop();
  const roots = [...document.querySelectorAll('ion-modal, ion-action-sheet')];
  const scope = roots.length ? roots[roots.length - 1] : page;
  const out = [];
  for (const e of scope.querySelectorAll('*')) {
    const r = e.getBoundingClientRect();
    if (!r.width || !r.height || r.right <= window.innerWidth + 1) continue;
    if (e.closest('.grid-scroll, .day-strip, ion-segment')) continue;
    out.push(e.tagName.toLowerCase() + '.' + [...e.classList].join('.') + ' ' + Math.round(r.right));
  }
  return out.slice(0, 5);
})()`;
/**
 * The script returns up to five offenders as tag, classes and right edge, so comparing with an
 * empty list prints them on failure. One pixel of rounding is allowed: at 320 px an edge at 321
 * passes and one at 322 fails. While a modal or action sheet is in the page, the last of them is
 * measured instead of the screen beneath.
 */
const expectFits = async (page: Page, what: string) =>
  expect(await page.evaluate(CUT_OFF), `${what} fits 320 px`).toEqual([]);

/**
 * Gives midnight of the resort's calendar day, `offset` days from now, without a zone suffix. At
 * 20:00 UTC on the 4th it is already 01:30 on the 5th there, so offset 0 gives the 5th. It reads
 * the test process's clock, which the fixed time set in the page does not touch.
 */
const pickerDay = (offset: number) => {
  // Adding whole days of milliseconds is exact because this zone has no daylight saving.
  const d = new Date(Date.now() + offset * 86_400_000);
  // en-GB puts the day first, so the parts are picked by name rather than by position.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Kolkata', year: 'numeric', month: '2-digit', day: '2-digit' })
      .formatToParts(d)
      .map((p) => [p.type, p.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day}T00:00:00`;
};

for (const scheme of ['light', 'dark'] as const) {
  test(`at 320 px in the ${scheme} scheme the facility, lunch and profile screens pass axe and fit`, async ({
    page,
  }) => {
    // Triples the timeout, as one test visits all the screens.
    test.slow();
    await page.emulateMedia({ colorScheme: scheme });
    const service = standIn();
    await page.goto(service.origin + '/');
    await signIn(page, service.settings.demoUser, service.settings.demoPassword);
    await expect(page).toHaveURL(/\/home$/);
    // Shortly after the resort's midnight, so that no hour of the grid's first day has begun.
    await page.clock.setFixedTime(new Date(pickerDay(1).replace('T00:00:00', 'T00:30:00+05:30')));

    const grid = page.locator('app-booking');
    // Both tiles open the same app-booking component, so one locator serves both rounds and the
    // heading tells which one is showing.
    for (const [tile, heading, facility] of [
      ['Facilities', 'Facilities Booking', 'Gym'],
      ['Vaki Marina', 'Vaki Marina Booking', 'Kayak'],
    ] as const) {
      await page.locator('app-home').getByText(tile, { exact: true }).click();
      await expect(grid.getByText(heading)).toBeVisible();
      await grid.locator('ion-checkbox').filter({ hasText: facility }).click();
      await expect(grid.locator('th.facility', { hasText: facility })).toBeVisible();
      const cell = grid.locator('td button').first();
      await cell.click();
      await expect(cell).toHaveAttribute('aria-pressed', 'true');
      await look(page, `the ${tile} grid`, scheme);
      await expectFits(page, `the ${tile} grid`);
      // If the back button cannot be clicked, the browser's own history is used; either way the
      // next round needs the home tiles.
      await grid
        .locator('ion-back-button, ion-buttons ion-back-button')
        .first()
        .click()
        .catch(() => page.goBack());
      await expect(page).toHaveURL(/\/home$/);
    }

    // This is a full page load, so the sign-in has to outlast it, as for the screens opened by
    // address below.
    await page.goto(service.origin + '/history-facility');
    const facilityHistory = page.locator('app-history-facility');
    await expect(facilityHistory.getByText('Facility booking History')).toBeVisible();
    await look(page, 'the facility history', scheme);
    await expectFits(page, 'the facility history');
    await facilityHistory.locator('ion-segment-button').filter({ hasText: 'Vaki Marina' }).click();
    await look(page, 'the Vaki Marina history', scheme);

    await page.goto(service.origin + '/timeslots');
    const slots = page.locator('app-timeslots');
    await slots.getByRole('button', { name: '10.00-11.00' }).click();
    await expect(slots.getByRole('button', { name: '10.00-11.00' })).toHaveAttribute('aria-pressed', 'true');
    await look(page, 'the time-slot screen', scheme);
    await expectFits(page, 'the time-slot screen');

    await page.goto(service.origin + '/lunch');
    const lunch = page.locator('app-lunch');
    await expect(lunch.getByText('Lunch Menu')).toBeVisible();
    await lunch.locator('app-date-field button').click();
    // The page's clock stands at 00:30 of pickerDay(1), so this picks the day the page takes for
    // today.
    await pickDate(page, pickerDay(1));
    await expect(lunch.getByRole('checkbox', { name: 'Snack Basket' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 6_000 });
    // The loader came and went while the picker closed: the screen is readable again.
    await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute('aria-hidden', 'true');
    await lunch.getByRole('checkbox', { name: 'Snack Basket' }).click();
    await look(page, 'the lunch screen', scheme);
    await expectFits(page, 'the lunch screen');
    await lunch.getByRole('button', { name: 'History' }).click();
    const lunchHistory = page.locator('ion-modal app-lunch-history');
    // Only an order that offers View Table can lead to the seating screen opened further down.
    const seated = lunchHistory
      .locator('.order-card')
      .filter({ has: page.getByRole('button', { name: 'View Table' }) })
      .first();
    await expect(seated).toBeVisible();
    await look(page, 'the lunch history', scheme);
    await expectFits(page, 'the lunch history');
    await seated.getByRole('button', { name: 'View Table' }).click();
    const seating = page.locator('ion-modal app-lunch-seating');
    await expect(seating.locator('.seat.occupied').first()).toBeVisible();
    await look(page, 'the lunch seating', scheme);
    // Two modals are open now, and the seating is measured only if it comes last in the document.
    await expectFits(page, 'the lunch seating');
    await seating.locator('ion-footer').getByRole('button', { name: 'Close' }).click();
    // The history lies under the seating, so its Close button waits until the upper modal has
    // gone.
    await expect(seating).toHaveCount(0);
    await lunchHistory.getByRole('button', { name: 'Close' }).click();
    await expect(lunchHistory).toHaveCount(0);

    await page.goto(service.origin + '/profile');
    const profile = page.locator('app-profile');
    await expect(profile.getByText('Profile Details')).toBeVisible();
    await look(page, 'the profile screen', scheme);
    await expectFits(page, 'the profile screen');
    await profile.locator('.choose-card ion-select').click();
    await expect(page.locator('ion-action-sheet').getByRole('radio').first()).toBeVisible();
    await look(page, 'the person chooser', scheme);
    await page.locator('ion-action-sheet').getByRole('radio', { name: 'Tobi Okafor' }).click();
    // A sheet still in the page would be measured in place of the guest's profile.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await look(page, 'the profile of a guest', scheme);
    await expectFits(page, 'the profile of a guest');
  });
}
