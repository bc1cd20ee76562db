import { addDays, addHours, set } from 'date-fns';
import { Clock } from '../resort-clock';
import { isFlagSet } from '../wire-flags';

export const RESORT_NAME = 'Vaki Marina';
/** The reminder before a facility hour or a lunch. */
export const REMINDER_MINUTES = 30;
const UID_DOMAIN = 'guest-app.vaki-marina';

export type EntryStatus = 'TENTATIVE' | 'CONFIRMED' | 'CANCELLED';

/**
 * One booking as a calendar event. `start` and `end` are instants; an
 * all-day entry holds the UTC midnights of its first day and of the day after.
 */
export interface CalendarEntry {
  uid: string;
  summary: string;
  location: string | null;
  start: Date;
  end: Date;
  allDay: boolean;
  status: EntryStatus;
  /** Grows as the booking moves on (approved, seated, cancelled), so a calendar takes the newer file. */
  sequence: number;
  reminderMinutes: number | null;
  /** The file's name when this booking is shared alone, without ".ics". */
  fileName: string;
}

/** The fields of a booking-history record that a stay's event uses. */
export interface StayRecord {
  apartmentname?: string;
  FloorName?: string;
  roomno?: string | number;
  fromdate?: string;
  todate?: string;
  reservationid?: unknown;
  bookingid?: unknown;
}

/** The fields of a facility booking that its event uses. */
export interface FacilityRecord {
  bookingid?: unknown;
  scwatergamename: string;
  fromdatetime: string;
  todatetime: string;
  isapproved?: unknown;
  isrejected?: unknown;
}

/** The fields of a lunch order that its event uses. */
export interface LunchRecord {
  sc_resbkngid: unknown;
  bkdt: string | null;
  menuname: string;
  canceldt: string | null;
  tblstatus: number;
}

/** The fields of a reserved seat that a lunch's location uses. */
export interface SeatRecord {
  displayname: string;
  seatnos: string;
}

/** A facility booking as the resort decided it. */
export type FacilityState = 'waiting' | 'approved' | 'declined';

export function facilityState(item: Pick<FacilityRecord, 'isapproved' | 'isrejected'>): FacilityState {
  if (isFlagSet(item.isrejected)) return 'declined';
  return isFlagSet(item.isapproved) ? 'approved' : 'waiting';
}

/** An id as it may go into a UID: letters, digits and hyphens only. */
function idPart(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  const text = String(value)
    .trim()
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return text || null;
}

function slug(text: string): string {
  return (
    text
      .normalize('NFKD')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '') || 'booking'
  );
}

const uidOf = (kind: string, id: string) => `${kind}-${id}@${UID_DOMAIN}`;
const dayStamp = (clock: Clock, instant: Date) => clock.format(instant, 'yyyy-MM-dd');

/** The UTC midnight of the resort day an instant falls on: all-day dates are the same in every zone. */
function calendarDay(clock: Clock, instant: Date): Date {
  const day = clock.at(instant);
  return new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()));
}

/**
 * A stay from its booking-history record and the state it is listed under;
 * null without both dates. The reservation and the room make the UID, so the
 * event stays the same from reserved through checked out.
 */
export function stayEntry(stay: StayRecord, state: 'RS' | 'BK' | 'CO' | 'CL', clock: Clock): CalendarEntry | null {
  const start = clock.read(stay.fromdate);
  const end = clock.read(stay.todate);
  if (!start || !end || end.getTime() <= start.getTime()) return null;
  const reservation = idPart(stay.reservationid);
  const booking = idPart(stay.bookingid);
  const room = idPart(stay.roomno);
  const id = reservation ? `${reservation}${room ? `-${room}` : ''}` : booking ? `booking-${booking}` : null;
  if (!id) return null;
  const apartment = stay.apartmentname?.trim() || 'Apartment';
  const cancelled = state === 'CL';
  const place = [stay.FloorName, stay.roomno].filter((p) => p !== undefined && p !== null && p !== '').join(' - ');
  return {
    uid: uidOf('stay', id),
    summary: room ? `${apartment}, room ${stay.roomno}` : apartment,
    location: [RESORT_NAME, apartment, place].filter(Boolean).join(', '),
    start: new Date(start.getTime()),
    end: new Date(end.getTime()),
    allDay: false,
    status: cancelled ? 'CANCELLED' : 'CONFIRMED',
    sequence: cancelled ? 1 : 0,
    reminderMinutes: null,
    fileName: `stay-${slug(apartment)}-${dayStamp(clock, start)}`,
  };
}

/**
 * A facility hour; its times are the resort's wall clock. Waiting is
 * tentative, approved confirmed, declined cancelled. A record without an id
 * is named by its facility and start.
 */
export function facilityEntry(item: FacilityRecord, clock: Clock): CalendarEntry | null {
  const start = clock.read(item.fromdatetime);
  const end = clock.read(item.todatetime);
  if (!start || !end || end.getTime() <= start.getTime()) return null;
  const state = facilityState(item);
  const name = item.scwatergamename?.trim() || 'Facility';
  const id = idPart(item.bookingid) ?? `${slug(name)}-${clock.format(start, 'yyyyMMddHHmm')}`;
  const status: EntryStatus = state === 'declined' ? 'CANCELLED' : state === 'approved' ? 'CONFIRMED' : 'TENTATIVE';
  return {
    uid: uidOf('facility', id),
    summary: name,
    location: `${name}, ${RESORT_NAME}`,
    start: new Date(start.getTime()),
    end: new Date(end.getTime()),
    allDay: false,
    status,
    sequence: state === 'declined' ? 2 : state === 'approved' ? 1 : 0,
    reminderMinutes: state === 'declined' ? null : REMINDER_MINUTES,
    fileName: `${slug(name)}-${clock.format(start, 'yyyy-MM-dd-HHmm')}`,
  };
}

/** "Table 4, seats 1, 2" for each table the order sits at; null before a table is assigned. */
export function seatingText(seats: readonly SeatRecord[]): string | null {
  const tables = new Map<string, string[]>();
  for (const seat of seats) {
    if (!seat?.displayname) continue;
    const list = tables.get(seat.displayname) ?? [];
    if (seat.seatnos !== undefined && seat.seatnos !== null && String(seat.seatnos) !== '')
      list.push(String(seat.seatnos));
    tables.set(seat.displayname, list);
  }
  if (!tables.size) return null;
  return [...tables]
    .map(([table, nos]) => (nos.length ? `${table}, ${nos.length === 1 ? 'seat' : 'seats'} ${nos.join(', ')}` : table))
    .join('; ');
}

/**
 * A lunch order on its resort day, from the menu's serving time ("HH:mm:ss")
 * for an hour; a whole-day entry when the time is not known. The table and
 * seats join the location once assigned.
 */
export function lunchEntry(
  order: LunchRecord,
  servedFrom: string | null,
  seats: readonly SeatRecord[],
  clock: Clock,
): CalendarEntry | null {
  const booked = clock.read(order.bkdt);
  const id = idPart(order.sc_resbkngid);
  if (!booked || !id) return null;
  const day = clock.startOfDay(booked);
  const [hours, minutes] = (servedFrom ?? '').split(':').map(Number);
  const timed = servedFrom !== null && Number.isInteger(hours) && hours >= 0 && hours < 24;
  const start = timed
    ? set(day, { hours, minutes: Number.isInteger(minutes) ? minutes : 0, seconds: 0, milliseconds: 0 })
    : day;
  const cancelled = !!order.canceldt;
  const seated = !cancelled && order.tblstatus === 2 ? seatingText(seats) : null;
  const menu = order.menuname?.trim() || 'Lunch';
  const allDayStart = calendarDay(clock, day);
  return {
    uid: uidOf('lunch', id),
    summary: menu,
    location: seated ? `${seated}, ${RESORT_NAME}` : `Restaurant, ${RESORT_NAME}`,
    start: timed ? new Date(start.getTime()) : allDayStart,
    end: timed ? new Date(addHours(start, 1).getTime()) : new Date(allDayStart.getTime() + 86_400_000),
    allDay: !timed,
    status: cancelled ? 'CANCELLED' : 'CONFIRMED',
    sequence: cancelled ? 2 : seated ? 1 : 0,
    reminderMinutes: cancelled || !timed ? null : REMINDER_MINUTES,
    fileName: `lunch-${slug(menu)}-${dayStamp(clock, day)}`,
  };
}

/** Whether an entry falls on one of a stay's resort days (its first day's start to its last day's end). */
export function withinStay(stay: CalendarEntry, entry: CalendarEntry, clock: Clock): boolean {
  const first = clock.startOfDay(stay.start).getTime();
  const after = addDays(clock.startOfDay(stay.end), 1).getTime();
  const at = entry.allDay
    ? clock.dayOf(entry.start.getUTCFullYear(), entry.start.getUTCMonth() + 1, entry.start.getUTCDate()).getTime()
    : entry.start.getTime();
  return at >= first && at < after;
}
