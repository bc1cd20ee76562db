import { format, formatISO, parseISO, set } from 'date-fns';

export { utcDateTimeText, utcOffsetText, utcZText } from '../../../contract/wire-dates';

/** ISO 8601 with the device's local offset, e.g. 2021-03-05T00:00:00+02:00. */
export function localOffsetText(instant: Date): string {
  return formatISO(instant);
}

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function localDateTimeText(instant: Date): string {
  return format(instant, 'yyyy-MM-dd HH:mm:ss');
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

/** ISO 8601 with milliseconds and the device's local offset, e.g. 2021-05-03T00:00:00.000+05:30. */
export function localOffsetMsText(instant: Date): string {
  return format(instant, "yyyy-MM-dd'T'HH:mm:ss.SSSxxx");
}
