/*
 * Checks how `ownHours` turns booking records into held hours, by day key and then by cell key.
 * `item` builds a Swimming Pool booking from 9 to 11 with no id or flags, each case overrides what
 * it needs, and `own` runs the records against two facilities and, unless told otherwise, the one
 * day.
 */
import { Clock } from '../../core/resort-clock';
import { Facility, FacilityBookingItem } from '../facilities.models';
import { cellKey } from './booking-rules';
import { ownHours } from './own-bookings';

const facility = (id: number, name: string): Facility => ({ id, scwatergamename: name, name, isSelected: true });
const facilities = [facility(301, 'Swimming Pool'), facility(302, 'Tennis Court')];
const item = (extra: Partial<FacilityBookingItem>): FacilityBookingItem => ({
  scwatergamename: 'Swimming Pool',
  fromdatetime: '2026-12-27T09:00:00',
  todatetime: '2026-12-27T11:00:00',
  ...extra,
});
const DAY = '27-12-2026';

describe('own hours on the grid', () => {
  const clock = new Clock('America/New_York', () => Date.parse('2026-12-26T12:00:00Z'));
  const own = (items: FacilityBookingItem[], days = [DAY]) => ownHours(items, facilities, days, clock);

  it('a waiting booking holds each hour it covers, found by name when the record has no id', () => {
    const hours = own([item({})]).get(DAY)!;
    // The end hour is not held: 09:00 to 11:00 gives cells 9 and 10, in the order they were set.
    expect([...hours]).toEqual([
      [cellKey(301, 9), 'waiting'],
      [cellKey(301, 10), 'waiting'],
    ]);
  });

  it.each([
    ['approved', item({ isapproved: 1 }), 'approved'],
    ['by id over name', item({ sc_watergameid: 302, scwatergamename: 'Tennis Court' }), 'waiting'],
  ])('%s', (_what, booking, state) => {
    expect(own([booking]).get(DAY)!.values().next().value).toBe(state);
  });

  it('leaves out declined bookings, other days, and facilities of another kind', () => {
    // A day enters the outer map only with its first held hour, so size 0 means that no hour was
    // held.
    expect(own([item({ isrejected: true })]).size).toBe(0);
    expect(own([item({})], ['28-12-2026']).size).toBe(0);
    expect(own([item({ scwatergamename: 'Kayak' })]).size).toBe(0);
  });

  it('an approved booking wins over a waiting one of the same hour', () => {
    // The approved record holds 9 and 10, the waiting one only 10. They meet at 10, where the
    // later waiting state must not replace the approved one.
    const hours = own([item({ isapproved: true }), item({ fromdatetime: '2026-12-27T10:00:00' })]).get(DAY)!;
    expect(hours.get(cellKey(301, 10))).toBe('approved');
  });
});
