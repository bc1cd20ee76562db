/*
 * Checks that booking dates are written on the resort's clock, whatever zone the phone is in, and
 * that repeated bookings are filtered out. Each row gives a phone zone, a resort zone and one
 * instant with both expected texts; without a resort zone, the phone's applies.
 */
import { Clock } from '../../core/resort-clock';
import { inTimeZone } from '../../testing/time-zone';
import { reservedOnText, stayDayText, visibleBookings } from './history-cards';

describe('history cards', () => {
  it.each([
    // phone, resort (none: the phone's), wire date, "Reserved On", the stay's day
    ['UTC', null, '2021-03-05T13:05:09.000+00:00', '05 Mar , 2021, 1:05:09 PM', '05 Mar 2021'],
    ['Asia/Kolkata', null, '2021-03-05T20:00:00.000+00:00', '06 Mar , 2021, 1:30:00 AM', '06 Mar 2021'],
    ['America/New_York', null, '2021-03-05T03:00:00.000+00:00', '04 Mar , 2021, 10:00:00 PM', '04 Mar 2021'],
    // A stay's first day at 01:00 in a resort elsewhere reads as that day on every phone.
    ['America/New_York', 'Europe/Lisbon', '2026-12-24T01:00:00.000+00:00', '24 Dec , 2026, 1:00:00 AM', '24 Dec 2026'],
    ['Asia/Kolkata', 'Pacific/Honolulu', '2026-12-24T11:00:00.000+00:00', '24 Dec , 2026, 1:00:00 AM', '24 Dec 2026'],
  ])('on a phone in %s, resort in %s, %s reads "%s" / "%s"', async (phone, resort, instant, reservedOn, day) => {
    // The clock is built inside the callback, while the phone's zone is switched. In the Honolulu
    // row 11:00 UTC is 01:00 there, though the phone in Kolkata reads 16:30.
    await inTimeZone(phone, () => {
      const clock = new Clock(resort);
      expect(reservedOnText(clock, instant)).toBe(reservedOn);
      expect(stayDayText(clock, instant)).toBe(day);
    });
  });

  it('shows nothing for a missing date', () => {
    expect([reservedOnText(new Clock(), null), stayDayText(new Clock(), undefined)]).toEqual(['', '']);
  });

  it('hides the repeats of an earlier room and arrival', () => {
    // The last entry has no flag at all, and counts as shown just like one set to false.
    const list = [
      { roomno: 12, m_displaySinceExisiting: false },
      { roomno: 12, m_displaySinceExisiting: true },
      { roomno: 14 },
    ];
    expect(visibleBookings(list).map((e) => e.roomno)).toEqual([12, 14]);
  });
});
