import { readDate } from '../core/wire-dates';
import { ReservationGuest, RoomEntry } from './reservations.models';

/** 18 years of 365.25 days. */
export const ADULT_AGE_MS = 568_036_800_000;

/** A guest is an adult when born strictly more than 18 years (of 365.25 days) ago. */
export function isAdult(guest: Pick<ReservationGuest, 'dob'>, now: Date): boolean {
  const born = readDate(guest.dob);
  return born !== null && now.getTime() - born.getTime() > ADULT_AGE_MS;
}

export function countGuests(guests: readonly ReservationGuest[], now: Date): { adults: number; children: number } {
  const adults = guests.filter((guest) => isAdult(guest, now)).length;
  return { adults, children: guests.length - adults };
}

/**
 * The rooms in request order: the room of the first guest marked primary goes
 * first, and that guest first in its room; everything else keeps its order.
 * The rooms given are left as they are (the guest screen still shows them).
 */
export function putPrimaryFirst(rooms: readonly RoomEntry[]): RoomEntry[] {
  for (const [roomAt, room] of rooms.entries()) {
    const guests = room.m_guestList ?? [];
    const guestAt = guests.findIndex((guest) => guest.isprimarycust === true);
    if (guestAt < 0) continue;
    const front = { ...room, m_guestList: [guests[guestAt], ...guests.filter((_, i) => i !== guestAt)] };
    return [front, ...rooms.filter((_, i) => i !== roomAt)];
  }
  return [...rooms];
}
