import { facilityState } from '../../core/calendar/calendar-entry';
import { Clock } from '../../core/resort-clock';
import { SeenState, SeenStates } from '../../core/stores/seen-states';
import { FacilityBookingItem } from '../facilities.models';

/** "0" other facilities, "1" water games, as the history lists them. */
export type BookingKind = '0' | '1';

/** A booking shown with its kind and the key it is remembered by. */
export interface KeyedBooking {
  key: string;
  kind: BookingKind;
  item: FacilityBookingItem;
}

/** A staff decision not yet shown on this device. */
export interface BookingDecision {
  key: string;
  kind: BookingKind;
  state: Exclude<SeenState, 'waiting'>;
  /** "Tennis Court, 26 Dec, 9am: approved" */
  text: string;
}

/** The key a booking is remembered by: its id, else a digest of its facility and start, so no name or time is stored. */
export async function bookingKey(item: FacilityBookingItem): Promise<string | null> {
  const id = item['bookingid'];
  if (
    (typeof id === 'number' && Number.isSafeInteger(id)) ||
    (typeof id === 'string' && /^[A-Za-z0-9-]{1,40}$/.test(id))
  ) {
    return `facility-${id}`;
  }
  if (!item.scwatergamename || !item.fromdatetime || !globalThis.crypto?.subtle) return null;
  const bytes = new TextEncoder().encode(`${item.scwatergamename}\n${item.fromdatetime}`);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return `facilityx-${[...digest.slice(0, 12)].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** "9am", "9:30am": an hour as the news says it. */
function hourText(clock: Clock, start: unknown): string {
  const minutes = clock.format(start, 'mm');
  return `${clock.format(start, 'h')}${minutes === '00' ? '' : `:${minutes}`}${clock.format(start, 'a').toLowerCase()}`;
}

export function decisionText(item: FacilityBookingItem, state: BookingDecision['state'], clock: Clock): string {
  const when = clock.read(item.fromdatetime)
    ? `, ${clock.format(item.fromdatetime, 'd MMM')}, ${hourText(clock, item.fromdatetime)}`
    : '';
  return `${item.scwatergamename}${when}: ${state}`;
}

/**
 * The bookings decided since this device last showed them, and the states
 * to remember now. A booking first seen already decided is remembered
 * without news: nothing tells when it was decided.
 */
export function decisionsSince(
  seen: SeenStates,
  bookings: readonly KeyedBooking[],
  clock: Clock,
): { decisions: BookingDecision[]; now: Record<string, SeenState> } {
  const now: Record<string, SeenState> = {};
  const decisions: BookingDecision[] = [];
  for (const { key, kind, item } of bookings) {
    const state = facilityState(item);
    now[key] = state;
    const before = seen[key];
    if (before && before !== state && state !== 'waiting')
      decisions.push({ key, kind, state, text: decisionText(item, state, clock) });
  }
  return { decisions, now };
}
