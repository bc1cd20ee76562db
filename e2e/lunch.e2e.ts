/*
 * Follows one lunch order from the screen into the database and back, then tries a menu around its
 * cut-off. Everything runs once in a zone ahead of UTC and once in one behind it, so a day that
 * slips in a conversion shows in at least one of them. In the first test the saved row's id links
 * the steps: staff seat that order, and its status is read again after the cancellation. The
 * second test moves the browser's clock across the cut-off and checks that neither a request nor a
 * row results.
 */
import { addDays, zonedDay, zonedInstant, CalendarDay } from '../resort-service/src/resort-clock';
import { staff } from '../resort-service/src/testing';
import { utcDateTimeText } from '../contract/wire-dates';
import { expectAccessible, expectAccessibleEverywhere } from './accessibility';
import { chooseDay, lunchPage, openLunch, topModal } from './lunch';
import { expect, test, useStandIn } from './support';

const modal = topModal;
/**
 * Year 2025, month 3, day 7 gives "07 Mar 2025". CalendarDay counts months from 1 and Date.UTC
 * from 0, hence the minus one. Building and formatting in UTC keeps the month from depending on
 * the zone of the machine.
 */
const shortDay = ({ year, month, day }: CalendarDay) =>
  `${String(day).padStart(2, '0')} ${new Date(Date.UTC(year, month - 1, day)).toLocaleString('en-GB', { month: 'short', timeZone: 'UTC' })} ${year}`;

for (const zone of ['Asia/Kolkata', 'America/New_York']) {
  // The zone and the serial mode apply to a whole group, so each zone gets a group of its own.
  test.describe(`lunch in ${zone}`, () => {
    // The phone keeps the resort's time.
    const standIn = useStandIn({ timeZone: zone });
    test.describe.configure({ mode: 'serial' });
    test.use({ timezoneId: zone });
    const today = () => zonedDay(Date.now(), zone);

    test('order for tomorrow with a guest, see it in the history, get a table, cancel it', async ({ page }) => {
      const service = standIn();
      // Sorted by id, so that the newest order comes last; `all.at(-1)` below relies on it.
      const orders = () =>
        service.db.prepare('SELECT * FROM lunch_booking WHERE sc_cusid = 11 ORDER BY sc_resbkngid').all() as any[];
      const before = orders().length;
      await openLunch(page, service.origin);
      // Taken once and used for the pick, the stored day and the history text, so the three cannot
      // differ if midnight passes during the test.
      const tomorrow = addDays(today(), 1);
      await chooseDay(page, tomorrow);
      await expect(lunchPage(page).getByText("Chef's Tasting")).toHaveCount(0);
      await expect(lunchPage(page).locator('.menu-card').filter({ hasText: 'Island Grill' })).toContainText(
        'Order by 18:00',
      );
      await expectAccessible(page, 'the lunch screen');

      await lunchPage(page).getByRole('checkbox', { name: 'Island Grill' }).click();
      await lunchPage(page).getByRole('checkbox', { name: 'Snack Basket' }).click();
      await page.getByRole('button', { name: 'Add guests' }).click();
      await expect(modal(page).getByText('Amara Okafor')).toBeVisible();
      await expectAccessible(page, 'the guest picker');
      const amara = modal(page).locator('ion-item').filter({ hasText: 'Amara Okafor' });
      // Three clicks switch the guest on, off and on again. The odd number leaves her chosen,
      // which the total of 2 further down needs.
      for (const chosen of [true, false, true]) {
        await amara.click();
        await expect(amara.getByRole('img', { name: 'chosen' })).toHaveCount(chosen ? 1 : 0);
      }
      await modal(page).getByRole('button', { name: 'Select Guests' }).click();
      await expect(page.locator('ion-modal app-guest-list')).toHaveCount(0);
      await expect(lunchPage(page).locator('[data-test="total-count"]')).toHaveText(/Total Count\s*2/);

      await page.getByRole('button', { name: 'Notify Kitchen' }).click();
      await expect(
        page.locator('ion-toast').filter({ hasText: 'Your order has boon notified to the kitchen' }),
      ).toBeVisible();
      await expect(page).toHaveURL(/\/home$/);
      // Read after the success toast and the move to the home screen, so the order has been
      // answered by then.
      const all = orders();
      expect(all.length).toBe(before + 1);
      const saved = all.at(-1);
      // Both the customer, 11, and the guest, 12, are counted and listed. The day is stored as the
      // resort's midnight in UTC: for 7 March 2025 that is 18:30 on 6 March in Kolkata (UTC+5:30)
      // and 05:00 on 7 March in New York (UTC-5).
      expect(saved).toMatchObject({
        tlcount: 2,
        guestids: '11,12',
        bookingstatus: 1,
        tblstatus: 1,
        bkdt: utcDateTimeText(zonedInstant(tomorrow, [0, 0, 0], zone)),
      });
      const menus = service.db
        .prepare('SELECT resmenuid, quantity FROM lunch_booking_menu WHERE sc_resbkngid = ? ORDER BY position')
        .all(saved.sc_resbkngid);
      // One row per ticked menu. The quantity stays 1 although two people eat; the number of
      // people is in `tlcount`.
      expect(menus).toEqual([
        { resmenuid: 203, quantity: 1 },
        { resmenuid: 204, quantity: 1 },
      ]);

      // Back on the lunch screen, the history shows the order as pending. (The success
      // toast's own colours are checked where the toasts are styled.)
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6_000 });
      await page.locator('app-home').getByText('Lunch', { exact: true }).click();
      await lunchPage(page).getByRole('button', { name: 'History' }).click();
      const card = modal(page).locator('.order-card').filter({ hasText: 'Island Grill, Snack Basket' });
      await expect(card).toContainText('Table status: Pending');
      await expect(card).toContainText(shortDay(tomorrow));
      await expect(card).toContainText('Total count: 2');
      await expectAccessible(page, 'the lunch history');
      await modal(page).getByRole('button', { name: 'Close' }).click();
      await expect(page.locator('ion-modal app-lunch-history')).toHaveCount(0);

      // The seats are given out of numeric order on purpose for the checks below: they go to the
      // guests in the order of `guestids`, so 4 falls to 11 and 1 to 12.
      expect(
        (await staff(service, 'lunch/seats', { sc_resbkngid: saved.sc_resbkngid, displayname: 'T2', seats: [4, 1] }))
          .status,
      ).toBe(200);
      await lunchPage(page).getByRole('button', { name: 'History' }).click();
      // `card` is searched in the topmost modal at each use, so it finds the order again in the
      // reopened history.
      await card.getByRole('button', { name: 'View Table' }).click();
      const seating = page.locator('ion-modal app-lunch-seating');
      await expect(seating.getByText('Table: T2')).toBeVisible();
      await expect(seating.locator('.seat.occupied')).toHaveCount(2);
      await expect(seating.locator('.seat')).toHaveCount(6);
      // Seat 4 comes before seat 1, so the screen keeps the order of assignment and does not sort
      // by number.
      await expect(seating.locator('.seat.occupied').first()).toContainText('Seat no: 4');
      await expect(seating.locator('.seat.occupied').first()).toContainText('Daniel Okafor');
      await expect(seating.locator('.seat.occupied').nth(1)).toContainText('Amara Okafor');
      await expectAccessible(page, 'the lunch seating');
      await seating.locator('ion-footer').getByRole('button', { name: 'Close' }).click();
      // As long as the seating is on top, `card` would be looked for inside it and not be found.
      // It has to be gone before the next step.
      await expect(page.locator('ion-modal app-lunch-seating')).toHaveCount(0);

      await card.getByRole('button', { name: 'Cancel Order' }).click();
      await expect(page.locator('ion-alert')).toContainText('Cancel this order?');
      await page.locator('ion-alert').getByRole('button', { name: 'Cancel order', exact: true }).click();
      await expect(card).toContainText(`Cancelled at: ${shortDay(today())}`);
      // Only the calendar button stays, so the calendar can drop the cancelled lunch.
      await expect(card.getByRole('button')).toHaveCount(1);
      await expect(card.getByRole('button', { name: 'Add to calendar' })).toBeVisible();
      // Reads the row until it says 3, so the cancellation is proved in the database and not by
      // the card alone.
      await expect
        .poll(
          () =>
            (
              service.db
                .prepare('SELECT bookingstatus FROM lunch_booking WHERE sc_resbkngid = ?')
                .get(saved.sc_resbkngid) as any
            ).bookingstatus,
        )
        .toBe(3);
    });

    test('a menu past its cut-off shows closed and cannot be ticked; one that closes while ticked gives the red toast and sends nothing', async ({
      page,
    }) => {
      const service = standIn();
      // Counts the orders of all customers, so a row saved under a wrong customer would be noticed
      // too.
      const count = () => (service.db.prepare('SELECT COUNT(*) AS n FROM lunch_booking').get() as { n: number }).n;
      const before = count();
      const sent: string[] = [];
      page.on('request', (request) => request.url().includes('SaveSC_Lunchbooking') && sent.push(request.url()));
      // Just before noon in the resort: "Catch of the Day" (served at 13:00) can be ordered until 12:00.
      await page.clock.setFixedTime(zonedInstant(today(), [11, 59, 50], zone));
      // The clock was set before this load, so the app sees 11:59:50 from its start. A fixed time
      // stops the date but lets timers run, and it applies to the browser only: `today()` here
      // still reads the real clock.
      await openLunch(page, service.origin);
      await chooseDay(page, today());
      const catchCard = lunchPage(page).locator('.menu-card').filter({ hasText: 'Catch of the Day' });
      const gardenCard = lunchPage(page).locator('.menu-card').filter({ hasText: 'Garden Bowl' });
      // Ten seconds are left for this menu, while the other one has been closed for almost half an
      // hour.
      await expect(catchCard).toContainText('Order by 12:00');
      await expect(gardenCard).toContainText('Closed at 11:30');
      await expect(gardenCard.getByRole('checkbox')).toBeDisabled();
      // The closing time is part of the checkbox's accessible name, so a screen reader tells why
      // it is disabled.
      await expect(
        gardenCard.getByRole('checkbox', { name: 'Garden Bowl, Closed at 11:30', exact: true }),
      ).toBeDisabled();
      await expectAccessibleEverywhere(page, 'the lunch screen with a closed menu');

      await catchCard.getByRole('checkbox').click();
      await expect(catchCard.getByRole('checkbox')).toBeChecked();
      // Eleven seconds later by the page's clock and one second past the cut-off. The page is not
      // reloaded, so the tick made in time is still there when the button is pressed.
      await page.clock.setFixedTime(zonedInstant(today(), [12, 0, 1], zone));
      await page.getByRole('button', { name: 'Notify Kitchen' }).click();
      await expect(
        page.locator('ion-toast').filter({ hasText: 'You have crossed the timelimit for booking this menu' }),
      ).toBeVisible();
      await expect(catchCard).toContainText('Closed at 12:00');
      await expect(catchCard.getByRole('checkbox')).not.toBeChecked();
      await expect(page).toHaveURL(/\/lunch$/);
      // Two separate proofs: no request left the page, and the table has as many rows as before.
      expect(sent).toEqual([]);
      expect(count()).toBe(before);
    });
  });
}
