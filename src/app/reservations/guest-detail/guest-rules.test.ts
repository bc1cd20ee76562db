/*
 * Pins the rules that decide whether a booking may be sent: a new guest's defaults, the mandatory
 * fields, the search for an incomplete room and the single primary customer. The functions are
 * called on plain objects, without Angular.
 */
import { ReservationGuest, RoomEntry } from '../reservations.models';
import { firstIncompleteRoom, isGuestComplete, makePrimary, newGuest } from './guest-rules';

/**
 * Three fields are enough here, since newGuest already fills countrycode with '+' and dob with the
 * current time.
 */
const complete = (): ReservationGuest => ({
  ...newGuest(),
  customerfirstname: 'Ana',
  customerlastname: 'Lee',
  mobileno: '555',
});

describe('guest rules', () => {
  it('a new guest has the resort defaults and passes only once named', () => {
    const guest = newGuest(new Date('2026-01-02T03:04:05.000Z'));
    expect(guest).toMatchObject({
      countrycode: '+',
      contacttypeid: 1,
      genderid: 1,
      titleid: 8,
      isprimarycust: false,
      dob: '2026-01-02T03:04:05.000Z',
    });
    // Fails when a field is added to or dropped from newGuest, even one not listed above.
    expect(Object.keys(guest)).toHaveLength(28);
    expect(isGuestComplete(guest)).toBe(false);
    expect(isGuestComplete(complete())).toBe(true);
  });

  it.each(['customerfirstname', 'customerlastname', 'countrycode', 'mobileno', 'dob'] as const)(
    'a missing %s blocks',
    (name) => {
      expect(isGuestComplete({ ...complete(), [name]: '' })).toBe(false);
      expect(isGuestComplete({ ...complete(), [name]: null })).toBe(false);
    },
  );

  it('finds an incomplete guest in any room, not only the one shown', () => {
    const rooms: RoomEntry[] = [
      { m_guestList: [complete()] },
      { m_guestList: [complete(), { ...complete(), customerlastname: '' }] },
    ];
    expect(firstIncompleteRoom(rooms)).toBe(1);
    // A room without guests counts as complete, so neither room is reported and the result is -1.
    expect(firstIncompleteRoom([{ m_guestList: [] }, { m_guestList: [complete()] }])).toBe(-1);
  });

  it('a box change makes that guest the only primary; unticking the primary keeps it primary', () => {
    const guests = [complete(), complete(), complete()];
    makePrimary(guests, 0);
    makePrimary(guests, 1);
    expect(guests.map((g) => g.isprimarycust)).toEqual([false, true, false]);
    // makePrimary is not told whether the box was ticked or unticked, so unticking is simply a
    // second call with the same position.
    makePrimary(guests, 1);
    expect(guests.map((g) => g.isprimarycust)).toEqual([false, true, false]);
  });
});
