/*
 * Fills the restaurant side of the demo database: dishes, menus, tables and a few lunch orders.
 * Menus and tables go in before the orders, because an order's lines name menus by id and its
 * seats are assigned on a table by display name. Order days are offsets from the day that `now`
 * falls on in the resort's time zone, so the demo keeps its past, present and coming orders
 * whenever it is seeded.
 */
import { Db } from './db/database';
import { Property } from './demo-resort';
import { assignSeats } from './methods/lunch';
import { addDays, zonedDay, zonedInstant } from './resort-clock';
import { utcDateTimeText, utcOffsetText } from '../../contract/wire-dates';

/** Dishes a guest can name in a diet profile, by id. */
export const DISHES = [
  { id: 301, scdishname: 'Grilled Prawns', code: 'PRW' },
  { id: 302, scdishname: 'Peanut Satay', code: 'PNT' },
  { id: 303, scdishname: 'Cheese Platter', code: 'CHS' },
  { id: 304, scdishname: 'Wheat Pasta', code: 'WHT' },
  { id: 305, scdishname: 'Egg Fried Rice', code: 'EGG' },
  { id: 306, scdishname: 'Tofu Stir-fry', code: 'SOY' },
  { id: 307, scdishname: 'Pork Ribs', code: 'PRK' },
  { id: 308, scdishname: 'Beef Burger', code: 'BEF' },
] as const;

export function seedDishes(db: Db, { hotelmasterid }: Property): void {
  const insert = db.prepare('INSERT INTO dish (id, hotelmasterid, scdishname, code) VALUES (?, ?, ?, ?)');
  for (const dish of DISHES) insert.run(dish.id, hotelmasterid, dish.scdishname, dish.code);
}

/** The menus the restaurant offers every day; one is not offered, one has no serving time. */
export const MENUS = [
  { id: 201, menuname: 'Catch of the Day', isavail: 1, availfromtime: '13:00:00', picture: 'catch-of-the-day.jpg' },
  { id: 202, menuname: 'Garden Bowl', isavail: 1, availfromtime: '12:30:00', picture: 'garden-bowl.jpg' },
  { id: 203, menuname: 'Island Grill', isavail: 1, availfromtime: '19:00:00', picture: 'island-grill.jpg' },
  { id: 204, menuname: 'Snack Basket', isavail: 1, availfromtime: null, picture: 'snack-basket.jpg' },
  { id: 205, menuname: "Chef's Tasting", isavail: 0, availfromtime: '20:00:00', picture: 'chefs-tasting.jpg' },
] as const;

/** Names chosen so that character order shows: T10 sorts before T2. */
export const TABLES = [
  { tableid: 401, displayname: 'T1', capacity: 4 },
  { tableid: 402, displayname: 'T2', capacity: 6 },
  { tableid: 403, displayname: 'T10', capacity: 8 },
  { tableid: 404, displayname: 'T3', capacity: 2 },
] as const;

/**
 * One order to seed. In the plans below the owner also comes first in `people`, and the seat
 * numbers stay within the capacity of the named table.
 */
interface OrderPlan {
  owner: number;
  people: number[];
  menus: number[];
  /** The order's day, counted from the seeding day. */
  day: number;
  /**
   * Left out for an order that stands; its presence alone decides between the two booking states.
   */
  cancelledDay?: number;
  table?: { displayname: string; seats: number[] };
}

/** The demo customer starts with a pending order, a seated one and a cancelled one; the other customer with a seated one. */
const ORDERS: OrderPlan[] = [
  { owner: 11, people: [11], menus: [201], day: 1 },
  { owner: 11, people: [11, 12, 13], menus: [202, 204], day: 0, table: { displayname: 'T10', seats: [5, 3, 8] } },
  { owner: 11, people: [11, 12], menus: [203], day: -3, cancelledDay: -4 },
  { owner: 21, people: [21, 22], menus: [201], day: 1, table: { displayname: 'T1', seats: [1, 2] } },
];

export function seedRestaurant(db: Db, property: Property, timeZone: string, now = Date.now()): void {
  const menu = db.prepare(
    'INSERT INTO resmenu (id, hotelmasterid, menuname, isavail, availfromtime, picture) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const m of MENUS) menu.run(m.id, property.hotelmasterid, m.menuname, m.isavail, m.availfromtime, m.picture);
  const table = db.prepare(
    'INSERT INTO restaurant_table (tableid, hotelmasterid, displayname, capacity) VALUES (?, ?, ?, ?)',
  );
  for (const t of TABLES) table.run(t.tableid, property.hotelmasterid, t.displayname, t.capacity);

  const today = zonedDay(now, timeZone);
  // The offset is applied to the calendar day before it becomes an instant, so a day of 23 or 25
  // hours at a clock change does not move the result off midnight.
  const midnight = (offset: number) => zonedInstant(addDays(today, offset), [0, 0, 0], timeZone);
  const order = db.prepare(
    `INSERT INTO lunch_booking (hotelmasterid, companyid, sc_cusid, bkdt, bk_at, tlcount, guestids, bookingstatus, canceldt, createdat)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const line = db.prepare(
    'INSERT INTO lunch_booking_menu (sc_resbkngid, position, resmenuid, quantity) VALUES (?, ?, ?, 1)',
  );
  // Holds the clock still at `now`, so that seat assignment works with the same moment and zone as
  // the orders themselves.
  const clock = { now: () => now, timeZone: () => timeZone };
  for (const plan of ORDERS) {
    const at = midnight(plan.day);
    // Compared with undefined, not by truthiness, so that day 0 would count as a cancellation too.
    // For -4 the text is ten hours after that day's midnight.
    const cancelled =
      plan.cancelledDay === undefined ? null : utcOffsetText(midnight(plan.cancelledDay) + 10 * 3_600_000);
    // State 3 goes with a cancel time, state 1 with null. The creation day is the day before the
    // order's day or before today, whichever is earlier: day 1 and day 0 both give -1, and day -3
    // gives -4. At nine hours past midnight, the cancelled order is thus created one hour before
    // it is cancelled.
    const { lastInsertRowid } = order.run(
      property.hotelmasterid,
      property.companyid,
      plan.owner,
      utcDateTimeText(at),
      at,
      plan.people.length,
      plan.people.join(','),
      cancelled ? 3 : 1,
      cancelled,
      utcOffsetText(midnight(Math.min(plan.day, 0) - 1) + 9 * 3_600_000),
    );
    const id = Number(lastInsertRowid);
    plan.menus.forEach((m, i) => line.run(id, i, m));
    // Needs both the order's id and the table rows inserted above, so it comes last for each
    // order.
    if (plan.table) assignSeats(db, { sc_resbkngid: id, ...plan.table }, clock);
  }
}
