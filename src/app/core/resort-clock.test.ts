import { addDays, format } from 'date-fns';
import { Clock } from './resort-clock';

describe('Clock', () => {
  const at = (iso: string) => () => Date.parse(iso);
  // A zoned date writes its own offset in toISOString; compare instants in UTC.
  const utc = (date: Date) => new Date(date.getTime()).toISOString();

  it.each([
    // zone, now (UTC), resort today's start (UTC)
    ['Europe/Lisbon', '2026-12-25T23:30:00Z', '2026-12-25T00:00:00.000Z'],
    ['Asia/Kolkata', '2026-12-25T19:00:00Z', '2026-12-25T18:30:00.000Z'],
    ['Pacific/Honolulu', '2026-12-26T05:00:00Z', '2026-12-25T10:00:00.000Z'],
    ['America/New_York', '2027-03-14T12:00:00Z', '2027-03-14T05:00:00.000Z'],
  ])('today in %s at %s starts at %s', (zone, now, start) => {
    expect(utc(new Clock(zone, at(now)).today())).toBe(start);
  });

  it('reckons hours across a DST start in the resort zone', () => {
    const clock = new Clock('Europe/Lisbon', at('2027-03-28T12:00:00Z'));
    expect(utc(clock.atHour(clock.now(), 9))).toBe('2027-03-28T08:00:00.000Z');
    expect(utc(clock.atHour(addDays(clock.today(), -1), 9))).toBe('2027-03-27T09:00:00.000Z');
  });

  it('formats on the resort wall clock', () => {
    const clock = new Clock('Asia/Kolkata', at('2026-12-31T20:00:00Z'));
    expect(format(clock.now(), 'yyyy-MM-dd HH:mm')).toBe('2027-01-01 01:30');
    expect(utc(clock.dayOf(2028, 2, 29))).toBe('2028-02-28T18:30:00.000Z');
  });

  it('without a zone keeps the phone clock', () => {
    const clock = new Clock(null, at('2026-12-25T10:00:00Z'));
    expect(clock.now()).toBeInstanceOf(Date);
    expect(clock.today().getHours()).toBe(0);
  });
});
