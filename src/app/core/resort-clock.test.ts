/*
 * Checks Clock against fixed UTC instants and wire texts while the phone is set to a zone of the
 * test's choosing. Tests whose result depends on the present hand Clock a fixed time; the others
 * pass a calendar day or a text. Dates are reduced to UTC before they are compared, because a
 * zoned date and a plain one for the same instant print differently. The last two blocks cover a
 * Clock without a zone and one whose Date.now is replaced after it was made.
 */
import { vi } from 'vitest';
import { addDays, format } from 'date-fns';
import { inTimeZone } from '../testing/time-zone';
import { Clock } from './resort-clock';
import { localDateTimeText, localOffsetMsText, localPickerText, utcDateTimeText, utcOffsetText } from './wire-dates';

/**
 * Gives a function, not a number, because Clock asks for the time on each call. The texts passed
 * in end in Z, so the phone's zone does not change what they parse to.
 */
const at = (iso: string) => () => Date.parse(iso);
// A zoned date writes its own offset in toISOString; compare instants in UTC.
const utc = (date: Date | null) => (date ? new Date(date.getTime()).toISOString() : null);

// Each table runs with the phone in a zone other than the resort's, east and west of UTC.
describe.each(['America/New_York', 'Asia/Kolkata'])('Clock with the phone in %s', (phone) => {
  // Dates have to be built and read inside the body, since table rows are made while the tests are
  // being declared, outside the phone's zone. That is why the rows hold only texts and numbers.
  const run = <T>(body: () => T) => inTimeZone(phone, body);

  // In the Honolulu row, 05:00 UTC on the 26th is 19:00 on the 25th at UTC-10, so today starts at
  // 10:00 UTC on the 25th. In the New York row, noon UTC is already summer time, but that day's
  // midnight was still at UTC-5, hence 05:00 and not 04:00.
  it.each([
    // resort zone, now (UTC), start of the resort's today (UTC)
    ['Europe/Lisbon', '2026-12-25T23:30:00Z', '2026-12-25T00:00:00.000Z'],
    ['Asia/Kolkata', '2026-12-25T19:00:00Z', '2026-12-25T18:30:00.000Z'],
    ['Pacific/Honolulu', '2026-12-26T05:00:00Z', '2026-12-25T10:00:00.000Z'],
    ['America/New_York', '2027-03-14T12:00:00Z', '2027-03-14T05:00:00.000Z'],
    // 31 December and 29 February on the resort's clock
    ['Pacific/Honolulu', '2027-01-01T09:59:59Z', '2026-12-31T10:00:00.000Z'],
    ['Asia/Kolkata', '2028-02-28T18:30:00Z', '2028-02-28T18:30:00.000Z'],
  ])('today in %s at %s starts at %s', (zone, now, start) =>
    run(() => expect(utc(new Clock(zone, at(now)).today())).toBe(start)),
  );

  // The offset has to be the one in force at the asked hour, not at the day's start. On 28 March,
  // 03:00 in Lisbon is already UTC+1 and gives 02:00 UTC; on 31 October, midnight is still UTC+1
  // and falls on the 30th in UTC.
  it.each([
    // resort zone, resort day, hour, instant (UTC): the stay's 01:00 and 03:00, a 12:00 cut-off
    ['Europe/Lisbon', [2026, 12, 24], 1, '2026-12-24T01:00:00.000Z'],
    ['Europe/Lisbon', [2026, 12, 26], 3, '2026-12-26T03:00:00.000Z'],
    ['Pacific/Honolulu', [2026, 12, 31], 12, '2026-12-31T22:00:00.000Z'],
    ['Asia/Kolkata', [2028, 2, 29], 1, '2028-02-28T19:30:00.000Z'],
    // DST starts in Lisbon on 28 March 2027 (01:00 → 02:00) and ends on 31 October 2027 (02:00 → 01:00)
    ['Europe/Lisbon', [2027, 3, 28], 0, '2027-03-28T00:00:00.000Z'],
    ['Europe/Lisbon', [2027, 3, 28], 3, '2027-03-28T02:00:00.000Z'],
    ['Europe/Lisbon', [2027, 10, 31], 0, '2027-10-30T23:00:00.000Z'],
    ['Europe/Lisbon', [2027, 10, 31], 3, '2027-10-31T03:00:00.000Z'],
    ['America/New_York', [2027, 3, 14], 3, '2027-03-14T07:00:00.000Z'],
  ] as const)('in %s, day %j at %s:00 is %s', (zone, [y, m, d], hour, instant) =>
    run(() => {
      const clock = new Clock(zone);
      expect(utc(clock.atHour(clock.dayOf(y, m, d), hour))).toBe(instant);
    }),
  );

  // On a day the clocks change the two bounds carry different offsets: 28 March in Lisbon starts
  // at +00:00 and ends at +01:00.
  it.each([
    // resort zone, resort day: its bounds as the approved-bookings request writes them
    ['Asia/Kolkata', [2021, 5, 31], '2021-05-31T00:00:00.000+05:30', '2021-05-31T23:59:59.059+05:30'],
    ['Europe/Lisbon', [2027, 3, 28], '2027-03-28T00:00:00.000+00:00', '2027-03-28T23:59:59.059+01:00'],
    ['Europe/Lisbon', [2027, 10, 31], '2027-10-31T00:00:00.000+01:00', '2027-10-31T23:59:59.059+00:00'],
    ['Pacific/Honolulu', [2028, 2, 29], '2028-02-29T00:00:00.000-10:00', '2028-02-29T23:59:59.059-10:00'],
  ] as const)('in %s, day %j runs from %s to %s', (zone, [y, m, d], from, to) =>
    run(() => {
      const clock = new Clock(zone);
      const day = clock.dayOf(y, m, d);
      expect(localOffsetMsText(clock.startOfDay(day))).toBe(from);
      const end = clock.atHour(day, 23);
      // The third argument is milliseconds, so 59 here becomes the .059 at the end of the expected
      // texts.
      end.setMinutes(59, 59, 59);
      expect(localOffsetMsText(end)).toBe(to);
    }),
  );

  it('reckons the days around a DST start in the resort zone', () =>
    run(() => {
      const clock = new Clock('Europe/Lisbon', at('2027-03-28T12:00:00Z'));
      expect(utc(clock.atHour(clock.now(), 9))).toBe('2027-03-28T08:00:00.000Z');
      expect(utc(clock.atHour(addDays(clock.today(), -1), 9))).toBe('2027-03-27T09:00:00.000Z');
      // Adding a day moves the calendar, not 24 hours: this day lasts 23 hours, so the next one
      // starts at 23:00 UTC. It works because today returns a date that carries the resort's zone,
      // which addDays keeps.
      expect(utc(addDays(clock.today(), 1))).toBe('2027-03-28T23:00:00.000Z');
    }));

  it('writes the wire forms of a resort day whatever the phone says', () =>
    run(() => {
      // The start of 3 May in a resort five and a half hours east of UTC.
      const clock = new Clock('Asia/Kolkata');
      const day = clock.dayOf(2021, 5, 3);
      // The UTC forms show the evening before, as midnight at +05:30 is 18:30 on 2 May, while the
      // local forms below keep the resort's 3 May.
      expect(utcOffsetText(day)).toBe('2021-05-02T18:30:00.000+00:00');
      expect(utcDateTimeText(day)).toBe('2021-05-02 18:30:00');
      expect(localDateTimeText(clock.atHour(day, 14))).toBe('2021-05-03 14:00:00');
      expect(localPickerText(day)).toBe('2021-05-03T00:00:00');
      expect(format(new Clock('Asia/Kolkata', at('2026-12-31T20:00:00Z')).now(), 'yyyy-MM-dd HH:mm')).toBe(
        '2027-01-01 01:30',
      );
    }));

  // Only a text without an offset takes the resort's zone: 09:00 in Honolulu becomes 19:00 UTC,
  // but the row with +00:00 keeps its instant. A bare date counts as resort midnight too, unlike
  // in the built-in Date parser, which takes it as UTC.
  it.each([
    // resort zone, wire or picker text, the day it stands for on the resort's clock
    ['Europe/Lisbon', '2026-12-24T01:00:00', '2026-12-24T01:00:00.000Z'],
    ['Pacific/Honolulu', '2026-12-24T00:00:00', '2026-12-24T10:00:00.000Z'],
    ['Pacific/Honolulu', '2026-12-24 09:00:00', '2026-12-24T19:00:00.000Z'],
    ['Pacific/Honolulu', '2026-12-24T01:00:00.000+00:00', '2026-12-24T01:00:00.000Z'],
    ['Asia/Kolkata', '2028-02-29', '2028-02-28T18:30:00.000Z'],
    ['Asia/Kolkata', 'not a date', null],
  ])('in %s reads %s as %s', (zone, text, instant) => run(() => expect(utc(new Clock(zone).read(text))).toBe(instant)));

  // The offset is taken at the shown date itself, so a July text gets summer time whatever the
  // season now: 23:30 UTC on 1 July reads 00:30 on the 2nd in Lisbon.
  it.each([
    // resort zone, wire text, pattern, shown
    ['Europe/Lisbon', '2026-12-24T01:00:00.000+00:00', 'dd MMM yyyy', '24 Dec 2026'],
    ['Europe/Lisbon', '2026-12-25 23:30:00', 'dd MMM yyyy', '25 Dec 2026'],
    ['Asia/Kolkata', '2026-12-25T18:30:00.000+00:00', 'dd MMM , y, h:mm:ss a', '26 Dec , 2026, 12:00:00 AM'],
    ['Pacific/Honolulu', '2026-12-26T09:59:00.000Z', 'dd MMM, y, h:mm a', '25 Dec, 2026, 11:59 PM'],
    // summer time in the resort, winter on the phone
    ['Europe/Lisbon', '2027-07-01T23:30:00.000Z', 'dd MMM, HH:mm', '02 Jul, 00:30'],
  ])('in %s shows %s as %s → %s', (zone, text, pattern, shown) =>
    run(() => expect(new Clock(zone).format(text, pattern)).toBe(shown)),
  );

  it('shows nothing for no date and the text itself for one it cannot read', () =>
    run(() => {
      const clock = new Clock('Europe/Lisbon');
      expect(clock.format(null, 'dd MMM yyyy')).toBe('');
      expect(clock.format('someday', 'dd MMM yyyy')).toBe('someday');
    }));

  // The hint depends on offsets at the given instant, so the time is fixed in December. The place
  // is the last part of the zone name with underscores turned into spaces.
  it.each([
    ['Europe/Lisbon', 'Resort time, Lisbon'],
    ['America/Argentina/Buenos_Aires', 'Resort time, Buenos Aires'],
    [phone, null],
    [null, null],
  ])('with the resort in %s the hint reads %s', (zone, hint) =>
    run(() => expect(new Clock(zone, at('2026-12-25T12:00:00Z')).resortTimeHint()).toBe(hint)),
  );
});

describe('Clock without a resort zone', () => {
  it('keeps the phone clock, as before', () =>
    inTimeZone('Asia/Kolkata', () => {
      const clock = new Clock(null, at('2026-12-25T20:00:00Z'));
      expect(clock.now()).toBeInstanceOf(Date);
      // At 20:00 UTC the phone's clock reads 01:30 on the 26th, so its day began at 18:30 UTC on
      // the 25th.
      expect(utc(clock.today())).toBe('2026-12-25T18:30:00.000Z');
      expect(utc(clock.read('2026-12-26T00:00:00'))).toBe('2026-12-25T18:30:00.000Z');
      expect(clock.format('2026-12-25T18:30:00.000+00:00', 'dd MMM yyyy')).toBe('26 Dec 2026');
    }));
});

describe('Clock and a clock swapped in later', () => {
  it("follows a Date.now replaced after it was made, as a test's fake time does", () => {
    // Made before the spy on purpose: a Clock that stored the Date.now function itself would go on
    // calling the real one.
    const clock = new Clock('Asia/Kolkata');
    const fake = Date.UTC(2026, 11, 26, 19, 0);
    const spy = vi.spyOn(Date, 'now').mockReturnValue(fake);
    try {
      expect(clock.now().getTime()).toBe(fake);
      // 19:00 UTC on 26 December (month 11 counts from zero) is 00:30 on the 27th in Kolkata.
      expect(format(clock.today(), 'yyyy-MM-dd')).toBe('2026-12-27');
    } finally {
      // Restored even when an expectation throws, or later tests would run on the frozen time.
      spy.mockRestore();
    }
  });
});
