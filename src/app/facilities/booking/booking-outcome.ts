import { format } from 'date-fns';
import { Clock } from '../../core/resort-clock';
import { dayOfKey, Stretch } from './booking-rules';

/** Why a run was not booked: the service failed or refused it, the time is taken, or its first hour has begun. */
export type RunFailure = 'failed' | 'taken' | 'begun';

export interface RunOutcome {
  stretch: Stretch;
  failure: RunFailure | null;
}

const meridiem = (hr: number) => (hr < 12 || hr === 24 ? 'am' : 'pm');
const clockHour = (hr: number) => (hr % 12 === 0 ? 12 : hr % 12);

/** A run as the guest reads it: "Tennis Court, 26 Dec, 9–10am", "Gym, 3 Jan, 11am–1pm". */
export function runLabel(stretch: Stretch, clock: Clock): string {
  const { fromHour, toHour } = stretch;
  const day = format(dayOfKey(stretch.date, clock), 'd MMM');
  const from = clockHour(fromHour) + (meridiem(fromHour) === meridiem(toHour) ? '' : meridiem(fromHour));
  return `${stretch.facility.name}, ${day}, ${from}–${clockHour(toHour)}${meridiem(toHour)}`;
}

const REASONS: Record<RunFailure, string> = {
  failed: 'could not be booked',
  taken: 'could not be booked: that time is already taken',
  begun: 'could not be booked: that hour has already begun',
};

const waiting = (count: number) =>
  count === 1 ? '1 booking waits for approval' : `${count} bookings wait for approval`;

/** What the guest is told after "Next": `ok` when every run was stored. */
export function outcomeMessage(outcomes: readonly RunOutcome[], clock: Clock): { ok: boolean; text: string } {
  const failed = outcomes.filter((o) => o.failure);
  const sent = outcomes.length - failed.length;
  if (!failed.length) return { ok: true, text: `${waiting(sent)}.` };
  const told = failed.map((o) => `${runLabel(o.stretch, clock)} ${REASONS[o.failure!]}.`);
  if (sent)
    told.push(
      `${sent === 1 ? 'The other' : `The other ${sent}`} ${sent === 1 ? 'booking waits' : 'bookings wait'} for approval.`,
    );
  return { ok: false, text: told.join(' ') };
}
