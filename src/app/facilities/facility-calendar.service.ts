/*
 * Reads the customer's bookings of both kinds through `FacilityService` and turns them into
 * calendar entries with the resort's clock.
 */
import { Injectable, inject } from '@angular/core';
import { CalendarEntry, facilityEntry } from '../core/calendar/calendar-entry';
import { ResortClock } from '../core/resort-clock';
import { isFailedList } from '../core/service-result';
import { localDateTimeText } from '../core/wire-dates';
import { FacilityBookingItem } from './facilities.models';
import { FacilityService } from './facility.service';

/** The customer's facility bookings as calendar events. */
@Injectable({ providedIn: 'root' })
export class FacilityCalendarService {
  private readonly facilities = inject(FacilityService);
  private readonly clock = inject(ResortClock);

  /**
   * Gives an empty array when there is no entry, so `flatMap` in `entriesBetween` simply drops
   * that booking.
   */
  entryOf(item: FacilityBookingItem): CalendarEntry[] {
    const entry = facilityEntry(item, this.clock);
    return entry ? [entry] : [];
  }

  /** Bookings of both kinds from `first` to `last`; rejects when the bookings cannot be read. */
  async entriesBetween(first: Date, last: Date): Promise<CalendarEntry[]> {
    const zone = this.clock.timeZone;
    const [from, to] = [localDateTimeText(first, zone), localDateTimeText(last, zone)];
    const lists = await Promise.all(['0', '1'].map((kind) => this.facilities.getAllFacilityBooking(from, to, kind)));
    // A failed read resolves to a marked list instead of rejecting, so each list is checked before
    // `flat` merges them into a new array. One failure rejects the whole span rather than giving
    // half of it.
    if (lists.some(isFailedList)) throw new Error('facility bookings could not be read');
    return lists.flat().flatMap((item) => this.entryOf(item));
  }
}
