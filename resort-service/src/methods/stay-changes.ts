/*
 * Moves a stored reservation through check-in, check-out and cancellation, and lists the cancel
 * reasons. Each change first finds the caller's own reservation or booking, then checks the body
 * against stored rows, then the state, and writes last. The state is checked twice: mustMove gives
 * the readable refusal, and setState repeats the check inside the UPDATE. The router runs these
 * changing handlers in its write transaction only while they are synchronous; an async handler
 * would lose it. Refusals are thrown and become HTTP replies in the router.
 */
import { Caller } from '../auth/tokens';
import { Db } from '../db/database';
import { reachableIds } from './access';
import { ownBooking, ownReservation, StoredReservation } from './history';
import { COUNT_LIMIT, field, MethodTable, Refusal } from './method-rules';
import { ReservationState, ROOMS_PER_RESERVATION } from './reservations';
import { cancellationCharge, stayDays, stayHasBegun } from './stay-rules';
import { Settings } from '../settings';
import { readInstant, utcOffsetText } from '../../../contract/wire-dates';

type Body = Record<string, unknown>;

/** reserved -> checkedin -> checkedout; reserved or checkedin -> cancelled. Nothing else. */
const NEXT_STATES: Record<ReservationState, readonly ReservationState[]> = {
  reserved: ['checkedin', 'cancelled'],
  checkedin: ['checkedout', 'cancelled'],
  checkedout: [],
  cancelled: [],
};

/**
 * These words go into the refusal reasons, and the tests match them.
 */
const WORDS: Record<ReservationState, string> = {
  reserved: 'reserved',
  checkedin: 'checked in',
  checkedout: 'checked out',
  cancelled: 'cancelled',
};

/** Refuses with 409 unless the reservation is in `from` and may move to `to`. */
function mustMove(reservation: StoredReservation, from: ReservationState, to: ReservationState): void {
  // The table alone is not enough: a checked-in stay may be cancelled, yet CancelResCheckin passes
  // from as reserved and must refuse it. The second test stops a caller that asks for a move the
  // table lacks.
  if (reservation.state !== from || !NEXT_STATES[from].includes(to)) {
    throw new Refusal(
      409,
      `reservation ${reservation.reservationid} is ${WORDS[reservation.state]}; only a ${WORDS[from]} one can be ${WORDS[to]}`,
    );
  }
}

/** Moves the state, guarded by the state it was read in. */
function setState(
  db: Db,
  reservation: StoredReservation,
  to: ReservationState,
  columns: Record<string, unknown>,
): void {
  const names = Object.keys(columns);
  const changed = db
    .prepare(
      `UPDATE reservation SET state = @to${names.map((n) => `, ${n} = @${n}`).join('')}
        WHERE reservationid = @reservationid AND state = @from`,
    )
    .run({ ...columns, to, from: reservation.state, reservationid: reservation.reservationid }).changes;
  // No row matches when the state is no longer the one that was read. Throwing here undoes the
  // surrounding transaction.
  if (changed !== 1) throw new Refusal(409, `reservation ${reservation.reservationid} changed meanwhile`);
}

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---------------------------------------------------------------- check-in

interface LineRow {
  reservationroomid: number;
  roomdetailid: number;
}

/**
 * The people of a check-in's customer list: each must be the caller or one
 * of the caller's guests, named by sc_cusid (or sc_id, as added guests carry
 * it) and/or customerid.
 */
function readCheckinGuests(db: Db, caller: Caller, text: unknown): Array<{ sc_id: number; details: Body }> {
  if (typeof text !== 'string')
    throw new Refusal(400, 'u_listroom[0].listcustomer must be the JSON text of a customer list');
  // Measured before parsing, so that an overlong text is never parsed; exactly 65536 characters
  // still pass.
  if (text.length > 64 * 1024) throw new Refusal(400, 'u_listroom[0].listcustomer must be at most 65536 characters');
  let entries: unknown;
  try {
    entries = JSON.parse(text);
  } catch {
    throw new Refusal(400, 'u_listroom[0].listcustomer is not JSON');
  }
  if (!Array.isArray(entries)) throw new Refusal(400, 'u_listroom[0].listcustomer must be a JSON list');
  if (entries.length > COUNT_LIMIT)
    throw new Refusal(400, `u_listroom[0].listcustomer may name at most ${COUNT_LIMIT} people`);
  const reachable = reachableIds(db, caller);
  const bySc = db.prepare('SELECT sc_id, customerid FROM customer WHERE sc_id = ?');
  const byCustomer = db.prepare('SELECT sc_id, customerid FROM customer WHERE customerid = ?');
  const seen = new Set<number>();
  return entries.map((entry, i) => {
    const where = `u_listroom[0].listcustomer[${i}]`;
    field.keptRecord(entry, where);
    // sc_cusid wins when both are present; sc_id is read only when the first gives null.
    const sc = field.id(entry, 'sc_cusid', false) ?? field.id(entry, 'sc_id', false);
    const customerid = field.id(entry, 'customerid', false);
    if (sc === null && customerid === null) throw new Refusal(400, `${where} names no customer`);
    // Runs before the lookup, so an unknown id gets the same 403 as a stranger's, and the row read
    // below belongs to a reachable id.
    if ((sc !== null && !reachable.sc.has(sc)) || (customerid !== null && !reachable.customer.has(customerid))) {
      throw new Refusal(403, `${where} is not you or one of your guests`);
    }
    const person = (sc !== null ? bySc.get(sc) : byCustomer.get(customerid)) as { sc_id: number; customerid: number };
    // For sc_cusid 12 with customerid 503, the row of 12 holds another customerid, so the entry is
    // refused.
    if (customerid !== null && person.customerid !== customerid)
      throw new Refusal(422, `${where} names two different people`);
    // Compares the sc_id from the database, because one person may appear once as sc_cusid 11 and
    // once as customerid 501.
    if (seen.has(person.sc_id)) throw new Refusal(400, `${where} lists a person twice`);
    seen.add(person.sc_id);
    return { sc_id: person.sc_id, details: entry };
  });
}

function checkin(db: Db, caller: Caller, body: Body, settings: Settings, now: number) {
  const listroom = field.list(body, 'u_listroom');
  // The guest list replaces that of one room, so there must be exactly one line to say which room
  // is meant.
  if (listroom.length !== 1 || !isRecord(listroom[0]))
    throw new Refusal(400, 'u_listroom must hold exactly one room line');
  const line = listroom[0];
  const reservationid = field.id(line, 'u_reservationid')!;
  const roomdetailid = field.id(line, 'u_roomdetailid', false);
  const reservation = ownReservation(db, caller, reservationid);
  const guests = readCheckinGuests(db, caller, line.listcustomer);
  const lines = db
    .prepare(
      'SELECT reservationroomid, roomdetailid FROM reservation_room WHERE reservationid = ? ORDER BY reservationroomid',
    )
    .all(reservationid) as LineRow[];
  // Without a room id the reservation's first room line is taken, which is why the query orders
  // them.
  const named = roomdetailid === null ? lines[0] : lines.find((l) => l.roomdetailid === roomdetailid);
  if (!named) throw new Refusal(422, `room ${roomdetailid} is not a room of reservation ${reservationid}`);
  mustMove(reservation, 'reserved', 'checkedin');
  // Days are counted in the resort's time zone, not the guest's. This comes after the state check,
  // so a cancelled future stay is reported as cancelled.
  if (!stayHasBegun(settings.timeZone, reservation.from_at, now)) {
    const { first } = stayDays(settings.timeZone, reservation.from_at, reservation.from_at);
    throw new Refusal(409, `reservation ${reservationid} begins on ${first}; self check-in opens that day`);
  }

  // State, bookings and guests change together or not at all.
  return db.transaction(() => {
    setState(db, reservation, 'checkedin', { checkedin_at: utcOffsetText(now) });
    // The whole reservation is checked in, so every room line gets its booking.
    const giveBooking = db.prepare(
      `UPDATE reservation_room SET bookingid = (SELECT COALESCE(MAX(bookingid), 8000) + 1 FROM reservation_room)
        WHERE reservationroomid = ? RETURNING bookingid`,
    );
    // The maximum is read anew for each line: if it is 8002, two rooms get 8003 and 8004. With no
    // bookings at all the first is 8001.
    const booked = lines.map((l) => ({
      bookingid: (giveBooking.get(l.reservationroomid) as { bookingid: number }).bookingid,
      reservationid,
    }));
    // Only the named room's guests are replaced; other rooms keep theirs. An empty list leaves the
    // room without guests.
    db.prepare('DELETE FROM reservation_guest WHERE reservationroomid = ?').run(named.reservationroomid);
    const insertGuest = db.prepare(
      'INSERT INTO reservation_guest (reservationroomid, position, sc_id, details) VALUES (?, ?, ?, ?)',
    );
    guests.forEach((guest, position) =>
      insertGuest.run(named.reservationroomid, position, guest.sc_id, JSON.stringify(guest.details)),
    );
    return booked;
  })();
}

// ---------------------------------------------------------------- check-out

function checkout(db: Db, caller: Caller, body: Body, now: number) {
  const reservationid = field.id(body, 'u_reservationid')!;
  // The guest's clock does not decide when the stay ended: the time sent is read, then the service's own is kept.
  field.text(body, 'u_checkoutdate', false);
  // The lines only cross-check ids. The whole reservation is checked out whatever they name, and a
  // missing list skips the checks.
  const rooms =
    body.u_listroom === undefined || body.u_listroom === null
      ? []
      : field.list(body, 'u_listroom', ROOMS_PER_RESERVATION);
  const reservation = ownReservation(db, caller, reservationid);
  rooms.forEach((room, i) => {
    if (!isRecord(room)) throw new Refusal(400, `u_listroom[${i}] must be a room line`);
    const bookingid = field.id(room, 'u_bookingid', false);
    const roomdetailid = field.id(room, 'u_roomdetailid', false);
    if (bookingid === null) return; // not checked in yet: the state refusal below says so
    const line = db
      .prepare('SELECT roomdetailid FROM reservation_room WHERE bookingid = ? AND reservationid = ?')
      .get(bookingid, reservationid) as { roomdetailid: number } | undefined;
    // Booking 8002 sent with the reservation that holds 8001 ends here. These checks precede the
    // state check, so a wrong booking gives 422 even on a finished stay.
    if (!line) throw new Refusal(422, `booking ${bookingid} is not a booking of reservation ${reservationid}`);
    if (roomdetailid !== null && roomdetailid !== line.roomdetailid)
      throw new Refusal(422, `booking ${bookingid} is not in room ${roomdetailid}`);
  });
  mustMove(reservation, 'checkedin', 'checkedout');
  // Never before the check-in, even when this machine's clock went back.
  const checkedIn = readInstant(reservation.checkedin_at) ?? now;
  // If the clock says 10:00 and the check-in was stored as 10:05, the check-out becomes 10:05. An
  // unreadable check-in time counts as now.
  const at = Math.max(now, checkedIn);
  db.transaction(() => setState(db, reservation, 'checkedout', { checkedout_at: utcOffsetText(at) }))();
  return { reservationid, state: 'checkedout', checkedout_at: utcOffsetText(at) };
}

// ---------------------------------------------------------------- cancellation

/** One night of every room of the reservation, at the rooms' rents. */
function nightlyRents(db: Db, reservationid: number): number[] {
  // One row for each room line, so rooms with rents 80 and 120 give [80, 120].
  const rows = db
    .prepare(
      'SELECT r.rent FROM reservation_room l JOIN room r ON r.roomdetailid = l.roomdetailid WHERE l.reservationid = ?',
    )
    .all(reservationid) as Array<{ rent: number }>;
  return rows.map((row) => row.rent);
}

function cancel(
  db: Db,
  caller: Caller,
  body: Body,
  reservation: StoredReservation,
  from: ReservationState,
  now: number,
) {
  const reasonid = field.id(body, 'u_cancelreasonid')!;
  // The charge is the policy's, not the guest's: whatever u_cancelationcharge says is not read.
  field.id(body, 'u_cancelamtpaymentmodeid', false);
  const modifiedby = field.id(body, 'u_modifiedby', false) ?? caller.sc_id;
  // The reason must belong to the caller's company; another company's id is refused like an
  // unknown one.
  if (!db.prepare('SELECT 1 FROM cancelreason WHERE id = ? AND companyid = ?').get(reasonid, caller.companyid)) {
    throw new Refusal(422, `u_cancelreasonid ${reasonid} is not in the list`);
  }
  mustMove(reservation, from, 'cancelled');
  // Worked out before the write and then both stored and returned, so the reply and the row agree.
  const charge = cancellationCharge(reservation.from_at, now, nightlyRents(db, reservation.reservationid));
  db.transaction(() =>
    setState(db, reservation, 'cancelled', {
      cancelled_at: utcOffsetText(now),
      cancelreasonid: reasonid,
      cancelationcharge: charge,
      modifiedby,
    }),
  )();
  return { reservationid: reservation.reservationid, state: 'cancelled', cancelationcharge: charge };
}

/**
 * The two cancellations share one function and differ in how they find the stay, by reservation or
 * by booking, and in the state they demand. Finding it runs first, so ownership is settled before
 * the reason is looked at.
 */
export const STAY_CHANGE_METHODS: MethodTable = {
  insertSC_Checkin: { handle: ({ db, body, caller, settings, now }) => checkin(db, caller, body, settings, now) },
  SaveSC_Checkout: { handle: ({ db, body, caller, now }) => checkout(db, caller, body, now) },
  GetAllCancelreason: {
    handle: ({ db, body, caller }) => {
      const companyid = field.id(body, 'u_companyid', false) ?? caller.companyid;
      return db.prepare('SELECT id, cancelreasonname FROM cancelreason WHERE companyid = ? ORDER BY id').all(companyid);
    },
  },
  CancelResCheckin: {
    handle: ({ db, body, caller, now }) =>
      cancel(db, caller, body, ownReservation(db, caller, field.id(body, 'u_reservationid')!), 'reserved', now),
  },
  CancelCheckin: {
    handle: ({ db, body, caller, now }) =>
      cancel(db, caller, body, ownBooking(db, caller, field.id(body, 'u_bookingid')!), 'checkedin', now),
  },
};
