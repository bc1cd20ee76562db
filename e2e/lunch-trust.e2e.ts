/*
 * Checks what the lunch screen tells a guest when the service fails, answers late or must not be
 * asked at all. The tests that need a fault open the lunch screen first and arm the fault just
 * before the step that sends the request, so signing in is not hit by it. The steps after a fault
 * count on it being spent by one request: the next pull or press is expected to succeed without
 * any reset. Screen, request count and database row are compared, so a message alone does not pass
 * for a result.
 */
import { Page } from '@playwright/test';
import { addDays, zonedDay } from '../resort-service/src/resort-clock';
import { staff } from '../resort-service/src/testing';
import { expectAccessibleEverywhere } from './accessibility';
import { pullDown } from './gestures';
import { chooseDay, lunchPage, openLunch, pickLunchDay, topModal } from './lunch';
import { expect, expectStaysShown, test, useStandIn } from './support';

// Lunch as a guest can trust it: failures told, nothing sent that was not meant, the overlay up while an order runs.
const standIn = useStandIn();
test.describe.configure({ mode: 'serial' });
const zone = 'Europe/Lisbon';
// The service worker is kept out, so that a request broken off by the test reaches the page as it would.
test.use({ timezoneId: zone, serviceWorkers: 'block' });
/**
 * A function, not a constant, so the day is worked out in the resort's zone at the moment of use.
 */
const today = () => zonedDay(Date.now(), zone);

const errorToast = (page: Page) => page.locator('ion-toast').filter({ hasText: 'Error Try again later' });
const fault = (method: string, fault: object) => staff(standIn(), 'faults', { method, fault });
const history = (page: Page) => page.locator('ion-modal app-lunch-history');
const orderCards = (page: Page) => history(page).locator('.order-card');
/**
 * A standing order is known by its Cancel Order button. The locator is evaluated anew at each use,
 * so a card drops out of it as soon as that button is gone.
 */
const standing = (page: Page) => orderCards(page).filter({ has: page.getByRole('button', { name: 'Cancel Order' }) });

/** Counts the requests of one method the page sends. */
function countRequests(page: Page, method: string) {
  // The returned array stays live: the listener goes on adding to it after the return. Requests
  // sent before the call are missing, so call this before the step to be counted. The slash in
  // front keeps out longer method names with the same ending.
  const sent: string[] = [];
  page.on('request', (request) => request.url().endsWith('/' + method) && sent.push(request.url()));
  return sent;
}

async function openHistory(page: Page) {
  // Waits for the modal only, not for its orders, so that a test can look at the loading and
  // failure states.
  await lunchPage(page).getByRole('button', { name: 'History' }).click();
  await expect(history(page)).toBeVisible();
}

async function closeHistory(page: Page) {
  await history(page).getByRole('button', { name: 'Close' }).click();
  // Waits until the modal has left the page, because a second one opened too early would make
  // `history` match two elements.
  await expect(history(page)).toHaveCount(0);
}

test('a failed history read is told and can be pulled again; a slow one shows that it loads', async ({ page }) => {
  await openLunch(page, standIn().origin);
  await fault('GetSC_LunchbookingByCusid', { status: 500 });
  await openHistory(page);
  await expect(errorToast(page)).toBeVisible();
  await expect(history(page).getByText('Your orders could not be loaded. Pull down to try again.')).toBeVisible();
  await expect(orderCards(page)).toHaveCount(0);
  await expectAccessibleEverywhere(page, 'the lunch history that failed to load');

  await pullDown(page, history(page));
  // The fault is spent, so this second read brings the three demo orders.
  await expect(orderCards(page)).toHaveCount(3);
  await expect(history(page).getByText('could not be loaded')).toHaveCount(0);
  // The demo orders belong to no reservation: no empty "Reservation ID:".
  await expect(history(page).getByText('Reservation ID:')).toHaveCount(0);
  await closeHistory(page);

  await fault('GetSC_LunchbookingByCusid', { delayMs: 10_000 });
  await openHistory(page);
  await expect(history(page).getByRole('status').filter({ hasText: 'Loading your orders' })).toBeVisible();
  // The line stays for as long as the reply takes, past the loading overlay's own limit.
  await expectStaysShown(history(page).getByText('Loading your orders'), 5_000);
  // About five of the ten seconds of delay are still to come here, so the wait is given a longer
  // limit of its own.
  await expect(orderCards(page)).toHaveCount(3, { timeout: 10_000 });
  await expect(history(page).getByText('Loading your orders')).toHaveCount(0);
});

test('Cancel Order asks first, is held while it runs, and a refusal says so and leaves the card', async ({ page }) => {
  const service = standIn();
  // Counting starts before the first click, so the empty list after "Keep order" covers the whole
  // time since.
  const cancels = countRequests(page, 'CancelSC_Lunchbooking');
  const status = (id: number) =>
    (
      service.db.prepare('SELECT bookingstatus FROM lunch_booking WHERE sc_resbkngid = ?').get(id) as {
        bookingstatus: number;
      }
    ).bookingstatus;
  await openLunch(page, service.origin);
  await openHistory(page);
  await expect(standing(page)).toHaveCount(2);
  const card = standing(page).first();
  // Remembered as a lasting mark of this card. `card` means the first standing order, and after
  // the cancellation that would be a different one.
  const menu = (await card.locator('h2').textContent())!;
  // Finds the row behind the first card: the latest booking day among the customer's orders that
  // are not cancelled. This holds as long as the history lists the latest day first.
  const id = (
    service.db
      .prepare(
        'SELECT sc_resbkngid AS id FROM lunch_booking WHERE sc_cusid = 11 AND canceldt IS NULL ORDER BY bkdt DESC LIMIT 1',
      )
      .get() as { id: number }
  ).id;
  const alert = page.locator('ion-alert');

  await card.getByRole('button', { name: 'Cancel Order' }).click();
  await expect(alert).toContainText('Cancel this order?');
  await expectAccessibleEverywhere(page, 'the question before cancelling');
  await alert.getByRole('button', { name: 'Keep order' }).click();
  await expect(alert).toHaveCount(0);
  expect(cancels).toEqual([]);

  await fault('CancelSC_Lunchbooking', { status: 500 });
  await card.getByRole('button', { name: 'Cancel Order' }).click();
  await alert.getByRole('button', { name: 'Cancel order', exact: true }).click();
  await expect(errorToast(page)).toBeVisible();
  // Found by its menu text, so the locator still points at this order once its Cancel Order button
  // is gone.
  const same = orderCards(page).filter({ hasText: menu });
  await expect(same.getByRole('button', { name: 'Cancel Order' })).toBeEnabled();
  await expect(same).not.toContainText('Cancelled at:');
  // The refusal must leave the row as it was: 1 is the status of a standing order, and 3 is
  // expected after the cancellation below.
  expect(status(id)).toBe(1);
  expect(cancels).toHaveLength(1);

  // The delay keeps the request open for three seconds, long enough to see the button disabled and
  // to press it again.
  await fault('CancelSC_Lunchbooking', { delayMs: 3_000 });
  await same.getByRole('button', { name: 'Cancel Order' }).click();
  await alert.getByRole('button', { name: 'Cancel order', exact: true }).click();
  await expect(same.getByRole('button', { name: 'Cancel Order' })).toBeDisabled();
  // A plain click would wait until the button is enabled. `force` skips that wait, so the press
  // really falls into the running request.
  await same.getByRole('button', { name: 'Cancel Order' }).click({ force: true });
  await expect(same).toContainText('Cancelled at:', { timeout: 8_000 });
  // One refused request and one delayed request make two; a third would mean that the forced press
  // got through.
  expect(cancels).toHaveLength(2);
  expect(status(id)).toBe(3);
});

test('a failed menu read is told, not shown as "No Items Found", and pulling down loads the menus', async ({
  page,
}) => {
  await openLunch(page, standIn().origin);
  await fault('GetAllSc_Resmenu', { status: 500 });
  // pickLunchDay and not chooseDay, because chooseDay waits for a menu that cannot appear after a
  // failed read.
  await pickLunchDay(page, addDays(today(), 2));
  await expect(errorToast(page)).toBeVisible();
  await expect(lunchPage(page).getByText('The menus could not be loaded. Pull down to try again.')).toBeVisible();
  await expect(lunchPage(page).getByText('No Items Found')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessibleEverywhere(page, 'the lunch screen whose menus failed to load');

  await pullDown(page, lunchPage(page));
  await expect(lunchPage(page).getByRole('checkbox', { name: 'Snack Basket' })).toBeVisible();
  await expect(lunchPage(page).getByText('could not be loaded')).toHaveCount(0);

  // A connection that breaks off is told the same way.
  await page.route('**/GetAllSc_Resmenu', (route) => route.abort('connectionreset'), { times: 1 });
  // Another day than before, so that the menus are read again. `times: 1` breaks off one request
  // and lets later ones pass.
  await pickLunchDay(page, addDays(today(), 3));
  await expect(lunchPage(page).getByText('The menus could not be loaded. Pull down to try again.')).toBeVisible();
  await expect(lunchPage(page).getByText('No Items Found')).toHaveCount(0);
});

test('"Notify Kitchen" says what is missing and sends nothing; alone the count is 1', async ({ page }) => {
  const orders = countRequests(page, 'SaveSC_Lunchbooking');
  await openLunch(page, standIn().origin);
  await expect(lunchPage(page).locator('[data-test="total-count"]')).toHaveText(/Total Count\s*1/);
  await page.getByRole('button', { name: 'Notify Kitchen' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Select a date first' })).toBeVisible();
  // With a date set, the next press gets past the first check and reaches the one for the menus.
  await chooseDay(page, addDays(today(), 2));
  await page.getByRole('button', { name: 'Notify Kitchen' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Select at least one menu' })).toBeVisible();
  await expect(page).toHaveURL(/\/lunch$/);
  // Covers both presses, as the listener was there before the screen opened.
  expect(orders).toEqual([]);
});

test('a slow order keeps the overlay up until it is answered', async ({ page }) => {
  await openLunch(page, standIn().origin);
  await chooseDay(page, addDays(today(), 2));
  await lunchPage(page).getByRole('checkbox', { name: 'Snack Basket' }).click();
  // chooseDay has already waited for the overlay of the menu read to go, so the overlay seen below
  // belongs to the order.
  await fault('SaveSC_Lunchbooking', { delayMs: 10_000 });
  await page.getByRole('button', { name: 'Notify Kitchen' }).click();
  await expect(page.locator('ion-loading')).toBeVisible();
  // Watches for six of the ten seconds; the toast may then take up to ten more, which leaves room
  // for the remaining four.
  await expectStaysShown(page.locator('ion-loading'), 6_000);
  await expect(
    page.locator('ion-toast').filter({ hasText: 'Your order has boon notified to the kitchen' }),
  ).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
});

test('modal headers have no menu button; home has no back arrow', async ({ page }) => {
  await openLunch(page, standIn().origin);
  // Only visible buttons count, so one that is in the page but hidden does not fail the check.
  const menuButton = (scope: ReturnType<typeof topModal>) => scope.locator('ion-menu-button:visible');
  await page.getByRole('button', { name: 'Add guests' }).click();
  await expect(topModal(page).getByText('Amara Okafor')).toBeVisible();
  await expect(menuButton(topModal(page))).toHaveCount(0);
  await expect(topModal(page).getByRole('button', { name: 'Close' }).first()).toBeVisible();
  await topModal(page).getByRole('button', { name: 'Close' }).first().click();
  // topModal takes the last modal in the page, so the guest list has to be gone before the history
  // opens.
  await expect(page.locator('ion-modal app-guest-list')).toHaveCount(0);

  await openHistory(page);
  await expect(menuButton(topModal(page))).toHaveCount(0);
  // The filter leaves the orders that have a table to show. A click needs exactly one match, so a
  // second such order would make this step fail.
  await history(page)
    .locator('.order-card')
    .filter({ has: page.getByRole('button', { name: 'View Table' }) })
    .getByRole('button', { name: 'View Table' })
    .click();
  const seating = page.locator('ion-modal app-lunch-seating');
  await expect(seating.getByText('Lunch Seating')).toBeVisible();
  await expect(seating.locator('ion-menu-button:visible')).toHaveCount(0);
  // The seating lies on top of the history and is closed first; otherwise it would cover the
  // history's own Close button.
  await seating.locator('ion-footer').getByRole('button', { name: 'Close' }).click();
  await closeHistory(page);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);

  await page.goto(standIn().origin + '/home');
  await expect(page.locator('app-home')).toBeVisible();
  await expect(page.locator('app-home ion-back-button')).toHaveCount(0);
  await expect(page.locator('app-home ion-menu-button')).toBeVisible();
});
