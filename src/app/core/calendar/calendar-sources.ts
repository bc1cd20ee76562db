import { InjectionToken } from '@angular/core';
import { CalendarEntry } from './calendar-entry';

/** One kind of booking (facility hours, lunch orders) as calendar events. */
export interface BookingCalendar {
  /** Bookings from `first` to `last`; rejects when they cannot be read. */
  entriesBetween(first: Date, last: Date): Promise<CalendarEntry[]>;
}

/**
 * How each kind's calendar is reached. The composition root fills it, so that
 * no feature imports another's, and each kind's code loads only when asked for.
 * It lives apart from `BookingCalendars`, which then loads with the screens that use it.
 */
export const BOOKING_CALENDARS = new InjectionToken<readonly (() => Promise<BookingCalendar>)[]>('booking calendars');
