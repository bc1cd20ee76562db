import { Page } from '@playwright/test';
import { addDays, CalendarDay, zonedDay, zonedInstant } from '../resort-service/src/resort-clock';
import { METHODS } from '../resort-service/src/methods';
import { lunchMethods } from '../resort-service/src/methods/lunch';
import { utcDateTimeText, utcOffsetText } from '../contract/wire-dates';
import { expectAccessible } from './accessibility';
import { addGuest, freeRoom, pickDate, signInAndOpenApartments } from './apartments';
import { cardOfRoom } from './bookings';
import { expect, signIn, test, useStandIn } from './support';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Months count from 1 here, so 7 March 2025 becomes "2025-03-07T00:00:00". The text has no offset:
 * it names a calendar day, not an instant.
 */
const pickerText = ({ year, month, day }: CalendarDay) => `${year}-${two(month)}-${two(day)}T00:00:00`;
const dashed = ({ year, month, day }: CalendarDay) => `${two(day)}-${two(month)}-${year}`;
/**
 * Date.UTC counts months from 0, hence month - 1. Formatting in UTC as well keeps the day in its
 * month: midnight UTC on 1 March is still February in New York.
 */
const shortDay = ({ year, month, day }: CalendarDay) =>
  `${two(day)} ${new Date(Date.UTC(year, month - 1, day)).toLocaleString('en-GB', { month: 'short', timeZone: 'UTC' })} ${year}`;
/** The zone's offset at an instant, as ISO 8601 writes it (+05:30). */
const offsetText = (instant: number, zone: string) => {
  // The offset depends on the instant: Lisbon is at +00:00 in winter and +01:00 in summer.
  const name = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' })
    .formatToParts(instant)
    .find((p) => p.type === 'timeZoneName')!.value;
  // longOffset gives "GMT-10:00", and dropping three characters leaves "-10:00". A zero offset is
  // written as bare "GMT", which would leave an empty text.
  return name === 'GMT' ? '+00:00' : name.slice(3);
};
/**
 * Returns the row with the highest reservationid, whoever made it. The caller therefore compares
 * the room number before relying on the times.
 */
const latestReservation = (db: any) =>
  db
    .prepare(
      `SELECT r.from_at, r.to_at, room.roomno FROM reservation r JOIN reservation_room rr ON rr.reservationid = r.reservationid
         JOIN room ON room.roomdetailid = rr.roomdetailid ORDER BY r.reservationid DESC LIMIT 1`,
    )
    .get() as { from_at: number; to_at: number; roomno: string };

/**
 * Returns only once the field shows the chosen day, so the next step cannot start on a date that
 * has not been applied yet.
 */
async function setTripDay(page: Page, label: 'From Date' | 'To Date', day: CalendarDay) {
  const field = page.locator('app-appartment app-date-field').filter({ hasText: label });
  await field.locator('button').click();
  await pickDate(page, pickerText(day));
  await expect(field).toContainText(dashed(day));
}

/** Reserves a free room from the resort's tomorrow for two nights, and checks what the stand-in stored and the history shows. */
async function reserveTomorrow(
  page: Page,
  service: ReturnType<ReturnType<typeof useStandIn>>,
  zone: string,
  hint: string | null,
) {
  await signInAndOpenApartments(page, service);
  const today = zonedDay(Date.now(), zone);
  // Two nights: if today is the 10th at the resort, the stay runs from the 11th to the 13th.
  const [first, last] = [addDays(today, 1), addDays(today, 3)];
  // The pickers start on the resort's today.
  await expect(page.locator('app-appartment app-date-field').filter({ hasText: 'From Date' })).toContainText(
    dashed(today),
  );
  // A null hint means the app was told no resort zone, and then the hint must be absent
  // altogether.
  if (hint) await expect(page.locator('app-appartment').getByText(hint, { exact: true })).toBeVisible();
  else await expect(page.locator('app-appartment .resort-time-hint')).toHaveCount(0);
  await setTripDay(page, 'From Date', first);
  await setTripDay(page, 'To Date', last);
  await expectAccessible(page, 'the apartments with the resort time');

  const free = await freeRoom(page);
  const roomNo = (await free.locator('.room-no').textContent())!.trim();
  await free.getByRole('button', { name: 'Select room' }).click();
  await addGuest(page, 0, 'Ines', 'Moreau', '5550199');
  await page.locator('app-guest-detail .guest-card').first().getByText('Is Primary customer').click();
  await page.getByRole('button', { name: 'Create Booking' }).click();
  await expect(page.getByText('Your reservation has been created succcessfully.')).toBeVisible();

  const stored = latestReservation(service.db);
  expect(stored.roomno).toBe(roomNo);
  // The stay is stored from 01:00 on the first day to 03:00 on the last, in resort time. In
  // Honolulu 01:00 is 11:00 UTC; taken in Kolkata's zone it would be 19:30 UTC of the day before,
  // and the check would fail.
  expect(utcOffsetText(stored.from_at)).toBe(utcOffsetText(zonedInstant(first, [1, 0, 0], zone)));
  expect(utcOffsetText(stored.to_at)).toBe(utcOffsetText(zonedInstant(last, [3, 0, 0], zone)));

  await page.getByRole('button', { name: 'Update Profile' }).click();
  const card = cardOfRoom(page, roomNo);
  await expect(card.locator('.stay')).toContainText(shortDay(first));
  await expect(card.locator('.stay')).toContainText(shortDay(last));
  if (hint) await expect(page.locator('app-history').getByText(hint, { exact: true })).toBeVisible();
}

/**
 * The pairs err in opposite directions: judged by the phone, the first menu would still be open
 * and the second would belong to a day already past. at is the hour and minute at the resort, and
 * closed is the outcome expected then.
 */
const PAIRS = [
  // The guest's phone, the resort, and a moment at the resort when the two clocks judge a menu's cut-off apart.
  {
    phone: 'America/New_York',
    resort: 'Europe/Lisbon',
    hint: 'Resort time, Lisbon',
    at: [12, 12] as const,
    // 12:12 in Lisbon: Catch of the Day (order by 12:00) has closed, though it is only 07:12 on the phone.
    menu: 'Catch of the Day',
    closed: true,
  },
  {
    phone: 'Asia/Kolkata',
    resort: 'Pacific/Honolulu',
    hint: 'Resort time, Honolulu',
    at: [16, 12] as const,
    // 16:12 in Honolulu: Island Grill (order by 18:00) is still open, though the phone reads 07:42 the next day.
    menu: 'Island Grill',
    closed: false,
  },
];

for (const pair of PAIRS) {
  test.describe(`a phone in ${pair.phone} at a resort in ${pair.resort}`, () => {
    // Lunch is judged by a resort clock fixed at the chosen moment of the resort's day after tomorrow;
    // everything else runs on the real clock.
    const lunchDay = addDays(zonedDay(Date.now(), pair.resort), 2);
    const lunchNow = zonedInstant(lunchDay, [pair.at[0], pair.at[1], 0], pair.resort);
    // The lunch methods are spread after METHODS, so they replace the entries of the same name and
    // leave the others as they are.
    const standIn = useStandIn(
      { timeZone: pair.resort },
      { methods: { ...METHODS, ...lunchMethods({ now: () => lunchNow, timeZone: () => pair.resort }) } },
    );
    // The checks look up the newest reservation or order, so no other test of the group may write
    // at the same time.
    test.describe.configure({ mode: 'serial' });
    test.use({ timezoneId: pair.phone });

    test("a reservation for the resort's tomorrow is stored and shown as those days", async ({ page }) => {
      await reserveTomorrow(page, standIn(), pair.resort, pair.hint);
    });

    test("the facility grid starts on the resort's today and asks for its bounds in the resort's offset", async ({
      page,
    }) => {
      const service = standIn();
      const asked: string[] = [];
      // Must be registered before the page loads, or the first request could be missed. The body
      // is parsed only when the URL matches.
      page.on(
        'request',
        (r) => r.url().endsWith('GetFacilityBkngApprovedByDate') && asked.push(r.postDataJSON().u_fromdate),
      );
      await page.goto(service.origin + '/');
      await signIn(page, service.settings.demoUser, service.settings.demoPassword);
      await page.locator('app-home').getByText('Facilities', { exact: true }).click();
      const today = zonedDay(Date.now(), pair.resort);
      const grid = page.locator('app-booking');
      await expect(grid.locator('app-date-field').first()).toContainText(shortDay(today));
      await expect(grid.getByRole('button', { name: dashed(today) })).toHaveAttribute('aria-pressed', 'true');
      await expect(grid.getByText(pair.hint, { exact: true })).toBeVisible();
      // The offset is taken at midnight itself and not at the present moment, as the two differ on
      // a day when the clocks change.
      const midnight = zonedInstant(today, [0, 0, 0], pair.resort);
      // Polls because the request may still be on its way. For Honolulu on 7 March 2025 the
      // expected text is "2025-03-07T00:00:00.000-10:00".
      await expect.poll(() => asked[0]).toBe(`${pickerText(today)}.000${offsetText(midnight, pair.resort)}`);
    });

    test("lunch for the resort's tomorrow is filed and shown on that day, and cut off by the resort's clock", async ({
      page,
    }) => {
      const service = standIn();
      // Playwright's own fake clock swaps the Date class, which zoned dates extend; shifting Date.now is enough for the app's clock.
      await page.addInitScript(
        `(() => { const real = Date.now.bind(Date); const shift = ${lunchNow} - real(); Date.now = () => real() + shift; })()`,
      );
      await page.goto(service.origin + '/');
      await signIn(page, service.settings.demoUser, service.settings.demoPassword);
      await page.locator('app-home').getByText('Lunch', { exact: true }).click();
      const lunch = page.locator('app-lunch');
      await expect(lunch.getByText(pair.hint, { exact: true })).toBeVisible();
      // Waits for a menu of the day to appear and for the loading overlay to go, since the overlay
      // would catch the next click.
      const chooseDay = async (day: CalendarDay) => {
        await lunch.locator('app-date-field button').click();
        await pickDate(page, pickerText(day));
        await expect(lunch.getByRole('checkbox', { name: 'Snack Basket' })).toBeVisible();
        await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 6_000 });
      };
      // Reads the table afresh at each call, in the order of sc_resbkngid, so at(-1) is the latest
      // order and the length can be compared before and after.
      const orders = () =>
        service.db.prepare('SELECT bkdt FROM lunch_booking WHERE sc_cusid = 11 ORDER BY sc_resbkngid').all() as Array<{
          bkdt: string;
        }>;

      // The shifted clock makes lunchDay the app's today. If the resort's real date is the 10th,
      // lunchDay is the 12th and this is the 13th.
      const tomorrow = addDays(lunchDay, 1);
      await chooseDay(tomorrow);
      // The cut-off belongs to the menu's own day, so tomorrow's menu is still open to order even
      // where the clock already reads 12:12.
      await expect(lunch.locator('.menu-card').filter({ hasText: 'Catch of the Day' })).toContainText('Order by 12:00');
      await lunch.getByRole('checkbox', { name: 'Island Grill' }).click();
      await page.getByRole('button', { name: 'Notify Kitchen' }).click();
      await expect(
        page.locator('ion-toast').filter({ hasText: 'Your order has boon notified to the kitchen' }),
      ).toBeVisible();
      // An order is filed under the resort's midnight, written in UTC: 10:00 on the same day for
      // Honolulu. Midnight in Kolkata would give 18:30 of the day before.
      expect(orders().at(-1)!.bkdt).toBe(utcDateTimeText(zonedInstant(tomorrow, [0, 0, 0], pair.resort)));

      // The open pair waits for a toast with the same text further down, so this one must be gone
      // or it would satisfy that check too early.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6_000 });
      await page.locator('app-home').getByText('Lunch', { exact: true }).click();
      await lunch.getByRole('button', { name: 'History' }).click();
      const history = page.locator('ion-modal app-lunch-history');
      await expect(history.locator('.order-card').first()).toContainText(shortDay(tomorrow));
      await expect(history.getByText(pair.hint, { exact: true })).toBeVisible();
      await history.getByRole('button', { name: 'Close' }).click();
      await expect(history).toHaveCount(0);

      // Today at the resort: the cut-off the app applies is the one the stand-in applies.
      const before = orders().length;
      await chooseDay(lunchDay);
      const card = lunch.locator('.menu-card').filter({ hasText: pair.menu });
      if (pair.closed) {
        // Shown closed by the resort's clock, before anything is sent.
        await expect(card).toContainText('Closed at');
        await expect(card.getByRole('checkbox')).toBeDisabled();
        expect(orders().length).toBe(before);
      } else {
        await card.getByRole('checkbox').click();
        await page.getByRole('button', { name: 'Notify Kitchen' }).click();
        await expect(
          page.locator('ion-toast').filter({ hasText: 'Your order has boon notified to the kitchen' }),
        ).toBeVisible();
        expect(orders().at(-1)!.bkdt).toBe(utcDateTimeText(zonedInstant(lunchDay, [0, 0, 0], pair.resort)));
      }
    });
  });
}

// With phone and resort in the same zone, their days agree without the setting. tellTimeZone:
// false keeps it out of the served configuration, which the second test confirms before relying on
// it.
test.describe('a phone in the resort zone with no resortTimeZone setting', () => {
  const standIn = useStandIn({ timeZone: 'Asia/Kolkata' }, { tellTimeZone: false });
  // The configuration is replaced with page.route, which does not see what a service worker fetches.
  test.use({ timezoneId: 'Asia/Kolkata', serviceWorkers: 'block' });

  test('a resortTimeZone that names no time zone shows the error screen naming the setting', async ({ page }) => {
    const service = standIn();
    // The route must be set before the page loads its configuration. The zone name has the usual
    // form but exists nowhere, so it gets past a check of its shape alone.
    await page.route('**/config.json', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ serviceBaseUrl: '/HMSService/', resortTimeZone: 'Europe/Atlantis' }),
      }),
    );
    await page.goto(service.origin + '/');
    const screen = page.getByRole('alert');
    await expect(screen).toContainText('The app is not configured correctly');
    await expect(screen).toContainText('resortTimeZone "Europe/Atlantis" is not a time zone name');
    await expect(screen).toContainText('Check the setting resortTimeZone in config.json');
    await expectAccessible(page, 'the configuration error');
  });

  test("books the phone's tomorrow as before, with no resort time hint", async ({ page }) => {
    const service = standIn();
    const config = await (await fetch(service.origin + '/config.json')).json();
    expect(config.resortTimeZone).toBeUndefined();
    await reserveTomorrow(page, service, 'Asia/Kolkata', null);
  });
});
