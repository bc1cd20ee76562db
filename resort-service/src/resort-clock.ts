import { resortTimeZone } from './settings';

/** What "now" and "today" mean at the resort. */
export interface ResortClock {
  now(): number;
  timeZone(): string;
}

export const systemClock: ResortClock = { now: () => Date.now(), timeZone: () => resortTimeZone() };

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();
function wallClock(instant: number, timeZone: string) {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(timeZone, format);
  }
  const parts = Object.fromEntries(format.formatToParts(instant).map((p) => [p.type, Number(p.value)]));
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

/** How far the zone's wall clock is ahead of UTC at an instant, in ms. */
function offsetAt(instant: number, timeZone: string): number {
  const w = wallClock(instant, timeZone);
  return (
    Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - (instant - (((instant % 1000) + 1000) % 1000))
  );
}

/** The instant at which the zone's clock shows this time of this day. */
export function zonedInstant(
  { year, month, day }: CalendarDay,
  [hour, minute, second]: number[],
  timeZone: string,
): number {
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  const first = asUtc - offsetAt(asUtc, timeZone);
  return asUtc - offsetAt(first, timeZone);
}

/** The zone's calendar day at an instant. */
export function zonedDay(instant: number, timeZone: string): CalendarDay {
  const { year, month, day } = wallClock(instant, timeZone);
  return { year, month, day };
}

/**
 * The resort day an order's instant stands for: the app sends the start of
 * the chosen day on the guest's phone, whose zone may differ from the
 * resort's, so the day is the one whose midnight lies nearest.
 */
export function resortDayOf(instant: number, timeZone: string): CalendarDay {
  return zonedDay(instant + 12 * 3_600_000, timeZone);
}

export const dayKey = ({ year, month, day }: CalendarDay) => year * 10_000 + month * 100 + day;

/** A day counted from another, as the calendar counts. */
export function addDays({ year, month, day }: CalendarDay, days: number): CalendarDay {
  const date = new Date(Date.UTC(year, month - 1, day + days));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}
