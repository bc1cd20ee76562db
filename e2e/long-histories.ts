import { utcDateTimeText, utcOffsetText } from '../contract/wire-dates';
import type { Db } from '../resort-service/src/db/database';

const DAY_MS = 86_400_000;
const DEMO = { sc_id: 11, customerid: 501 };

/**
 * Gives the demo customer `count` more reserved stays, each a copy of their first one with its own arrival, reserved
 * one minute before the previous copy, so they list after the seeded stays; the last copy lists last. Its id is returned.
 */
export function addReservedStays(db: Db, count: number): number {
  const source = db
    .prepare(
      `SELECT reservationid, from_at, to_at, resdate FROM reservation WHERE customerid = ? AND state = 'reserved' ORDER BY reservationid LIMIT 1`,
    )
    .get(DEMO.customerid) as { reservationid: number; from_at: number; to_at: number; resdate: string };
  const copyStay = db.prepare(
    `INSERT INTO reservation (hotelmasterid, companyid, customerid, createdby, state, fromdate, todate, from_at, to_at, isschotel, resdate)
     SELECT hotelmasterid, companyid, customerid, createdby, state, @fromdate, @todate, @from_at, @to_at, isschotel, @resdate
       FROM reservation WHERE reservationid = @source`,
  );
  const copyLines = db.prepare(
    `INSERT INTO reservation_room (reservationid, roomdetailid, roomrentid, companyroomcategoryid, companyroomtypeid, noofadultguest, noofchildguest, extrabedcount)
     SELECT @id, roomdetailid, roomrentid, companyroomcategoryid, companyroomtypeid, noofadultguest, noofchildguest, extrabedcount
       FROM reservation_room WHERE reservationid = @source`,
  );
  const copyGuests = db.prepare(
    `INSERT INTO reservation_guest (reservationroomid, position, sc_id, details)
     SELECT (SELECT reservationroomid FROM reservation_room WHERE reservationid = @id), position, sc_id, details
       FROM reservation_guest WHERE reservationroomid = (SELECT reservationroomid FROM reservation_room WHERE reservationid = @source)`,
  );
  const reservedAt = Date.parse(source.resdate);
  let last = 0;
  db.transaction(() => {
    for (let i = 1; i <= count; i++) {
      // Each copy arrives on a day of its own, so none is hidden as a repeat of another.
      const from = source.from_at + (20 + i) * DAY_MS;
      const to = source.to_at + (20 + i) * DAY_MS;
      const { lastInsertRowid } = copyStay.run({
        source: source.reservationid,
        fromdate: utcOffsetText(from),
        todate: utcOffsetText(to),
        from_at: from,
        to_at: to,
        resdate: utcOffsetText(reservedAt - i * 60_000),
      });
      last = Number(lastInsertRowid);
      copyLines.run({ id: last, source: source.reservationid });
      copyGuests.run({ id: last, source: source.reservationid });
    }
  })();
  return last;
}

/** Gives the demo customer `count` more facility bookings (facilities, not water games), one hour each in the coming days. */
export function addFacilityBookings(db: Db, count: number): void {
  const facility = db.prepare('SELECT id FROM facility WHERE iswatergame = 0 ORDER BY id LIMIT 1').get() as {
    id: number;
  };
  const insert = db.prepare(
    `INSERT INTO facility_booking (facilityid, sc_cusid, fromdatetime, todatetime, status, isrepeat, createdat)
     VALUES (?, ?, ?, ?, 'waiting', 0, ?)`,
  );
  const wall = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
  const start = Math.floor(Date.now() / DAY_MS + 2) * DAY_MS + 8 * 3_600_000;
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const from = start + Math.floor(i / 10) * DAY_MS + (i % 10) * 3_600_000;
      insert.run(facility.id, DEMO.sc_id, wall(from), wall(from + 3_600_000), utcOffsetText(Date.now()));
    }
  })();
}

/** Gives the demo customer `count` more lunch orders of one menu, a day apart going back; the id of the oldest is returned. */
export function addLunchOrders(db: Db, count: number): number {
  const hotel = db
    .prepare('SELECT hotelmasterid, companyid FROM lunch_booking WHERE sc_cusid = ? LIMIT 1')
    .get(DEMO.sc_id) as {
    hotelmasterid: number;
    companyid: number;
  };
  const order = db.prepare(
    `INSERT INTO lunch_booking (hotelmasterid, companyid, sc_cusid, bkdt, bk_at, tlcount, guestids, bookingstatus, canceldt, createdat)
     VALUES (?, ?, ?, ?, ?, 1, ?, 1, NULL, ?)`,
  );
  const line = db.prepare(
    'INSERT INTO lunch_booking_menu (sc_resbkngid, position, resmenuid, quantity) VALUES (?, 0, 201, 1)',
  );
  const today = Math.floor(Date.now() / DAY_MS) * DAY_MS;
  let last = 0;
  db.transaction(() => {
    for (let i = 1; i <= count; i++) {
      const at = today - (i + 10) * DAY_MS;
      const { lastInsertRowid } = order.run(
        hotel.hotelmasterid,
        hotel.companyid,
        DEMO.sc_id,
        utcDateTimeText(at),
        at,
        `${DEMO.sc_id},`,
        utcOffsetText(at),
      );
      last = Number(lastInsertRowid);
      line.run(last);
    }
  })();
  return last;
}
