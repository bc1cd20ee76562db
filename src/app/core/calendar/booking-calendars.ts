import { Injectable, InjectionToken, inject } from '@angular/core';
import { CalendarEntry } from './calendar-entry';

/** One kind of booking (facility hours, lunch orders) as calendar events. */
export interface BookingCalendar {
  /** Bookings from `first` to `last`; rejects when they cannot be read. */
  entriesBetween(first: Date, last: Date): Promise<CalendarEntry[]>;
}

/**
 * How each kind's calendar is reached. The composition root fills it, so that
 * no feature imports another's, and each kind's code loads only when asked for.
 */
export const BOOKING_CALENDARS = new InjectionToken<readonly (() => Promise<BookingCalendar>)[]>('booking calendars');

/** Every kind's bookings together, in the order they start. */
@Injectable({ providedIn: 'root' })
export class BookingCalendars {
  private readonly calendars = inject(BOOKING_CALENDARS, { optional: true });

  /** Rejects when any kind cannot be read, rather than give a calendar without it. */
  async entriesBetween(first: Date, last: Date): Promise<CalendarEntry[]> {
    if (!this.calendars) throw new Error('no booking calendars are provided');
    const lists = await Promise.all(this.calendars.map(async (load) => (await load()).entriesBetween(first, last)));
    return lists.flat().sort((a, b) => a.start.getTime() - b.start.getTime());
  }
}
