/*
 * Makes single service calls fail and checks what the guest is left with: an error toast, the
 * typed data or list kept, and a second try that works. Each test queues a fault just before the
 * step whose request should meet it, then often repeats the step with the fault used up. Tests
 * that change a booking reserve a room of their own first and compare its state in the database
 * with what the page shows.
 */
import { Page } from '@playwright/test';
import { staff } from '../resort-service/src/testing';
import { reserveRoom, signInAndOpenApartments } from './apartments';
import { bookingCards, cardOfRoom, completeCard, history, openHistoryFromMenu, openSegment } from './bookings';
import { expectAccessible } from './accessibility';
import { pullDown } from './gestures';
import { expect, signIn, test, useStandIn } from './support';

// What a guest sees when the service fails: a red toast, nothing lost, and a way to try again.
const standIn = useStandIn({ timeZone: 'UTC' });
// The tests share one service and the `reserved` list, so they run one after another.
test.describe.configure({ mode: 'serial' });
// The browser and the service use the same zone, so both agree on which day today is.
test.use({ timezoneId: 'UTC' });

/** Rooms reserved by this file's tests; today they cannot be reserved again. */
const reserved: string[] = [];
/**
 * Hands `reserved` to `reserveRoom` so that it can pass over rooms taken before, and adds the new
 * one after it succeeds. The room number returned is how a test finds its card and its row.
 */
async function reserve(page: Page, guest: [string, string, string, string]) {
  const roomNo = await reserveRoom(page, standIn(), [guest], reserved);
  reserved.push(roomNo);
  return roomNo;
}

const errorToast = (page: Page) => page.locator('ion-toast').filter({ hasText: 'Error Try again later' });
/**
 * Queues one failure for the named method. The next call uses it up, so a test can simply repeat
 * the step to see it succeed.
 */
const fault = (method: string, status = 500) => staff(standIn(), 'faults', { method, fault: { status } });

/**
 * A room can have several reservations over time, so the one with the highest id, the latest, is
 * read. The room must have at least one, or reading `state` throws.
 */
const stateOfRoom = (roomNo: string) =>
  (
    standIn()
      .db.prepare(
        `SELECT r.state FROM reservation r JOIN reservation_room rr ON rr.reservationid = r.reservationid
           JOIN room ON room.roomdetailid = rr.roomdetailid WHERE room.roomno = ? ORDER BY r.reservationid DESC LIMIT 1`,
      )
      .get(roomNo) as { state: string }
  ).state;

test('a failed room list shows the red toast, and pulling the list down loads the rooms', async ({ page }) => {
  const service = standIn();
  await page.goto(service.origin + '/');
  await signIn(page, service.settings.demoUser, service.settings.demoPassword);
  await expect(page).toHaveURL(/\/home$/);
  // Queued before the tile is clicked, because opening the screen is what loads the rooms.
  await fault('GetAllRoomrent');
  await page.locator('app-home').getByText('Apartments', { exact: true }).click();
  const screen = page.locator('app-appartment');
  await expect(errorToast(page)).toBeVisible();
  await expect(screen.getByText('Apartments:0')).toBeVisible();
  await expect(screen.locator('.room-slot')).toHaveCount(0);
  await expectAccessible(page, 'the empty apartment screen with the red toast');

  // The fault is spent by now, so this second read gets the real list.
  await pullDown(page, screen);
  await expect(screen.locator('app-room-card').first()).toBeVisible();
  await expect(screen.getByText('Apartments:0')).toHaveCount(0);
});

test('a failed history read shows the red toast, and pulling down loads it; an empty segment says so', async ({
  page,
}) => {
  await signInAndOpenApartments(page, standIn());
  await fault('GetSC_BkngHistory');
  await openHistoryFromMenu(page);
  await expect(errorToast(page)).toBeVisible();
  await expect(bookingCards(page)).toHaveCount(0);
  // The history opens on "Reservation". After the failed read the list is empty, and the segment
  // says so by name next to the toast.
  await expect(history(page).getByText('No bookings under "Reservation".')).toBeVisible();
  await expectAccessible(page, 'an empty history segment');

  await pullDown(page, history(page));
  // 'BK' is the segment shown to the guest as "Check Ins".
  await openSegment(page, 'BK');
  await expect(bookingCards(page).first()).toBeVisible();
  await expect(history(page).getByText(/No bookings under/)).toHaveCount(0);
});

test('check-in with a profile update failing stops with the red toast, keeps the forms as typed and checks nothing in', async ({
  page,
}) => {
  const roomNo = await reserve(page, ['Iris', 'Vale', '5550140', '1984-03-03T12:00:00']);
  // The first button leads from the finished reservation to the booking list, the second from the
  // room's card to its detail page.
  await page.getByRole('button', { name: 'Update Profile' }).click();
  await cardOfRoom(page, roomNo).getByRole('button', { name: 'Update Profile' }).click();
  const detail = page.locator('app-booking-detail');
  const card = detail.locator('.profile-card').first();
  await completeCard(page, card, 'iris@example.com');

  // The profile is saved before the check-in is sent, so a failure here must leave the room
  // reserved.
  await fault('UpdateProfileInfo');
  await detail.getByRole('button', { name: 'Check In' }).click();
  await expect(errorToast(page)).toBeVisible();
  await expect(page).toHaveURL(/booking-detail$/);
  await expect(page.getByText('You have been checked in successfully')).toHaveCount(0);
  await expect(card.locator('ion-input').nth(1).locator('input')).toHaveValue('iris@example.com');
  await expect(card.locator('ion-select').last()).toHaveText(/Guest/);
  expect(stateOfRoom(roomNo)).toBe('reserved');

  // Pressed again without typing anything: the forms kept their values and the fault is gone.
  await detail.getByRole('button', { name: 'Check In' }).click();
  await expect(page.getByText('You have been checked in successfully')).toBeVisible();
  expect(stateOfRoom(roomNo)).toBe('checkedin');
});

test('cancelling: a failure shows the red toast and keeps the card; a success takes it off the list at once', async ({
  page,
}) => {
  const roomNo = await reserve(page, ['Otto', 'Brandt', '5550141', '1970-07-07T12:00:00']);
  await page.getByRole('button', { name: 'Update Profile' }).click();
  const card = cardOfRoom(page, roomNo);
  const modal = page.locator('ion-modal app-cancel-reason');
  // Used once for the failing attempt and once for the good one. The reason dialog closes in both
  // cases, so its closing alone says nothing about success.
  const cancelWithReason = async () => {
    await card.getByRole('button', { name: 'Cancel' }).click();
    await modal.getByRole('radio', { name: 'Change of plans' }).click();
    await modal.getByRole('button', { name: 'Submit' }).click();
    await expect(modal).toHaveCount(0);
  };

  await fault('CancelResCheckin');
  await cancelWithReason();
  await expect(errorToast(page)).toBeVisible();
  // The card has to stay, as the booking is still reserved on the service.
  await expect(card).toHaveCount(1);
  expect(stateOfRoom(roomNo)).toBe('reserved');

  await cancelWithReason();
  await expect(card).toHaveCount(0);
  expect(stateOfRoom(roomNo)).toBe('cancelled');
});

test('"Cancel Booking" on the booking detail returns to the history once it succeeded', async ({ page }) => {
  const roomNo = await reserve(page, ['Pia', 'Lund', '5550142', '1991-01-09T12:00:00']);
  await page.getByRole('button', { name: 'Update Profile' }).click();
  await cardOfRoom(page, roomNo).getByRole('button', { name: 'Update Profile' }).click();
  const detail = page.locator('app-booking-detail');
  await expect(detail.locator('.profile-card')).toHaveCount(1);
  await detail.getByRole('button', { name: 'Cancel Booking' }).click();
  const modal = page.locator('ion-modal app-cancel-reason');
  // Which reason is picked does not matter here, so the first will do.
  await modal.getByRole('radio').first().click();
  await modal.getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(/\/history$/);
  await expect(history(page).getByText('Booking History')).toBeVisible();
  await expect(cardOfRoom(page, roomNo)).toHaveCount(0);
  expect(stateOfRoom(roomNo)).toBe('cancelled');
});

test('a failed check-out shows the red toast and the booking stays under "Check Ins"', async ({ page }) => {
  await signInAndOpenApartments(page, standIn());
  await openHistoryFromMenu(page);
  await openSegment(page, 'BK');
  const checkedIn = bookingCards(page).first();
  await expect(checkedIn).toBeVisible();
  // Counted at run time, because earlier tests may have added checked-in bookings. The list must
  // be just as long after the failure.
  const before = await bookingCards(page).count();
  await fault('SaveSC_Checkout');
  await checkedIn.getByRole('button', { name: 'Checkout' }).click();
  await expect(errorToast(page)).toBeVisible();
  await expect(bookingCards(page)).toHaveCount(before);
});

test('a failed booking read on the booking detail shows the red toast', async ({ page }) => {
  const roomNo = await reserve(page, ['Uma', 'Reyes', '5550143', '1982-05-05T12:00:00']);
  await page.getByRole('button', { name: 'Update Profile' }).click();
  // Queued after the booking list is open, right before the click that loads the booking's detail.
  await fault('GetSC_ResCheckInById');
  await cardOfRoom(page, roomNo).getByRole('button', { name: 'Update Profile' }).click();
  await expect(errorToast(page)).toBeVisible();
  // Without the booking there are no guests to show, so no empty profile form may appear.
  await expect(page.locator('app-booking-detail .profile-card')).toHaveCount(0);
});
