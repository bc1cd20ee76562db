import { Clock } from '../../core/resort-clock';
import { inTimeZone } from '../../testing/time-zone';
import { DateFieldComponent } from './date-field.component';
import { TestBed } from '@angular/core/testing';
import { birthDateBounds, bookableDayBounds } from './date-bounds';

const today = (zone: string | null, instant: string) => new Clock(zone, () => Date.parse(instant)).today();

describe('date bounds', () => {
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
});
