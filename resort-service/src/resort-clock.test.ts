/*
 * Checks the conversions between resort wall time and instants with fixed dates, so neither the
 * current time nor the machine's zone matters.
 */
import { describe, expect, it } from 'vitest';
import { resortDayOf, zonedInstant } from './resort-clock';

describe('resort clock', () => {
  it.each([
    ['Asia/Kolkata', 2026, 5, 3, [12, 0, 0], '2026-05-03T06:30:00.000Z'],
    ['America/New_York', 2026, 3, 8, [13, 0, 0], '2026-03-08T17:00:00.000Z'], // the day clocks go forward
    ['America/New_York', 2026, 1, 15, [0, 0, 0], '2026-01-15T05:00:00.000Z'],
    ['Pacific/Kiritimati', 2026, 12, 31, [23, 30, 0], '2026-12-31T09:30:00.000Z'],
  ])('%s %i-%i-%i at %j is %s', (zone, year, month, day, time, iso) => {
    expect(new Date(zonedInstant({ year, month, day }, time as number[], zone)).toISOString()).toBe(iso);
  });

  // Each instant is midnight of 3 May on the phone. In the last case 18:30 UTC plus 12 hours is
  // 06:30 UTC, or 02:30 on 3 May in New York.
  it.each([
    ['a phone in the resort zone', '2026-05-02T18:30:00Z', 'Asia/Kolkata', 3],
    ['a phone in New York', '2026-05-03T04:00:00Z', 'Asia/Kolkata', 3],
    ['a phone in Kolkata, resort in New York', '2026-05-02T18:30:00Z', 'America/New_York', 3],
  ])('the order day from %s', (_label, instant, zone, day) => {
    expect(resortDayOf(Date.parse(instant), zone)).toEqual({ year: 2026, month: 5, day });
  });
});
