import { Db } from '../db/database';
import { addDays, dayKey, ResortClock, systemClock, zonedDay, zonedInstant } from '../resort-clock';
import { facilityOf, FacilityRow } from './facilities';
import { earlierResult, rememberResult, Replayed, requestHash } from './replays';
import { DAYS_AHEAD, field, MethodTable, Refusal } from './method-rules';
import { isDateTimeText, readInstant, utcOffsetText } from '../../../contract/wire-dates';

type Body = Record<string, unknown>;

/** The bookable day: slots start from 06:00 and end by 23:00. */
export const FIRST_HOUR = 6;
export const DAY_END_HOUR = 23;
/** How far back the history reaches for bookings that have ended. */
export const HISTORY_DAYS = 30;

const DAY_MS = 24 * 3600 * 1000;

/** Wall-clock texts ("YYYY-MM-DD HH:mm:ss") compare as times; they are read and written as if in UTC. */
export function wallText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}
const wallMs = (text: string) => Date.parse(`${text.replace(' ', 'T')}Z`);
/** How the replies write a wall-clock time: ISO 8601 without offset, which the app reads as local time. */
const isoWall = (text: string) => text.replace(' ', 'T');

function wallTime(body: Body, name: string): string {
  const value = field.text(body, name)!;
  if (!isDateTimeText(value)) throw new Refusal(400, `${name} must be "YYYY-MM-DD HH:mm:ss"`);
  return value;
}

/** The wall-clock part of an ISO 8601 bound with an offset, such as 2021-05-03T00:00:00.000+05:30. */
function wallOfIso(body: Body, name: string): string {
  const value = field.text(body, name)!;
  const parts = /^(\d{4}-\d{2}-\d{2})(?:T(\d{2}:\d{2}:\d{2}))?/.exec(value);
  if (!parts || readInstant(value) === null) throw new Refusal(400, `${name} must be an ISO 8601 date-time`);
  return `${parts[1]} ${parts[2] ?? '00:00:00'}`;
}

/** Whole hours of one day inside the bookable day, the end after the start. */
export function checkStretch(from: string, to: string): void {
  const [fromDay, fromTime] = from.split(' ');
  const [toDay, toTime] = to.split(' ');
  if (!fromTime.endsWith(':00:00') || !toTime.endsWith(':00:00'))
    throw new Refusal(422, 'a booking runs in whole hours');
  if (fromDay !== toDay) throw new Refusal(422, 'a booking starts and ends on the same day');
  const [fromHour, toHour] = [hourOf(fromTime), hourOf(toTime)];
  if (toHour <= fromHour) throw new Refusal(422, 'a booking ends after it starts');
  if (fromHour < FIRST_HOUR || toHour > DAY_END_HOUR) {
    throw new Refusal(422, `a booking lies between ${FIRST_HOUR}:00 and ${DAY_END_HOUR}:00`);
  }
}

/** The hour of a time-of-day text: the number before the first ":"; none or empty counts as 0. */
const hourOf = (time: string | null) => (time ? Number.parseInt(time.split(':')[0], 10) || 0 : 0);
const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The facility's daily window, first and last restricted hour both included (as the slot grid shades it):
 * none without either time; with only an end, every hour from midnight up to that one.
 */
export function restrictedHours(
  facility: Pick<FacilityRow, 'restrictftime' | 'restrictttime'>,
): { first: number; last: number } | null {
  if (!facility.restrictftime && !facility.restrictttime) return null;
  return { first: hourOf(facility.restrictftime), last: hourOf(facility.restrictttime) };
}

/** What a resort enforces beyond the form of a stretch: its window, not begun, not too far ahead. */
function checkBookable(facility: FacilityRow, from: string, to: string, clock: ResortClock): void {
  const [fromHour, toHour] = [hourOf(from.split(' ')[1]), hourOf(to.split(' ')[1])];
  const window = restrictedHours(facility);
  if (window && fromHour <= window.last && toHour - 1 >= window.first) {
    throw new Refusal(
      422,
      `${facility.scwatergamename} cannot be booked from ${twoDigits(window.first)}:00 to ${twoDigits(window.last + 1)}:00`,
    );
  }
  const zone = clock.timeZone();
  const now = clock.now();
  const [year, month, day] = from.slice(0, 10).split('-').map(Number);
  if (zonedInstant({ year, month, day }, [fromHour, 0, 0], zone) < now)
    throw new Refusal(422, 'this booking would begin in the past');
  if (dayKey({ year, month, day }) > dayKey(addDays(zonedDay(now, zone), DAYS_AHEAD))) {
    throw new Refusal(422, `a booking lies at most ${DAYS_AHEAD} days ahead`);
  }
}

/** A repeated booking stands for the first one unless staff rejected that one. */
const BOOKING_REPLAY: Replayed = {
  method: 'SaveSC_FacilityBooking',
  stands: (db, bookingid) =>
    (
      db.prepare('SELECT status FROM facility_booking WHERE bookingid = ?').get(bookingid) as
        { status: string } | undefined
    )?.status !== 'rejected',
};

/** An approved booking of the facility that shares time with the stretch, if any. */
export function approvedOverlap(db: Db, facilityid: number, from: string, to: string, except: number | null = null) {
  return db
    .prepare(
      `SELECT bookingid, fromdatetime, todatetime FROM facility_booking
        WHERE facilityid = ? AND status = 'approved' AND fromdatetime < ? AND todatetime > ? AND bookingid IS NOT ?`,
    )
    .get(facilityid, to, from, except) as { bookingid: number; fromdatetime: string; todatetime: string } | undefined;
}

const BOOKING_ITEM = `
  SELECT b.bookingid, b.facilityid AS sc_watergameid, f.scwatergamename, f.iswatergame, b.status,
         b.comments, b.fromdatetime, b.todatetime, b.isrepeat, b.repeatday, b.endat, b.createdat
    FROM facility_booking b JOIN facility f ON f.id = b.facilityid`;

interface BookingRow {
  bookingid: number;
  sc_watergameid: number;
  scwatergamename: string;
  iswatergame: number;
  status: string;
  comments: string | null;
  fromdatetime: string;
  todatetime: string;
  isrepeat: number;
  repeatday: string | null;
  endat: string | null;
  createdat: string;
}

function bookingItem({ status, iswatergame, isrepeat, fromdatetime, todatetime, ...row }: BookingRow) {
  return {
    ...row,
    iswatergame: iswatergame === 1,
    isapproved: status === 'approved',
    isrejected: status === 'rejected',
    fromdatetime: isoWall(fromdatetime),
    todatetime: isoWall(todatetime),
    isrepeat: isrepeat === 1,
  };
}

export const bookingById = (db: Db, bookingid: number) =>
  db.prepare(`${BOOKING_ITEM} WHERE b.bookingid = ?`).get(bookingid) as BookingRow | undefined;

export function facilityBookingMethods(clock: ResortClock = systemClock): MethodTable {
  return {
    SaveSC_FacilityBooking: {
      handle: ({ db, body, caller, settings }) => {
        const sc_cusid = field.id(body, 'u_sc_cusid')!;
        // A guest's booking is made by the guest; the caller books only for themselves.
        if (sc_cusid !== caller.sc_id) throw new Refusal(403, 'u_sc_cusid must be you');
        const facilityid = field.id(body, 'u_sc_watergameid')!;
        const from = wallTime(body, 'u_fromdatetime');
        const to = wallTime(body, 'u_todatetime');
        // A request repeated because its reply was lost reads as the success it was.
        const hash = requestHash(body);
        const earlier = earlierResult(db, BOOKING_REPLAY, sc_cusid, hash, clock.now());
        if (earlier !== undefined) return earlier;

        const facility = facilityOf(db, caller, facilityid);
        if (!facility) throw new Refusal(422, `u_sc_watergameid ${facilityid} is not a facility of this property`);
        checkStretch(from, to);
        checkBookable(facility, from, to, clock);
        const { waiting } = db
          .prepare(
            `SELECT count(*) AS waiting FROM facility_booking WHERE sc_cusid = ? AND status = 'waiting' AND fromdatetime >= ? AND fromdatetime < ?`,
          )
          .get(sc_cusid, `${from.slice(0, 10)} 00:00:00`, `${from.slice(0, 10)} 24:00:00`) as { waiting: number };
        if (waiting >= settings.facilityWaitingPerDay) {
          throw new Refusal(422, `you already have ${waiting} bookings waiting for approval on ${from.slice(0, 10)}`);
        }
        const taken = approvedOverlap(db, facilityid, from, to);
        if (taken)
          throw new Refusal(
            409,
            `${facility.scwatergamename} is already booked from ${taken.fromdatetime} to ${taken.todatetime}`,
          );
        // Approval, comments and repeats are the resort's to set: every booking starts waiting, whatever the body says.
        const { bookingid } = db
          .prepare(
            `INSERT INTO facility_booking (facilityid, sc_cusid, fromdatetime, todatetime, createdat)
             VALUES (?, ?, ?, ?, ?) RETURNING bookingid`,
          )
          .get(facilityid, sc_cusid, from, to, utcOffsetText(clock.now())) as { bookingid: number };
        const result = bookingItem(bookingById(db, bookingid)!);
        rememberResult(db, BOOKING_REPLAY, sc_cusid, hash, bookingid, clock.now(), result);
        return result;
      },
    },

    /**
     * The customer's bookings of one kind that have not ended by u_fromdate, and those that ended in the
     * 30 days before it. The app shows the list reversed; it is sent so that the guest sees the coming
     * bookings soonest first, then the ended ones latest first.
     */
    GetSC_CusfacltybkngByDate: {
      handle: ({ db, body }) => {
        const sc_cusid = field.id(body, 'u_sc_cusid')!;
        const from = wallTime(body, 'u_fromdate');
        const to = wallTime(body, 'u_todate');
        if (to < from) throw new Refusal(400, 'u_todate is before u_fromdate');
        const since = wallText(wallMs(from) - HISTORY_DAYS * DAY_MS);
        const rows = db
          .prepare(
            `${BOOKING_ITEM}
              WHERE b.sc_cusid = @sc_cusid AND f.iswatergame = @kind AND b.todatetime > @since
              ORDER BY b.todatetime > @from, CASE WHEN b.todatetime > @from THEN b.fromdatetime END DESC, b.fromdatetime, b.bookingid`,
          )
          .all({ sc_cusid, kind: field.flag(body, 'u_iswatergame'), since, from }) as BookingRow[];
        return rows.map(bookingItem);
      },
    },

    /** Approved bookings of every customer that share time with the bounds: the facility and the times, nothing of who booked. */
    GetFacilityBkngApprovedByDate: {
      handle: ({ db, body, caller }) => {
        const from = wallOfIso(body, 'u_fromdate');
        const to = wallOfIso(body, 'u_todate');
        if (to < from) throw new Refusal(400, 'u_todate is before u_fromdate');
        const rows = db
          .prepare(
            `SELECT b.facilityid AS sc_watergameid, b.fromdatetime, b.todatetime
               FROM facility_booking b JOIN facility f ON f.id = b.facilityid
              WHERE f.hotelmasterid = ? AND f.iswatergame = ? AND b.status = 'approved'
                AND b.fromdatetime <= ? AND b.todatetime > ?
              ORDER BY b.facilityid, b.fromdatetime`,
          )
          .all(caller.hotelmasterid, field.flag(body, 'u_iswatergame'), to, from) as Array<{
          sc_watergameid: number;
          fromdatetime: string;
          todatetime: string;
        }>;
        return rows.map((row) => ({
          ...row,
          fromdatetime: isoWall(row.fromdatetime),
          todatetime: isoWall(row.todatetime),
        }));
      },
    },
  };
}

export const FACILITY_BOOKING_METHODS = facilityBookingMethods();
