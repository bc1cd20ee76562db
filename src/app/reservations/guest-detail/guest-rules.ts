import { ReservationGuest, RoomEntry } from '../reservations.models';

/** A blank guest as the guest screen adds it; the date of birth starts now. */
export function newGuest(now = new Date()): ReservationGuest {
  return {
    address: null,
    cityid: null,
    comments: null,
    contacttypeid: 1,
    countrycode: '+',
    countryid: 1,
    customerfirstname: '',
    customerimage: null,
    customerlastname: '',
    doa: null,
    dob: now.toISOString(),
    email: null,
    fathername: null,
    genderid: 1,
    image: null,
    isprimarycust: false,
    isvip: 0,
    mobileno: '',
    nationalityid: 1,
    occupation: null,
    pincode: null,
    proofbside: null,
    proofid: null,
    proofno: null,
    prooftypeid: 1,
    stateid: null,
    titleid: 8,
    viplevelid: null,
  };
}

export const MANDATORY_GUEST_FIELDS = [
  'customerfirstname',
  'customerlastname',
  'countrycode',
  'mobileno',
  'dob',
] as const;

export function isGuestComplete(guest: ReservationGuest): boolean {
  return MANDATORY_GUEST_FIELDS.every((name) => {
    const value = guest[name];
    return value !== undefined && value !== null && value !== '';
  });
}

/** The first room holding a guest with a mandatory field missing, or -1. */
export function firstIncompleteRoom(rooms: readonly RoomEntry[]): number {
  return rooms.findIndex((room) => (room.m_guestList ?? []).some((guest) => !isGuestComplete(guest)));
}

/** Any change of a guest's box makes that guest the room's only primary customer. */
export function makePrimary(guests: readonly ReservationGuest[], position: number): void {
  guests.forEach((guest, at) => (guest.isprimarycust = at === position));
}
