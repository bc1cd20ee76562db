/*
 * Two browser tests fill the service's database with 400 rows, sign in, scroll a long list to its
 * last entry, cancel that entry on screen and read the stored row back. The rows go in before
 * sign-in, so the lists load with them already there. The id returned by the seeding ties the
 * entry cancelled on screen to the row checked at the end.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { history, openHistoryFromMenu } from './bookings';
import { addLunchOrders, addReservedStays } from './long-histories';
import { expect, signIn, test, useStandIn } from './support';

const standIn = useStandIn();
// The phone is far from the resort's zone; the lists do not care.
test.use({ timezoneId: 'Pacific/Auckland' });

async function signInHome(page: Page) {
  const service = standIn();
  await page.goto(service.origin + '/');
  await signIn(page, service.settings.demoUser, service.settings.demoPassword);
  await expect(page).toHaveURL(/\/home$/);
}

/** Scrolls the screen's list with the mouse wheel until its last entry is on screen, and gives that entry. */
async function scrollToLast(page: Page, screen: Locator): Promise<Locator> {
  // Entry 1 has to be rendered, so the list must still be at its top here. Its aria-setsize gives
  // the full length before the last entry exists in the page: 402 makes the selector look for
  // aria-posinset 402.
  const first = screen.locator('[role=listitem][aria-posinset="1"]');
  await expect(first).toBeVisible();
  const total = await first.getAttribute('aria-setsize');
  const last = screen.locator(`[role=listitem][aria-posinset="${total}"]`);
  const box = (await screen.locator('ion-content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Playwright's wheel call does not wait for the scrolling to end, and more entries are built on
  // the way down, so the wheel turns again until the last one shows.
  await expect(async () => {
    await page.mouse.wheel(0, 50_000);
    await expect(last).toBeInViewport({ timeout: 200 });
  }).toPass({ timeout: 20_000, intervals: [100] });
  // The locator is resolved anew at each use, by position. A cancelled lunch order keeps its place
  // and is still found, whereas the stays list shrinks to 401 and position 402 then matches
  // nothing.
  return last;
}

test('the last of 400 reserved stays is reached by scrolling and cancelled with a reason', async ({ page }) => {
  const service = standIn();
  const lastStay = addReservedStays(service.db, 400);
  await signInHome(page);
  await openHistoryFromMenu(page);
  const screen = history(page);
  // Only the stays near the screen are built; every built one knows its place in the whole list.
  await expect(screen.locator('.booking-card').first()).toBeVisible();
  // count() does not wait, hence the visible card awaited first.
  expect(await screen.locator('.booking-card').count()).toBeLessThan(40);
  await expect(screen.locator('[role=listitem]').first()).toHaveAttribute('aria-setsize', '402');

  const last = await scrollToLast(page, screen);
  await expectAccessible(page, 'a long booking history scrolled to its end');
  await last.getByRole('button', { name: 'Cancel' }).click();
  const modal = page.locator('ion-modal app-cancel-reason');
  await modal.getByRole('radio', { name: 'Change of plans' }).click();
  await modal.getByRole('button', { name: 'Submit' }).click();
  await expect(modal).toHaveCount(0);

  // The segment loads again without the cancelled stay.
  await expect(screen.locator('[role=listitem]').first()).toHaveAttribute('aria-setsize', '401');
  const state = service.db.prepare('SELECT state FROM reservation WHERE reservationid = ?').get(lastStay) as {
    state: string;
  };
  expect(state.state).toBe('cancelled');
});

test('the oldest of 400 lunch orders is reached by scrolling and cancelled', async ({ page }) => {
  const service = standIn();
  // Copy 400 is dated 410 days before today, since the seeding starts eleven days back.
  const oldest = addLunchOrders(service.db, 400);
  await signInHome(page);
  await page.locator('app-home').getByText('Lunch', { exact: true }).click();
  await page.locator('app-lunch').getByRole('button', { name: 'History' }).click();
  const screen = page.locator('ion-modal app-lunch-history');

  const last = await scrollToLast(page, screen);
  await expect(last.locator('.cancelled')).toHaveCount(0);
  await last.getByRole('button', { name: 'Cancel Order' }).click();
  // Role names match without regard to case, so only the ion-alert scope tells this button from
  // the card's own.
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel order' }).click();
  await expect(last.getByText('Cancelled at:')).toBeVisible();
  const order = service.db.prepare('SELECT bookingstatus FROM lunch_booking WHERE sc_resbkngid = ?').get(oldest) as {
    bookingstatus: number;
  };
  expect(order.bookingstatus).toBe(3);
});
