import { addDays, startOfDay } from 'date-fns';
import { Clock } from '../../core/resort-clock';
import { DayEntry, rangeDayKeys, readWall } from './booking-rules';

/** How far ahead a booking may lie when no trip is known. */
export const AHEAD_DAYS = 60;

/** The first and last days a booking range may take, each at its start. */
export interface RangeBounds {
  first: Date;
  last: Date;
}

/** From the resort's today to the trip's last day, or 60 days ahead when no trip (or only an ended one) is known. */
export function rangeBounds(clock: Clock, tripEnd: unknown = null): RangeBounds {
  const first = clock.today();
  const end = readWall(tripEnd, clock);
  const last = end ? clock.startOfDay(end) : null;
  return { first, last: last && last >= first ? last : addDays(first, AHEAD_DAYS) };
}

export interface BookingRange {
  from: Date;
  to: Date;
  days: DayEntry[];
}

const clamp = (day: Date, { first, last }: RangeBounds) => (day < first ? first : day > last ? last : day);

/**
 * The range after either end changed: both ends kept within the bounds, and a to-day before the
 * from-day moved to it, so the range always holds at least one day.
 */
export function boundedRange(from: Date, to: Date, bounds: RangeBounds): BookingRange {
  const start = clamp(startOfDay(from), bounds);
  const end = clamp(startOfDay(to), bounds);
  const last = end < start ? start : end;
  return { from: start, to: last, days: rangeDayKeys(start, last).map((date) => ({ date, built: false })) };
}

/** The resort day a picker's "YYYY-MM-DD…" text names, at its start. */
export function pickedDay(text: string | null, clock: Clock): Date | null {
  const day = readWall(text?.slice(0, 10) ?? null, clock);
  return day ? clock.startOfDay(day) : null;
}

/** Whether an hour of a day has begun by the resort's clock. */
export function hourBegun(clock: Clock, day: Date, hr: number): boolean {
  return clock.atHour(day, hr).getTime() <= clock.now().getTime();
}

/**
 * The hours of a day (in ascending order) that have begun. Later hours begin later, so a day whose first hour
 * has not begun, or whose last has, is settled by one reading of the clock.
 */
export function begunHours(clock: Clock, day: Date, hours: readonly number[]): Set<number> {
  const now = clock.now().getTime();
  const begun = (hr: number) => clock.atHour(day, hr).getTime() <= now;
  if (!hours.length || !begun(hours[0])) return new Set();
  if (begun(hours[hours.length - 1])) return new Set(hours);
  const result = new Set<number>();
  for (const hr of hours) {
    if (!begun(hr)) break;
    result.add(hr);
  }
  return result;
}
