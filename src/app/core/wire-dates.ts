import { tz, TZDate } from '@date-fns/tz';
import { format, formatISO, parseISO } from 'date-fns';

export { utcDateTimeText, utcOffsetText, utcZText } from '../../../contract/wire-dates';

/**
 * The zone a "local" form is reckoned in: an IANA name, or none for the zone
 * the date itself carries (the phone's for a plain Date, the resort's for a
 * date from the resort clock).
 */
export type LocalZone = string | null | undefined;

function inZone(instant: Date, zone: LocalZone): Date {
  return zone ? new TZDate(instant.getTime(), zone) : instant;
}

/** ISO 8601 with the local offset, e.g. 2021-03-05T00:00:00+02:00. */
export function localOffsetText(instant: Date, zone?: LocalZone): string {
  return formatISO(inZone(instant, zone));
}

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function localDateTimeText(instant: Date, zone?: LocalZone): string {
  return format(inZone(instant, zone), 'yyyy-MM-dd HH:mm:ss');
}

/**
 * Reads a wire or picker date; null when absent or not a date. A text
 * without an offset is read on the local clock of the zone.
 */
export function readDate(value: unknown, zone?: LocalZone): Date | null {
  if (value === null || value === undefined || value === '') return null;
  let date: Date;
  if (typeof value === 'string') date = parseISO(value, zone ? { in: tz(zone) } : undefined);
  else date = inZone(value instanceof Date ? value : new Date(value as number), zone);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A local date-time as the date pickers hold it: "YYYY-MM-DDTHH:mm:ss", no offset. */
export function localPickerText(instant: Date, zone?: LocalZone): string {
  return format(inZone(instant, zone), "yyyy-MM-dd'T'HH:mm:ss");
}

/** ISO 8601 with milliseconds and the local offset, e.g. 2021-05-03T00:00:00.000+05:30. */
export function localOffsetMsText(instant: Date, zone?: LocalZone): string {
  return format(inZone(instant, zone), "yyyy-MM-dd'T'HH:mm:ss.SSSxxx");
}
