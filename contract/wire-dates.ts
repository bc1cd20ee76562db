/**
 * Date texts as they travel between the app and the service. Pure functions
 * with no time-zone library, so both sides read and write them alike.
 */

/** ISO 8601 in UTC with milliseconds and the offset written +00:00. */
export function utcOffsetText(instant: Date | number): string {
  return new Date(instant).toISOString().replace(/Z$/, '+00:00');
}

/** ISO 8601 in UTC with milliseconds and a trailing Z. */
export function utcZText(instant: Date | number): string {
  return new Date(instant).toISOString();
}

/** "YYYY-MM-DD HH:mm:ss" in UTC, without zone marker or fraction. */
export function utcDateTimeText(instant: Date | number): string {
  return new Date(instant).toISOString().slice(0, 19).replace('T', ' ');
}

const ISO_INSTANT = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?)?$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * The instant (ms) of an ISO 8601 date or date-time text, or null when it is
 * no real date. A time without an offset is taken as UTC.
 */
export function readInstant(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const parts = ISO_INSTANT.exec(value);
  if (!parts) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = parts;
  if (!isRealTime(+y, +mo, +d, +h, +mi, +s)) return null;
  const ms = Date.parse(parts[4] === undefined || zone ? value : `${value}Z`);
  return Number.isFinite(ms) ? ms : null;
}

/** Whether a text is a real "YYYY-MM-DD HH:mm:ss" time. */
export function isDateTimeText(value: string): boolean {
  const parts = DATE_TIME.exec(value);
  if (!parts) return false;
  const [, y, mo, d, h, mi, s] = parts.map(Number);
  return isRealTime(y, mo, d, h, mi, s);
}

function isRealTime(y: number, mo: number, d: number, h: number, mi: number, s: number): boolean {
  const date = new Date(Date.UTC(y, mo - 1, d));
  return (
    date.getUTCFullYear() === y &&
    date.getUTCMonth() === mo - 1 &&
    date.getUTCDate() === d &&
    h < 24 &&
    mi < 60 &&
    s < 60
  );
}
