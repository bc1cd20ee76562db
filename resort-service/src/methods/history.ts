/*
 * Reads reservations in three ways: a customer's bookings in one state, the room lines of one
 * reservation with their guests, and one check-in by its booking id. The two lookups by id run an
 * ownership check before their query, because those queries filter by the id alone. A booking id
 * is first turned into its reservation, which then goes through the same check as any other.
 * Refusals are thrown, so a handler that reaches its query has passed.
 */
import { Caller } from '../auth/tokens';
import { Db } from '../db/database';
import { reachableIds } from './access';
import { field, MethodTable, Refusal } from './method-rules';
import { ReservationState } from './reservations';

/** The history type the app asks for, by the state it lists. */
const STATE_OF_TYPE: Record<string, ReservationState> = {
  RS: 'reserved',
  BK: 'checkedin',
  CO: 'checkedout',
  CL: 'cancelled',
};

/**
 * Mirrors the column list in ownReservation. The cast there is not checked at run time, so a field
 * added here also has to be added to that SELECT.
 */
export interface StoredReservation {
  reservationid: number;
  hotelmasterid: number;
  customerid: number;
  state: ReservationState;
  from_at: number;
  checkedin_at: string | null;
}

/**
 * A reservation the caller may see and change: made by the caller or one of
 * the caller's guests. An unknown id and someone else's answer alike (403),
 * so ids cannot be probed.
 */
export function ownReservation(db: Db, caller: Caller, reservationid: number): StoredReservation {
  const found = db
    .prepare(
      'SELECT reservationid, hotelmasterid, customerid, state, from_at, checkedin_at FROM reservation WHERE reservationid = ?',
    )
    .get(reservationid) as StoredReservation | undefined;
  // The missing row has to be tested first, since the other two conditions read from it. A
  // reservation in another hotel is refused even when its customer is within the caller's reach.
  if (
    !found ||
    found.hotelmasterid !== caller.hotelmasterid ||
    !reachableIds(db, caller).customer.has(found.customerid)
  ) {
    throw new Refusal(403, `reservation ${reservationid} is not yours`);
  }
  return found;
}

/** The reservation that a booking id (given at check-in) belongs to, under the same rules. */
export function ownBooking(db: Db, caller: Caller, bookingid: number): StoredReservation {
  const line = db.prepare('SELECT reservationid FROM reservation_room WHERE bookingid = ?').get(bookingid) as
    { reservationid: number } | undefined;
  if (!line) throw new Refusal(403, `booking ${bookingid} is not yours`);
  try {
    return ownReservation(db, caller, line.reservationid);
  } catch {
    // The inner refusal names the reservation id, which the caller never sent. Rewording it to the
    // booking id gives the same answer as for an unknown booking.
    throw new Refusal(403, `booking ${bookingid} is not yours`);
  }
}

/**
 * Accepts the flag as a boolean, a number or text. Other values count as false, including a
 * missing flag and 'True' with a capital.
 */
const flagOf = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

/** The guests of a room line in order, as the booking screens read them. */
export function lineGuests(db: Db, reservationroomid: number) {
  // The stored position alone decides the order; the primary flag is reported but not used for
  // sorting.
  const rows = db
    .prepare(
      `SELECT c.sc_id, c.customerid, c.customername, g.details
         FROM reservation_guest g JOIN customer c ON c.sc_id = g.sc_id
        WHERE g.reservationroomid = ? ORDER BY g.position`,
    )
    .all(reservationroomid) as Array<{ sc_id: number; customerid: number; customername: string; details: string }>;
  // The primary flag sits inside the JSON text in details, so a row whose details are not valid
  // JSON makes the call throw.
  return rows.map((row) => ({
    sc_cusid: row.sc_id,
    customerid: row.customerid,
    customername: row.customername,
    isprimarycust: flagOf((JSON.parse(row.details) as Record<string, unknown>).isprimarycust),
  }));
}

/**
 * Gives one row per room line, so a reservation of two rooms appears twice with the same
 * reservationid. Equal resdate values are settled by the higher reservationid. The LEFT JOIN keeps
 * reservations without a cancel reason, which an inner join would drop.
 */
const HISTORY = `
  SELECT a.apartmentname, f.floorname AS FloorName, r.roomno, v.resdate, v.fromdate, v.todate,
         l.noofadultguest, l.noofchildguest, v.reservationid, l.bookingid, v.state,
         v.hotelmasterid, l.roomdetailid, v.checkedin_at, v.checkedout_at, v.cancelled_at, c.cancelreasonname
    FROM reservation v
    JOIN reservation_room l ON l.reservationid = v.reservationid
    JOIN room r ON r.roomdetailid = l.roomdetailid
    JOIN floor f ON f.floorid = r.floorid
    JOIN apartment a ON a.apartmentid = f.apartmentid
    LEFT JOIN cancelreason c ON c.id = v.cancelreasonid
   WHERE v.customerid = ? AND v.hotelmasterid = ? AND v.state = ?
   ORDER BY v.resdate DESC, v.reservationid DESC, l.reservationroomid`;

/**
 * Filters by neither customer nor hotel, so ownReservation has to run first. The reservationroomid
 * is selected to look up the guests of each line.
 */
const RESERVATION_LINES = `
  SELECT v.hotelmasterid, v.fromdate, v.todate, l.roomrentid, l.roomdetailid, l.companyroomcategoryid,
         l.companyroomtypeid, l.noofchildguest, l.noofadultguest, l.extrabedcount, v.reservationid,
         l.bookingid, v.state, v.customerid, r.roomno, a.apartmentname, l.reservationroomid
    FROM reservation v
    JOIN reservation_room l ON l.reservationid = v.reservationid
    JOIN room r ON r.roomdetailid = l.roomdetailid
    JOIN floor f ON f.floorid = r.floorid
    JOIN apartment a ON a.apartmentid = f.apartmentid
   WHERE v.reservationid = ?
   ORDER BY l.reservationroomid`;

/**
 * Starts from the room line, so other rooms of the same reservation stay out. It relies on
 * ownBooking having run before.
 */
const CHECKIN = `
  SELECT v.hotelmasterid, l.bookingid, l.roomdetailid, v.reservationid, l.roomrentid, r.roomno, a.apartmentname,
         v.fromdate, v.todate, v.state, v.checkedin_at, v.checkedout_at, v.customerid
    FROM reservation_room l
    JOIN reservation v ON v.reservationid = l.reservationid
    JOIN room r ON r.roomdetailid = l.roomdetailid
    JOIN floor f ON f.floorid = r.floorid
    JOIN apartment a ON a.apartmentid = f.apartmentid
   WHERE l.bookingid = ?`;

export const HISTORY_METHODS: MethodTable = {
  GetSC_BkngHistory: {
    handle: ({ db, body, caller }) => {
      const type = field.text(body, 'u_type')!;
      // Object.hasOwn looks at the table's own keys only. A plain lookup would also find inherited
      // names such as 'toString' and take them for a state.
      if (!Object.hasOwn(STATE_OF_TYPE, type)) throw new Refusal(400, 'u_type must be one of RS, BK, CO, CL');
      // The app sends now for both bounds; the list is the whole history of the state.
      field.text(body, 'u_fromdate', false);
      field.text(body, 'u_todate', false);
      const customerid = field.id(body, 'u_cusid', false) ?? caller.customerid;
      return db.prepare(HISTORY).all(customerid, caller.hotelmasterid, STATE_OF_TYPE[type]);
    },
  },
  GetSC_ResCheckInById: {
    handle: ({ db, body, caller }) => {
      const reservationid = field.id(body, 'u_reservationids')!;
      // Called for its refusal; the returned row is not needed here.
      ownReservation(db, caller, reservationid);
      const lines = db.prepare(RESERVATION_LINES).all(reservationid) as Array<{ reservationroomid: number }>;
      // Taking reservationroomid out of the line keeps that internal key from the answer while
      // still using it to fetch the guests, with one query per line.
      return lines.map(({ reservationroomid, ...line }) => ({
        ...line,
        listcustomer: lineGuests(db, reservationroomid),
      }));
    },
  },
  GetSC_CheckInById: {
    handle: ({ db, body, caller }) => {
      const bookingid = field.id(body, 'u_bookingids')!;
      ownBooking(db, caller, bookingid);
      return db.prepare(CHECKIN).all(bookingid);
    },
  },
};
