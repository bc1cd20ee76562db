import { Injectable, Injector, inject } from '@angular/core';
import { endOfDay } from 'date-fns';
import { CalendarEntry, stayEntry, withinStay } from '../core/calendar/calendar-entry';
import { ResortClock } from '../core/resort-clock';
import { FacilityCalendarService } from '../facilities/facility-calendar.service';
import { LunchCalendarService } from '../lunch/lunch-calendar.service';
import { HistoryEntry, HistoryType } from './reservations.models';

/** A stay as a calendar event, alone or with every facility booking and lunch order of its days. */
@Injectable({ providedIn: 'root' })
export class StayCalendarService {
  private readonly clock = inject(ResortClock);
  // The other kinds' services are met only when a whole stay is asked for.
  private readonly injector = inject(Injector);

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
    const [facilities, lunches] = await Promise.all([
      this.injector.get(FacilityCalendarService).entriesBetween(first, last),
      this.injector.get(LunchCalendarService).entriesBetween(first, last),
    ]);
    const during = [...facilities, ...lunches].filter((e) => withinStay(entry, e, this.clock));
    return [entry, ...during.sort((a, b) => a.start.getTime() - b.start.getTime())];
  }

  wholeStayFileName(stay: HistoryEntry, state: HistoryType): string | null {
    const [entry] = this.entryOf(stay, state);
    return entry ? `whole-${entry.fileName}` : null;
  }
}
