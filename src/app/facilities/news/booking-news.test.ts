/*
 * Checks the pure rules behind the news: which state changes count as decisions, how they are
 * worded, how a booking is keyed and what is accepted back from the device. Remembered states and
 * current bookings go into decisionsSince, which returns the decisions to tell and the states to
 * remember next. The clock is fixed to one resort zone, so the expected texts do not depend on the
 * machine.
 */
import { Clock } from '../../core/resort-clock';
import { readSeenStates, SeenStates } from '../../core/stores/seen-states';
import { inTimeZone } from '../../testing/time-zone';
import { FacilityBookingItem } from '../facilities.models';
import { bookingKey, decisionsSince, KeyedBooking } from './booking-news';

const clock = new Clock('Asia/Kolkata');
/**
 * The given fields are spread last, so a case can replace the name or time as well as add a flag.
 * With no flag the booking counts as waiting.
 */
const booking = (key: string, state: Partial<FacilityBookingItem> = {}, kind: '0' | '1' = '0'): KeyedBooking => ({
  key,
  kind,
  item: {
    scwatergamename: 'Tennis Court',
    fromdatetime: '2026-12-26T09:00:00',
    todatetime: '2026-12-26T10:00:00',
    ...state,
  },
});

describe('news of staff decisions', () => {
  it.each([
    {
      what: 'waiting, then approved',
      seen: { 'facility-1': 'waiting' },
      now: { isapproved: true },
      news: ['Tennis Court, 26 Dec, 9am: approved'],
    },
    {
      what: 'waiting, then declined',
      seen: { 'facility-1': 'waiting' },
      now: { isrejected: true },
      news: ['Tennis Court, 26 Dec, 9am: declined'],
    },
    {
      what: 'approved, then declined',
      seen: { 'facility-1': 'approved' },
      now: { isrejected: 1 },
      news: ['Tennis Court, 26 Dec, 9am: declined'],
    },
    { what: 'approved and seen so', seen: { 'facility-1': 'approved' }, now: { isapproved: 1 }, news: [] },
    { what: 'still waiting', seen: { 'facility-1': 'waiting' }, now: {}, news: [] },
    { what: 'first seen already approved', seen: {}, now: { isapproved: true }, news: [] },
  ] as Array<{ what: string; seen: SeenStates; now: Partial<FacilityBookingItem>; news: string[] }>)(
    '$what',
    ({ seen, now, news }) => {
      // News needs a remembered state that differs from the current one, and a current state other
      // than waiting. An empty memory therefore gives no news even for an approved booking. The
      // flags come as true or as 1, and both must be understood.
      const found = decisionsSince(seen, [booking('facility-1', now)], clock);
      expect(found.decisions.map((d) => d.text)).toEqual(news);
    },
  );

  it('remembers every booking shown by key and state only, and the kind of each decision', () => {
    const found = decisionsSince(
      { 'facility-1': 'waiting', 'facility-2': 'waiting', 'facility-9': 'waiting' },
      [
        booking('facility-1', { isapproved: true }),
        booking('facility-2', { isrejected: true, scwatergamename: 'Jet Ski' }, '1'),
      ],
      clock,
    );
    // The result is built from the listed bookings alone, so facility-9, remembered but no longer
    // listed, drops out.
    expect(found.now).toEqual({ 'facility-1': 'approved', 'facility-2': 'declined' });
    expect(found.decisions.map((d) => [d.kind, d.state])).toEqual([
      ['0', 'approved'],
      ['1', 'declined'],
    ]);
  });

  it.each(['America/New_York', 'Asia/Kolkata'])('says the resort hour whatever the phone zone (%s)', async (zone) => {
    const found = await inTimeZone(zone, () =>
      decisionsSince(
        { k: 'waiting' } as SeenStates,
        [booking('k', { isapproved: true, fromdatetime: '2026-12-31T15:30:00' })],
        clock,
      ),
    );
    // The start time has no offset and is read as resort time. Minutes appear only when they are
    // not 00: 15:30 gives 3:30pm, while 09:00 in the cases above gives 9am.
    expect(found.decisions[0].text).toBe('Tennis Court, 31 Dec, 3:30pm: approved');
  });

  it('keys a booking by its id, else by a digest that holds neither its name nor its time', async () => {
    expect(await bookingKey(booking('', { bookingid: 17 }).item)).toBe('facility-17');
    const digest = await bookingKey(booking('').item);
    // The first 12 bytes of the SHA-256 digest, two hex digits each, make the 24 characters.
    expect(digest).toMatch(/^facilityx-[0-9a-f]{24}$/);
    // The digest must repeat for the same name and start, or a remembered state would never be
    // found again.
    expect(await bookingKey(booking('').item)).toBe(digest);
  });

  it('reads back only keys and known states from the device', () => {
    // The second entry falls for its unknown state, the third for its key although waiting is a
    // known state, and the last for a value that is no state at all.
    expect(
      readSeenStates({ 'facility-1': 'approved', 'facility-2': 'Tennis', 'Tennis Court 9am': 'waiting', x: 1 }),
    ).toEqual({ 'facility-1': 'approved' });
    expect(readSeenStates(null)).toEqual({});
  });
});
