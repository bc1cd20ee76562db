/*
 * Tests two features around bookings: exporting them as calendar files, and telling the guest on
 * the home screen what staff decided. Before the tests, two facility bookings are made straight
 * through the service, and their ids are kept in module variables that both tests use. The first
 * test downloads files from several screens and reads them back with a calendar parser. The second
 * lets staff decide on the same two bookings, so it has to run after the first, which expects the
 * squash booking to be still undecided.
 */
import { Download, Locator, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import { addDays, zonedDay } from '../resort-service/src/resort-clock';
import { callMethod, getToken, staff } from '../resort-service/src/testing';
import { expectAccessible } from './accessibility';
import { bookingCards } from './bookings';
import { expect, signIn, test, useStandIn } from './support';

// The resort keeps Kolkata time; the phone is in New York.
const RESORT_ZONE = 'Asia/Kolkata';
/**
 * With the two zones this far apart, a time formatted in the phone's zone shows up at once: 9:00
 * in Kolkata is 03:30 UTC, which is 22:30 or 23:30 on the day before in New York.
 */
const standIn = useStandIn({ timeZone: RESORT_ZONE });
// Serial mode keeps the tests in their written order and skips the rest after a failure, which
// matters because they share the bookings and their states.
test.describe.configure({ mode: 'serial' });
test.use({ timezoneId: 'America/New_York' });

const pad = (n: number) => String(n).padStart(2, '0');
/** A day three days ahead on the resort's calendar. */
const day = () => addDays(zonedDay(Date.now(), RESORT_ZONE), 3);
/**
 * Month and day are padded to two digits, as in 2030-01-05, because this text goes into the
 * booking requests and is also expected in the file name.
 */
const dayText = () => `${day().year}-${pad(day().month)}-${pad(day().day)}`;
/** The UTC instant of a resort wall-clock hour of that day (+05:30). */
const resortHourUtc = (hour: number) =>
  new Date(Date.UTC(day().year, day().month - 1, day().day, hour) - 5.5 * 3_600_000).toISOString();
/**
 * The date is built and formatted in UTC, so the runner's own zone can't move it. Otherwise the
 * first of March at midnight UTC would read as February anywhere west of it.
 */
const shortDay = () =>
  `${day().day} ${new Date(Date.UTC(day().year, day().month - 1, day().day)).toLocaleString('en-GB', { month: 'short', timeZone: 'UTC' })}`;

/**
 * Both ids stay 0 until beforeAll has run, so they may be read inside tests but not while the file
 * is being loaded.
 */
let tennisId = 0;
let squashId = 0;

test.beforeAll(async () => {
  const service = standIn();
  const token = await getToken(service, service.settings.demoUser, service.settings.demoPassword);
  const book = async (facility: number, from: number, to: number) => {
    // The from and to times are sent as wall-clock text without an offset, for example "2030-01-05
    // 09:00:00". The tests below expect them to be understood as hours at the resort.
    const reply = await callMethod(service, token, 'SaveSC_FacilityBooking', {
      u_sc_cusid: 11,
      u_sc_watergameid: facility,
      u_sc_wg_enrollid: null,
      u_comments: null,
      u_isallday: 0,
      u_isapproved: 0,
      u_fromdatetime: `${dayText()} ${pad(from)}:00:00`,
      u_todatetime: `${dayText()} ${pad(to)}:00:00`,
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
    // Stops the setup here if a booking is refused, before an id is read from a reply that may not
    // carry one.
    expect(reply.status).toBe(200);
    return (reply.body.ResponseData as { bookingid: number }).bookingid;
  };
  tennisId = await book(302, 9, 10);
  squashId = await book(305, 15, 16);
});

interface Parsed {
  method: string;
  events: Array<{
    uid: string;
    summary: string;
    location: string | null;
    status: string;
    start: string;
    sequence: number;
    alarm: boolean;
  }>;
}

/** The downloaded file read back by an RFC 5545 parser. */
async function parsed(download: Download): Promise<Parsed> {
  // The parser throws on text that isn't well-formed calendar data, so merely getting past this
  // line is part of the check.
  const calendar = new ICAL.Component(ICAL.parse(await readFile(await download.path(), 'utf8')));
  // String() turns a property that is absent into the text "null", so a missing method or status
  // shows up as a plain mismatch in the comparison.
  return {
    method: String(calendar.getFirstPropertyValue('method')),
    events: calendar.getAllSubcomponents('vevent').map((v) => {
      const event = new ICAL.Event(v);
      // A whole-day start stays a bare date such as 2030-01-05, since turning it into an instant
      // could move it to another day. A timed start becomes a UTC instant, which compares the same
      // in whatever zone the test runs.
      return {
        uid: event.uid,
        summary: event.summary,
        location: event.location ?? null,
        status: String(v.getFirstPropertyValue('status')),
        start: event.startDate.isDate ? event.startDate.toString() : event.startDate.toJSDate().toISOString(),
        sequence: event.sequence,
        alarm: !!v.getFirstSubcomponent('valarm'),
      };
    }),
  };
}

async function exportFrom(
  page: Page,
  card: Locator,
  label = 'Add to calendar',
): Promise<{ name: string; file: Parsed }> {
  // The wait begins before the click; a download that started quickly could otherwise be missed.
  const downloading = page.waitForEvent('download');
  await card.getByRole('button', { name: label }).click();
  const download = await downloading;
  const name = download.suggestedFilename();
  // The toast of an earlier export may still be on screen, so the text is matched with this file's
  // name and the last match is taken.
  await expect(
    page
      .locator('ion-toast')
      .filter({ hasText: `Saved ${name}: open it to add it to your calendar.` })
      .last(),
  ).toBeVisible();
  return { name, file: await parsed(download) };
}

async function signInHome(page: Page) {
  const service = standIn();
  await page.goto(service.origin + '/');
  await signIn(page, service.settings.demoUser, service.settings.demoPassword);
  await expect(page).toHaveURL(/\/home$/);
}

async function fromMenu(page: Page, title: string) {
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'menu' }).last().click();
  await page.locator('ion-menu').getByText(title, { exact: true }).click();
}

const facilityCards = (page: Page) => page.locator('app-history-facility .facility-booking');
/**
 * The component itself stays attached when it has nothing to tell, so the presence of news is
 * judged by the element inside it.
 */
const banner = (page: Page) => page.locator('app-home app-booking-news-banner .news');

test('"Add to calendar" on each card, and "Whole stay", give files that parse and name the booking', async ({
  page,
}) => {
  await signInHome(page);

  await fromMenu(page, 'Facility Booking History');
  const squash = facilityCards(page).filter({ hasText: 'Squash Court' });
  await expect(squash).toHaveCount(1);
  const facility = await exportFrom(page, squash);
  // The hour in the name is the resort's, 1500 for 3 pm, although the browser runs in New York.
  expect(facility.name).toBe(`squash-court-${dayText()}-1500.ics`);
  // The booking still waits for approval, hence TENTATIVE. The expected start is 09:30 UTC, which
  // is 15:00 less five and a half hours. Fields not listed are ignored, but there must be exactly
  // one event.
  expect(facility.file).toMatchObject({
    method: 'PUBLISH',
    events: [
      {
        uid: `facility-${squashId}@guest-app.vaki-marina`,
        summary: 'Squash Court',
        status: 'TENTATIVE',
        start: resortHourUtc(15),
        alarm: true,
      },
    ],
  });
  await expectAccessible(page, 'the facility history with its calendar buttons');

  await fromMenu(page, 'Home');
  await page.locator('app-home').getByText('Lunch', { exact: true }).click();
  await page.locator('app-lunch').getByRole('button', { name: 'History' }).click();
  const seated = page
    .locator('ion-modal app-lunch-history .order-card')
    .filter({ has: page.getByRole('button', { name: 'View Table' }) });
  await expect(seated).toHaveCount(1);
  const lunch = await exportFrom(page, seated);
  expect(lunch.file.events).toHaveLength(1);
  // The sequence number tells a calendar which version of an event is newer: 1 for this seated
  // order, 2 for the cancelled one below, so a cancellation can supersede an entry imported
  // before.
  expect(lunch.file.events[0]).toMatchObject({ status: 'CONFIRMED', sequence: 1, alarm: true });
  expect(lunch.file.events[0].location).toMatch(/^T10, seats \d, \d, \d, Vaki Marina$/);
  expect(lunch.file.events[0].summary).toBe(await seated.locator('h2').innerText());
  const cancelled = page.locator('ion-modal app-lunch-history .order-card').filter({ hasText: 'Cancelled at:' });
  const gone = await exportFrom(page, cancelled.first());
  // A cancelled order is exported with the CANCEL method and no alarm, so that nothing reminds the
  // guest of a meal that won't take place.
  expect(gone.file).toMatchObject({ method: 'CANCEL', events: [{ status: 'CANCELLED', sequence: 2, alarm: false }] });
  await expectAccessible(page, 'the lunch history with its calendar buttons');
  // The modal lies over the page, so it has to be closed and gone before the menu can be used
  // again.
  await page.locator('ion-modal app-lunch-history').getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.locator('ion-modal app-lunch-history')).toHaveCount(0);

  await fromMenu(page, 'Booking history');
  await expect(bookingCards(page).first()).toBeVisible();
  const stayCard = bookingCards(page).first();
  const apartment = await stayCard.locator('.apartment').innerText();
  const whole = await exportFrom(page, stayCard, 'Whole stay');
  expect(whole.name).toMatch(/^whole-stay-.+\.ics$/);
  expect(whole.file.events[0].summary).toContain(apartment);
  expect(whole.file.events[0].uid).toMatch(/^stay-\d+-[A-Za-z0-9-]+@guest-app\.vaki-marina$/);
  await expectAccessible(page, 'the booking history with its calendar buttons');

  await stayCard.getByRole('button', { name: 'Update Profile' }).click();
  const detail = page.locator('app-booking-detail');
  await expect(detail.getByText('Booking Detail')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 6_000 });
  const alone = await exportFrom(page, detail.locator('app-booking-card'));
  // The single booking must equal the first event of the whole stay in every parsed field, uid
  // included. With a shared uid, a calendar can treat the two files as the same entry instead of
  // showing it twice.
  expect(alone.file.events).toEqual([whole.file.events[0]]);
  await expectAccessible(page, 'the booking detail with its calendar button');
});

test('staff decisions show once on home, open the history, and leave nothing on the device after sign-out', async ({
  page,
}) => {
  const service = standIn();
  await signInHome(page);
  // Checking that the component is attached first gives the empty count below a meaning; without
  // it, the count would also pass before home was built.
  await expect(page.locator('app-home app-booking-news-banner')).toBeAttached();
  await expect(banner(page)).toHaveCount(0);
  // The guest has seen both bookings waiting.
  await fromMenu(page, 'Facility Booking History');
  await expect(facilityCards(page).filter({ hasText: 'Squash Court' })).toContainText('Waiting for approval');

  // Staff decide through the service while the page stays open, so the news has to come from the
  // app's next read, not from anything the guest did.
  expect((await staff(service, 'facility-bookings/decide', { bookingid: tennisId, approved: true })).status).toBe(200);
  expect(
    (
      await staff(service, 'facility-bookings/decide', {
        bookingid: squashId,
        approved: false,
        comment: 'Closed for cleaning.',
      })
    ).status,
  ).toBe(200);

  await fromMenu(page, 'Home');
  await expect(banner(page)).toBeVisible();
  const approved = `Tennis Court, ${shortDay()}, 9am: approved`;
  const declined = `Squash Court, ${shortDay()}, 3pm: declined`;
  // An array requires exactly these two buttons in this order. Patterns are used so that each
  // button may hold more text than the decision itself.
  await expect(banner(page).locator('button.decision')).toHaveText([approved, declined].map((t) => new RegExp(t)));
  await expectAccessible(page, 'home with the booking news');
  // Colours differ between the schemes, and so can contrast, so the same banner is checked in
  // both.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expectAccessible(page, 'home with the booking news, dark');
  await page.emulateMedia({ colorScheme: 'light' });

  await banner(page).getByRole('button', { name: approved }).click();
  await expect(page.locator('app-history-facility ion-segment-button').filter({ hasText: 'Facility' })).toHaveClass(
    /segment-button-checked/,
  );
  await expect(
    facilityCards(page).filter({ hasText: 'Tennis Court' }).filter({ hasText: 'Approved' }).first(),
  ).toBeVisible();

  await fromMenu(page, 'Home');
  await expect(page.locator('app-home .tile').first()).toBeVisible();
  // A reload drops everything held in memory, so the decisions can stay away only if the device
  // remembers that they were shown.
  await page.reload();
  await expect(page.locator('app-home .tile').first()).toBeVisible();
  await expect(page.locator('app-home app-booking-news-banner')).toBeAttached();
  // Give the news read its time, then make sure nothing came back.
  await page.waitForResponse((r) => r.url().endsWith('GetSC_CusfacltybkngByDate')).catch(() => undefined);
  // Only the tennis decision was tapped, yet the squash one must not return either: being shown
  // once is enough. The wait above may time out if the reply came before it began, and that is
  // accepted.
  await expect(banner(page)).toHaveCount(0);

  // The device holds booking ids and states only: no names, times or comments.
  const held = (await page.evaluate(STORED_TEXT)) as string;
  // The stored parts are joined by line breaks, so the s flag is needed for the dot to reach from
  // the key to the booking id.
  expect(held).toMatch(new RegExp(`seenStates.*facility-${tennisId}`, 's'));
  expect(held).not.toMatch(/Closed for cleaning|Squash Court|Tennis Court/);
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'menu' }).last().click();
  await page.locator('ion-menu').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // Clearing the storage may still be under way when the login screen appears, so the whole text
  // is read again until no trace is left.
  await expect.poll(() => page.evaluate(STORED_TEXT)).not.toMatch(/seenStates|facility-\d/);
});

/** Every key and value the app keeps in IndexedDB and localStorage, as one text. */
const STORED_TEXT = `(async () => {
  const parts = [JSON.stringify(Object.entries(localStorage))];
  for (const { name } of await indexedDB.databases()) {
    const db = await new Promise((ok, ko) => { const r = indexedDB.open(name); r.onsuccess = () => ok(r.result); r.onerror = () => ko(r.error); });
    for (const store of db.objectStoreNames) {
      const read = (what) => new Promise((ok) => { const r = db.transaction(store).objectStore(store)[what](); r.onsuccess = () => ok(r.result); r.onerror = () => ok([]); });
      parts.push(JSON.stringify(await read('getAllKeys')), JSON.stringify(await read('getAll'), (k, v) => (v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? '' : v)));
    }
    db.close();
  }
  return parts.join('\\n');
})()`;
