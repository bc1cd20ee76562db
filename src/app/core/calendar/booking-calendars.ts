import { Injectable, inject } from '@angular/core';
import { CalendarEntry } from './calendar-entry';
import { BOOKING_CALENDARS } from './calendar-sources';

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
