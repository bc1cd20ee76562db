import { inTimeZone } from '../../testing/time-zone';
import { reservedOnText, stayDayText, visibleBookings } from './history-cards';

describe('history cards', () => {
  it.each([
    ['UTC', '2021-03-05T13:05:09.000+00:00', '05 Mar , 2021, 1:05:09 PM', '05 Mar 2021'],
    ['Asia/Kolkata', '2021-03-05T20:00:00.000+00:00', '06 Mar , 2021, 1:30:00 AM', '06 Mar 2021'],
    ['America/New_York', '2021-03-05T03:00:00.000+00:00', '04 Mar , 2021, 10:00:00 PM', '04 Mar 2021'],
  ])('in %s %s reads "%s" / "%s"', async (zone, instant, reservedOn, day) => {
    await inTimeZone(zone, () => {
      expect(reservedOnText(instant)).toBe(reservedOn);
      expect(stayDayText(instant)).toBe(day);
    });
  });

  it('shows nothing for a missing date', () => {
    expect([reservedOnText(null), stayDayText(undefined)]).toEqual(['', '']);
  });

  it('hides the repeats of an earlier room and arrival', () => {
    const list = [{ roomno: 12, m_displaySinceExisiting: false }, { roomno: 12, m_displaySinceExisiting: true }, { roomno: 14 }];
    expect(visibleBookings(list).map((e) => e.roomno)).toEqual([12, 14]);
  });
});
