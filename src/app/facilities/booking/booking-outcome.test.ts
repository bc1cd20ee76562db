/*
 * Pins the exact texts a guest reads: the label of one run of hours, and the message that sums up
 * several runs after sending. The message is built from the same labels, so its expected texts
 * depend on the label rules checked first.
 */
import { Clock } from '../../core/resort-clock';
import { Facility } from '../facilities.models';
import { outcomeMessage, runLabel, RunOutcome } from './booking-outcome';

/**
 * A fixed moment, 15:30 on 25 December in Kolkata, keeps the results independent of the real time.
 */
const clock = new Clock('Asia/Kolkata', () => Date.parse('2026-12-25T10:00:00Z'));
const tennis = { id: 302, name: 'Tennis Court' } as Facility;
const run = (fromHour: number, toHour: number, date = '26-12-2026') => ({ facility: tennis, date, fromHour, toHour });

describe('runs as the guest reads them', () => {
  // The first hour carries am or pm only when it differs from the last: 11 to 12 gives
  // "11am–12pm", while 12 to 13 is pm at both ends and gives "12–1pm".
  it.each([
    [9, 10, 'Tennis Court, 26 Dec, 9–10am'],
    [11, 13, 'Tennis Court, 26 Dec, 11am–1pm'],
    [11, 12, 'Tennis Court, 26 Dec, 11am–12pm'],
    [12, 13, 'Tennis Court, 26 Dec, 12–1pm'],
    [22, 23, 'Tennis Court, 26 Dec, 10–11pm'],
  ])('%sh to %sh: %s', (from, to, label) => {
    expect(runLabel(run(from, to), clock)).toBe(label);
  });
});

describe('after "Next"', () => {
  // A one-hour run that was stored, since its failure is null.
  const sent = (fromHour: number): RunOutcome => ({ stretch: run(fromHour, fromHour + 1), failure: null });

  // Failed runs are named first and the stored ones counted after them: three runs with one
  // failure leave "The other 2". When none was stored, as in the last case, that sentence is left
  // out.
  it.each<[string, RunOutcome[], boolean, string]>([
    ['all stored', [sent(9), sent(11)], true, '2 bookings wait for approval.'],
    ['one stored', [sent(9)], true, '1 booking waits for approval.'],
    [
      'one of three failed',
      [sent(9), { stretch: run(14, 15), failure: 'failed' }, sent(16)],
      false,
      'Tennis Court, 26 Dec, 2–3pm could not be booked. The other 2 bookings wait for approval.',
    ],
    [
      'a refusal for an overlap names it',
      [{ stretch: run(9, 11), failure: 'taken' }, sent(14)],
      false,
      'Tennis Court, 26 Dec, 9–11am could not be booked: that time is already taken. The other booking waits for approval.',
    ],
    [
      'an hour begun while ticked',
      [{ stretch: run(15, 16), failure: 'begun' }],
      false,
      'Tennis Court, 26 Dec, 3–4pm could not be booked: that hour has already begun.',
    ],
  ])('%s', (_what, outcomes, ok, text) => {
    expect(outcomeMessage(outcomes, clock)).toEqual({ ok, text });
  });
});
