/*
 * Checks how picked days become a bounded list of bookable days, and which hours of a day count as
 * begun. Each case fixes the current moment and the zone through `clockAt`, because both questions
 * are settled on the resort's calendar and not on UTC or the device's. Expected days are written
 * as DD-MM-YYYY keys, while picked days come in as YYYY-MM-DD texts.
 */
import { Clock } from '../../core/resort-clock';
import { begunHours, boundedRange, hourBegun, pickedDay, rangeBounds } from './booking-range';
import { dayKey, dayOfKey } from './booking-rules';

/**
 * The clock stands still at `iso`, so "today" and the current hour are the same on every run.
 */
const clockAt = (zone: string | null, iso: string) => new Clock(zone, () => Date.parse(iso));
const keys = (days: Array<{ date: string }>) => days.map((d) => d.date);

describe('booking range', () => {
  // The resort's today is 26 Dec 2026 in Kolkata at 10:00 UTC.
  const clock = clockAt('Asia/Kolkata', '2026-12-26T10:00:00Z');
  // The assertion holds because the table passes only valid dates.
  const day = (text: string) => pickedDay(text, clock)!;
  // Bounds without a trip end, so they reach 60 days past today.
  const ahead = rangeBounds(clock);

  // Sixty days from 26 December 2026 is 24 February 2027: 5 days to the end of December, 31 in
  // January and 24 in February. A trip that ended on 1 December lies before today, so that same
  // limit applies to it.
  it.each([
    // what, from, to, bounds' trip end, from shown, to shown
    ['from after to takes to along', '2026-12-27', '2026-12-26', null, '27-12-2026', '27-12-2026'],
    ['to before from becomes from', '2026-12-28', '2026-12-27', null, '28-12-2026', '28-12-2026'],
    ['a from before today starts today', '2026-12-20', '2026-12-27', null, '26-12-2026', '27-12-2026'],
    ['both before today give today', '2025-01-01', '2025-01-02', null, '26-12-2026', '26-12-2026'],
    ['no further than the trip end', '2026-12-30', '2027-01-09', '2027-01-02T12:00:00', '30-12-2026', '02-01-2027'],
    [
      'a from past the trip end stops at it',
      '2027-01-05',
      '2027-01-06',
      '2027-01-02T12:00:00',
      '02-01-2027',
      '02-01-2027',
    ],
    [
      'an ended trip bounds nothing: 60 days ahead',
      '2026-12-26',
      '2027-06-01',
      '2026-12-01T12:00:00',
      '26-12-2026',
      '24-02-2027',
    ],
    ['without a trip, 60 days ahead', '2027-12-01', '2028-01-01', null, '24-02-2027', '24-02-2027'],
  ])('%s', (_what, from, to, tripEnd, shownFrom, shownTo) => {
    const range = boundedRange(day(from), day(to), rangeBounds(clock, tripEnd));
    expect([dayKey(range.from), dayKey(range.to)]).toEqual([shownFrom, shownTo]);
    // The list must include both ends of the range, also when they are the same day.
    expect(range.days[0].date).toBe(shownFrom);
    expect(range.days.at(-1)!.date).toBe(shownTo);
  });

  it('31 Dec to 1 Jan and a leap day list their calendar days', () => {
    expect(keys(boundedRange(day('2026-12-31'), day('2027-01-01'), ahead).days)).toEqual(['31-12-2026', '01-01-2027']);
    // 10:00 on 27 February in New York, so both picked days lie ahead and within the bounds.
    const leap = clockAt('America/New_York', '2028-02-27T15:00:00Z');
    const range = boundedRange(pickedDay('2028-02-28', leap)!, pickedDay('2028-03-01', leap)!, rangeBounds(leap));
    expect(keys(range.days)).toEqual(['28-02-2028', '29-02-2028', '01-03-2028']);
    expect(range.days.every((d) => !d.built)).toBe(true);
  });

  it("today is the resort's, not the phone's: late evening UTC is already tomorrow in Kolkata", () => {
    // 20:00 UTC is 01:30 on the 26th in Kolkata, so the 25th picked below is already past and
    // moves up to the 26th.
    const late = clockAt('Asia/Kolkata', '2026-12-25T20:00:00Z');
    expect(dayKey(rangeBounds(late).first)).toBe('26-12-2026');
    expect(
      dayKey(boundedRange(pickedDay('2026-12-25', late)!, pickedDay('2026-12-25', late)!, rangeBounds(late)).from),
    ).toBe('26-12-2026');
  });
});

describe('hours begun', () => {
  // An hour counts as begun from its first minute: at exactly 9:00 in New York hour 9 has begun
  // and hour 10 has not. The rows at 02:00 UTC expect the 26th to be still running there, so hour
  // 6 of the 27th lies ahead.
  it.each([
    // zone, now (UTC), day key, hour, begun
    ['Asia/Kolkata', '2026-12-26T10:42:00Z', '26-12-2026', 16, true], // 16:12 there: the 4pm hour has begun
    ['Asia/Kolkata', '2026-12-26T10:42:00Z', '26-12-2026', 11, true],
    ['Asia/Kolkata', '2026-12-26T10:42:00Z', '26-12-2026', 17, false],
    ['Asia/Kolkata', '2026-12-26T10:42:00Z', '27-12-2026', 6, false],
    ['America/New_York', '2026-12-26T14:00:00Z', '26-12-2026', 9, true], // 9:00 there, to the minute
    ['America/New_York', '2026-12-26T14:00:00Z', '26-12-2026', 10, false],
    ['America/New_York', '2026-12-27T02:00:00Z', '26-12-2026', 21, true], // 21:00 the day before UTC's
    ['America/New_York', '2026-12-27T02:00:00Z', '26-12-2026', 22, false],
    ['America/New_York', '2026-12-27T02:00:00Z', '27-12-2026', 6, false],
  ])('in %s at %s, %s %sh begun: %s', (zone, now, key, hr, begun) => {
    const clock = clockAt(zone, now);
    expect(hourBegun(clock, dayOfKey(key, clock), hr)).toBe(begun);
  });
});

describe('the begun hours of a day', () => {
  // The hours 6 to 22, both included.
  const hours = Array.from({ length: 17 }, (_, i) => i + 6);
  // The edges traced: 00:29:59 UTC is 05:59:59 in Kolkata, one second before the first hour, so
  // none has begun. On 14 March 2027 New York moves to summer time and 14:00 UTC is 10:00 there,
  // so hours 6 to 10 have begun. On 7 November it moves back and 20:30 UTC is 15:30, which gives 6
  // to 15.
  it.each([
    // zone, now (UTC), day key; DST days in New York and an hour on the dot among them
    ['Asia/Kolkata', '2026-12-26T10:42:00Z', '26-12-2026'],
    ['Asia/Kolkata', '2026-12-26T10:42:00Z', '27-12-2026'],
    ['Asia/Kolkata', '2026-12-26T10:42:00Z', '25-12-2026'],
    ['Asia/Kolkata', '2026-12-26T00:29:59Z', '26-12-2026'],
    ['America/New_York', '2027-03-14T14:00:00Z', '14-03-2027'],
    ['America/New_York', '2027-11-07T20:30:00Z', '07-11-2027'],
    [null, '2026-12-26T23:59:00Z', '26-12-2026'],
  ])('in %s at %s on %s: the hours each reading of the clock finds begun', (zone, now, key) => {
    const clock = clockAt(zone, now);
    const day = dayOfKey(key, clock);
    // The expected list comes from `hourBegun`, checked above against fixed answers, so the two
    // functions must agree hour by hour and in the same order. This also spares the row without a
    // zone a written-out result.
    expect([...begunHours(clock, day, hours)]).toEqual(hours.filter((hr) => hourBegun(clock, day, hr)));
  });
});
