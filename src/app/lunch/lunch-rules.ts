import { format, set, subHours } from 'date-fns';
import { Identifier } from '../core/log-info';
import { Clock } from '../core/resort-clock';
import { readDate } from '../core/wire-dates';
import { LunchMenu, LunchOrderItem } from './lunch.models';

/** The people of an order: the customer, then the guests in the order picked. */
export function orderPeople(
  customerId: Identifier | undefined,
  guests: readonly { sc_id: Identifier }[],
): { ids: string; count: number } {
  return { ids: `${customerId ?? ''},${guests.map((g) => g.sc_id).join(',')}`, count: guests.length + 1 };
}

/**
 * Orders for a menu close an hour before it is served on the chosen day, on
 * the clock the day is read on (the resort's for a day from the resort clock); none without a time.
 */
export function cutOffOf(day: Date, availfromtime: string | null | undefined): Date | null {
  if (!availfromtime) return null;
  const [hours, minutes, seconds] = availfromtime.split(':').map(Number);
  const served = set(day, { hours, minutes: minutes || 0, seconds: seconds || 0, milliseconds: 0 });
  return Number.isNaN(served.getTime()) ? null : subHours(served, 1);
}

/** The first ticked menu whose ordering time has passed, if any. */
export function closedMenu(menus: readonly LunchMenu[], day: Date, now: Date): LunchMenu | undefined {
  return menus.find((menu) => menu.isSelected === true && cutOffState(day, menu.availfromtime, now).state === 'closed');
}

/** What keeps an order from being sent before anything goes out: no day, or no menu ticked that is still open. */
export function missingForOrder(day: Date | null, menus: readonly LunchMenu[]): 'day' | 'menu' | null {
  if (!day) return 'day';
  return menus.some((menu) => menu.isSelected === true && isOffered(menu)) ? null : 'menu';
}

/** Whether a menu can still be ordered for the chosen day, and until when. */
export type CutOffState =
  { state: 'open'; until: Date; text: string } | { state: 'closed'; at: Date; text: string } | { state: 'none' };

/**
 * A menu is open up to and including its cut-off ("Order by 12:00") and
 * closed from the next millisecond on ("Closed at 12:00"); one without a
 * serving time never closes.
 */
export function cutOffState(day: Date, availfromtime: string | null | undefined, now: Date): CutOffState {
  const cutOff = cutOffOf(day, availfromtime);
  if (!cutOff) return { state: 'none' };
  const time = format(cutOff, 'HH:mm');
  return now.getTime() > cutOff.getTime()
    ? { state: 'closed', at: cutOff, text: `Closed at ${time}` }
    : { state: 'open', until: cutOff, text: `Order by ${time}` };
}

/** The next moment after `now` at which one of the menus closes, if any does. */
export function nextClosing(menus: readonly LunchMenu[], day: Date, now: Date): Date | null {
  const times = menus
    .map((menu) => cutOffState(day, menu.availfromtime, now))
    .flatMap((cut) => (cut.state === 'open' ? [cut.until.getTime() + 1] : []));
  return times.length ? new Date(Math.min(...times)) : null;
}

/** A menu is shown unless its availability is clear. */
export const isOffered = (menu: LunchMenu) => menu.isavail === true || menu.isavail === 1;

/** The key a day's menus are filed under. */
export const dayKey = (day: Date) => format(day, 'yyyy-MM-dd');

/** Latest day first; an order without a day last; orders of one day keep the order received. */
export function newestFirst(orders: readonly LunchOrderItem[]): LunchOrderItem[] {
  const at = (order: LunchOrderItem) => readDate(order.bkdt)?.getTime() ?? -Infinity;
  return orders
    .map((order, i) => ({ order, i, t: at(order) }))
    .sort((a, b) => (a.t === b.t ? a.i - b.i : b.t > a.t ? 1 : -1))
    .map(({ order }) => order);
}

/** A wire date-time as the history shows its day on the resort's clock ("03 May 2021"); empty when it is no date. */
export function dayText(clock: Clock, value: unknown): string {
  const date = clock.read(value);
  return date ? format(date, 'dd MMM yyyy') : '';
}

/** Whether an order names the reservation it belongs to. */
export function hasReservation(order: Pick<LunchOrderItem, 'reservationid'>): boolean {
  const id = order.reservationid;
  return id !== null && id !== undefined && id !== '' && id !== 0;
}
