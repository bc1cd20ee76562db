import { Refusal } from './method-rules';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

const formats = new Map<string, Intl.DateTimeFormat>();

/** The calendar day ("YYYY-MM-DD") of an instant in a time zone. */
export function dayIn(zone: string, at: number): string {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' });
    formats.set(zone, format);
  }
  return format.format(at);
}

/** Days from one calendar day to another. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY);
}

/**
 * The days of a stay in the resort's calendar. The app sends 01:00 of the
 * first day and 03:00 of the last on the guest's own clock; reading the
 * instants shifted to midday finds the days the guest chose whenever the
 * guest's clock is within 12 hours of the resort's.
 */
export function stayDays(zone: string, fromAt: number, toAt: number): { first: string; last: string } {
  return { first: dayIn(zone, fromAt + 11 * HOUR), last: dayIn(zone, toAt + 9 * HOUR) };
}

/** Refuses (422) a stay that starts before the resort's today or lasts longer than the longest stay. */
export function checkStayDates(zone: string, maxNights: number, fromAt: number, toAt: number, now: number): void {
  const { first, last } = stayDays(zone, fromAt, toAt);
  const today = dayIn(zone, now);
  if (first < today) throw new Refusal(422, `the stay starts on ${first}, before today (${today})`);
  const nights = daysBetween(first, last);
  if (nights > maxNights)
    throw new Refusal(422, `the stay lasts ${nights} nights; at most ${maxNights} can be reserved`);
}

/** Whether a stay's first day, in the resort's calendar, has come. */
export function stayHasBegun(zone: string, fromAt: number, now: number): boolean {
  return stayDays(zone, fromAt, fromAt).first <= dayIn(zone, now);
}

/** The cancellation policy: "24 hours prior to check-in date" free, later one night of every room. */
export const FREE_CANCELLATION_MS = 24 * HOUR;

export function cancellationCharge(fromAt: number, now: number, nightlyRents: readonly number[]): number {
  if (now <= fromAt - FREE_CANCELLATION_MS) return 0;
  return nightlyRents.reduce((sum, rent) => sum + rent, 0);
}
