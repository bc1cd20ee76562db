import { Page } from '@playwright/test';
import { callMethod, roomListBody, getToken, staff } from '../resort-service/src/testing';
import { expectAccessible } from './accessibility';
import { addGuest, freeRoom, pickDate, roomSlots, signInAndOpenApartments } from './apartments';
import { expect, expectNoNavigation, test, useStandIn } from './support';

/**
 * This zone is ahead of UTC by 5:30, which makes a date converted through UTC come out a day early
 * when the local time is before 05:30. The birth date steps below depend on that.
 */
const standIn = useStandIn({ timeZone: 'Asia/Kolkata' });
// Serial mode keeps the tests in order in one worker and skips the rest after a failure, so they
// never change the shared rooms at the same time.
test.describe.configure({ mode: 'serial' });
test.use({ timezoneId: 'Asia/Kolkata' });

/**
 * Holds only the fields compared here. The reply is cast to it without a check, so a field the
 * service leaves out shows up as undefined, not as an error.
 */
interface Room {
  apartmentname: string;
  roomno: string;
  roomstatuscode: string;
}

/** What the stand-in says about the rooms now, straight from the service. */
async function roomsNow(): Promise<Room[]> {
  // Signs in on its own and skips the page, so the expected rooms do not come from the app code
  // being tested.
  const service = standIn();
  const token = await getToken(service, service.settings.demoUser, service.settings.demoPassword);
  const reply = await callMethod(service, token, 'GetAllRoomrent', roomListBody(), 'HMS');
  return reply.body.ResponseData as Room[];
}

const openApartments = (page: Page) => signInAndOpenApartments(page, standIn());

test('the apartment screen shows the groups in character-code order, the counts, and disabled select buttons', async ({
  page,
}) => {
  const rooms = await roomsNow();
  const names = [...new Set(rooms.map((r) => r.apartmentname))];
  // Compares by character code, not by locale: "B" comes before "a" here, while localeCompare
  // would usually put "a" first.
  const expectedOrder = [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const unavailable = rooms.filter((r) => ['RE', 'O', 'D'].includes(r.roomstatuscode));
  // Without an unavailable room the loop at the end would check nothing and still pass.
  expect(unavailable.length).toBeGreaterThan(0);

  await openApartments(page);
  await expect(page.getByText(`Apartments:${names.length}`)).toBeVisible();
  await expect(page.getByText(`Available Rooms: ${rooms.length - unavailable.length}`)).toBeVisible();
  await expect(roomSlots(page)).toHaveCount(rooms.length);
  await expectAccessible(page, 'the apartment screen');
  await page.locator('app-appartment app-date-field button').first().click();
  await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
  await expectAccessible(page, 'the trip date picker');
  await page.locator('ion-modal ion-datetime').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-modal ion-datetime')).toBeHidden();
  // The calendar kept from the first open opens again.
  await page.locator('app-appartment app-date-field button').first().click();
  await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
  await page.locator('ion-modal ion-datetime').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-modal ion-datetime')).toBeHidden();

  const shownRoomNos = await roomSlots(page).locator('.room-no').allTextContents();
  // Groups follow the sorted names, and filter keeps the service's own order of rooms inside each
  // group. The result is the flat list of numbers expected from top to bottom.
  const expectedRoomNos = expectedOrder.flatMap((name) =>
    rooms.filter((r) => r.apartmentname === name).map((r) => String(r.roomno)),
  );
  expect(shownRoomNos.map((t) => t.trim())).toEqual(expectedRoomNos);

  for (const room of unavailable) {
    // The anchors matter: a plain text filter matches substrings, so room 10 would also pick the
    // card of room 101. The surrounding blanks are allowed because the template may pad the
    // number.
    const card = roomSlots(page).filter({
      has: page.locator('.room-no', { hasText: new RegExp(`^\\s*${room.roomno}\\s*$`) }),
    });
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByRole('button', { name: 'Select room' })).toBeDisabled();
  }
});

test('a room detail shows its availability and the three tabs', async ({ page }) => {
  const rooms = await roomsNow();
  const taken = rooms.find((r) => r.roomstatuscode === 'O')!;
  await openApartments(page);
  const card = roomSlots(page).filter({
    has: page.locator('.room-no', { hasText: new RegExp(`^\\s*${taken.roomno}\\s*$`) }),
  });
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Room details' }).click();
  const detail = page.locator('app-appartment-detail');
  await expect(detail.getByText('Not Available')).toBeVisible();
  await expect(detail.getByText('Micorwave Oven')).toBeVisible();
  await expectAccessible(page, 'the room detail');
  await detail.locator('ion-segment-button[value="rules"]').click();
  await expect(detail.getByText('Check -in: 4: 00pm EST')).toBeVisible();
  await expectAccessible(page, 'the house rules');
  await detail.locator('ion-segment-button[value="policy"]').click();
  await expect(detail.getByText('24 hours prior to check-in date')).toBeVisible();
  await expectAccessible(page, 'the cancellation policy');
});

test('back from a room detail the rooms are read again and the cards on screen are refilled, not rebuilt', async ({
  page,
}) => {
  const service = standIn();
  await openApartments(page);
  const first = await freeRoom(page);
  const roomNo = (await first.locator('.room-no').textContent())!.trim();
  // The screen shows only the room number, but the staff call needs the room's detail id, so the
  // room is looked up in the service's list. The id is added to the type here because Room does
  // not declare it.
  const room = (await roomsNow()).find((r) => String(r.roomno) === roomNo) as Room & { roomdetailid: number };
  // Marks the live DOM element. A card that was destroyed and built again would lose the
  // attribute, so finding it later shows that the element was reused.
  await first.locator('app-room-card').evaluate((e) => e.setAttribute('data-kept', 'yes'));

  await first.getByRole('button', { name: 'Room details' }).click();
  await expect(page.locator('app-appartment-detail').getByText('Micorwave Oven')).toBeVisible();
  // The status changes while the detail is open, so the disabled button seen afterwards can only
  // come from a fresh read.
  await staff(service, 'rooms/status', { roomdetailid: room.roomdetailid, status: 'dirty' });
  try {
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick response and time out.
    const reread = page.waitForResponse((r) => r.url().endsWith('/GetAllRoomrent'));
    await page.locator('app-appartment-detail ion-back-button').click();
    await reread;
    await expect(first.getByRole('button', { name: 'Select room' })).toBeDisabled();
    await expect(first.locator('app-room-card')).toHaveAttribute('data-kept', 'yes');
    // Ties the kept element to the same room, so the disabled button is not that of another room
    // moved into its place.
    await expect(first.locator('.room-no')).toHaveText(roomNo);
  } finally {
    await staff(service, 'rooms/status', { roomdetailid: room.roomdetailid, status: 'clean' });
  }
});

test('a failed reservation shows the red toast and keeps every guest as typed', async ({ page }) => {
  // Reads the database directly, so a row written despite the error reply would be noticed.
  const count = () => (standIn().db.prepare('SELECT COUNT(*) AS n FROM reservation').get() as { n: number }).n;
  const before = count();
  await openApartments(page);
  await (await freeRoom(page)).getByRole('button', { name: 'Select room' }).click();
  await expect(page.locator('app-guest-detail')).toBeVisible();
  await addGuest(page, 0, 'Mira', 'Sol', '5550199');
  // Armed only after the guest is typed in, so the failure hits the sending of the booking and not
  // the steps before it.
  await staff(standIn(), 'faults', { method: 'insertSC_ResCheckin', fault: { status: 500 } });
  await page.getByRole('button', { name: 'Create Booking' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Error Try again later' })).toBeVisible();
  await expectAccessible(page, 'the guest detail with the red toast');
  await expect(page).toHaveURL(/guest-detail$/);
  await expect(
    page.locator('app-guest-detail .guest-card').first().locator('ion-input').first().locator('input'),
  ).toHaveValue('Mira');
  // The refused call must leave no reservation behind.
  expect(count()).toBe(before);
});

test('choosing a room, naming two guests with one primary and creating the booking keeps it at the stand-in', async ({
  page,
}) => {
  const service = standIn();
  const before = service.db.prepare('SELECT COUNT(*) AS n FROM reservation').get() as { n: number };
  await openApartments(page);
  const free = await freeRoom(page);
  const roomNo = (await free.locator('.room-no').textContent())!.trim();
  await free.getByRole('button', { name: 'Select room' }).click();
  await expect(page.locator('app-guest-detail')).toBeVisible();

  // A child (date of birth today) first, then the adult primary customer.
  await addGuest(page, 0, 'Kid', 'Okafor', '5550150');
  const adult = await addGuest(page, 1, 'Daniel', 'Okafor', '5550101');
  await adult.locator('app-date-field button').click();
  // Early morning here is still the day before in UTC.
  await pickDate(page, '1985-04-12T02:00:00');
  // 02:00 on 12 April at +05:30 is 20:30 UTC on 11 April, so a date cut from the UTC text would
  // read 11 Apr here.
  await expect(adult.locator('app-date-field')).toContainText('12 Apr 1985');
  // East of UTC, reopening the calendar and pressing "Done" keeps the day.
  for (let reopening = 0; reopening < 2; reopening++) {
    // Two rounds, because confirming an unchanged date must be stable: a conversion that loses a
    // day would show 11 Apr after the first and 10 Apr after the second.
    await adult.locator('app-date-field button').click();
    if (reopening === 0) await expectAccessible(page, 'the birth date picker');
    await page.locator('ion-modal ion-datetime').getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('ion-modal ion-datetime')).toBeHidden();
    await expect(adult.locator('app-date-field')).toContainText('12 Apr 1985');
  }
  await adult.getByText('Is Primary customer').click();
  await expectAccessible(page, 'the guest detail');
  await adult.locator('ion-select').click();
  await expect(page.locator('ion-popover').getByRole('radio').first()).toBeVisible();
  await expectAccessible(page, 'the gender choice');
  await page.locator('ion-popover').getByRole('radio').first().click();
  // Waits until the popover has left the page, since an overlay still closing could catch the next
  // click.
  await expect(page.locator('ion-popover')).toHaveCount(0);

  await page.getByRole('button', { name: 'Create Booking' }).click();
  await expect(page.getByText('Your reservation has been created succcessfully.')).toBeVisible();
  await expect(page.getByText('Please update guest profile.')).toBeVisible();
  await expectAccessible(page, 'the booking result');

  const after = service.db.prepare('SELECT COUNT(*) AS n FROM reservation').get() as { n: number };
  expect(after.n).toBe(before.n + 1);
  // The highest reservation id is the booking just made, as the count has shown exactly one new
  // row. The joins bring in its guest counts and room number.
  const line = service.db
    .prepare(
      `SELECT r.state, r.customerid, rr.noofadultguest, rr.noofchildguest, room.roomno, rr.reservationroomid
         FROM reservation r JOIN reservation_room rr ON rr.reservationid = r.reservationid JOIN room ON room.roomdetailid = rr.roomdetailid
        ORDER BY r.reservationid DESC LIMIT 1`,
    )
    .get() as Record<string, unknown>;
  // One adult and one child come from the birth dates: 1985 for Daniel and today for Kid.
  // toMatchObject ignores the extra room row id, which the next query uses.
  expect(line).toMatchObject({
    state: 'reserved',
    customerid: 501,
    noofadultguest: 1,
    noofchildguest: 1,
    roomno: roomNo,
  });
  const guests = service.db
    .prepare(
      'SELECT c.customername FROM reservation_guest g JOIN customer c ON c.sc_id = g.sc_id WHERE g.reservationroomid = ? ORDER BY g.position',
    )
    .all(line.reservationroomid) as Array<{ customername: string }>;
  // Kid was typed first, yet Daniel is stored first: the primary customer leads, whatever the
  // order of entry.
  expect(guests.map((g) => g.customername)).toEqual(['Daniel Okafor', 'Kid Okafor']);

  // The device back button does nothing on the result screen.
  await page.evaluate("document.dispatchEvent(new Event('backbutton'))");
  await expectNoNavigation(page, 300);
  await expect(page).toHaveURL(/booking-success$/);

  // The browser's Back skips the sent guest form, so it cannot be sent twice.
  await page.goBack();
  // Landing on the apartment list shows that the guest form is no longer the previous history
  // entry.
  await expect(page).toHaveURL(/\/appartment$/);
  await expect(page.getByRole('button', { name: 'Create Booking' })).toHaveCount(0);
  // Going back must not have sent the booking again, so the count is still one above the start.
  expect((service.db.prepare('SELECT COUNT(*) AS n FROM reservation').get() as { n: number }).n).toBe(before.n + 1);
});

test('a token that expires mid-session is renewed without the user noticing', async ({ page }) => {
  const service = standIn();
  await openApartments(page);
  const tokenCalls: string[] = [];
  // Attached after the sign-in, so the token request made there is not counted.
  page.on('request', (r) => r.url().endsWith('/oauth/token') && tokenCalls.push(r.url()));
  // Expires the token at the service while the page still holds it, so the app meets the expiry on
  // its next call.
  await staff(service, 'tokens/expire', { username: service.settings.demoUser });
  // Moves through the app's own menu instead of reloading, so the running session is the one that
  // has to recover.
  await page.locator('app-appartment').getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-menu').getByText('Home', { exact: true }).click();
  await page.locator('app-home').getByText('Apartments', { exact: true }).click();
  await expect(page.locator('app-appartment app-room-card').first()).toBeVisible();
  // Exactly one renewal: none would mean the expired token was still in use, and more would mean
  // that calls renewed it separately.
  expect(tokenCalls).toHaveLength(1);
  await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
});
