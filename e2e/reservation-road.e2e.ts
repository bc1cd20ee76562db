import { staff } from '../resort-service/src/testing';
import { reserveRoom } from './apartments';
import {
  addGuestByModal,
  bookingCards,
  cardOfRoom,
  completeCard,
  history,
  openHistoryFromMenu,
  openSegment,
} from './bookings';
import { expectAccessible } from './accessibility';
import { expect, test, useStandIn } from './support';

// The guest's phone keeps the resort's time, so "today" is the same day for both at any hour.
const standIn = useStandIn({ timeZone: 'America/New_York' });
test.describe.configure({ mode: 'serial' });
test.use({ timezoneId: 'America/New_York' });

test('the road of one reservation: reserve, complete the profiles, add a guest, check in, check out', async ({
  page,
}) => {
  test.slow(); // the whole road, with an accessibility check of every screen and overlay on it
  const service = standIn();
  // The room number is the key to the rest of the test: it finds the history card and the database
  // row. The two guests given here are the two profile cards expected later.
  const roomNo = await reserveRoom(page, service, [
    ['Daniel', 'Okafor', '5550101', '1985-04-12T12:00:00'],
    ['Ada', 'Okafor', '5550104', '1988-09-01T12:00:00'],
  ]);

  // Two buttons bear this name. This one leads to the history; the one on the booking's card,
  // clicked further down, opens the booking detail.
  await page.getByRole('button', { name: 'Update Profile' }).click();
  await expect(history(page).getByText('Booking History')).toBeVisible();
  const reserved = cardOfRoom(page, roomNo);
  await expect(reserved).toHaveCount(1);
  await expect(reserved).toContainText('Adult :');
  await expectAccessible(page, 'the booking history');
  await reserved.getByRole('button', { name: 'Update Profile' }).click();

  const detail = page.locator('app-booking-detail');
  await expect(detail.getByText('Guest Profile(s)')).toBeVisible();
  // A locator is evaluated anew at each use, so this one matches two cards now and three once
  // addGuestByModal has added a guest.
  const cards = detail.locator('.profile-card');
  await expect(cards).toHaveCount(2);
  await expectAccessible(page, 'the booking detail');

  // Incomplete profiles block the check-in.
  await detail.getByRole('button', { name: 'Check In' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Enter All Fields' })).toBeVisible();
  await expectAccessible(page, 'the booking detail with the missing-fields toast');

  for (let i = 0; i < 2; i++) await completeCard(page, cards.nth(i), `guest${i}@example.com`);
  await addGuestByModal(page);
  await expect(cards).toHaveCount(3);

  // A refused check-in keeps every form as typed.
  await staff(service, 'faults', { method: 'insertSC_Checkin', fault: { status: 500 } });
  await detail.getByRole('button', { name: 'Check In' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Error Try again later' })).toBeVisible();
  await expect(page).toHaveURL(/booking-detail$/);
  // nth counts from 0, so this is the second field of the first card, filled by completeCard with
  // i = 0. The value sits in the native input inside ion-input.
  await expect(cards.nth(0).locator('ion-input').nth(1).locator('input')).toHaveValue('guest0@example.com');

  await detail.getByRole('button', { name: 'Check In' }).click();
  await expect(page.getByText('You have been checked in successfully')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Go to Lunch' })).toBeVisible();
  await expectAccessible(page, 'the check-in result');

  // Queries afresh at each call, so it serves before and after the checkout. A room can have
  // several reservations; the highest reservationid wins. With no row at all, reading state
  // throws.
  const state = () =>
    (
      service.db
        .prepare(
          `SELECT r.state FROM reservation r JOIN reservation_room rr ON rr.reservationid = r.reservationid
             JOIN room ON room.roomdetailid = rr.roomdetailid WHERE room.roomno = ? ORDER BY r.reservationid DESC LIMIT 1`,
        )
        .get(roomNo) as { state: string }
    ).state;
  expect(state()).toBe('checkedin');

  await openHistoryFromMenu(page);
  await openSegment(page, 'BK');
  await expect(cardOfRoom(page, roomNo)).toHaveCount(1);
  await cardOfRoom(page, roomNo).getByRole('button', { name: 'Checkout' }).click();
  await expect(cardOfRoom(page, roomNo)).toHaveCount(0);
  await openSegment(page, 'CO');
  await expect(cardOfRoom(page, roomNo)).toHaveCount(1);
  // No action on the booking: only the calendar file of the stay.
  await expect(cardOfRoom(page, roomNo).getByRole('button')).toHaveCount(1);
  await expect(cardOfRoom(page, roomNo).getByRole('button', { name: 'Whole stay' })).toBeVisible();
  await expectAccessible(page, 'the checked-out bookings');
  // A plain value is compared once, without retrying, so this read waits until the card has been
  // seen under CO.
  expect(state()).toBe('checkedout');
});

test('cancelling needs a reason: Submit without one cancels nothing; with one a reserved and a checked-in booking move to Cancelled', async ({
  page,
}) => {
  const service = standIn();
  const roomNo = await reserveRoom(page, service, [['Lena', 'Stone', '5550160', '1979-02-02T12:00:00']]);
  await page.getByRole('button', { name: 'Update Profile' }).click();
  const reserved = cardOfRoom(page, roomNo);
  await expect(reserved).toHaveCount(1);

  await reserved.getByRole('button', { name: 'Cancel' }).click();
  const modal = page.locator('ion-modal app-cancel-reason');
  await expect(modal.getByText('Select any reason')).toBeVisible();
  await expectAccessible(page, 'the cancel-reason modal');
  // The modal closes with or without a reason, so its closing proves nothing. The proof is the
  // card missing under CL and still present under RS.
  await modal.getByRole('button', { name: 'Submit' }).click();
  await expect(modal).toHaveCount(0);
  await openSegment(page, 'CL');
  await expect(cardOfRoom(page, roomNo)).toHaveCount(0);
  await openSegment(page, 'RS');
  await expect(cardOfRoom(page, roomNo)).toHaveCount(1);

  await cardOfRoom(page, roomNo).getByRole('button', { name: 'Cancel' }).click();
  await modal.getByRole('radio', { name: 'Change of plans' }).click();
  await modal.getByRole('button', { name: 'Submit' }).click();
  await expect(modal).toHaveCount(0);
  await openSegment(page, 'CL');
  await expect(cardOfRoom(page, roomNo)).toHaveCount(1);
  // No action on the booking: only the calendar file of the stay.
  await expect(cardOfRoom(page, roomNo).getByRole('button')).toHaveCount(1);
  await expect(cardOfRoom(page, roomNo).getByRole('button', { name: 'Whole stay' })).toBeVisible();

  // The demo customer's checked-in booking.
  await openSegment(page, 'BK');
  const checkedIn = bookingCards(page).first();
  await expect(checkedIn).toBeVisible();
  // Takes what follows the last " - ", so a text like "Garden - 204" would give "204". It must be
  // read before the cancellation, which removes the card from this segment.
  const room = (await checkedIn.locator('.room').textContent())!.split(' - ').pop()!.trim();
  await checkedIn.getByRole('button', { name: 'Cancel' }).click();
  await modal.getByRole('radio').first().click();
  await modal.getByRole('button', { name: 'Submit' }).click();
  await expect(modal).toHaveCount(0);
  await openSegment(page, 'CL');
  // Asks for at least one card, not exactly one, so other cancelled bookings of the same room do
  // no harm.
  await expect(cardOfRoom(page, room)).not.toHaveCount(0);
  await openSegment(page, 'BK');
  await expect(cardOfRoom(page, room)).toHaveCount(0);
});
