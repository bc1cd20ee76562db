import { Clock } from '../../core/resort-clock';
import { isFlagSet } from '../../core/wire-flags';
import { Facility, FacilityBookingItem } from '../facilities.models';
import { blockedHours, cellKey } from './booking-rules';

/** A booking of the customer's own that holds an hour: still waiting, or approved. */
export type OwnState = 'waiting' | 'approved';

/** The customer's own hours by day key, then by `cellKey`. */
export type OwnHours = ReadonlyMap<string, ReadonlyMap<string, OwnState>>;

/** Whether the resort turned the booking down (only services that mark it say so). */
export const isDeclined = (item: Pick<FacilityBookingItem, 'isrejected'>) => isFlagSet(item.isrejected);

/** The facility a history record is of: by its id where the record carries one, else by name. */
function facilityIdOf(item: FacilityBookingItem, facilities: readonly Facility[]): number | undefined {
  const id = Number(item['sc_watergameid']);
  if (Number.isSafeInteger(id) && id > 0 && facilities.some((f) => f.id === id)) return id;
  return facilities.find((f) => f.scwatergamename === item.scwatergamename)?.id;
}

/** The hours of the given days that the customer's waiting or approved bookings hold; an approved one wins. */
export function ownHours(
  items: readonly FacilityBookingItem[],
  facilities: readonly Facility[],
  days: readonly string[],
  clock: Clock,
): OwnHours {
  const own = new Map<string, Map<string, OwnState>>();
  for (const item of items) {
    if (isDeclined(item)) continue;
    const id = facilityIdOf(item, facilities);
    if (id === undefined) continue;
    const state: OwnState = isFlagSet(item.isapproved) ? 'approved' : 'waiting';
    for (const day of days) {
      for (const hr of blockedHours(item, day, clock)) {
        const hours = own.get(day) ?? new Map<string, OwnState>();
        const key = cellKey(id, hr);
        if (hours.get(key) !== 'approved') hours.set(key, state);
        own.set(day, hours);
      }
    }
  }
  return own;
}
