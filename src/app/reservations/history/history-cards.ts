import { formatDate } from '@angular/common';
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

/** "Reserved On" in the device's local time. */
export function reservedOnText(value: unknown): string {
  return formattedDate(value, RESERVED_ON_PATTERN);
}

/** A stay's day in the device's local time, e.g. "05 Mar 2021". */
export function stayDayText(value: unknown): string {
  return formattedDate(value, 'dd MMM yyyy');
}

/** A wire date in the device's local time with an Angular date pattern; empty when absent. */
export function formattedDate(value: unknown, pattern: string): string {
  if (value === null || value === undefined || value === '') return '';
  try {
    return formatDate(value as string, pattern, 'en-US');
  } catch {
    return String(value);
  }
}

/** The cards shown: repeats of an earlier room and arrival are hidden. */
export function visibleBookings(list: readonly HistoryEntry[]): HistoryEntry[] {
  return list.filter((entry) => !entry.m_displaySinceExisiting);
}
