/*
 * Turns a reservation request into stored rows, and answers the repeat of a request with the reply
 * the first one got. The handler looks for an earlier result, reads the stay and room lines into
 * typed values, then opens one write transaction that tests the rooms, resolves the guests, stores
 * the reservation and records the reply. The read functions store nothing, so a request they
 * refuse leaves no guest or reservation behind. Client errors leave as a Refusal carrying the HTTP
 * status: 400 for a malformed body, 422 for rooms or guests that don't fit, 409 for a taken room.
 */
import { Caller } from '../auth/tokens';
import { namedPerson, PersonRow } from './access';
import { insertCustomer, NewCustomer } from '../customers';
import { REPLAY_WINDOW_MS, requestHash } from './replays';
import { Db, writeTransaction } from '../db/database';
import { checkLookupId } from './lookups';
import { COUNT_LIMIT, field, MethodTable, Refusal, TextKind } from './method-rules';
import { checkStayDates, dayIn } from './stay-rules';
import { readInstant, utcOffsetText } from '../../../contract/wire-dates';

/**
 * Stored as text in reservation.state. Whether a stay blocks its rooms is decided through
 * HOLDING_STATES, so a new state blocks nothing until it is added there.
 */
export type ReservationState = 'reserved' | 'checkedin' | 'checkedout' | 'cancelled';

/** The states in which a reservation holds its rooms. */
export const HOLDING_STATES: readonly ReservationState[] = ['reserved', 'checkedin'];

/**
 * A room as stored, with its apartment's name joined in. The rent, category and type ids written
 * to a reservation come from here, not from the request.
 */
export interface RoomRow {
  roomdetailid: number;
  roomrentid: number;
  roomno: string;
  apartmentname: string;
  companyroomcategoryid: number;
  companyroomtypeid: number;
}

/**
 * One room of a reservation with its head counts. The two nullable counts keep "not given" apart
 * from zero.
 */
export interface ReservationLine {
  room: RoomRow;
  noofadultguest: number;
  noofchildguest: number;
  extrabedcount: number;
  extrapersoncount: number | null;
  extrachildcount: number | null;
  bookingid?: number | null;
  /** In the order sent; each with the guest record as the app sent it. */
  guests: Array<{ sc_id: number; details: Record<string, unknown> }>;
}

/**
 * What storeReservation writes. The ids, instants and lines must be settled by then, as it checks
 * nothing itself.
 */
export interface NewReservation {
  hotelmasterid: number;
  companyid: number;
  customerid: number;
  createdby: number;
  /** The texts as sent, kept for passing back unchanged. */
  fromdate: string;
  todate: string;
  /**
   * The same bounds as instants in milliseconds; roomIsHeld compares these, not the texts.
   */
  from_at: number;
  to_at: number;
  resdate: string;
  /**
   * Left out, this is stored as 1, and a missing state as 'reserved'.
   */
  isschotel?: 0 | 1;
  state?: ReservationState;
  checkedin_at?: string | null;
  cancelled_at?: string | null;
  lines: ReservationLine[];
}

/**
 * Gives undefined both for an unknown room and for a room of another property, so a caller can't
 * tell the two apart.
 */
export function roomOf(db: Db, hotelmasterid: number, roomdetailid: number): RoomRow | undefined {
  return db
    .prepare(
      `SELECT r.roomdetailid, r.roomrentid, r.roomno, a.apartmentname, r.companyroomcategoryid, r.companyroomtypeid
         FROM room r JOIN floor f ON f.floorid = r.floorid JOIN apartment a ON a.apartmentid = f.apartmentid
        WHERE r.roomdetailid = ? AND r.hotelmasterid = ?`,
    )
    .get(roomdetailid, hotelmasterid) as RoomRow | undefined;
}

/**
 * Whether a reserved or checked-in stay in the room overlaps [from, to] (both ends included).
 * Starts from the stays that end at or after `from`, so past stays are never visited.
 */
export function roomIsHeld(
  db: Db,
  roomdetailid: number,
  from: number,
  to: number,
  exceptReservation: number | null = null,
): boolean {
  // The placeholders fill in text order: the room in the join, then the states, the bounds and the
  // exception. In SQLite a CROSS JOIN keeps the written table order, so reservations are walked
  // first. With a stay stored from 100 to 200, asking for 200 to 300 finds it, since 200 >= 200
  // and 100 <= 300. A null exception excludes nothing, because "IS NOT NULL" holds for a stored
  // id.
  return !!db
    .prepare(
      `SELECT 1 FROM reservation v CROSS JOIN reservation_room l ON l.reservationid = v.reservationid AND l.roomdetailid = ?
        WHERE v.state IN (${HOLDING_STATES.map(() => '?').join(', ')})
          AND v.to_at >= ? AND v.from_at <= ? AND v.reservationid IS NOT ?`,
    )
    .get(roomdetailid, ...HOLDING_STATES, from, to, exceptReservation);
}

/** Stores a reservation with its room lines and guest links; the caller runs it in a transaction. */
export function storeReservation(db: Db, reservation: NewReservation): number {
  // The reservation goes in first because its room lines need the id that RETURNING hands back.
  const { reservationid } = db
    .prepare(
      `INSERT INTO reservation (hotelmasterid, companyid, customerid, createdby, state, fromdate, todate, from_at, to_at,
         isschotel, resdate, checkedin_at, cancelled_at)
       VALUES (@hotelmasterid, @companyid, @customerid, @createdby, @state, @fromdate, @todate, @from_at, @to_at,
         @isschotel, @resdate, @checkedin_at, @cancelled_at)
       RETURNING reservationid`,
    )
    .get({
      hotelmasterid: reservation.hotelmasterid,
      companyid: reservation.companyid,
      customerid: reservation.customerid,
      createdby: reservation.createdby,
      state: reservation.state ?? 'reserved',
      fromdate: reservation.fromdate,
      todate: reservation.todate,
      from_at: reservation.from_at,
      to_at: reservation.to_at,
      isschotel: reservation.isschotel ?? 1,
      resdate: reservation.resdate,
      checkedin_at: reservation.checkedin_at ?? null,
      cancelled_at: reservation.cancelled_at ?? null,
    }) as { reservationid: number };
  // Both statements are prepared once and run again for the lines and guests that follow.
  const insertLine = db.prepare(
    `INSERT INTO reservation_room (reservationid, roomdetailid, roomrentid, companyroomcategoryid, companyroomtypeid,
       noofadultguest, noofchildguest, extrabedcount, extrapersoncount, extrachildcount, bookingid)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING reservationroomid`,
  );
  const insertGuest = db.prepare(
    'INSERT INTO reservation_guest (reservationroomid, position, sc_id, details) VALUES (?, ?, ?, ?)',
  );
  for (const line of reservation.lines) {
    // Rent, category and type are copied onto the line, so it keeps the values of the booking
    // moment even if the room's own row changes later.
    const { room } = line;
    const { reservationroomid } = insertLine.get(
      reservationid,
      room.roomdetailid,
      room.roomrentid,
      room.companyroomcategoryid,
      room.companyroomtypeid,
      line.noofadultguest,
      line.noofchildguest,
      line.extrabedcount,
      line.extrapersoncount,
      line.extrachildcount,
      line.bookingid ?? null,
    ) as { reservationroomid: number };
    // The index in the list is stored as position, which keeps the order sent recoverable. The
    // guest's record is kept whole as JSON text beside the link to the person.
    line.guests.forEach((guest, position) =>
      insertGuest.run(reservationroomid, position, guest.sc_id, JSON.stringify(guest.details)),
    );
  }
  return reservationid;
}

// ---------------------------------------------------------------- reading the request

type Body = Record<string, unknown>;

/** Rooms one reservation may hold. */
export const ROOMS_PER_RESERVATION = 20;
/** The longest guest list text of one room line. */
const GUEST_LIST_TEXT_LIMIT = 64 * 1024;

/**
 * The non-null assertion leans on count being asked for without nullable; its sibling passes that
 * option and so keeps null in its type.
 */
const count = (body: Body, name: string, where: string) => field.count(body, name, { where })!;
const nullableCount = (body: Body, name: string, where: string) => field.count(body, name, { where, nullable: true });

/** A text that a number field of the form may have turned into a number. */
function looseText(record: Body, name: string, where: string, kind: TextKind = 'text'): string | null {
  // A missing or null value gives null. A finite number such as 501234567 becomes "501234567" and
  // skips the text check. Anything else goes through field.text, which is called for its checks;
  // the value handed back is the one sent.
  const value = record[name];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return field.text(record, name, false, kind) === null ? null : (value as string);
}

/**
 * Arrays are shut out explicitly because typeof reports them as 'object' too.
 */
function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface GuestInput {
  /**
   * The three ids left out here are filled in by guestOf from the caller, so a guest record can't
   * choose its property, company or parent.
   */
  customer: Omit<NewCustomer, 'hotelmasterid' | 'companyid' | 'parentid'>;
  /** The caller or a guest of the caller whom the record names by id. */
  person: PersonRow | null;
  details: Body;
}

/**
 * Reads one guest without storing anything; guestOf decides later, inside the transaction, whether
 * a customer row is needed. The where text is the path put before field names in refusals.
 */
function readGuest(db: Db, caller: Caller, guest: unknown, where: string): GuestInput {
  if (!isRecord(guest)) throw new Refusal(400, `${where} must be a guest record`);
  field.keptRecord(guest, where);
  // The trailing dot is cut because the path stands alone here: "u_listroom[0].listcustomer[1]."
  // becomes "u_listroom[0].listcustomer[1]".
  const person = namedPerson(db, caller, guest, where.replace(/\.$/, ''));
  const first = looseText(guest, 'customerfirstname', where, 'name')?.trim() ?? '';
  const last = looseText(guest, 'customerlastname', where, 'name')?.trim() ?? '';
  // Empty parts are dropped before joining, so a first name "Ann" with no last name gives "Ann"
  // without a stray space. With both empty, the stored name of the person named by id stands in.
  const name = [first, last].filter(Boolean).join(' ') || person?.customername || '';
  if (!name) throw new Refusal(400, `${where} needs a first or last name`);
  const dobText = looseText(guest, 'dob', where);
  // An empty text passes this test and ends up as null below, the same as a missing date.
  if (dobText && readInstant(dobText) === null) throw new Refusal(400, `${where}dob must be an ISO date`);
  // Country code and number are joined as they come: "+44" and "7000" give "+447000". With both
  // missing the result is an empty text, stored as null.
  const mobile = `${looseText(guest, 'countrycode', where) ?? ''}${looseText(guest, 'mobileno', where) ?? ''}`;
  return {
    customer: {
      customername: name,
      mobile: mobile || null,
      email: looseText(guest, 'email', where) || null,
      address: looseText(guest, 'address', where, 'freeText') || null,
      dob: dobText || null,
      genderid: checkLookupId(db, 'gender', field.id(guest, 'genderid', false), `${where}genderid`),
      isprimarycust: field.flag(guest, 'isprimarycust'),
    },
    person,
    details: guest,
  };
}

/**
 * A room line as read, whose guests may not have a customer row yet; the handler swaps them for
 * stored people before storing.
 */
interface LineInput extends Omit<ReservationLine, 'guests'> {
  guests: GuestInput[];
}

function readLine(db: Db, caller: Caller, line: unknown, index: number): LineInput {
  const where = `u_listroom[${index}].`;
  if (!isRecord(line)) throw new Refusal(400, `u_listroom[${index}] must be a room line`);
  const roomdetailid = field.id(line, 'u_roomdetailid');
  const roomrentid = field.id(line, 'u_roomrentid');
  // The lookup is tied to the caller's own property, so the id of a room elsewhere is refused like
  // one that doesn't exist.
  const room = roomOf(db, caller.hotelmasterid, roomdetailid!);
  if (!room) throw new Refusal(422, `room ${roomdetailid} is not a room of this property`);
  if (room.roomrentid !== roomrentid)
    throw new Refusal(422, `room rent ${roomrentid} is not the rent of room ${roomdetailid}`);
  // Category and type are optional in the request, but when given they must agree with the stored
  // room.
  for (const name of ['companyroomcategoryid', 'companyroomtypeid'] as const) {
    const id = field.id(line, `u_${name}`, false);
    if (id !== null && id !== room[name]) throw new Refusal(422, `u_${name} ${id} does not match room ${roomdetailid}`);
  }
  const listcustomer = line.listcustomer;
  if (typeof listcustomer !== 'string')
    throw new Refusal(400, `${where}listcustomer must be the JSON text of a guest list`);
  // Checked before parsing, so an oversized text costs no JSON work. The limit is 65536 characters
  // of string length, not bytes.
  if (listcustomer.length > GUEST_LIST_TEXT_LIMIT)
    throw new Refusal(400, `${where}listcustomer must be at most ${GUEST_LIST_TEXT_LIMIT} characters`);
  let guests: unknown;
  try {
    guests = JSON.parse(listcustomer);
  } catch {
    throw new Refusal(400, `${where}listcustomer is not JSON`);
  }
  if (!Array.isArray(guests)) throw new Refusal(400, `${where}listcustomer must be a JSON list`);
  if (guests.length > COUNT_LIMIT)
    throw new Refusal(400, `${where}listcustomer may name at most ${COUNT_LIMIT} guests`);
  // An empty list is well-formed, so it gets 422 rather than the 400 of the shape checks above.
  if (!guests.length)
    throw new Refusal(422, `${where}listcustomer must name at least one guest: a room is not reserved for nobody`);
  return {
    room,
    noofadultguest: count(line, 'u_noofadultguest', where),
    noofchildguest: count(line, 'u_noofchildguest', where),
    extrabedcount: count(line, 'u_extrabedcount', where),
    extrapersoncount: nullableCount(line, 'u_extrapersoncount', where),
    extrachildcount: nullableCount(line, 'u_extrachildcount', where),
    guests: guests.map((guest, i) => readGuest(db, caller, guest, `${where}listcustomer[${i}].`)),
  };
}

/** The trip bounds of a request: real dates, the end not before the start. */
export function readStay(body: Body): { fromdate: string; todate: string; from_at: number; to_at: number } {
  const fromdate = field.text(body, 'u_fromdate')!;
  const todate = field.text(body, 'u_todate')!;
  const from_at = readInstant(fromdate);
  const to_at = readInstant(todate);
  if (from_at === null) throw new Refusal(400, 'u_fromdate must be an ISO date');
  if (to_at === null) throw new Refusal(400, 'u_todate must be an ISO date');
  // Equal instants pass, so a stay may start and end at the same moment here; checkStayDates
  // applies the further rules on dates.
  if (to_at < from_at) throw new Refusal(400, 'u_todate is before u_fromdate');
  return { fromdate, todate, from_at, to_at };
}

// ---------------------------------------------------------------- the guests

const HALF_DAY = 12 * 3600 * 1000;

/**
 * The calendar day of a date of birth, an instant on the guest's clock. Read
 * 12 hours on in the resort's zone, midnight of the chosen day is that day
 * whenever the guest's clock is within 12 hours of the resort's.
 */
function birthDay(zone: string, dob: string | null | undefined): string | null {
  // Example with the resort at UTC+4 and a guest at UTC+1 who picks 5 March: midnight there is 4
  // March 23:00 UTC, 12 hours on is 5 March 11:00 UTC, and the resort's clock shows 15:00 on 5
  // March. Without the shift, a guest further east than the resort would land on the day before.
  const at = dob ? readInstant(dob) : null;
  return at === null ? null : dayIn(zone, at + HALF_DAY);
}

/** The caller's guest of the same name (letter case aside) and birth day, the earliest stored. */
function sameGuest(db: Db, caller: Caller, zone: string, customer: GuestInput['customer']): PersonRow | null {
  // Without a birth date there is no match, since a name alone doesn't identify a person; such a
  // guest is stored as new.
  const day = birthDay(zone, customer.dob);
  if (day === null) return null;
  const namesakes = db
    .prepare(
      `SELECT sc_id, customerid, customername, dob FROM customer
        WHERE parentid = ? AND customername = ? COLLATE NOCASE ORDER BY sc_id`,
    )
    .all(caller.sc_id, customer.customername) as Array<PersonRow & { dob: string | null }>;
  // Birth dates are compared as days, so two different texts for the same day still match. The
  // rows come in id order, which makes the first hit the earliest stored.
  return namesakes.find((guest) => birthDay(zone, guest.dob) === day) ?? null;
}

/**
 * The person behind a guest of the request: the one it names by id, else
 * the caller's guest of the same name and birth day, else a new guest of the
 * caller. Someone already stored keeps their record as it is.
 */
function guestOf(db: Db, caller: Caller, zone: string, { customer, person }: GuestInput): PersonRow {
  // Must run inside the write transaction, as it may insert. A guest inserted for one room is
  // found again by sameGuest when a later room of the same request lists the same name and birth
  // day.
  const known = person ?? sameGuest(db, caller, zone, customer);
  if (known) return known;
  const ids = insertCustomer(db, {
    ...customer,
    hotelmasterid: caller.hotelmasterid,
    companyid: caller.companyid,
    parentid: caller.sc_id,
  });
  return { ...ids, customername: customer.customername };
}

// ---------------------------------------------------------------- the methods

/**
 * The result of the same customer's identical reservation made within the
 * window, while that reservation still holds its rooms; once it is cancelled
 * the same request is a new reservation.
 */
function earlierResult(db: Db, caller: Caller, hash: string, now: number): unknown {
  // This clears old entries of all customers, and the query below relies on it: it has no time
  // condition of its own. An entry exactly as old as the window is still kept.
  db.prepare('DELETE FROM reservation_request WHERE made_at < ?').run(now - REPLAY_WINDOW_MS);
  const row = db
    .prepare(
      `SELECT q.result FROM reservation_request q JOIN reservation v ON v.reservationid = q.reservationid
        WHERE q.sc_id = ? AND q.request_hash = ? AND v.state IN (${HOLDING_STATES.map(() => '?').join(', ')})`,
    )
    .get(caller.sc_id, hash, ...HOLDING_STATES) as { result: string } | undefined;
  // An entry whose reservation no longer holds its rooms is removed, so the new reservation can
  // record its own result under the same hash.
  if (!row) db.prepare('DELETE FROM reservation_request WHERE sc_id = ? AND request_hash = ?').run(caller.sc_id, hash);
  return row ? JSON.parse(row.result) : undefined;
}

export const RESERVATION_METHODS: MethodTable = {
  insertSC_ResCheckin: {
    handle: ({ db, body, caller, settings, now }) => {
      // A request repeated because its reply was lost reads as the success it was.
      const hash = requestHash(body);
      // Has to come before the room checks: the first request already holds these rooms, so its
      // repeat would otherwise be refused with 409.
      const earlier = earlierResult(db, caller, hash, now);
      if (earlier !== undefined) return earlier;

      const stay = readStay(body);
      checkStayDates(settings.timeZone, settings.maxStayNights, stay.from_at, stay.to_at, now);
      const listroom = field.list(body, 'u_listroom', ROOMS_PER_RESERVATION);
      if (!listroom.length) throw new Refusal(400, 'u_listroom must name at least one room');
      const lines = listroom.map((line, i) => readLine(db, caller, line, i));
      const seen = new Set<number>();
      // A room listed twice must be caught here, because roomIsHeld looks at stored reservations
      // and would find the room free for both lines.
      for (const { room } of lines) {
        if (seen.has(room.roomdetailid)) throw new Refusal(400, `room ${room.roomno} is listed twice`);
        seen.add(room.roomdetailid);
      }
      const customerid = field.id(body, 'u_customerid', false) ?? caller.customerid;
      const createdby = field.id(body, 'u_createdby', false) ?? caller.customerid;
      const isschotel = field.flag(body, 'u_isschotel');

      // The test for free rooms and the inserts belong in one write transaction; apart, two
      // requests could both find a room free and both store it.
      return writeTransaction(db, () => {
        for (const { room } of lines) {
          if (roomIsHeld(db, room.roomdetailid, stay.from_at, stay.to_at)) {
            throw new Refusal(409, `room ${room.roomno} of ${room.apartmentname} is already taken for these dates`);
          }
        }
        const stored = lines.map((line, index) => {
          const guests = line.guests.map((guest) => ({
            ...guestOf(db, caller, settings.timeZone, guest),
            isprimarycust: guest.customer.isprimarycust === 1,
            details: guest.details,
          }));
          // Compared by stored id after guestOf, so a person named once by id and once by name and
          // birth day is caught too. Ids 11, 12, 11 make a set of 2 for 3 guests and are refused.
          if (new Set(guests.map((g) => g.sc_id)).size < guests.length) {
            throw new Refusal(400, `u_listroom[${index}].listcustomer lists a person twice`);
          }
          return { ...line, guests };
        });
        const resdate = utcOffsetText(now);
        // No state is passed, so the default 'reserved' is stored, which the literal in the reply
        // below must match.
        const reservationid = storeReservation(db, {
          hotelmasterid: caller.hotelmasterid,
          companyid: caller.companyid,
          customerid,
          createdby,
          ...stay,
          resdate,
          isschotel,
          lines: stored,
        });
        // The reply is a list holding one record. Its rooms and guests come from the stored
        // values, so guests appear with their customer ids and stored names.
        const result = [
          {
            reservationid,
            state: 'reserved',
            resdate,
            fromdate: stay.fromdate,
            todate: stay.todate,
            customerid,
            listroom: stored.map((line) => ({
              roomdetailid: line.room.roomdetailid,
              roomrentid: line.room.roomrentid,
              roomno: line.room.roomno,
              apartmentname: line.room.apartmentname,
              noofadultguest: line.noofadultguest,
              noofchildguest: line.noofchildguest,
              extrabedcount: line.extrabedcount,
              listcustomer: line.guests.map(({ sc_id, customerid, customername, isprimarycust }) => ({
                sc_cusid: sc_id,
                customerid,
                customername,
                isprimarycust,
              })),
            })),
          },
        ];
        // Recorded in the same transaction as the reservation, so the two are kept or lost
        // together. The saved text is what earlierResult parses for a repeat.
        db.prepare(
          'INSERT INTO reservation_request (request_hash, sc_id, reservationid, made_at, result) VALUES (?, ?, ?, ?, ?)',
        ).run(hash, caller.sc_id, reservationid, now, JSON.stringify(result));
        return result;
      });
    },
  },
};
