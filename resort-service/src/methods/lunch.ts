/*
 * Serves the lunch side of the resort app: listing menus, placing, listing and cancelling orders,
 * and seating an order's people at tables. An order passes from field checks through the
 * opening-hours check into one write transaction, which stores the order, its menu lines and a
 * remembered reply for repeats. Orders and seats are tied by the seat's day: a seat with a day
 * holds its table, and cancelling sets that day to null so the seat is free again. Request
 * handlers raise Refusal with a status, while the seating functions stand outside the method table
 * and raise SeatingRefusal. Replies are read back from the database.
 */
import { Caller } from '../auth/tokens';
import { Db, writeTransaction } from '../db/database';
import { addDays, dayKey, ResortClock, resortDayOf, systemClock, zonedDay, zonedInstant } from '../resort-clock';
import { reachableIds } from './access';
import { ownBooking, ownReservation } from './history';
import { COUNT_LIMIT, DAYS_AHEAD, field, MethodContext, MethodTable, Refusal } from './method-rules';
import { earlierResult, rememberResult, Replayed, requestHash } from './replays';
import { isDateTimeText, readInstant, utcOffsetText } from '../../../contract/wire-dates';
import { UPLOADED_FILES_PATH } from '../../../contract/service-methods';

type Body = Record<string, unknown>;

/** Folder of the menu pictures under the property's uploaded files. */
export const MENU_PICTURE_FOLDER = 'lunch-menus';
/**
 * Instants here are milliseconds, so the one-hour cut-off is too.
 */
const HOUR_MS = 3_600_000;
/** The most menus one order names. */
export const MENUS_PER_ORDER = 20;
/**
 * These two are compared with lunch_booking.bookingstatus. Cancelling, seating and the replay
 * check all depend on them matching the stored numbers.
 */
const STANDING = 1;
/**
 * This is also the value a client must send as u_bookingstatus to cancel.
 */
const CANCELLED = 3;

/**
 * A row of resmenu. Only an isavail of exactly 1 counts as offered. The availfromtime is a
 * colon-separated time in the resort's zone, and null means the menu has no hourly cut-off.
 */
interface MenuRow {
  id: number;
  hotelmasterid: number;
  menuname: string;
  isavail: number;
  availfromtime: string | null;
  picture: string | null;
}

/**
 * A row of lunch_booking. The bk_at is the meal's instant in milliseconds, which day and range
 * checks use. The guestids are joined by commas in the order the people were named, and seating
 * relies on that order.
 */
interface OrderRow {
  sc_resbkngid: number;
  hotelmasterid: number;
  sc_cusid: number;
  reservationid: number | null;
  bookingid: number | null;
  bk_at: number;
  tlcount: number;
  guestids: string;
  tblstatus: number;
  bookingstatus: number;
  canceldt: string | null;
  createdat: string;
}

/**
 * The parts are joined without adding a slash after the base address or the upload path, so both
 * must bring their own. A null or empty file name gives null, not a broken address. For property 7
 * and file soup.png the address ends in 7/lunch-menus/soup.png.
 */
const pictureAddress = (baseUrl: string, hotelmasterid: number, file: string | null) =>
  file ? `${baseUrl}${UPLOADED_FILES_PATH}${hotelmasterid}/${MENU_PICTURE_FOLDER}/${file}` : null;

function menuItem(row: MenuRow, baseUrl: string) {
  return {
    id: row.id,
    menuname: row.menuname,
    isavail: row.isavail === 1,
    availfromtime: row.availfromtime,
    menuimage: pictureAddress(baseUrl, row.hotelmasterid, row.picture),
  };
}

/** One order as the history shows it: its menus' names together, the first menu's picture. */
function orderItem(db: Db, order: OrderRow, baseUrl: string) {
  // The rows come by position, so the names keep the order of the request and the first row
  // supplies the picture. Availability is not filtered, so a menu withdrawn later still shows in
  // old orders.
  const menus = db
    .prepare(
      'SELECT m.* FROM lunch_booking_menu l JOIN resmenu m ON m.id = l.resmenuid WHERE l.sc_resbkngid = ? ORDER BY l.position',
    )
    .all(order.sc_resbkngid) as MenuRow[];
  return {
    sc_resbkngid: order.sc_resbkngid,
    reservationid: order.reservationid,
    bookingid: order.bookingid,
    sc_cusid: order.sc_cusid,
    bkdt: utcOffsetText(order.bk_at),
    menuname: menus.map((m) => m.menuname).join(', '),
    menuimage: menus.length ? pictureAddress(baseUrl, order.hotelmasterid, menus[0].picture) : null,
    menuids: menus.map((m) => m.id),
    tlcount: order.tlcount,
    guestids: order.guestids,
    tblstatus: order.tblstatus,
    bookingstatus: order.bookingstatus,
    canceldt: order.canceldt,
    createdat: order.createdat,
  };
}

function orderOf(db: Db, sc_resbkngid: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM lunch_booking WHERE sc_resbkngid = ?').get(sc_resbkngid) as OrderRow | undefined;
}

/** The caller's own order; an unknown one and another's answer alike (403), so ids cannot be probed. */
function ownOrder(db: Db, caller: Caller, sc_resbkngid: number): OrderRow {
  const order = orderOf(db, sc_resbkngid);
  if (!order || order.hotelmasterid !== caller.hotelmasterid || order.sc_cusid !== caller.sc_id) {
    throw new Refusal(403, `lunch order ${sc_resbkngid} is not yours`);
  }
  return order;
}

/** The people of an order: ids joined by commas (a trailing comma allowed), each the caller or a guest. */
function readPeople(db: Db, caller: Caller, body: Body): number[] {
  // The whole text is also held to the 255 characters of an ordinary text field, before it is
  // split.
  const text = field.text(body, 'u_guestIds')!;
  const pieces = text.split(',').map((p) => p.trim());
  // Only one trailing empty piece is dropped: "11, 12," gives 11 and 12, while "11,,12" keeps its
  // empty middle piece and is refused. An empty text leaves no pieces and is refused too.
  if (pieces.at(-1) === '') pieces.pop();
  if (!pieces.length || pieces.some((p) => !/^\d+$/.test(p))) {
    throw new Refusal(400, 'u_guestIds must be ids joined by commas');
  }
  if (pieces.length > COUNT_LIMIT) throw new Refusal(400, `u_guestIds may name at most ${COUNT_LIMIT} people`);
  const ids = pieces.map(Number);
  // Duplicates are sought after conversion to numbers, so "7,07" counts as one person named twice.
  if (new Set(ids).size !== ids.length) throw new Refusal(400, 'u_guestIds names a person twice');
  const reachable = reachableIds(db, caller).sc;
  const stranger = ids.find((id) => !reachable.has(id));
  if (stranger !== undefined) throw new Refusal(403, `u_guestIds: ${stranger} is not you or one of your guests`);
  return ids;
}

/** At most one of each menu a person: an order's quantities are bounded by its people. */
function readMenus(db: Db, caller: Caller, body: Body, people: number): Array<{ menu: MenuRow; quantity: number }> {
  const lines = field.list(body, 'listmenu', MENUS_PER_ORDER);
  if (!lines.length) throw new Refusal(422, 'the order names no menu');
  // The lookup is bound to the caller's property, so a menu of another property reads as no menu
  // at all.
  const byId = db.prepare('SELECT * FROM resmenu WHERE id = ? AND hotelmasterid = ?');
  const seen = new Set<number>();
  return lines.map((line, i) => {
    if (!line || typeof line !== 'object' || Array.isArray(line))
      throw new Refusal(400, `listmenu[${i}] must be a menu line`);
    const id = field.id(line as Body, 'u_sc_resmenuid')!;
    // A missing or null quantity means 1. The type is not converted, so the text "2" is refused
    // where the number 2 passes.
    const quantity = (line as Body).u_quantity ?? 1;
    if (!Number.isSafeInteger(quantity) || (quantity as number) < 1)
      throw new Refusal(400, `listmenu[${i}].u_quantity must be a count`);
    // With 3 people a quantity of 3 passes and 4 is refused. Together with the duplicate check
    // below, this keeps a menu from exceeding the head count by being split over several lines.
    if ((quantity as number) > people)
      throw new Refusal(400, `listmenu[${i}].u_quantity must be at most ${people}, one a person`);
    if (seen.has(id)) throw new Refusal(400, `listmenu names menu ${id} twice`);
    seen.add(id);
    const menu = byId.get(id, caller.hotelmasterid) as MenuRow | undefined;
    if (!menu) throw new Refusal(422, `no menu ${id}`);
    if (menu.isavail !== 1) throw new Refusal(422, `${menu.menuname} is not offered`);
    return { menu, quantity: quantity as number };
  });
}

/**
 * Orders close an hour before a menu is served, by the resort's clock; a day
 * already past is closed for every menu, and one too far ahead not open yet.
 */
function checkOpen(clock: ResortClock, bk_at: number, menus: MenuRow[]): void {
  const zone = clock.timeZone();
  const now = clock.now();
  // Days are compared in the resort's zone, not in UTC, because an evening instant in UTC can
  // already belong to the next day at the resort.
  const day = resortDayOf(bk_at, zone);
  const today = zonedDay(now, zone);
  if (dayKey(day) < dayKey(today)) throw new Refusal(422, 'the day of this order is past');
  // The last day allowed is itself included: today plus 60 passes, today plus 61 is refused.
  if (dayKey(day) > dayKey(addDays(today, DAYS_AHEAD)))
    throw new Refusal(422, `an order lies at most ${DAYS_AHEAD} days ahead`);
  for (const menu of menus) {
    if (!menu.availfromtime) continue;
    // The serving time is placed on the day of the order, not on today. A menu served from
    // 12:30:00 becomes 12, 30, 0 and closes at 11:30 that day; an order at exactly 11:30 still
    // passes, since only a later instant is refused.
    const cutOff = zonedInstant(day, menu.availfromtime.split(':').map(Number), zone) - HOUR_MS;
    if (now > cutOff)
      throw new Refusal(422, `orders for ${menu.menuname} closed an hour before ${menu.availfromtime.slice(0, 5)}`);
  }
}

/** A repeated order stands for the first one while that one is not cancelled. */
const ORDER_REPLAY: Replayed = {
  method: 'SaveSC_Lunchbooking',
  // An order that no longer exists gives undefined here, which also counts as not standing.
  stands: (db, id) => orderOf(db, id)?.bookingstatus === STANDING,
};

/**
 * Checks the request from cheap to costly and writes only once all of it has passed. The caller,
 * the linked bookings, the people, the menus and the opening hours are settled before the
 * transaction begins.
 */
function saveOrder(db: Db, caller: Caller, body: Body, clock: ResortClock, baseUrl: string) {
  const sc_cusid = field.id(body, 'u_sc_cusid', false) ?? caller.sc_id;
  if (sc_cusid !== caller.sc_id) throw new Refusal(403, 'u_sc_cusid must be you: an order is stored for its sender');
  // A request repeated because its reply was lost reads as the success it was.
  const hash = requestHash(body);
  // This comes before the other checks on purpose of order: a repeat arriving after the cut-off,
  // or after a menu was withdrawn, would otherwise be refused although its order is stored.
  const earlier = earlierResult(db, ORDER_REPLAY, sc_cusid, hash, clock.now());
  if (earlier !== undefined) return earlier;
  const reservationid = field.id(body, 'u_reservationid', false);
  const bookingid = field.id(body, 'u_bookingid', false);
  // These two calls are made for their refusal alone; their results are not used.
  if (reservationid !== null) ownReservation(db, caller, reservationid);
  if (bookingid !== null) ownBooking(db, caller, bookingid);
  const bkdt = field.text(body, 'u_bkdt')!;
  if (!isDateTimeText(bkdt)) throw new Refusal(400, 'u_bkdt must be "YYYY-MM-DD HH:mm:ss" in UTC');
  // The text carries no zone, so the T and Z make it parse as UTC instead of the server's local
  // time: "2031-03-04 11:00:00" becomes "2031-03-04T11:00:00Z".
  const bk_at = Date.parse(`${bkdt.replace(' ', 'T')}Z`);
  const people = readPeople(db, caller, body);
  const tlcount = field.id(body, 'u_tlcount')!;
  // The count is sent separately from the names and must agree with them. Since at least one
  // person is named, a count of 0 is refused here.
  if (tlcount !== people.length)
    throw new Refusal(400, `u_tlcount is ${tlcount} but u_guestIds names ${people.length}`);
  const lines = readMenus(db, caller, body, people.length);
  checkOpen(
    clock,
    bk_at,
    lines.map((l) => l.menu),
  );

  // The order, its lines and the remembered reply are stored together, so a failure midway leaves
  // neither an order without menus nor an order whose repeat would be stored twice.
  return writeTransaction(db, () => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO lunch_booking (hotelmasterid, companyid, sc_cusid, reservationid, bookingid, bkdt, bk_at, tlcount, guestids, createdat)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        caller.hotelmasterid,
        caller.companyid,
        sc_cusid,
        reservationid,
        bookingid,
        bkdt,
        bk_at,
        tlcount,
        people.join(','),
        utcOffsetText(clock.now()),
      );
    const id = Number(lastInsertRowid);
    const addLine = db.prepare(
      'INSERT INTO lunch_booking_menu (sc_resbkngid, position, resmenuid, quantity) VALUES (?, ?, ?, ?)',
    );
    // The index is kept as the position, starting at 0, and orderItem sorts by it.
    lines.forEach((line, i) => addLine.run(id, i, line.menu.id, line.quantity));
    // The row is read back because the insert leaves columns such as bookingstatus and tblstatus
    // to the table, and the reply must show them.
    const result = [orderItem(db, orderOf(db, id)!, baseUrl)];
    rememberResult(db, ORDER_REPLAY, sc_cusid, hash, id, clock.now(), result);
    return result;
  });
}

/**
 * The lower bound is inclusive and applies to the time of the meal, while the sorting is by order
 * id. Cancelled orders are listed as well, since the status is not filtered.
 */
function ordersOf(db: Db, sc_cusid: number, from: number, baseUrl: string) {
  const rows = db
    .prepare('SELECT * FROM lunch_booking WHERE sc_cusid = ? AND bk_at >= ? ORDER BY sc_resbkngid')
    .all(sc_cusid, from) as OrderRow[];
  return rows.map((row) => orderItem(db, row, baseUrl));
}

/** The seats of an order, table by table, each with who sits there. */
export function seatsOf(db: Db, sc_resbkngid: number) {
  // The left join keeps a seat whose customer row is missing and gives it an empty name. Whose
  // order it is goes unchecked here, so GetSc_CusLunchBkngReservedTable calls ownOrder first.
  return db
    .prepare(
      `SELECT t.displayname, t.capacity, CAST(s.seatno AS TEXT) AS seatnos, COALESCE(c.customername, '') AS customername,
              t.tableid, s.sc_cusid
         FROM lunch_seat s
         JOIN restaurant_table t ON t.tableid = s.tableid
         LEFT JOIN customer c ON c.sc_id = s.sc_cusid
        WHERE s.sc_resbkngid = ?
        ORDER BY s.rowid`,
    )
    .all(sc_resbkngid);
}

/** The resort's clock of a request: its zone from the settings, unless a test hands one in. */
function clockOf(given: ResortClock | undefined, { now, settings }: MethodContext): ResortClock {
  // The request's own time is fixed, so the cut-off check and the stored creation time see the
  // same instant.
  return given ?? { now: () => now, timeZone: () => settings.timeZone };
}

export function lunchMethods(given?: ResortClock): MethodTable {
  return {
    GetAllSc_Resmenu: {
      handle: ({ db, body, caller, baseUrl }) => {
        // The date must be present and readable, but it does not narrow the list below. Menus not
        // offered are listed too, with isavail false.
        if (readInstant(field.text(body, 'u_currentdate')) === null)
          throw new Refusal(400, 'u_currentdate must be an ISO date-time');
        // The restaurant offers the same menus every day.
        const rows = db
          .prepare('SELECT * FROM resmenu WHERE hotelmasterid = ? ORDER BY id')
          .all(caller.hotelmasterid) as MenuRow[];
        return rows.map((row) => menuItem(row, baseUrl));
      },
    },

    SaveSC_Lunchbooking: { handle: (ctx) => saveOrder(ctx.db, ctx.caller, ctx.body, clockOf(given, ctx), ctx.baseUrl) },

    GetSC_LunchbookingByCusid: {
      handle: ({ db, body, caller, baseUrl }) =>
        ordersOf(db, field.id(body, 'u_sc_cusid', false) ?? caller.sc_id, -Infinity, baseUrl),
    },

    GetSC_Cus_LunchbookingByDate: {
      handle: ({ db, body, caller, baseUrl }) => {
        const text = field.text(body, 'u_fromdate')!;
        // The form with a space is read as UTC, as when an order is saved; other texts go through
        // the ISO reader.
        const from = isDateTimeText(text) ? Date.parse(`${text.replace(' ', 'T')}Z`) : readInstant(text);
        if (from === null) throw new Refusal(400, 'u_fromdate must be an ISO date or "YYYY-MM-DD HH:mm:ss"');
        return ordersOf(db, field.id(body, 'u_sc_cusid', false) ?? caller.sc_id, from, baseUrl);
      },
    },

    CancelSC_Lunchbooking: {
      handle: (ctx) => {
        const { db, body, caller, baseUrl } = ctx;
        const clock = clockOf(given, ctx);
        // Ownership is settled first, so the later answers about an order's status reach only its
        // owner.
        const order = ownOrder(db, caller, field.id(body, 'u_id')!);
        if (field.id(body, 'u_bookingstatus') !== CANCELLED)
          throw new Refusal(400, `u_bookingstatus must be ${CANCELLED} (cancelled)`);
        if (order.bookingstatus === CANCELLED)
          throw new Refusal(409, `lunch order ${order.sc_resbkngid} is already cancelled`);
        // The status is tested again inside the update, so an order that is no longer standing is
        // left untouched, and the count of changed rows tells whether this request did the
        // cancelling.
        const changed = db
          .prepare(
            'UPDATE lunch_booking SET bookingstatus = ?, canceldt = ? WHERE sc_resbkngid = ? AND bookingstatus = ?',
          )
          .run(CANCELLED, utcOffsetText(clock.now()), order.sc_resbkngid, STANDING).changes;
        if (changed !== 1) throw new Refusal(409, `lunch order ${order.sc_resbkngid} changed meanwhile`);
        // Its seats stay listed but no longer hold their table that day.
        db.prepare('UPDATE lunch_seat SET seatday = NULL WHERE sc_resbkngid = ?').run(order.sc_resbkngid);
        return [orderItem(db, orderOf(db, order.sc_resbkngid)!, baseUrl)];
      },
    },

    GetSc_CusLunchBkngReservedTable: {
      handle: ({ db, body, caller }) => seatsOf(db, ownOrder(db, caller, field.id(body, 'u_bkid')!).sc_resbkngid),
    },
  };
}

/**
 * Built without a clock, so each request brings its own time and the zone from its settings.
 */
export const LUNCH_METHODS = lunchMethods();

/**
 * Carries only a message, with no reply status as Refusal has.
 */
export class SeatingRefusal extends Error {}

/** Seats given before seats were kept by day: they hold their day now, unless another order holds it too. */
export function backfillSeatDays(db: Db, timeZone: string): void {
  // Cancelled orders are left out because their null day is deliberate: filling it would make
  // their seats hold a table again.
  const rows = db
    .prepare(
      `SELECT s.rowid AS seat, b.bk_at FROM lunch_seat s JOIN lunch_booking b ON b.sc_resbkngid = s.sc_resbkngid
        WHERE s.seatday IS NULL AND b.bookingstatus = ?`,
    )
    .all(STANDING) as Array<{ seat: number; bk_at: number }>;
  // Where the unique seat index already has that seat on that day, the update is skipped and the
  // row keeps its null instead of stopping the run. Running this again touches only rows still
  // null.
  const set = db.prepare('UPDATE OR IGNORE lunch_seat SET seatday = ? WHERE rowid = ?');
  for (const row of rows) set.run(dayKey(resortDayOf(row.bk_at, timeZone)), row.seat);
}

/**
 * Staff seat an order at a table: the seats go to the order's people in the
 * order named, who are not seated yet. A seat another standing order of the
 * same day holds is refused. The order's table status becomes 2.
 */
export function assignSeats(
  db: Db,
  input: { sc_resbkngid: unknown; displayname: unknown; seats: unknown },
  clock: ResortClock = systemClock,
) {
  // The checks and the seating are one write transaction; the unique seat index backs them.
  return writeTransaction(db, () => seatOrder(db, input, clock));
}

function seatOrder(db: Db, input: { sc_resbkngid: unknown; displayname: unknown; seats: unknown }, clock: ResortClock) {
  const { sc_resbkngid, displayname, seats } = input;
  // The input is typed unknown, so everything is checked at run time before it reaches a query.
  if (typeof sc_resbkngid !== 'number' || !Number.isSafeInteger(sc_resbkngid))
    throw new SeatingRefusal('sc_resbkngid must be an id');
  if (typeof displayname !== 'string' || !displayname) throw new SeatingRefusal('displayname must name a table');
  if (!Array.isArray(seats) || !seats.length || !seats.every((s) => Number.isSafeInteger(s))) {
    throw new SeatingRefusal('seats must be a list of seat numbers');
  }
  const order = orderOf(db, sc_resbkngid);
  if (!order) throw new SeatingRefusal(`no lunch order ${sc_resbkngid}`);
  if (order.bookingstatus !== STANDING) throw new SeatingRefusal(`lunch order ${sc_resbkngid} is cancelled`);
  const table = db
    .prepare('SELECT tableid, capacity FROM restaurant_table WHERE hotelmasterid = ? AND displayname = ?')
    .get(order.hotelmasterid, displayname) as { tableid: number; capacity: number } | undefined;
  if (!table) throw new SeatingRefusal(`no table ${displayname}`);
  const numbers = seats as number[];
  if (new Set(numbers).size !== numbers.length) throw new SeatingRefusal('a seat is named twice');
  // Whole numbers were ensured above; this catches zero, negatives and seats beyond the table's
  // capacity.
  const outside = numbers.find((n) => n < 1 || n > table.capacity);
  if (outside !== undefined)
    throw new SeatingRefusal(`table ${displayname} has seats 1 to ${table.capacity}, not ${outside}`);

  const day = dayKey(resortDayOf(order.bk_at, clock.timeZone()));
  // Seats of cancelled orders have a null day, which never equals the day asked for, so they do
  // not count as taken. Seats this same order already holds do count.
  const taken = new Set(
    (
      db.prepare('SELECT seatno FROM lunch_seat WHERE tableid = ? AND seatday = ?').all(table.tableid, day) as Array<{
        seatno: number;
      }>
    ).map((h) => h.seatno),
  );
  const clash = numbers.find((n) => taken.has(n));
  if (clash !== undefined) throw new SeatingRefusal(`seat ${clash} of table ${displayname} is taken that day`);

  const seated = new Set(
    (
      db.prepare('SELECT sc_cusid FROM lunch_seat WHERE sc_resbkngid = ?').all(sc_resbkngid) as Array<{
        sc_cusid: number;
      }>
    ).map((s) => s.sc_cusid),
  );
  // The stored order of names is kept and those already seated are dropped. With "11,12,13" and 11
  // seated, 12 and 13 wait: seats 4 and 5 go to 12 and 13 in turn, and a third seat is refused.
  // Fewer seats than people is fine, and a later call can seat the rest, even at another table.
  const waiting = order.guestids
    .split(',')
    .map(Number)
    .filter((id) => !seated.has(id));
  if (numbers.length > waiting.length)
    throw new SeatingRefusal(`lunch order ${sc_resbkngid} has ${waiting.length} people left to seat`);

  const add = db.prepare(
    'INSERT INTO lunch_seat (sc_resbkngid, tableid, seatno, sc_cusid, seatday) VALUES (?, ?, ?, ?, ?)',
  );
  numbers.forEach((n, i) => add.run(sc_resbkngid, table.tableid, n, waiting[i], day));
  // This is set even when only some of the people have a seat.
  db.prepare('UPDATE lunch_booking SET tblstatus = 2 WHERE sc_resbkngid = ?').run(sc_resbkngid);
  return seatsOf(db, sc_resbkngid);
}
