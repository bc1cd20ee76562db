import { Clock } from '../../core/resort-clock';
import { HistoryEntry, HistoryType } from '../reservations.models';

export interface HistorySegment {
  flag: HistoryType;
  display: string;
}

export const SEGMENT_LIST: readonly HistorySegment[] = [
  { flag: 'RS', display: 'Reservation' },
  { flag: 'BK', display: 'Check Ins' },
  { flag: 'CO', display: 'Checkout' },
  { flag: 'CL', display: 'Cancelled' },
];

/** The history card's "Reserved On" pattern, e.g. "05 Mar , 2021, 1:05:09 PM". */
export const RESERVED_ON_PATTERN = 'dd MMM , y, h:mm:ss a';

/** "Reserved On" on the resort's clock. */
export function reservedOnText(clock: Clock, value: unknown, pattern = RESERVED_ON_PATTERN): string {
  return clock.format(value, pattern);
}

/** A stay's day on the resort's clock, e.g. "05 Mar 2021". */
export function stayDayText(clock: Clock, value: unknown): string {
  return clock.format(value, 'dd MMM yyyy');
}

/** The cards shown: repeats of an earlier room and arrival are hidden. */
export function visibleBookings(list: readonly HistoryEntry[]): HistoryEntry[] {
  return list.filter((entry) => !entry.m_displaySinceExisiting);
}
