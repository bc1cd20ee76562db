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
