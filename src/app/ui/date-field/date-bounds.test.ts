/*
 * Checks the day limits for bookings and dates of birth, and the years a date wheel opens with.
 * Fixed instants are turned into a resort's today through a clock, and the bounds are computed
 * from that day, so results depend neither on when the tests run nor on the phone's time zone. The
 * wheel cases need no clock, since they work on date texts alone.
 */
import { Clock } from '../../core/resort-clock';
import { inTimeZone } from '../../testing/time-zone';
import { DateFieldComponent } from './date-field.component';
import { TestBed } from '@angular/core/testing';
import { birthDateBounds, bookableDayBounds, yearWindow } from './date-bounds';

const today = (zone: string | null, instant: string) => new Clock(zone, () => Date.parse(instant)).today();

describe('date bounds', () => {
  // The UTC date and the resort's date differ in the middle rows: 10:00 UTC on 31 December is
  // already midnight of 1 January in Kiritimati, and 05:00 UTC on 1 January is still 19:00 the day
  // before in Honolulu.
  it.each([
    // resort zone, now (UTC), the resort's today
    ['Europe/Lisbon', '2026-12-25T10:00:00Z', '2026-12-25'],
    ['Pacific/Kiritimati', '2026-12-31T10:00:00Z', '2027-01-01'],
    ['Pacific/Honolulu', '2027-01-01T05:00:00Z', '2026-12-31'],
    ['Asia/Kolkata', '2028-02-28T19:00:00Z', '2028-02-29'],
    ['America/New_York', '2028-02-29T12:00:00Z', '2028-02-29'],
  ])('in %s at %s both bounds are reckoned from %s', (zone, now, day) => {
    const bounds = bookableDayBounds(today(zone, now));
    expect(bounds.min).toBe(day);
    expect(birthDateBounds(today(zone, now)).max).toBe(day);
  });

  // From 29 February 2028, two years on has no leap day and falls back to 28 February 2030, while
  // 120 years back lands on 1908, a leap year, and keeps the 29th.
  it.each([
    // today, first and last bookable day, earliest and latest date of birth
    ['2026-12-25', ['2026-12-25', '2028-12-25'], ['1906-12-25', '2026-12-25']],
    ['2026-12-31', ['2026-12-31', '2028-12-31'], ['1906-12-31', '2026-12-31']],
    ['2028-02-29', ['2028-02-29', '2030-02-28'], ['1908-02-29', '2028-02-29']],
    ['2027-02-28', ['2027-02-28', '2029-02-28'], ['1907-02-28', '2027-02-28']],
  ])('on %s stays run %j and births %j', (day, [firstDay, lastDay], [earliest, latest]) => {
    const start = today('Europe/Lisbon', `${day}T12:00:00Z`);
    expect(bookableDayBounds(start)).toEqual({ min: firstDay, max: lastDay });
    expect(birthDateBounds(start)).toEqual({ min: earliest, max: latest });
  });

  it.each(['Pacific/Kiritimati', 'UTC', 'Pacific/Honolulu'])(
    'on a phone in %s the calendar offers the same days',
    async (phoneZone) => {
      await inTimeZone(phoneZone, () => {
        TestBed.overrideComponent(DateFieldComponent, { set: { template: '' } });
        const fixture = TestBed.createComponent(DateFieldComponent);
        fixture.componentRef.setInput('label', 'Day');
        // This instant is 01:30 on 1 January 2027 in Kolkata but still 31 December in UTC and
        // Honolulu, so a bound taken from the phone's zone would be a day early.
        const bounds = bookableDayBounds(today('Asia/Kolkata', '2026-12-31T20:00:00Z'));
        fixture.componentRef.setInput('min', bounds.min);
        fixture.componentRef.setInput('max', bounds.max);
        expect([fixture.componentInstance.minDay(), fixture.componentInstance.maxDay()]).toEqual([
          '2027-01-01',
          '2029-01-01',
        ]);
      });
    },
  );

  // The opening year is first clamped to the range, then widened by ten years each way and cut at
  // the ends: 1908 gives 1898 to 1918, cut to 1906 to 1918, while 1800 is clamped to 1906 and
  // gives 1906 to 1916. Without an opening date the last year is used.
  it.each([
    // opening date, first and last day, the years the wheel opens with
    ['2026-12-25T00:00:00', '1906-12-25', '2026-12-25', [2016, 2026]],
    [undefined, '1906-12-25', '2026-12-25', [2016, 2026]],
    ['1985-03-02T00:00:00', '1906-12-25', '2026-12-25', [1975, 1995]],
    ['1908-01-01T00:00:00', '1906-12-25', '2026-12-25', [1906, 1918]],
    ['1800-01-01T00:00:00', '1906-12-25', '2026-12-25', [1906, 1916]],
  ])('a wheel opening on %s between %s and %s shows the years %j at first', (at, min, max, [from, to]) => {
    const years = yearWindow(at, min, max)!;
    expect([years[0], years[years.length - 1], years.length]).toEqual([from, to, to - from + 1]);
  });

  // 2006 to 2026 is a difference of exactly 20, the longest range still shown whole; a missing
  // bound also gives undefined.
  it.each([
    ['2026-12-25', '2028-12-25'],
    ['2006-01-01', '2026-12-31'],
    [undefined, '2026-12-25'],
  ])('a wheel from %s to %s shows all its years from the start', (min, max) => {
    expect(yearWindow('2026-12-25T00:00:00', min, max)).toBeUndefined();
  });
});
