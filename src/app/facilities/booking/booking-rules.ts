import { addDays, eachDayOfInterval, format, isValid, set, startOfDay } from 'date-fns';
import type { SignInIds } from '../../core/session';
import { Clock } from '../../core/resort-clock';
import { readDate } from '../../core/wire-dates';
import { facilityBookingRequest } from '../facility-bodies';
import { ApprovedBooking, Facility, FacilityBookingRequest } from '../facilities.models';

/** One hourly row of the table. */
export interface TimeSlot {
  id: number;
  /** The hour the slot starts, 0-23; every slot lasts one hour. */
  hr: number;
  display: string;
}

/** One facility at one hour of one day. */
export interface SlotCell {
  facilityId: number;
  timeSlotId: number;
  hr: number;
  /** The day key. */
  date: string;
  isSelected: boolean;
  isRestricted: boolean;
}

/** One day of the range; `built` once its cells exist. */
export interface DayEntry {
  date: string;
  built: boolean;
}

/** Cells by day key, then by `cellKey`; a day's cells are created the first time it is shown and kept. */
export type GridCells = ReadonlyMap<string, ReadonlyMap<string, SlotCell>>;

/** A continuous run of ticked hours of one facility on one day, `toHour` exclusive. */
export interface Stretch {
  facility: Facility;
  date: string;
  fromHour: number;
  toHour: number;
}

const hourLabel = (hr: number) => (hr < 12 ? `${hr}am` : hr === 12 ? '12pm' : `${hr - 12}pm`);

/** The bookable day: slots from 6am, the last starting at 10pm and ending at 23:00. */
export const TIME_SLOTS: readonly TimeSlot[] = Array.from({ length: 17 }, (_, i) => ({
  id: i + 1,
  hr: i + 6,
  display: hourLabel(i + 6),
}));

const DAY_KEY = 'dd-MM-yyyy';

/** A local day written "DD-MM-YYYY". */
export function dayKey(date: Date): string {
  return format(date, DAY_KEY);
}

/** Reckons in the phone's zone where no clock is handed in. */
const PHONE_CLOCK = new Clock();

/** The start of the resort day a day key names. */
export function dayOfKey(key: string, clock: Clock = PHONE_CLOCK): Date {
  const [day, month, year] = key.split('-').map(Number);
  return clock.dayOf(year, month, day);
}

const WALL_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/**
 * A wire date-time on the resort's wall clock: a text without an offset is
 * read as the resort's own time, one with an offset as that instant.
 */
export function readWall(value: unknown, clock: Clock = PHONE_CLOCK): Date | null {
  const wall = typeof value === 'string' ? WALL_TIME.exec(value.trim()) : null;
  if (wall) {
    const [, y, mo, d, h = '0', mi = '0', sec = '0'] = wall;
    const date = set(clock.dayOf(+y, +mo, +d), { hours: +h, minutes: +mi, seconds: +sec });
    return isValid(date) ? date : null;
  }
  const instant = readDate(value);
  return instant ? clock.at(instant) : null;
}

export const cellKey = (facilityId: number, hr: number) => `${facilityId}|${hr}`;

/** Every day from `from` to `to`, both included; none when `from` lies after `to`. */
export function rangeDayKeys(from: Date, to: Date): string[] {
  const start = startOfDay(from);
  const end = startOfDay(to);
  if (!isValid(start) || !isValid(end) || start > end) return [];
  return eachDayOfInterval({ start, end }).map(dayKey);
}

/** The hour of a time-of-day text, the number before the first ":"; absent or empty counts as 0. */
export function hourOf(time: unknown): number {
  if (typeof time !== 'string') return 0;
  const hour = parseInt(time.split(':')[0], 10);
  return Number.isFinite(hour) ? hour : 0;
}

/** Whether a facility's daily window covers the hour, both end hours included. */
export function windowRestricts(facility: Pick<Facility, 'restrictftime' | 'restrictttime'>, hr: number): boolean {
  return hourOf(facility.restrictftime) <= hr && hr <= hourOf(facility.restrictttime);
}

/** Adds the cells a day lacks, row by row, facility by facility; cells already there stay as they are. */
export function buildDay(cells: GridCells, facilities: readonly Facility[], date: string): GridCells {
  const before = cells.get(date);
  const day = new Map(before ?? []);
  for (const slot of TIME_SLOTS) {
    for (const facility of facilities) {
      const key = cellKey(facility.id, slot.hr);
      if (day.has(key)) continue;
      day.set(key, {
        facilityId: facility.id,
        timeSlotId: slot.id,
        hr: slot.hr,
        date,
        isSelected: false,
        isRestricted: windowRestricts(facility, slot.hr),
      });
    }
  }
  if (before && day.size === before.size) return cells;
  return new Map(cells).set(date, day);
}

/**
 * The hours of a day that an approved booking holds: from its start hour up to, not including,
 * its end (an end at 12:30 holds 12pm too); without a readable end, only the start hour.
 */
export function blockedHours(
  booking: { fromdatetime: unknown; todatetime?: unknown; [field: string]: unknown },
  date: string,
  clock: Clock = PHONE_CLOCK,
): number[] {
  const from = readWall(booking.fromdatetime, clock);
  if (!from) return [];
  const to = readWall(booking.todatetime, clock);
  if (!to || to <= from) return dayKey(from) === date ? [from.getHours()] : [];
  const dayStart = dayOfKey(date, clock);
  const dayEnd = addDays(dayStart, 1);
  const start = from > dayStart ? from : dayStart;
  const end = to < dayEnd ? to : dayEnd;
  if (end <= start) return [];
  const last =
    end >= dayEnd ? 24 : end.getHours() + (end.getMinutes() || end.getSeconds() || end.getMilliseconds() ? 1 : 0);
  return Array.from({ length: last - start.getHours() }, (_, i) => start.getHours() + i);
}

/** Restricts the cells that approved bookings hold on a day; a ticked cell that becomes restricted loses its tick. */
export function restrictBooked(
  cells: GridCells,
  bookings: readonly ApprovedBooking[],
  date: string,
  clock: Clock = PHONE_CLOCK,
): GridCells {
  const before = cells.get(date);
  if (!before || bookings.length === 0) return cells;
  const day = new Map(before);
  for (const booking of bookings) {
    for (const hr of blockedHours(booking, date, clock)) {
      const key = cellKey(Number(booking.sc_watergameid), hr);
      const cell = day.get(key);
      if (cell && (!cell.isRestricted || cell.isSelected))
        day.set(key, { ...cell, isRestricted: true, isSelected: false });
    }
  }
  return new Map(cells).set(date, day);
}

/** Ticks or unticks a cell; a restricted or missing cell stays as it is. */
export function toggleCell(cells: GridCells, date: string, facilityId: number, hr: number): GridCells {
  const day = cells.get(date);
  const key = cellKey(facilityId, hr);
  const cell = day?.get(key);
  if (!day || !cell || cell.isRestricted) return cells;
  return new Map(cells).set(date, new Map(day).set(key, { ...cell, isSelected: !cell.isSelected }));
}

/**
 * The runs to book: ticked cells of ticked facilities on days of the present range, by day in
 * calendar order, then facility id, then hour; consecutive hours of one facility make one run.
 */
export function bookingStretches(
  cells: GridCells,
  facilities: readonly Facility[],
  rangeDays: readonly string[],
  bookable: (cell: SlotCell) => boolean = () => true,
): Stretch[] {
  const ticked = new Map(facilities.filter((f) => f.isSelected).map((f) => [f.id, f]));
  const days = [...new Set(rangeDays)]
    .filter((d) => cells.has(d))
    .sort((a, b) => dayOfKey(a).getTime() - dayOfKey(b).getTime());
  const stretches: Stretch[] = [];
  for (const date of days) {
    const hoursByFacility = new Map<number, number[]>();
    for (const cell of cells.get(date)!.values()) {
      if (!cell.isSelected || !ticked.has(cell.facilityId) || !bookable(cell)) continue;
      hoursByFacility.set(cell.facilityId, [...(hoursByFacility.get(cell.facilityId) ?? []), cell.hr]);
    }
    for (const id of [...hoursByFacility.keys()].sort((a, b) => a - b)) {
      const hours = hoursByFacility.get(id)!.sort((a, b) => a - b);
      let run: Stretch | null = null;
      for (const hr of hours) {
        if (run && hr === run.toHour) {
          run.toHour = hr + 1;
        } else {
          run = { facility: ticked.get(id)!, date, fromHour: hr, toHour: hr + 1 };
          stretches.push(run);
        }
      }
    }
  }
  return stretches;
}

/** The booking request of a run: its day from the first hour to the end of the last slot, local time. */
export function stretchRequest(stretch: Stretch, ids: SignInIds, clock: Clock = PHONE_CLOCK): FacilityBookingRequest {
  const day = dayOfKey(stretch.date, clock);
  return facilityBookingRequest(
    stretch.facility,
    clock.atHour(day, stretch.fromHour),
    clock.atHour(day, stretch.toHour),
    ids,
  );
}

/** Clears the ticks of a run once its request has gone out. */
export function clearStretch(cells: GridCells, stretch: Stretch): GridCells {
  const before = cells.get(stretch.date);
  if (!before) return cells;
  const day = new Map(before);
  for (let hr = stretch.fromHour; hr < stretch.toHour; hr++) {
    const key = cellKey(stretch.facility.id, hr);
    const cell = day.get(key);
    if (cell?.isSelected) day.set(key, { ...cell, isSelected: false });
  }
  return new Map(cells).set(stretch.date, day);
}

/** How a cell is drawn: free, shaded (window, approved booking or an hour begun), or the customer's own. */
export type CellState = 'available' | 'restricted' | 'waiting' | 'approved';

/** What the table shows of one cell, with the name a screen reader says. */
export interface CellView {
  facilityId: number;
  cell: SlotCell | undefined;
  name: string;
  state: CellState;
  /** Cannot be ticked. */
  restricted: boolean;
  pressed: boolean;
}

const SPOKEN: Record<CellState, string> = {
  available: 'available',
  restricted: 'restricted',
  waiting: 'yours, waiting for approval',
  approved: 'yours, approved',
};

/** A cell's state: the customer's own booking first, then restriction (a cell not created yet counts as restricted). */
export function cellState(
  cell: SlotCell | undefined,
  begun: boolean,
  own: 'waiting' | 'approved' | undefined,
): CellState {
  if (own) return own;
  return !cell || cell.isRestricted || begun ? 'restricted' : 'available';
}

export function cellView(
  facility: Pick<Facility, 'id' | 'name'>,
  slot: Pick<TimeSlot, 'display'>,
  date: string,
  cell: SlotCell | undefined,
  state: CellState = cellState(cell, false, undefined),
): CellView {
  return {
    facilityId: facility.id,
    cell,
    name: `${facility.name}, ${slot.display}, ${date}, ${SPOKEN[state]}`,
    state,
    restricted: state !== 'available',
    pressed: state === 'available' && (cell?.isSelected ?? false),
  };
}

/** One row of the table as shown: the hour and the cells of the ticked facilities. */
export interface GridRow {
  slot: TimeSlot;
  cells: CellView[];
}

/** The new rows, keeping each earlier row whose cells are all the same views, so unchanged rows are not redrawn. */
export function reuseRows(before: readonly GridRow[], next: GridRow[]): GridRow[] {
  return next.map((row, i) => {
    const old = before[i];
    const same =
      old &&
      old.slot === row.slot &&
      old.cells.length === row.cells.length &&
      old.cells.every((c, j) => c === row.cells[j]);
    return same ? old : row;
  });
}
