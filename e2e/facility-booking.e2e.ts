import { Page } from '@playwright/test';
import { callMethod, getToken, staff } from '../resort-service/src/testing';
import { expectAccessible } from './accessibility';
import { expect, signIn, test, useStandIn } from './support';

const standIn = useStandIn();
test.describe.configure({ mode: 'serial' });
const ZONE = 'Asia/Kolkata';
test.use({ timezoneId: ZONE });

/** Today in the browser's zone: the day key the grid shows and the date the service stores. */
function today(): { key: string; iso: string } {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: ZONE, year: 'numeric', month: '2-digit', day: '2-digit' })
      .formatToParts(new Date())
      .map((p) => [p.type, p.value]),
  );
  return { key: `${parts.day}-${parts.month}-${parts.year}`, iso: `${parts.year}-${parts.month}-${parts.day}` };
}

const grid = (page: Page) => page.locator('app-booking');
const history = (page: Page) => page.locator('app-history-facility');
const cards = (page: Page) => history(page).locator('ion-card.facility-booking');
const cell = (page: Page, facility: string, hour: string, state: 'available' | 'restricted' = 'available') =>
  grid(page).getByRole('button', { name: `${facility}, ${hour}, ${today().key}, ${state}`, exact: true });

async function signInHome(page: Page) {
  const service = standIn();
  await page.goto(service.origin + '/');
  await signIn(page, service.settings.demoUser, service.settings.demoPassword);
  await expect(page).toHaveURL(/\/home$/);
}

async function openTile(page: Page, tile: 'Facilities' | 'Vaki Marina') {
  await page.locator('app-home').getByText(tile, { exact: true }).click();
  await expect(grid(page).getByText(tile === 'Facilities' ? 'Facilities Booking' : 'Vaki Marina Booking')).toBeVisible();
  await expect(grid(page).getByRole('button', { name: today().key })).toHaveAttribute('aria-pressed', 'true');
}

async function tickFacility(page: Page, name: string) {
  await grid(page).locator('ion-checkbox').filter({ hasText: name }).click();
  await expect(grid(page).locator('th.facility', { hasText: name })).toBeVisible();
}

async function tickCells(page: Page, facility: string, hours: string[]) {
  for (const hour of hours) {
    const button = cell(page, facility, hour);
    await button.click();
    await expect(button).toHaveAttribute('aria-pressed', 'true');
  }
}

/** "Next" sends under a loading overlay and then opens the history; the overlay must be gone. */
async function next(page: Page) {
  await grid(page).getByRole('button', { name: 'Next' }).click();
  await expect(history(page).getByText('Facility booking History')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function openSegment(page: Page, name: 'Facility' | 'Vaki Marina') {
  const segment = history(page).locator('ion-segment-button').filter({ hasText: name });
  await segment.click();
  await expect(segment).toHaveClass(/segment-button-checked/);
}

const demoStretches = () =>
  standIn()
    .db.prepare(
      `SELECT f.scwatergamename AS name, b.fromdatetime AS f, b.todatetime AS t, b.status FROM facility_booking b
         JOIN facility f ON f.id = b.facilityid WHERE b.sc_cusid = 11 ORDER BY b.bookingid`,
    )
    .all();

test.beforeAll(async () => {
  const service = standIn();
  // The seeded bookings follow the service's clock; this journey uses the browser's day, so it sets up its own.
  service.db.prepare('DELETE FROM facility_booking').run();
  const other = await getToken(service, service.settings.otherUser, service.settings.otherPassword);
  const saved = await callMethod(service, other, 'SaveSC_FacilityBooking', {
    u_sc_cusid: 21, u_sc_watergameid: 302, u_sc_wg_enrollid: null, u_comments: null, u_isallday: 0, u_isapproved: 0,
    u_fromdatetime: `${today().iso} 16:00:00`, u_todatetime: `${today().iso} 18:00:00`, u_equipmentids: null, u_isguest: 1,
    u_guestids: null, u_isprivate: 0, u_iswatergame: 0, u_bookingstatus: 1, u_reservationid: null, u_bookingid: null,
    u_isrepeat: 0, u_endat: null, u_repeatday: null, u_companyid: 3, u_hotelmasterid: 7,
  });
  expect(saved.status).toBe(200);
  expect((await staff(service, 'facility-bookings/decide', { bookingid: saved.body.ResponseData.bookingid, approved: true })).status).toBe(200);
});

test('books runs of hours of two facilities; the history shows them waiting and the service holds exactly those stretches', async ({ page }) => {
  await signInHome(page);
  await openTile(page, 'Facilities');
  await tickFacility(page, 'Gym');
  await tickFacility(page, 'Squash Court');
  await tickCells(page, 'Gym', ['9am', '10am', '11am', '2pm']);
  await tickCells(page, 'Squash Court', ['9am']);
  await expectAccessible(page, 'the slot grid');

  await next(page);
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).filter({ hasText: 'Waiting for approval' })).toHaveCount(3);
  await expectAccessible(page, 'the facility booking history');

  const day = today().iso;
  expect(demoStretches()).toEqual([
    { name: 'Gym', f: `${day} 09:00:00`, t: `${day} 12:00:00`, status: 'waiting' },
    { name: 'Gym', f: `${day} 14:00:00`, t: `${day} 15:00:00`, status: 'waiting' },
    { name: 'Squash Court', f: `${day} 09:00:00`, t: `${day} 10:00:00`, status: 'waiting' },
  ]);
});

test("another customer's approved booking shades every hour it holds, and those cells cannot be ticked", async ({ page }) => {
  await signInHome(page);
  await openTile(page, 'Facilities');
  await tickFacility(page, 'Tennis Court');
  for (const hour of ['4pm', '5pm']) {
    const held = cell(page, 'Tennis Court', hour, 'restricted');
    await expect(held).toHaveClass(/restricted/);
    await held.click({ force: true });
    await expect(held).toHaveAttribute('aria-pressed', 'false');
  }
  await expect(cell(page, 'Tennis Court', '6pm')).toBeVisible();
  await expect(cell(page, 'Tennis Court', '3pm')).toBeVisible();
  // The pool's daily window (13:00 to 14:00) shades its 1pm and 2pm rows.
  await tickFacility(page, 'Swimming Pool');
  await expect(cell(page, 'Swimming Pool', '1pm', 'restricted')).toBeVisible();
  await expect(cell(page, 'Swimming Pool', '2pm', 'restricted')).toBeVisible();
  await expect(cell(page, 'Swimming Pool', '3pm')).toBeVisible();
});

test('staff approval with a comment turns the card "Approved" with the comment, times in local time', async ({ page }) => {
  const service = standIn();
  const { bookingid } = service.db
    .prepare("SELECT bookingid FROM facility_booking WHERE sc_cusid = 11 AND fromdatetime LIKE '% 09:00:00' AND facilityid = 303")
    .get() as { bookingid: number };
  expect((await staff(service, 'facility-bookings/decide', { bookingid, approved: true, comment: 'Towels are at the gym desk.' })).status).toBe(200);
  expect((await staff(service, 'facility-bookings/repeat', { bookingid, isrepeat: true, repeatday: 'Friday', endat: '2027-01-29' })).status).toBe(200);

  await signInHome(page);
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'menu' }).first().click();
  await page.locator('ion-menu').getByText('Facility Booking History', { exact: true }).click();
  const approved = cards(page).filter({ hasText: 'Approved' });
  await expect(approved).toHaveCount(1);
  await expect(approved).toContainText('Comments: Towels are at the gym desk.');
  await expect(approved).toContainText('Repeat Details');
  await expect(approved).toContainText('Repeat Day: Friday');
  await expect(approved).toContainText('Until: 2027-01-29');
  const [y, m, d] = today().iso.split('-');
  const month = new Date(Date.UTC(+y, +m - 1, +d)).toLocaleString('en-US', { month: 'short', timeZone: 'UTC' });
  await expect(approved.locator('.from')).toHaveText(`${d} ${month}, ${y}, 9:00:00 AM`);
  await expect(approved.locator('.to')).toHaveText(`${d} ${month}, ${y}, 12:00 PM`);
  await expectAccessible(page, 'the history with an approved, commented, repeating booking');
});

test('"Create Booking" on the empty water-games segment opens the water-games grid', async ({ page }) => {
  await signInHome(page);
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'menu' }).first().click();
  await page.locator('ion-menu').getByText('Facility Booking History', { exact: true }).click();
  await expect(cards(page)).toHaveCount(3);
  await openSegment(page, 'Vaki Marina');
  await expect(history(page).getByText('No Bookings Found')).toBeVisible();
  await expectAccessible(page, 'the empty facility history');
  await history(page).getByRole('button', { name: 'Create Booking' }).click();
  await expect(grid(page).getByText('Vaki Marina Booking')).toBeVisible();
  await expect(grid(page).locator('ion-checkbox').filter({ hasText: 'Kayak' })).toBeVisible();
  await expect(grid(page).locator('ion-checkbox').filter({ hasText: 'Gym' })).toHaveCount(0);
});

test('the "Vaki Marina" tile books a water game and the history lists it under "Vaki Marina"', async ({ page }) => {
  await signInHome(page);
  await openTile(page, 'Vaki Marina');
  await tickFacility(page, 'Kayak');
  await tickCells(page, 'Kayak', ['3pm']);
  // The jet ski's window (12:00 to 13:00) shades its 12pm and 1pm rows.
  await tickFacility(page, 'Jet Ski');
  await expect(cell(page, 'Jet Ski', '12pm', 'restricted')).toBeVisible();
  await expectAccessible(page, 'the water-games grid');
  await next(page);
  await openSegment(page, 'Vaki Marina');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('Kayak');
  await expect(cards(page)).toContainText('Waiting for approval');
});

test('the time-slot screen toggles its boxes and acknowledges "Book"', async ({ page }) => {
  await signInHome(page);
  await page.goto(standIn().origin + '/timeslots');
  const screen = page.locator('app-timeslots');
  await expect(screen.getByText('02-August-2021')).toBeVisible();
  await expect(screen.getByText('JetSki')).toBeVisible();
  const box = screen.getByRole('button', { name: '10.00-11.00' });
  await box.click();
  await expect(box).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'the time-slot screen');
  await screen.getByRole('button', { name: 'Book' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Booking received')).toBeVisible();
  await expect(alert.getByText('You will get a notification upon confirmation')).toBeVisible();
  await expectAccessible(page, 'the booking alert');
  await alert.getByRole('button', { name: 'Okay' }).click();
  await expect(page).toHaveURL(/\/home$/);
});
