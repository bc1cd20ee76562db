import { Injectable, inject } from '@angular/core';
import { endOfDay } from 'date-fns';
import { BookingCalendars } from '../core/calendar/booking-calendars';
import { CalendarEntry, stayEntry, withinStay } from '../core/calendar/calendar-entry';
import { ResortClock } from '../core/resort-clock';
import { HistoryEntry, HistoryType } from './reservations.models';

/** A stay as a calendar event, alone or with every facility booking and lunch order of its days. */
@Injectable({ providedIn: 'root' })
export class StayCalendarService {
  private readonly clock = inject(ResortClock);
  private readonly bookings = inject(BookingCalendars);

  entryOf(stay: HistoryEntry, state: HistoryType): CalendarEntry[] {
    const entry = stayEntry(stay, state, this.clock);
    return entry ? [entry] : [];
  }

  /** The stay first, then what falls on its resort days; rejects when those cannot be read. */
  async wholeStay(stay: HistoryEntry, state: HistoryType): Promise<CalendarEntry[]> {
    const [entry] = this.entryOf(stay, state);
    if (!entry) return [];
    const first = this.clock.startOfDay(entry.start);
    const last = endOfDay(this.clock.at(entry.end));
    const during = (await this.bookings.entriesBetween(first, last)).filter((e) => withinStay(entry, e, this.clock));
    return [entry, ...during];
  }

  wholeStayFileName(stay: HistoryEntry, state: HistoryType): string | null {
    const [entry] = this.entryOf(stay, state);
    return entry ? `whole-${entry.fileName}` : null;
  }
}
