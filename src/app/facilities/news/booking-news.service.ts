import { Injectable, inject } from '@angular/core';
import { ResortClock } from '../../core/resort-clock';
import { isFailedList } from '../../core/service-result';
import { SeenStatesStore } from '../../core/stores/seen-states';
import { localDateTimeText } from '../../core/wire-dates';
import { FacilityBookingItem } from '../facilities.models';
import { FacilityService } from '../facility.service';
import { BookingDecision, BookingKind, bookingKey, decisionsSince, KeyedBooking } from './booking-news';

async function keyed(kind: BookingKind, items: readonly FacilityBookingItem[]): Promise<KeyedBooking[]> {
  const keys = await Promise.all(items.map((item) => bookingKey(item)));
  return items.flatMap((item, i) => (keys[i] ? [{ key: keys[i]!, kind, item }] : []));
}

/**
 * News of staff decisions on the customer's facility bookings: what the
 * history shows is remembered as seen; home asks for what was decided since.
 */
@Injectable({ providedIn: 'root' })
export class BookingNewsService {
  private readonly facilities = inject(FacilityService);
  private readonly seen = inject(SeenStatesStore);
  private readonly clock = inject(ResortClock);

  /** The history showed these bookings of one kind: their states are now known to the guest. */
  async noteShown(kind: BookingKind, items: readonly FacilityBookingItem[]): Promise<void> {
    const { now } = decisionsSince({}, await keyed(kind, items), this.clock);
    await this.seen.update((before) => ({ ...before, ...now }));
  }

  /**
   * The decisions not yet shown, now remembered as shown. Bookings the
   * service no longer lists are forgotten. Nothing when a read fails.
   */
  async collect(): Promise<BookingDecision[]> {
    const at = localDateTimeText(this.clock.now(), this.clock.timeZone);
    const kinds: BookingKind[] = ['0', '1'];
    const lists = await Promise.all(kinds.map((kind) => this.facilities.getAllFacilityBooking(at, at, kind)));
    if (lists.some(isFailedList)) return [];
    const bookings = (await Promise.all(kinds.map((kind, i) => keyed(kind, lists[i])))).flat();
    let decisions: BookingDecision[] = [];
    await this.seen.update((before) => {
      const found = decisionsSince(before, bookings, this.clock);
      decisions = found.decisions;
      return found.now;
    });
    return decisions;
  }
}
