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
   * The decisions not yet shown, and `markSeen` to call once they are shown
   * (it also forgets bookings the service no longer lists). Nothing when a
   * read fails. The two kinds are read one after the other, so an expired
   * token is renewed once.
   */
  async look(): Promise<{ decisions: BookingDecision[]; markSeen: () => Promise<void> }> {
    const at = localDateTimeText(this.clock.now(), this.clock.timeZone);
    const bookings: KeyedBooking[] = [];
    for (const kind of ['0', '1'] as const) {
      const list = await this.facilities.getAllFacilityBooking(at, at, kind);
      if (isFailedList(list)) return { decisions: [], markSeen: async () => undefined };
      bookings.push(...(await keyed(kind, list)));
    }
    const { decisions } = decisionsSince(await this.seen.read(), bookings, this.clock);
    const markSeen = async () => {
      await this.seen.update((before) => decisionsSince(before, bookings, this.clock).now);
    };
    return { decisions, markSeen };
  }
}
