// The three histories of one customer grown large, seeded straight into a bench database before the
// stand-in starts, and the time from the tap that opens each to its list usable.
import type { Browser, Page } from 'playwright-core';
import { utcDateTimeText, utcOffsetText } from '../../contract/wire-dates';
import { openDatabase } from '../../resort-service/src/db/database';
import { DEMO, seed } from '../../resort-service/src/seed';
import { settingsFrom } from '../../resort-service/src/settings';
import { returningGuest } from './journey-bench';
import { JourneyOptions, JourneyStep, StepSample, journeyContext, throttle, walk } from './journey';
import type { Guest } from './serve';
import { fromMenu } from '../journey-steps';

/**
 * How many rows to add to each history, on top of what the demo seed holds; 0 adds none.
 */
export interface HistorySizes {
  bookings: number;
  facilityBookings: number;
  lunchOrders: number;
}

/** The demo customer: their ids in the self-service and the property's customer tables. */
const CUSTOMER = { sc_id: 11, customerid: 501 };
/**
 * Ids that the demo seed must contain, like the menu ids below. The loops walk through both lists
 * with a remainder, so any size spreads over them.
 */
const FACILITIES = [301, 302, 303, 304, 305, 306];
const MENUS = [201, 202, 203, 204];
const DAY_MS = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:00:00" of a day counted from today; far enough ahead that the zone does not matter. */
function wallHour(now: number, day: number, hour: number): string {
  // Steps in whole days of 24 hours and reads the UTC fields. `hour` is written as given and does
  // not carry into the next day, so callers must keep it below 24.
  const d = new Date(now + day * DAY_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(hour)}:00:00`;
}

/** Seeds the demo resort into `dbPath`, then adds the customer's reservations, facility bookings and lunch orders. */
export function seedHistories(
  dbPath: string,
  env: Record<string, string>,
  sizes: HistorySizes,
  now = Date.now(),
): void {
  const db = openDatabase(dbPath);
  try {
    // Values in `env` win over those of the process, so a bench can set its own without changing
    // its environment. The demo seed runs first because the rows below copy from it.
    seed(db, settingsFrom({ ...process.env, ...env }));
    // `transaction` only wraps the function; the `()` at its end runs it. Thousands of inserts
    // then share one commit instead of paying for one apiece.
    db.transaction(() => {
      // Copies of the customer's reserved stay, one night each, a year ahead and on.
      const template = db
        .prepare(
          "SELECT reservationid FROM reservation WHERE customerid = ? AND state = 'reserved' ORDER BY reservationid LIMIT 1",
        )
        .get(CUSTOMER.customerid) as { reservationid: number };
      // The demo customer must have a reserved stay, as the cast above does not check for one. Its
      // room lines are read once, before any copy exists.
      const lines = db
        .prepare('SELECT reservationroomid FROM reservation_room WHERE reservationid = ?')
        .all(template.reservationid) as Array<{ reservationroomid: number }>;
      // `RETURNING` hands back the new id, which the room lines need; that is why this insert is
      // run with `get` and not `run`.
      const stay = db.prepare(
        `INSERT INTO reservation (hotelmasterid, companyid, customerid, createdby, state, fromdate, todate, from_at, to_at, isschotel, resdate)
         VALUES (?, ?, ?, ?, 'reserved', ?, ?, ?, ?, 1, ?) RETURNING reservationid`,
      );
      // The first parameter is the new reservation, the second the template's room line whose
      // other columns are copied.
      const line = db.prepare(
        `INSERT INTO reservation_room (reservationid, roomdetailid, roomrentid, companyroomcategoryid, companyroomtypeid,
           noofadultguest, noofchildguest, extrabedcount, extrapersoncount, extrachildcount)
         SELECT ?, roomdetailid, roomrentid, companyroomcategoryid, companyroomtypeid, noofadultguest, noofchildguest,
           extrabedcount, extrapersoncount, extrachildcount FROM reservation_room WHERE reservationroomid = ? RETURNING reservationroomid`,
      );
      const guests = db.prepare(
        'INSERT INTO reservation_guest (reservationroomid, position, sc_id, details) SELECT ?, position, sc_id, details FROM reservation_guest WHERE reservationroomid = ?',
      );
      for (let i = 0; i < sizes.bookings; i++) {
        // Stays begin two days apart and last one night, so copies never overlap: the first starts
        // 365 days ahead, the second 367.
        const from = now + (365 + 2 * i) * DAY_MS;
        const to = from + DAY_MS;
        // The dates go in twice, as text and as milliseconds, from the same two values. The
        // reservation time moves back an hour per copy, so no two copies share one.
        const { reservationid } = stay.get(
          DEMO.hotelmasterid,
          DEMO.companyid,
          CUSTOMER.customerid,
          CUSTOMER.customerid,
          utcOffsetText(from),
          utcOffsetText(to),
          from,
          to,
          utcOffsetText(now - (i + 1) * 3_600_000),
        ) as { reservationid: number };
        // Works down from reservation to room to guests, as each level stores the id just created
        // above it.
        for (const l of lines) {
          const { reservationroomid } = line.get(reservationid, l.reservationroomid) as { reservationroomid: number };
          guests.run(reservationroomid, l.reservationroomid);
        }
      }

      // Two-hour facility bookings from the day after tomorrow on, half approved.
      const booking = db.prepare(
        `INSERT INTO facility_booking (facilityid, sc_cusid, fromdatetime, todatetime, status, comments, createdat)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      for (let i = 0; i < sizes.facilityBookings; i++) {
        // Seven two-hour slots fill a day from 7:00 to 21:00, so the bookings never overlap.
        // Booking 0 is day 2 from 7 to 9, booking 6 is day 2 from 19 to 21, and booking 7 is day 3
        // from 7 to 9.
        const day = 2 + Math.floor(i / 7);
        const hour = 7 + 2 * (i % 7);
        // Even numbers are approved, and every second one of those has a comment: 0 is approved
        // with one, 1 waits, 2 is approved without, 3 waits.
        const approved = i % 2 === 0;
        booking.run(
          FACILITIES[i % FACILITIES.length],
          CUSTOMER.sc_id,
          wallHour(now, day, hour),
          wallHour(now, day, hour + 2),
          approved ? 'approved' : 'waiting',
          approved && i % 4 === 0 ? 'See you at the desk.' : null,
          utcOffsetText(now),
        );
      }

      // Lunch orders, one a day back from yesterday, one in ten cancelled.
      const order = db.prepare(
        `INSERT INTO lunch_booking (hotelmasterid, companyid, sc_cusid, bkdt, bk_at, tlcount, guestids, bookingstatus, canceldt, createdat)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING sc_resbkngid`,
      );
      const menu = db.prepare(
        'INSERT INTO lunch_booking_menu (sc_resbkngid, position, resmenuid, quantity) VALUES (?, 0, ?, 1)',
      );
      for (let i = 0; i < sizes.lunchOrders; i++) {
        // Rounds down to midnight UTC, goes back `i + 1` days and adds 11 hours: order 0 is
        // yesterday at 11:00 UTC, order 1 the day before.
        const at = Math.floor(now / DAY_MS) * DAY_MS - (i + 1) * DAY_MS + 11 * 3_600_000;
        // Orders 9, 19 and so on are cancelled an hour before their time. The status and the
        // cancellation time both follow from this value, so they cannot disagree.
        const cancelled = i % 10 === 9 ? utcOffsetText(at - 3_600_000) : null;
        const { sc_resbkngid } = order.get(
          DEMO.hotelmasterid,
          DEMO.companyid,
          CUSTOMER.sc_id,
          utcDateTimeText(at),
          at,
          2,
          '11,12',
          cancelled ? 3 : 1,
          cancelled,
          utcOffsetText(at - DAY_MS),
        ) as { sc_resbkngid: number };
        menu.run(sc_resbkngid, MENUS[i % MENUS.length]);
      }
    })();
  } finally {
    // Runs on failure too, so the file is not left open when the seeding throws.
    db.close();
  }
}

/**
 * These three serve as step names in `historySteps` and as the filter in `historyRound`. A step
 * with any other name is walked, but its sample is dropped.
 */
export const BOOKING_HISTORY = 'booking history';
export const FACILITY_HISTORY = 'facility history';
export const LUNCH_HISTORY = 'lunch history';

/** The steps of one round: each history from where a guest opens it. */
export function historySteps(which: { bookings: boolean; facilities: boolean; lunch: boolean }): JourneyStep[] {
  // Lunch history has no menu entry here: it is reached through the home screen and the lunch
  // tile, whose steps only lead the way. Histories not asked for add no steps.
  return [
    ...(which.bookings
      ? fromMenu('Booking history', { text: 'Update Profile', within: 'app-history' }, BOOKING_HISTORY)
      : []),
    ...(which.facilities
      ? fromMenu(
          'Facility Booking History',
          { text: 'Waiting for approval', within: 'app-history-facility' },
          FACILITY_HISTORY,
        )
      : []),
    ...(which.lunch
      ? [
          ...fromMenu('Home', { text: 'Lunch', within: 'app-home' }),
          {
            name: 'lunch tile',
            kind: 'navigation' as const,
            target: (page: Page) => page.locator('app-home').getByText('Lunch', { exact: true }),
            usable: { text: ['Lunch Menu', 'Select Date'], within: 'app-lunch' },
          },
          {
            name: LUNCH_HISTORY,
            kind: 'modal' as const,
            // Exact, so that a button whose name merely contains "history" does not match.
            target: (page: Page) => page.locator('app-lunch').getByRole('button', { name: 'History', exact: true }),
            usable: { text: 'Cancel Order', within: 'app-lunch-history' },
          },
        ]
      : []),
  ];
}

/** One round on a resort: signs in, then opens each history; only the histories' own samples are kept. */
export async function historyRound(
  browser: Browser,
  origin: string,
  guest: Guest,
  steps: readonly JourneyStep[],
  options: JourneyOptions,
) {
  const context = await journeyContext(browser, options);
  try {
    const page = await returningGuest(context, origin, guest);
    // Set after the guest's page is ready, so this slowdown applies to the walk and not to signing
    // in.
    await throttle(page, options.cpuSlowdown);
    // Lets work left over from opening the page settle, so that it does not count towards the
    // first tap.
    await page.waitForTimeout(1500);
    const { samples, failure } = await walk(page, steps, options);
    // `walk` also samples the menu openings, the way home and the lunch tile; they are removed
    // here. A failure is returned beside the samples and not thrown, so the caller has to look at
    // it.
    const kept: StepSample[] = samples.filter((s) =>
      [BOOKING_HISTORY, FACILITY_HISTORY, LUNCH_HISTORY].includes(s.name),
    );
    return { samples: kept, failure };
  } finally {
    await context.close();
  }
}
