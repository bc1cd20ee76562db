import { format, formatISO, parseISO, set } from 'date-fns';

/** ISO 8601 in UTC with milliseconds and the offset written +00:00. */
export function utcOffsetText(instant: Date): string {
  return instant.toISOString().replace(/Z$/, '+00:00');
}

/** ISO 8601 in UTC with milliseconds and a trailing Z. */
export function utcZText(instant: Date): string {
  return instant.toISOString();
}

/** ISO 8601 with the device's local offset, e.g. 2021-03-05T00:00:00+02:00. */
export function localOffsetText(instant: Date): string {
  return formatISO(instant);
}

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function localDateTimeText(instant: Date): string {
  return format(instant, 'yyyy-MM-dd HH:mm:ss');
}

/** "YYYY-MM-DD HH:mm:ss" in UTC, without zone marker or fraction. */
export function utcDateTimeText(instant: Date): string {
  return instant.toISOString().slice(0, 19).replace('T', ' ');
}

/** Reads a wire or picker date; null when absent or not a date. */
export function readDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  // parseISO reads a date or date-time without offset as local time.
  const date = value instanceof Date ? value : typeof value === 'string' ? parseISO(value) : new Date(value as number);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The local calendar day of an instant at the given local hour. */
export function atLocalHour(instant: Date, hours: number): Date {
  return set(instant, { hours, minutes: 0, seconds: 0, milliseconds: 0 });
}

/** A local date-time as the date pickers hold it: "YYYY-MM-DDTHH:mm:ss", no offset. */
export function localPickerText(instant: Date): string {
  return format(instant, "yyyy-MM-dd'T'HH:mm:ss");
}
