/*
 * Walks through the app twice, once per colour scheme, in a viewport 320 px wide, and hands the
 * screens, pickers and modals it opens to expectAccessible under a name that carries the scheme.
 * Each walk is one chain of steps: signing in leads to the rooms, choosing a room leads to the
 * guest form, and the booking made there comes before the history and its buttons. The walks share
 * `reserved`, through which the second learns which room the first one took. Measured positions
 * and computed colours cover what must fit and be readable.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { addGuest, freeRoom, roomSlots } from './apartments';
import { history, openHistoryFromMenu } from './bookings';
import { expect, signIn, test, useStandIn } from './support';

// Every screen on the narrowest phone, in the light and the dark scheme.
const standIn = useStandIn({ timeZone: 'Europe/Berlin' });
// Serial mode keeps both tests in order in one worker, so the light walk has filled `reserved`
// before the dark walk reads it. If the light walk fails, the dark one is skipped.
test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 320, height: 640 }, timezoneId: 'Europe/Berlin' });

const reserved: string[] = [];
/**
 * Gives the computed text colour of the first match. The browser resolves it to one notation, so
 * two elements can be compared as strings even where their styles name the colour differently.
 */
const colour = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((e) => getComputedStyle(e).color);

for (const scheme of ['light', 'dark'] as const) {
  test(`at 320 px in the ${scheme} scheme every screen passes axe, typed text reads as text and the history segments fit`, async ({
    page,
  }) => {
    test.slow();
    // Set before the first load, so that the app already starts in the scheme under test.
    await page.emulateMedia({ colorScheme: scheme });
    const service = standIn();
    await page.goto(service.origin + '/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // Ionic paints ion-content from the `--background` variable. If that is empty, `||` falls
    // through to the ordinary background colour, which is why the patterns below accept both a hex
    // and an rgb form.
    const background = await page
      .locator('app-login ion-content')
      .evaluate((e) => getComputedStyle(e).getPropertyValue('--background') || getComputedStyle(e).backgroundColor);
    // A custom property can keep the blanks around its value, hence the trim. The pattern is not
    // anchored, so `#fff` matches `#ffffff` too.
    expect(background.trim()).toMatch(scheme === 'dark' ? /#121212|rgb\(18, 18, 18\)/ : /#fff|rgb\(255, 255, 255\)/);
    await expectAccessible(page, `the login screen (${scheme})`);
    await page.getByRole('link', { name: 'terms and conditions' }).click();
    await expect(page).toHaveURL(/\/terms$/);
    await expectAccessible(page, `the terms screen (${scheme})`);
    await page.locator('app-terms ion-back-button').click();
    await expect(page).toHaveURL(/\/login$/);

    await signIn(page, service.settings.demoUser, service.settings.demoPassword);
    await expect(page).toHaveURL(/\/home$/);
    await expectAccessible(page, `the home screen (${scheme})`);
    await page.locator('app-home').getByRole('button', { name: 'menu' }).click();
    await expect(page.locator('ion-menu').getByRole('button', { name: 'Logout' })).toBeVisible();
    await expectAccessible(page, `the side menu (${scheme})`);
    await page.keyboard.press('Escape');
    // The menu has to be gone before the next step, because it would cover the tile that is
    // clicked there.
    await expect(page.locator('ion-menu').getByRole('button', { name: 'Logout' })).toBeHidden();

    await page.locator('app-home').getByText('Apartments', { exact: true }).click();
    await expect(page.locator('app-appartment app-room-card').first()).toBeVisible();
    await expectAccessible(page, `the apartment screen (${scheme})`);
    await page.locator('app-appartment app-date-field button').first().click();
    const done = page.locator('ion-modal ion-datetime').getByRole('button', { name: 'Done' });
    await expect(done).toBeVisible();
    // The right edge is x plus width: a button at x 250 that is 70 wide ends at 320 and just
    // passes. boundingBox gives null for an invisible element, so the visibility check has to come
    // first.
    expect((await done.boundingBox())!.x + (await done.boundingBox())!.width).toBeLessThanOrEqual(320);
    await expectAccessible(page, `the date picker (${scheme})`);
    await page.locator('ion-modal ion-datetime').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-modal ion-datetime')).toBeHidden();

    await roomSlots(page).first().getByRole('button', { name: 'Room details' }).click();
    await expect(page.locator('app-appartment-detail').getByText('Micorwave Oven')).toBeVisible();
    await expectAccessible(page, `the room detail (${scheme})`);
    await page.locator('app-appartment-detail ion-back-button').click();

    // The light walk passes an empty list here, the dark walk a list with one room number.
    const free = await freeRoom(page, reserved);
    reserved.push((await free.locator('.room-no').textContent())!.trim());
    await free.getByRole('button', { name: 'Select room' }).click();
    const card = await addGuest(page, 0, 'Mira', 'Sol', '5550199');
    await card.getByText('Is Primary customer').click();
    // Compares with the colour of the surrounding content, not with a fixed value, so the same
    // check holds in both schemes.
    expect(await colour(page, 'app-guest-detail .guest-card ion-input input')).toBe(
      await colour(page, 'app-guest-detail ion-content'),
    );
    await expectAccessible(page, `the guest detail (${scheme})`);
    await card.locator('ion-select').click();
    await expect(page.locator('ion-popover').getByRole('radio').first()).toBeVisible();
    await expectAccessible(page, `the gender choice (${scheme})`);
    await page.locator('ion-popover').getByRole('radio').first().click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await page.getByRole('button', { name: 'Create Booking' }).click();
    await expect(page.getByText('Please update guest profile.')).toBeVisible();
    await expectAccessible(page, `the booking result (${scheme})`);

    await openHistoryFromMenu(page);
    const segments = history(page).locator('ion-segment-button');
    await expect(segments).toHaveCount(4);
    // Both edges count: a segment may start at 0 at the earliest and end at 320 at the latest. The
    // index starts at 0, the messages at 1.
    for (let i = 0; i < 4; i++) {
      const box = (await segments.nth(i).boundingBox())!;
      expect(box.x, `segment ${i + 1} starts on screen`).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, `segment ${i + 1} ends on screen`).toBeLessThanOrEqual(320);
    }
    await expect(history(page).locator('.booking-card').first()).toBeVisible();
    await expectAccessible(page, `the booking history (${scheme})`);
    await history(page).getByRole('button', { name: 'Cancel' }).first().click();
    const modal = page.locator('ion-modal app-cancel-reason');
    await expect(modal.getByText('Select any reason')).toBeVisible();
    await expectAccessible(page, `the cancel-reason modal (${scheme})`);
    // Searched inside the modal, since the history behind it has Cancel buttons of its own.
    await modal.getByRole('button', { name: 'Cancel' }).click();
    await expect(modal).toHaveCount(0);

    await history(page).getByRole('button', { name: 'Update Profile' }).first().click();
    const detail = page.locator('app-booking-detail');
    await expect(detail.locator('.profile-card').first()).toBeVisible();
    expect(await colour(page, 'app-booking-detail .profile-card ion-input input')).toBe(
      await colour(page, 'app-booking-detail ion-content'),
    );
    await expectAccessible(page, `the booking detail (${scheme})`);
    await detail.getByRole('button', { name: 'Add guest', exact: true }).click();
    await expect(page.locator('ion-modal app-create-guest').getByText('Add guest', { exact: true })).toBeVisible();
    await expectAccessible(page, `the add-guest modal (${scheme})`);

    // The check-in entry and confirmation screens, reached by their routes only.
    await page.goto(service.origin + '/checkin');
    // The load by address also drops the add-guest modal, which the step before left open.
    await expect(page.getByText('Enter reservation details')).toBeVisible();
    await expectAccessible(page, `the check-in entry (${scheme})`);
    await page.locator('app-checkin app-date-field button').first().click();
    await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
    await expectAccessible(page, `the check-in date picker (${scheme})`);
    await page.locator('ion-modal ion-datetime').getByRole('button', { name: 'Cancel' }).click();
    await page.goto(service.origin + '/checkedin');
    await expect(page.getByText('Room/Appartment NO:302')).toBeVisible();
    await expectAccessible(page, `the checked-in confirmation (${scheme})`);
  });
}
