import { addYears, format, subYears } from 'date-fns';

/** The first and last day a date field offers, as "YYYY-MM-DD" on the resort's calendar. */
export interface DayBounds {
  readonly min: string;
  readonly max: string;
}

/** The oldest a guest's date of birth may make them. */
export const OLDEST_GUEST_YEARS = 120;
/** How far ahead a stay or a lunch can be booked. */
export const BOOKING_YEARS_AHEAD = 2;

/**
 * Today's calendar date (a zoned date reads its zone's) at midday on the plain
 * calendar: years are added to the date, not to the instant, whose offset a
 * century ago was a local mean time of odd seconds.
 */
const calendarDay = (today: Date) => new Date(today.getFullYear(), today.getMonth(), today.getDate(), 12);
const dayText = (date: Date) => format(date, 'yyyy-MM-dd');

/** Dates of birth: from 120 years ago up to today. */
export function birthDateBounds(today: Date): DayBounds {
  const day = calendarDay(today);
  return { min: dayText(subYears(day, OLDEST_GUEST_YEARS)), max: dayText(day) };
}

/** Days that can still be booked: from today on, past the year's end. */
export function bookableDayBounds(today: Date): DayBounds {
  const day = calendarDay(today);
  return { min: dayText(day), max: dayText(addYears(day, BOOKING_YEARS_AHEAD)) };
}

/** Years either side of the opening date that a long year wheel shows at first. */
export const FIRST_YEARS_EACH_SIDE = 10;

/**
 * The years a wheel from `min` to `max` ("YYYY-MM-DD") shows while it opens on `at` (a date text): those
 * within `FIRST_YEARS_EACH_SIDE` of it, or undefined when the whole range is no longer than that.
 */
export function yearWindow(
  at: string | undefined,
  min: string | undefined,
  max: string | undefined,
): number[] | undefined {
  const first = min ? Number(min.slice(0, 4)) : undefined;
  const last = max ? Number(max.slice(0, 4)) : undefined;
  if (first === undefined || last === undefined || last - first <= 2 * FIRST_YEARS_EACH_SIDE) return undefined;
  const year = Math.min(last, Math.max(first, at ? Number(at.slice(0, 4)) : last));
  const from = Math.max(first, year - FIRST_YEARS_EACH_SIDE);
  const to = Math.min(last, year + FIRST_YEARS_EACH_SIDE);
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
