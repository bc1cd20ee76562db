/*
 * Drives the booking grid and the facility history in a browser, checking both what the page shows
 * and what the service stores. The tests run in order on one database, so the bookings one test
 * makes are the starting state of the next: hours booked first come back as the guest's own, then
 * as approved or declined cards. The usual path is sign in, open a tile, move the From date, tick
 * facilities and hours, then press Next. Rows are read straight from the database, and faults or
 * staff decisions are sent to the service beside the page.
 */
import { Page } from '@playwright/test';
import { callMethod, getToken, staff } from '../resort-service/src/testing';
import { expectAccessible } from './accessibility';
import { pickDate } from './apartments';
import { pullDown } from './gestures';
import { expect, signIn, test, useStandIn } from './support';

// The guest's phone and the resort are in Kolkata; the bookings lie on tomorrow, so no hour of them has begun.
const ZONE = 'Asia/Kolkata';
const standIn = useStandIn({ timeZone: ZONE });
// Serial mode keeps the order and skips the remaining tests once one fails, which suits tests that
// build on the rows stored by earlier ones.
test.describe.configure({ mode: 'serial' });
test.use({ timezoneId: ZONE, viewport: { width: 390, height: 844 } });

/** A day in the browser's zone, `offset` days from now: its day key, wire date, picker text and short label. */
function day(offset: number, zone = ZONE) {
  // One step is 24 hours. Kolkata keeps no daylight saving time, so offset 1 lands on its next
  // calendar day at whatever hour the run starts.
  const at = new Date(Date.now() + offset * 86_400_000);
  // Turns the formatted parts into an object such as { day: '05', month: '03', year: ... }, so
  // each form below can order them its own way. The two-digit options keep the leading zeros.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' })
      .formatToParts(at)
      .map((p) => [p.type, p.value]),
  );
  // Months count from zero in `Date.UTC`, hence the minus one. The name is formatted in UTC as
  // well; in a zone behind UTC, midnight on the 1st would give the previous month's name.
  const month = new Date(Date.UTC(+parts.year, +parts.month - 1, +parts.day)).toLocaleString('en-US', {
    month: 'short',
    timeZone: 'UTC',
  });
  // For the fifth of March, `key` starts 05-03, `iso` ends 03-05, `short` is "5 Mar" without the
  // zero and `long` begins "05 Mar," with it. Cell names use `key`, database times are built on
  // `iso`.
  return {
    key: `${parts.day}-${parts.month}-${parts.year}`,
    iso: `${parts.year}-${parts.month}-${parts.day}`,
    picker: `${parts.year}-${parts.month}-${parts.day}T00:00:00`,
    short: `${Number(parts.day)} ${month}`,
    long: `${parts.day} ${month}, ${parts.year}`,
  };
}
/**
 * Both read the clock of the test process at each call, so a time fixed in the page with
 * `page.clock` does not move them.
 */
const today = (zone = ZONE) => day(0, zone);
const tomorrow = (zone = ZONE) => day(1, zone);

const grid = (page: Page) => page.locator('app-booking');
const history = (page: Page) => page.locator('app-history-facility');
const cards = (page: Page) => history(page).locator('.facility-booking');
/**
 * The state closes a cell's accessible name. Ticking is not part of it: a ticked cell is still
 * called "available" and differs in `aria-pressed`.
 */
type CellState = 'available' | 'restricted' | 'yours, waiting for approval' | 'yours, approved';
/**
 * Finds a cell by facility, hour, day and state together, so a cell in another state is simply not
 * found and the lookup doubles as a check. The day defaults to tomorrow; tests on today's hours
 * must pass today's key.
 */
const cell = (page: Page, facility: string, hour: string, state: CellState = 'available', on = tomorrow().key) =>
  grid(page).getByRole('button', { name: `${facility}, ${hour}, ${on}, ${state}`, exact: true });
const toast = (page: Page, color: 'success' | 'danger') => page.locator(`ion-toast.ion-color-${color}`);

/**
 * Returns once the address ends in /home, because the callers go on to click a tile or the menu
 * there.
 */
async function signInHome(page: Page) {
  const service = standIn();
  await page.goto(service.origin + '/');
  await signIn(page, service.settings.demoUser, service.settings.demoPassword);
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * The tile text and the grid's title differ, so the title is chosen from the tile. Waiting for
 * today's button to be pressed gives callers a known starting day before they change the dates.
 */
async function openTile(page: Page, tile: 'Facilities' | 'Vaki Marina', zone = ZONE) {
  await page.locator('app-home').getByText(tile, { exact: true }).click();
  await expect(
    grid(page).getByText(tile === 'Facilities' ? 'Facilities Booking' : 'Vaki Marina Booking'),
  ).toBeVisible();
  await expect(grid(page).getByRole('button', { name: today(zone).key, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
}

/** Sets the From Date only, as a guest would who leaves To on today. */
async function fromTomorrow(page: Page, zone = ZONE) {
  // The first date field is From and the second is To, which stays untouched here.
  await grid(page).locator('app-date-field').first().locator('button').click();
  await pickDate(page, tomorrow(zone).picker);
  await expect(grid(page).getByRole('button', { name: tomorrow(zone).key, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The picker lies over the grid, so the next clicks must wait until it has left the page.
  await expect(page.locator('ion-modal ion-datetime')).toHaveCount(0);
}

/**
 * Ticking a facility adds its column to the grid. The helper waits for the column header, so cells
 * can be looked up right after it.
 */
async function tickFacility(page: Page, name: string) {
  await grid(page).locator('ion-checkbox').filter({ hasText: name }).click();
  await expect(grid(page).locator('th.facility', { hasText: name })).toBeVisible();
}

/**
 * The hours must be free when this is called, as `cell` looks for the "available" state. Each tick
 * is confirmed before the next click.
 */
async function tickCells(page: Page, facility: string, hours: string[]) {
  for (const hour of hours) {
    const button = cell(page, facility, hour);
    await button.click();
    await expect(button).toHaveAttribute('aria-pressed', 'true');
  }
}

/** "Next" when every run goes through: the history opens with the overlay gone. */
async function next(page: Page) {
  // Suits the case where every booking is accepted. When one is refused the grid stays open, so
  // that test presses the button itself.
  await grid(page).getByRole('button', { name: 'Next' }).click();
  await expect(history(page).getByText('Facility booking History')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const segment = (page: Page, name: 'Facility' | 'Vaki Marina') =>
  history(page).locator('ion-segment-button').filter({ hasText: name });

async function openHistory(page: Page) {
  // Ionic keeps earlier pages in the document but hidden, and they may have a menu button too, so
  // the click is limited to the page in view.
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'menu' }).first().click();
  await page.locator('ion-menu').getByText('Facility Booking History', { exact: true }).click();
  await expect(history(page).getByText('Facility booking History')).toBeVisible();
}

/**
 * Lists the bookings of customer 11, the guest signed in by these tests. The name is bound twice:
 * as null it makes the first half of the condition true and lets all facilities through, otherwise
 * the second half filters. Ordering by booking id gives the order in which the rows were stored.
 */
const stretches = (facility?: string) =>
  standIn()
    .db.prepare(
      `SELECT f.scwatergamename AS name, b.fromdatetime AS f, b.todatetime AS t, b.status FROM facility_booking b
         JOIN facility f ON f.id = b.facilityid WHERE b.sc_cusid = 11 AND (? IS NULL OR f.scwatergamename = ?) ORDER BY b.bookingid`,
    )
    .all(facility ?? null, facility ?? null);

test.beforeAll(async () => {
  const service = standIn();
  // The seeded bookings follow the service's clock; this journey uses the browser's days, so it sets up its own.
  service.db.prepare('DELETE FROM facility_booking').run();
  // The booking belongs to a second guest, so the first guest's grid has hours held by somebody
  // else.
  const other = await getToken(service, service.settings.otherUser, service.settings.otherPassword);
  // Facility 302 is the Tennis Court. From 16:00 to 18:00 covers the 4pm and 5pm rows and leaves
  // 6pm free.
  const saved = await callMethod(service, other, 'SaveSC_FacilityBooking', {
    u_sc_cusid: 21,
    u_sc_watergameid: 302,
    u_sc_wg_enrollid: null,
    u_comments: null,
    u_isallday: 0,
    u_isapproved: 0,
    u_fromdatetime: `${tomorrow().iso} 16:00:00`,
    u_todatetime: `${tomorrow().iso} 18:00:00`,
    u_equipmentids: null,
    u_isguest: 1,
    u_guestids: null,
    u_isprivate: 0,
    u_iswatergame: 0,
    u_bookingstatus: 1,
    u_reservationid: null,
    u_bookingid: null,
    u_isrepeat: 0,
    u_endat: null,
    u_repeatday: null,
    u_companyid: 3,
    u_hotelmasterid: 7,
  });
  expect(saved.status).toBe(200);
  // The booking is saved as a request and then approved by staff; the second test expects its
  // hours to be shaded as approved ones. Checking both answers stops a failed setup here, before
  // any test runs.
  expect(
    (await staff(service, 'facility-bookings/decide', { bookingid: saved.body.ResponseData.bookingid, approved: true }))
      .status,
  ).toBe(200);
});

test('From = tomorrow with To left on today books tomorrow: a green count, the history, exactly those stretches', async ({
  page,
}) => {
  await signInHome(page);
  await openTile(page, 'Facilities');
  await fromTomorrow(page);
  // Moving From past To takes To along: both now stand on tomorrow, so the strip holds one day
  // instead of a range.
  await expect(grid(page).locator('.day-strip button')).toHaveCount(1);
  await expect(grid(page).locator('app-date-field').nth(1)).toContainText(tomorrow().long.replace(',', ''));
  await tickFacility(page, 'Gym');
  await tickFacility(page, 'Squash Court');
  // Neighbouring hours of one facility are joined into one booking. The five ticks therefore make
  // three: Gym 9am to 12pm, Gym 2pm to 3pm and Squash Court 9am to 10am.
  await tickCells(page, 'Gym', ['9am', '10am', '11am', '2pm']);
  await tickCells(page, 'Squash Court', ['9am']);
  await expectAccessible(page, 'the slot grid');

  await next(page);
  await expect(toast(page, 'success')).toContainText('3 bookings wait for approval.');
  await expect(segment(page, 'Facility')).toHaveClass(/segment-button-checked/);
  await expect(cards(page).filter({ hasText: 'Waiting for approval' })).toHaveCount(3);
  await expectAccessible(page, 'the facility booking history');

  const d = tomorrow().iso;
  // Each end is the start of the hour after the last tick, so 9am, 10am and 11am are stored as
  // 09:00 to 12:00. The exact list also rules out extra or doubled rows.
  expect(stretches()).toEqual([
    { name: 'Gym', f: `${d} 09:00:00`, t: `${d} 12:00:00`, status: 'waiting' },
    { name: 'Gym', f: `${d} 14:00:00`, t: `${d} 15:00:00`, status: 'waiting' },
    { name: 'Squash Court', f: `${d} 09:00:00`, t: `${d} 10:00:00`, status: 'waiting' },
  ]);
});

test('the guest\'s own waiting hours show as "Yours" and cannot be ticked again; another\'s approved hours are shaded', async ({
  page,
}) => {
  await signInHome(page);
  await openTile(page, 'Facilities');
  await fromTomorrow(page);
  await tickFacility(page, 'Gym');
  await tickFacility(page, 'Tennis Court');
  // These three hours are the Gym booking stored by the test before, still undecided.
  for (const hour of ['9am', '10am', '11am']) {
    const own = cell(page, 'Gym', hour, 'yours, waiting for approval');
    await expect(own).toHaveText('Yours');
    // `force` skips Playwright's checks that the cell can be clicked, so the click is sent even if
    // the cell counts as disabled. The unchanged `aria-pressed` then shows that it had no effect.
    await own.click({ force: true });
    await expect(own).toHaveAttribute('aria-pressed', 'false');
  }
  // The guest's booking ends at 12:00 and does not hold the 12pm row.
  await expect(cell(page, 'Gym', '12pm')).toBeVisible();
  for (const hour of ['4pm', '5pm']) {
    const held = cell(page, 'Tennis Court', hour, 'restricted');
    await held.click({ force: true });
    await expect(held).toHaveAttribute('aria-pressed', 'false');
  }
  await expect(cell(page, 'Tennis Court', '6pm')).toBeVisible();
  // The pool's daily window (13:00 to 14:00) shades its 1pm and 2pm rows.
  await tickFacility(page, 'Swimming Pool');
  await expect(cell(page, 'Swimming Pool', '1pm', 'restricted')).toBeVisible();
  // A daily window shades its end hour as well, unlike a booking, so 3pm is the first free row
  // after 14:00.
  await expect(cell(page, 'Swimming Pool', '3pm')).toBeVisible();
  await expectAccessible(page, 'the grid with own hours');
});

test('an hour already begun today cannot be ticked, and the pickers offer nothing before today', async ({ page }) => {
  // 16:12 in Kolkata on the guest's today.
  await page.clock.setFixedTime(new Date(`${today().iso}T16:12:00+05:30`));
  await signInHome(page);
  await openTile(page, 'Facilities');
  await tickFacility(page, 'Tennis Court');
  // At 16:12 the 11am hour is long over and the 4pm hour began twelve minutes ago; both are
  // closed. 5pm is the first hour that can still be booked.
  for (const hour of ['11am', '4pm']) {
    const begun = cell(page, 'Tennis Court', hour, 'restricted', today().key);
    await expect(begun).toHaveClass(/restricted/);
    await begun.click({ force: true });
    await expect(begun).toHaveAttribute('aria-pressed', 'false');
  }
  await expect(cell(page, 'Tennis Court', '5pm', 'available', today().key)).toBeVisible();
  await expectAccessible(page, 'the grid with begun hours');
  await grid(page).locator('app-date-field').first().locator('button').click();
  await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
  // Reads `min` as a property of the picker element inside the browser, and polls because it may
  // be set a moment after the picker appears.
  await expect.poll(() => page.evaluate(`document.querySelector('ion-modal ion-datetime').min`)).toBe(today().iso);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal ion-datetime')).toHaveCount(0);
});

test('one of three runs refused: a red toast names it, its tick stays, the other two are stored once; a second Next books it', async ({
  page,
}) => {
  const service = standIn();
  await signInHome(page);
  await openTile(page, 'Facilities');
  await fromTomorrow(page);
  await tickFacility(page, 'Tennis Court');
  // No two of these hours touch, so they make three separate bookings and three requests.
  await tickCells(page, 'Tennis Court', ['9am', '11am', '2pm']);
  // The first request goes through, the second is refused as overlapping, the third goes through.
  await staff(service, 'faults', { method: 'SaveSC_FacilityBooking', fault: { delayMs: 0 } });
  // Faults are used up in the order they were queued, one for each call. The empty delay lets 9am
  // pass, the 409 meets 11am, and 2pm finds none left.
  await staff(service, 'faults', { method: 'SaveSC_FacilityBooking', fault: { status: 409 } });
  // `next` would wait for the history, which does not open while a refused hour is still on the
  // grid.
  await grid(page).getByRole('button', { name: 'Next' }).click();

  const refused = toast(page, 'danger');
  await expect(refused).toContainText(
    `Tennis Court, ${tomorrow().short}, 11am–12pm could not be booked: that time is already taken.`,
  );
  await expect(refused).toContainText('The other 2 bookings wait for approval.');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(grid(page).getByText('Facilities Booking')).toBeVisible();
  // The refused hour stays ticked and free, while the two accepted ones have already turned into
  // the guest's own hours. Pressing Next again can therefore send 11am alone.
  await expect(cell(page, 'Tennis Court', '11am')).toHaveAttribute('aria-pressed', 'true');
  await expect(cell(page, 'Tennis Court', '9am', 'yours, waiting for approval')).toBeVisible();
  await expect(cell(page, 'Tennis Court', '2pm', 'yours, waiting for approval')).toBeVisible();
  await expectAccessible(page, 'the grid after a refused run');
  const d = tomorrow().iso;
  expect(stretches('Tennis Court')).toEqual([
    { name: 'Tennis Court', f: `${d} 09:00:00`, t: `${d} 10:00:00`, status: 'waiting' },
    { name: 'Tennis Court', f: `${d} 14:00:00`, t: `${d} 15:00:00`, status: 'waiting' },
  ]);

  // The red toast must be gone before the second attempt, so the page shows the result of that
  // attempt and not the old refusal. The longer limit gives it time to close by itself.
  await expect(refused).toHaveCount(0, { timeout: 10_000 });
  await next(page);
  await expect(toast(page, 'success')).toContainText('1 booking waits for approval.');
  // 11:00 comes last because the rows are in the order of storing, not of the day. Three rows also
  // show that 9am and 2pm were not sent a second time.
  expect(stretches('Tennis Court').map((s) => (s as { f: string }).f)).toEqual([
    `${d} 09:00:00`,
    `${d} 14:00:00`,
    `${d} 11:00:00`,
  ]);
});

test('a water game booked opens the history on "Vaki Marina"', async ({ page }) => {
  await signInHome(page);
  await openTile(page, 'Vaki Marina');
  await fromTomorrow(page);
  await tickFacility(page, 'Jet Ski');
  // The jet ski's window (12:00 to 13:00) shades its 12pm and 1pm rows.
  await expect(cell(page, 'Jet Ski', '12pm', 'restricted')).toBeVisible();
  await tickCells(page, 'Jet Ski', ['3pm']);
  await expectAccessible(page, 'the water-games grid');
  await next(page);
  await expect(segment(page, 'Vaki Marina')).toHaveClass(/segment-button-checked/);
  // One card, although the guest has six other bookings by now: two for the Gym, one for the
  // Squash Court and three for the Tennis Court. The history lists the chosen segment alone.
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('Jet Ski');
  await expect(cards(page)).toContainText('Waiting for approval');
});

test('staff approval and rejection with comments: "Approved" and "Declined" cards, times in local time', async ({
  page,
}) => {
  const service = standIn();
  // Finds the guest's booking by facility and start time. The row must exist from an earlier test;
  // if it does not, reading `bookingid` throws and the test fails here.
  const idOf = (facility: number, hour: string) =>
    (
      service.db
        .prepare('SELECT bookingid FROM facility_booking WHERE sc_cusid = 11 AND facilityid = ? AND fromdatetime = ?')
        .get(facility, `${tomorrow().iso} ${hour}`) as { bookingid: number }
    ).bookingid;
  // The Gym booking from 9am to 12pm made by the first test.
  const gym = idOf(303, '09:00:00');
  expect(
    (
      await staff(service, 'facility-bookings/decide', {
        bookingid: gym,
        approved: true,
        comment: 'Towels are at the gym desk.',
      })
    ).status,
  ).toBe(200);
  expect(
    (
      await staff(service, 'facility-bookings/repeat', {
        bookingid: gym,
        isrepeat: true,
        repeatday: 'Friday',
        endat: '2027-01-29',
      })
    ).status,
  ).toBe(200);
  // Declines the Tennis Court booking at 2pm. The screen-size tests near the end of the file need
  // this row for their "Declined" card.
  expect(
    (
      await staff(service, 'facility-bookings/decide', {
        bookingid: idOf(302, '14:00:00'),
        approved: false,
        comment: 'The court is closed for repairs.',
      })
    ).status,
  ).toBe(200);

  await signInHome(page);
  await openHistory(page);
  // The text filter ignores case, but "Waiting for approval" does not contain "approved", so
  // undecided cards stay out of the count.
  const approved = cards(page).filter({ hasText: 'Approved' });
  await expect(approved).toHaveCount(1);
  await expect(approved).toContainText('Comments: Towels are at the gym desk.');
  await expect(approved).toContainText('Repeat Day: Friday');
  await expect(approved).toContainText('Until: 2027-01-29');
  // The start is shown with seconds and the end without, hence the two different forms. Both are
  // the stored resort times, 09:00 and 12:00.
  await expect(approved.locator('.from')).toHaveText(`${tomorrow().long}, 9:00:00 AM`);
  await expect(approved.locator('.to')).toHaveText(`${tomorrow().long}, 12:00 PM`);
  const declined = cards(page).filter({ hasText: 'Declined' });
  await expect(declined).toHaveCount(1);
  await expect(declined).toContainText('Tennis Court');
  await expect(declined).toContainText('Comments: The court is closed for repairs.');
  await expect(declined).not.toContainText('Waiting for approval');
  await expectAccessible(page, 'the history with approved and declined bookings');
});

test('the grid driven by keyboard alone: one Tab stop, arrows between cells, Space and Enter tick, then Next', async ({
  page,
}) => {
  await signInHome(page);
  await openTile(page, 'Facilities');
  await fromTomorrow(page);
  await tickFacility(page, 'Squash Court');
  await tickFacility(page, 'Swimming Pool');
  // Squash Court was ticked first, yet the Swimming Pool column stands to its left: the columns do
  // not follow the order of ticking.
  const first = cell(page, 'Swimming Pool', '6am');
  // From the last facility's box, one Tab reaches the grid's first cell.
  await grid(page).locator('ion-checkbox').last().focus();
  await page.keyboard.press('Tab');
  await expect(first).toBeFocused();
  await expect(first).toHaveCSS('outline-width', '3px');
  // Two steps down lead from 6am to 8am, and one to the right from the pool to the Squash Court.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowRight');
  await expect(cell(page, 'Squash Court', '8am')).toBeFocused();
  await page.keyboard.press('Space');
  // Three steps from 8am pass 9am and 10am and end on 11am. 9am is the guest's own booked hour, so
  // the arrows also stop on cells that cannot be ticked.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(cell(page, 'Squash Court', '11am')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(cell(page, 'Squash Court', '8am')).toHaveAttribute('aria-pressed', 'true');
  await expect(cell(page, 'Squash Court', '11am')).toHaveAttribute('aria-pressed', 'true');
  // Every other cell is out of the Tab order: one Tab leaves the grid for "Next".
  await expect(grid(page).locator('.slot-grid button[tabindex="0"]')).toHaveCount(1);
  await page.keyboard.press('Tab');
  await expect(grid(page).locator('ion-button', { hasText: 'Next' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(history(page).getByText('Facility booking History')).toBeVisible();
  // 8am and 11am do not touch, so they count as two bookings.
  await expect(toast(page, 'success')).toContainText('2 bookings wait for approval.');
});

test('a failed history read is told, shows no empty state, and loads again', async ({ page }) => {
  const service = standIn();
  // Home reads both kinds of bookings for its news first; the fault is for the history's own read.
  let newsReads = 0;
  // Counts the answers to the booking reads. It is attached before signing in, so the first ones
  // are not missed.
  page.on('response', (r) => r.url().endsWith('/GetSC_CusfacltybkngByDate') && newsReads++);
  await signInHome(page);
  await expect.poll(() => newsReads).toBe(2);
  // Every read fails until the failure is told, so a late look for news cannot use up the fault.
  await staff(service, 'faults', { method: 'GetSC_CusfacltybkngByDate', fault: { status: 500 }, count: 20 });
  await openHistory(page);
  await expect(toast(page, 'danger')).toContainText('Error Try again later');
  await expect(history(page).getByText('Your bookings could not be loaded.')).toBeVisible();
  // A failed read must not look like an empty history, which would tell the guest that the
  // bookings are gone.
  await expect(history(page).getByText('No Bookings Found')).toHaveCount(0);
  await expectAccessible(page, 'the facility history after a failed read');
  // Removes the faults still queued; otherwise "Try again" would fail like the read before it.
  await staff(service, 'faults', {}, 'DELETE');
  await history(page).getByRole('button', { name: 'Try again' }).click();
  await expect(cards(page).first()).toBeVisible();
});

test('pulling the facility history down reads it again and shows what changed meanwhile', async ({ page }) => {
  const service = standIn();
  await signInHome(page);
  await openHistory(page);
  await expect(cards(page).first()).toBeVisible();
  // Changes all rows behind the app's back, so whichever card comes first must show the comment
  // once the list has been read again.
  service.db.prepare("UPDATE facility_booking SET comments = 'Bring a towel.'").run();
  // The wait starts before the pull and is awaited after it, so a quick request cannot slip by
  // unseen.
  const reread = page.waitForRequest((r) => r.url().endsWith('/GetSC_CusfacltybkngByDate'));
  await pullDown(page, history(page));
  await reread;
  await expect(cards(page).first()).toContainText('Bring a towel.');
});

test('"Create Booking" on the empty water-games segment opens the water-games grid', async ({ page }) => {
  // Clears the water-game bookings, among them the Jet Ski hour of an earlier test, so that
  // segment is empty. The other bookings stay.
  standIn()
    .db.prepare('DELETE FROM facility_booking WHERE facilityid IN (SELECT id FROM facility WHERE iswatergame = 1)')
    .run();
  await signInHome(page);
  await openHistory(page);
  await segment(page, 'Vaki Marina').click();
  await expect(history(page).getByText('No Bookings Found')).toBeVisible();
  await expectAccessible(page, 'the empty facility history');
  await history(page).getByRole('button', { name: 'Create Booking' }).click();
  await expect(grid(page).getByText('Vaki Marina Booking')).toBeVisible();
  await expect(grid(page).locator('ion-checkbox').filter({ hasText: 'Kayak' })).toBeVisible();
  // Kayak without Gym shows that the button opened the water-games grid, not the one with the
  // other facilities.
  await expect(grid(page).locator('ion-checkbox').filter({ hasText: 'Gym' })).toHaveCount(0);
});

test.describe('with the phone in New York', () => {
  test.use({ timezoneId: 'America/New_York' });

  test("From = tomorrow books the resort's tomorrow at the resort's hours", async ({ page }) => {
    await signInHome(page);
    await openTile(page, 'Facilities');
    await fromTomorrow(page);
    await tickFacility(page, 'Yoga Deck');
    // `tomorrow` still means Kolkata's day here, since the helpers keep their default zone while
    // the browser runs in another.
    const seven = cell(page, 'Yoga Deck', '7am', 'available', tomorrow().key);
    await seven.click();
    await expect(seven).toHaveAttribute('aria-pressed', 'true');
    await next(page);
    await expect(toast(page, 'success')).toContainText('1 booking waits for approval.');
    // 7am in New York is 16:30 or 17:30 in Kolkata, so a stored 07:00 shows that the ticked hour
    // was taken as the resort's and not converted.
    const d = tomorrow().iso;
    expect(stretches('Yoga Deck')).toEqual([
      { name: 'Yoga Deck', f: `${d} 07:00:00`, t: `${d} 08:00:00`, status: 'waiting' },
    ]);
  });
});

/** Runs axe; LOOKS_SHOTS names a folder for a picture of each state as well. */
async function look(page: Page, what: string) {
  await expectAccessible(page, what);
  // Runs of other characters become one hyphen, so "the grid with begun hours (390 px, light)" is
  // saved as the-grid-with-begun-hours-390-px-light-.png.
  if (process.env.LOOKS_SHOTS)
    await page.screenshot({ path: `${process.env.LOOKS_SHOTS}/${what.replace(/\W+/g, '-')}.png`, fullPage: true });
}

// Makes one test for each pair of width and colour scheme. `as const` keeps the scheme typed as
// 'light' or 'dark', as `emulateMedia` requires.
for (const [width, scheme] of [
  [390, 'light'],
  [390, 'dark'],
  [320, 'light'],
  [320, 'dark'],
] as const) {
  test(`at ${width} px in the ${scheme} scheme own, begun and declined states pass axe`, async ({ page }) => {
    await page.setViewportSize({ width, height: 720 });
    await page.emulateMedia({ colorScheme: scheme });
    await page.clock.setFixedTime(new Date(`${today().iso}T16:12:00+05:30`));
    await signInHome(page);
    await openTile(page, 'Facilities');
    await tickFacility(page, 'Tennis Court');
    await expect(cell(page, 'Tennis Court', '4pm', 'restricted', today().key)).toBeVisible();
    await look(page, `the grid with begun hours (${width} px, ${scheme})`);
    await fromTomorrow(page);
    await expect(cell(page, 'Tennis Court', '9am', 'yours, waiting for approval')).toBeVisible();
    // Ticks and focuses a cell so that both looks are on screen for the check. Next is not
    // pressed, so nothing is stored and each of the four tests finds the same bookings.
    await cell(page, 'Tennis Court', '10am').click();
    await cell(page, 'Tennis Court', '10am').focus();
    await look(page, `the grid with own hours (${width} px, ${scheme})`);
    await openHistory(page);
    await expect(cards(page).filter({ hasText: 'Declined' })).toHaveCount(1);
    await look(page, `the history with a declined booking (${width} px, ${scheme})`);
    // Queued once the history is open, so that it meets the read made by changing the segment.
    await staff(standIn(), 'faults', { method: 'GetSC_CusfacltybkngByDate', fault: { status: 500 } });
    await segment(page, 'Vaki Marina').click();
    await expect(history(page).getByText('Your bookings could not be loaded.')).toBeVisible();
    await look(page, `the history after a failed read (${width} px, ${scheme})`);
  });
}

test('the time-slot screen toggles its boxes and acknowledges "Book"', async ({ page }) => {
  await signInHome(page);
  // Opens the screen by its address after signing in, not through a tile on the home page.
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
