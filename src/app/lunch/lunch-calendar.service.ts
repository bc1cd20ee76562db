import { Injectable, inject } from '@angular/core';
import { CalendarEntry, lunchEntry } from '../core/calendar/calendar-entry';
import { ResortClock } from '../core/resort-clock';
import { isFailedList } from '../core/service-result';
import { LunchMenu, LunchOrderItem } from './lunch.models';
import { LunchService } from './lunch.service';

/** The earliest serving time of the order's menus on its day; null when none is known. */
export function servingTime(order: Pick<LunchOrderItem, 'menuname'>, menus: readonly LunchMenu[]): string | null {
  const names = new Set([order.menuname, ...(order.menuname ?? '').split(',').map((n) => n.trim())]);
  const times = menus
    .filter(
      (menu) =>
        names.has(menu.menuname) && typeof menu.availfromtime === 'string' && /^\d{1,2}:\d{2}/.test(menu.availfromtime),
    )
    .map((menu) => menu.availfromtime as string)
    .sort((a, b) => a.padStart(8, '0').localeCompare(b.padStart(8, '0')));
  return times[0] ?? null;
}

/**
 * Lunch orders as calendar events: the serving time comes from the day's
 * menus, the table and seats from the order's seating once assigned.
 * Rejects when what an event needs cannot be read.
 */
@Injectable({ providedIn: 'root' })
export class LunchCalendarService {
  private readonly lunch = inject(LunchService);
  private readonly clock = inject(ResortClock);

  async entryOf(order: LunchOrderItem, menusOfDay = new Map<string, Promise<LunchMenu[]>>()): Promise<CalendarEntry[]> {
    const booked = this.clock.read(order.bkdt);
    if (!booked) return [];
    const day = this.clock.startOfDay(booked);
    const key = this.clock.format(day, 'yyyy-MM-dd');
    if (!menusOfDay.has(key)) menusOfDay.set(key, this.lunch.getMenu(day));
    const seated = !order.canceldt && order.tblstatus === 2;
    const [menus, seats] = await Promise.all([
      menusOfDay.get(key)!,
      seated ? this.lunch.getReservedTable(order.sc_resbkngid) : [],
    ]);
    if (isFailedList(menus) || isFailedList(seats)) throw new Error('lunch details could not be read');
    const entry = lunchEntry(order, servingTime(order, menus), seats, this.clock);
    return entry ? [entry] : [];
  }

  /** Every order whose day lies from `first` to `last`. */
  async entriesBetween(first: Date, last: Date): Promise<CalendarEntry[]> {
    const orders = await this.lunch.getLunchHistoryByCustomer();
    if (isFailedList(orders)) throw new Error('lunch orders could not be read');
    const inRange = orders.filter((order) => {
      const at = this.clock.read(order.bkdt)?.getTime();
      return at !== undefined && at >= this.clock.startOfDay(first).getTime() && at <= last.getTime();
    });
    const menusOfDay = new Map<string, Promise<LunchMenu[]>>();
    return (await Promise.all(inRange.map((order) => this.entryOf(order, menusOfDay)))).flat();
  }
}
