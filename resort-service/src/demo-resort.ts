/*
 * Seeds the demo property: lookup lists, apartments with their rooms, and stays that put chosen
 * rooms into each status. Rooms and customers must exist before the stays, since a stay whose room
 * is not found is skipped and guest details are copied from the customer rows. seedReservations
 * runs before seedBookingRoad, because it sets the birth dates those details carry and stores the
 * cancelled stay that the latter completes. Both should get the same `now`, from which they count
 * their days.
 */
import { Db } from './db/database';
import { ReservationLine, ReservationState, roomOf, storeReservation } from './methods/reservations';
import { utcOffsetText } from '../../contract/wire-dates';

/** The property the demo resort is seeded into. */
export interface Property {
  hotelmasterid: number;
  companyid: number;
}

/**
 * Ids come from the position in each list, starting at 1, so 'Spouse' is relationship 1. Inserting
 * or reordering names changes the ids of those after them; append instead.
 */
export const LOOKUPS = {
  gender: ['Male', 'Female', 'Transgender', 'Other'],
  relationship: ['Spouse', 'Child', 'Parent', 'Friend', 'Relative', 'Colleague'],
  usertype: ['Guest', 'Resident', 'Owner', 'Staff'],
  viplevel: ['Silver', 'Gold', 'Platinum'],
  companyrole: ['Front Desk', 'Housekeeping', 'Guest Relations', 'Manager'],
} as const;

/** Room categories and their pictures under uploaded-files/<hotel>/<folder>/. */
export const ROOM_CATEGORIES = [
  {
    id: 41,
    name: 'Sea View Suite',
    folder: 'sea-view-suite',
    files: ['bedroom.jpg', 'living-room.jpg', 'balcony.jpg'],
    rent: 180,
  },
  { id: 42, name: 'Garden Studio', folder: 'garden-studio', files: ['studio.jpg', 'terrace.jpg'], rent: 95 },
  {
    id: 43,
    name: 'Family Apartment',
    folder: 'family-apartment',
    files: ['living-kitchen.jpg', 'bunk-room.jpg', 'bedroom.jpg'],
    rent: 220,
  },
  { id: 44, name: 'Beach Cabin', folder: 'beach-cabin', files: ['cabin.jpg', 'porch.jpg'], rent: 140 },
] as const;

/**
 * The second number of each pair in an apartment's `kinds` must be an id from this list, and the
 * first an id from ROOM_CATEGORIES.
 */
const ROOM_TYPES = [
  { id: 51, name: 'Double' },
  { id: 52, name: 'Twin' },
  { id: 53, name: 'Family' },
  { id: 54, name: 'Single' },
] as const;

// Names mix capitals and small letters so that sorting by character code shows ("azure Annex" sorts last).
const APARTMENTS = [
  {
    id: 1,
    name: 'Coral Apartment',
    prefix: 'C',
    phone: '0123 4501',
    floors: ['Ground Floor', 'First Floor', 'Second Floor'],
    kinds: [
      [41, 51],
      [43, 53],
    ],
  },
  {
    id: 2,
    name: 'Azure Apartment',
    prefix: 'A',
    phone: '0123 4502',
    floors: ['First Floor', 'Second Floor'],
    kinds: [
      [41, 52],
      [42, 54],
    ],
  },
  {
    id: 3,
    name: 'Beach House',
    prefix: 'B',
    phone: '0123 4503',
    floors: ['Ground Floor'],
    kinds: [
      [44, 51],
      [44, 52],
    ],
  },
  {
    id: 4,
    name: 'azure Annex',
    prefix: 'N',
    phone: '0123 4504',
    floors: ['Ground Floor', 'First Floor'],
    kinds: [
      [42, 54],
      [42, 51],
    ],
  },
] as const;

/** The first room's id; rooms are added with apartments interleaved, so ids do not follow apartment names. */
const FIRST_ROOM = 1001;
/**
 * The same index picks the apartment in seedRooms: index 5 is room 1006, and 5 % 4 = 1 makes it
 * the second room of Azure Apartment. The rooms named below reach up to index 7, so a resort needs
 * eight rooms to hold them all.
 */
const roomAt = (index: number) => FIRST_ROOM + index;

/** Rooms whose status the seed sets, by roomdetailid; every other room is vacant. */
export const DEMO_ROOMS = {
  reservedByDemo: roomAt(1),
  occupiedByDemo: roomAt(2),
  reservedByOther: roomAt(4),
  dirty: roomAt(5),
  /** Held by a cancelled reservation over today: vacant. */
  cancelledToday: roomAt(6),
  /** Reserved from a week ahead: vacant now. */
  reservedNextWeek: roomAt(7),
  /** Checked out last week: vacant. */
  checkedOutByDemo: roomAt(3),
} as const;

export function seedLookups(db: Db, { companyid }: Property): void {
  for (const table of ['gender', 'relationship', 'usertype', 'viplevel'] as const) {
    // The name column does not follow one pattern across the tables, so each is spelled out.
    const column = {
      gender: 'gendername',
      relationship: 'relationshipname',
      usertype: 'usertype',
      viplevel: 'viplevelname',
    }[table];
    // A placeholder can stand for a value but not for a table or column name, so these are put
    // into the text; both come from the literals above.
    const insert = db.prepare(`INSERT INTO ${table} (id, ${column}) VALUES (?, ?)`);
    LOOKUPS[table].forEach((name, i) => insert.run(i + 1, name));
  }
  // Roles belong to a company, unlike the four lists above, and so need an insert of their own.
  const role = db.prepare('INSERT INTO companyrole (id, companyid, rolename) VALUES (?, ?, ?)');
  LOOKUPS.companyrole.forEach((name, i) => role.run(i + 1, companyid, name));
}

/** `count` rooms spread over the apartments (in turn) and, within each, evenly over its floors. */
export function seedRooms(db: Db, { hotelmasterid }: Property, count: number): void {
  const category = db.prepare(
    'INSERT INTO room_category (companyroomcategoryid, hotelmasterid, roomcategoryname, picturefolder, picturefiles) VALUES (?, ?, ?, ?, ?)',
  );
  for (const c of ROOM_CATEGORIES) category.run(c.id, hotelmasterid, c.name, c.folder, c.files.join(','));
  const type = db.prepare('INSERT INTO room_type (companyroomtypeid, hotelmasterid, roomtypename) VALUES (?, ?, ?)');
  for (const t of ROOM_TYPES) type.run(t.id, hotelmasterid, t.name);

  const apartment = db.prepare(
    'INSERT INTO apartment (apartmentid, hotelmasterid, apartmentname, phone) VALUES (?, ?, ?, ?)',
  );
  const floor = db.prepare('INSERT INTO floor (apartmentid, floorname) VALUES (?, ?) RETURNING floorid');
  // The database hands out the floor ids. They are kept by position, so floorIds[a][level] matches
  // APARTMENTS[a].floors[level].
  const floorIds = APARTMENTS.map((a) => {
    apartment.run(a.id, hotelmasterid, a.name, a.phone);
    return a.floors.map((name) => (floor.get(a.id, name) as { floorid: number }).floorid);
  });

  const room = db.prepare(
    `INSERT INTO room (roomdetailid, roomrentid, hotelmasterid, floorid, roomno, companyroomcategoryid, companyroomtypeid, rent)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Rooms placed so far on each floor, by floor id; the next room number on a floor comes from it.
  const perFloor = new Map<number, number>();
  for (let index = 0; index < count; index++) {
    const a = index % APARTMENTS.length;
    const apt = APARTMENTS[a];
    const inApartment = Math.floor(index / APARTMENTS.length);
    // How many indexes below `count` fall to this apartment. With 22 rooms, apartment 0 gets
    // floor(21 / 4) + 1 = 6 and apartment 2 gets floor(19 / 4) + 1 = 5.
    const roomsInApartment = Math.floor((count - 1 - a) / APARTMENTS.length) + 1;
    // Scales the room's place in the apartment to a floor. Five rooms on three floors give levels
    // 0, 0, 1, 1, 2. As `inApartment` stays below `roomsInApartment`, the level stays below the
    // number of floors.
    const level = Math.floor((inApartment * apt.floors.length) / roomsInApartment);
    const floorid = floorIds[a][level];
    const n = (perFloor.get(floorid) ?? 0) + 1;
    perFloor.set(floorid, n);
    // A single-floor apartment counts plainly, as in B1. Elsewhere the level, counted from 1
    // whatever the floor is called, comes before a number of at least two digits: the first room
    // on Coral Apartment's First Floor is C201. A hundredth room on a floor just makes the number
    // longer.
    const roomno =
      apt.floors.length === 1 ? `${apt.prefix}${n}` : `${apt.prefix}${level + 1}${String(n).padStart(2, '0')}`;
    // Takes the apartment's kinds in turn, so neighbouring rooms in it differ in category or type.
    const [categoryId, typeId] = apt.kinds[inApartment % apt.kinds.length];
    const rent = ROOM_CATEGORIES.find((c) => c.id === categoryId)!.rent;
    room.run(roomAt(index), 3001 + index, hotelmasterid, floorid, roomno, categoryId, typeId, rent);
  }
  // Changes nothing, without an error, when fewer than six rooms were seeded.
  db.prepare('UPDATE room SET isdirty = 1 WHERE roomdetailid = ?').run(DEMO_ROOMS.dirty);
}

/**
 * Each guest in a stay plan needs an entry here: without one the age comes out as NaN, the
 * comparison fails and the guest is counted as a child.
 */
const DATES_OF_BIRTH: Record<number, string> = {
  11: '1984-06-12T00:00:00.000+00:00',
  12: '1986-02-03T00:00:00.000+00:00',
  13: '2014-09-21T00:00:00.000+00:00',
  21: '1979-11-30T00:00:00.000+00:00',
  22: '1977-04-18T00:00:00.000+00:00',
};

/**
 * Eighteen years of average length, 6574.5 days, so the change to adult can fall about half a day
 * away from the birthday.
 */
const ADULT_MS = 18 * 365.25 * 24 * 3600 * 1000;

/** A seeded person as the app would have sent them inside a reservation. */
function guestRecord(db: Db, sc_id: number, primary: boolean): Record<string, unknown> {
  // Expects the customer to be there already; for an unknown id, reading the name below would
  // throw.
  const person = db
    .prepare('SELECT customername, email, mobile, genderid, dob FROM customer WHERE sc_id = ?')
    .get(sc_id) as {
    customername: string;
    email: string;
    mobile: string;
    genderid: number;
    dob: string;
  };
  // The first word becomes the first name and the rest the last name; a one-word name leaves the
  // last name empty.
  const [first, ...rest] = person.customername.split(' ');
  return {
    countrycode: '+44',
    customerfirstname: first,
    customerlastname: rest.join(' '),
    dob: person.dob,
    email: person.email,
    genderid: person.genderid,
    isprimarycust: primary,
    mobileno: person.mobile,
  };
}

/**
 * Each person has two ids: reservations are owned and created under `customerid`, while guest
 * lists and `modifiedby` take `sc_id`.
 */
const OWNERS = { demo: { sc_id: 11, customerid: 501 }, other: { sc_id: 21, customerid: 601 } };

/** An instant on a UTC day counted from the seeding day. */
const dayFrom = (now: number) => (offset: number, hour: number) => {
  const today = new Date(now);
  // Date.UTC carries a day outside the month into its neighbour: on 2 January an offset of -7
  // gives day -5, which is 26 December. The hour is a UTC hour, not one in the resort's zone.
  return Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + offset, hour);
};

interface StayPlan {
  who: keyof typeof OWNERS;
  roomdetailid: number;
  /** sc_ids, the primary first. */
  guests: number[];
  from: number;
  to: number;
  state: ReservationState;
  resdate: number;
  bookingid?: number;
  checkedin_at?: number;
  checkedout_at?: number;
  cancelled_at?: number;
}

/** Stores one seeded stay of one room; none when the resort has fewer rooms than the plan. */
function seedStay(db: Db, property: Property, now: number, plan: StayPlan): number | null {
  const room = roomOf(db, property.hotelmasterid, plan.roomdetailid);
  if (!room) return null;
  // Age is taken at the seeding moment, so guest 13, born in 2014, moves from the child count to
  // the adult count in later seedings.
  const adults = plan.guests.filter((id) => now - Date.parse(DATES_OF_BIRTH[id]) > ADULT_MS).length;
  const line: ReservationLine = {
    room,
    noofadultguest: adults,
    noofchildguest: plan.guests.length - adults,
    extrabedcount: 0,
    extrapersoncount: null,
    extrachildcount: null,
    bookingid: plan.bookingid ?? null,
    guests: plan.guests.map((sc_id, i) => ({ sc_id, details: guestRecord(db, sc_id, i === 0) })),
  };
  const text = (ms: number | undefined) => (ms ? utcOffsetText(ms) : null);
  // Each stay boundary is passed twice, as text and as an instant, both from the same number so
  // that they cannot disagree.
  const reservationid = storeReservation(db, {
    ...property,
    customerid: OWNERS[plan.who].customerid,
    createdby: OWNERS[plan.who].customerid,
    fromdate: utcOffsetText(plan.from),
    todate: utcOffsetText(plan.to),
    from_at: plan.from,
    to_at: plan.to,
    resdate: utcOffsetText(plan.resdate),
    state: plan.state,
    checkedin_at: text(plan.checkedin_at),
    cancelled_at: text(plan.cancelled_at),
    lines: [line],
  });
  // The checkout time is not among the values passed to storeReservation, so it is written to the
  // stored row afterwards.
  if (plan.checkedout_at) {
    db.prepare('UPDATE reservation SET checkedout_at = ? WHERE reservationid = ?').run(
      text(plan.checkedout_at),
      reservationid,
    );
  }
  return reservationid;
}

/** Reservations dated from the seeding day, so that the statuses hold now whenever the seed runs. */
export function seedReservations(db: Db, property: Property, now = Date.now()): void {
  // Has to come before the first stay, because guestRecord copies the birth date into the
  // reservation's guest details.
  const setDob = db.prepare('UPDATE customer SET dob = ? WHERE sc_id = ?');
  for (const [sc_id, dob] of Object.entries(DATES_OF_BIRTH)) setDob.run(dob, Number(sc_id));

  const day = dayFrom(now);
  // `extra` is spread last and adds the times and booking id that only some states have; the
  // reservation date is a week back for all of these stays.
  const stay = (
    who: keyof typeof OWNERS,
    roomdetailid: number,
    guests: number[],
    from: number,
    to: number,
    state: ReservationState,
    extra: { bookingid?: number; checkedin_at?: number; cancelled_at?: number } = {},
  ) => seedStay(db, property, now, { who, roomdetailid, guests, from, to, state, resdate: day(-7, 9), ...extra });

  // From 01:00 UTC yesterday to 03:00 UTC tomorrow, which covers the seeding moment at whatever
  // hour of the day it falls.
  stay('demo', DEMO_ROOMS.reservedByDemo, [11, 12], day(-1, 1), day(1, 3), 'reserved');
  stay('demo', DEMO_ROOMS.occupiedByDemo, [11, 13], day(-2, 1), day(2, 3), 'checkedin', {
    bookingid: 8001,
    checkedin_at: day(-2, 14),
  });
  stay('other', DEMO_ROOMS.reservedByOther, [21, 22], day(-1, 1), day(3, 3), 'reserved');
  stay('demo', DEMO_ROOMS.cancelledToday, [11], day(-1, 1), day(1, 3), 'cancelled', { cancelled_at: day(-3, 10) });
  stay('demo', DEMO_ROOMS.reservedNextWeek, [11, 12, 13], day(7, 1), day(10, 3), 'reserved');
}

/**
 * Ids follow the position from 1. seedBookingRoad uses id 1, so the first entry is the reason
 * shown on the cancelled stay.
 */
export const CANCEL_REASONS = [
  'Change of plans',
  'Found another stay',
  'Travel restrictions',
  'Illness',
  'Other',
] as const;

export function seedCancelReasons(db: Db, { companyid }: Property): void {
  const insert = db.prepare('INSERT INTO cancelreason (id, companyid, cancelreasonname) VALUES (?, ?, ?)');
  CANCEL_REASONS.forEach((name, i) => insert.run(i + 1, companyid, name));
}

/**
 * Completes the demo customer's road: a stay checked out last week, and the
 * cancelled one with a guest and a reason, so that every state shows a booking
 * of the customer with one of their guests.
 */
export function seedBookingRoad(db: Db, property: Property, now = Date.now()): void {
  const day = dayFrom(now);
  seedStay(db, property, now, {
    who: 'demo',
    roomdetailid: DEMO_ROOMS.checkedOutByDemo,
    guests: [11, 12],
    from: day(-10, 1),
    to: day(-7, 3),
    state: 'checkedout',
    resdate: day(-14, 9),
    bookingid: 8002,
    checkedin_at: day(-10, 15),
    checkedout_at: day(-7, 10),
  });
  // seedReservations does not hand back ids, so the cancelled stay is found again by owner, state
  // and room.
  const cancelled = db
    .prepare(
      `SELECT l.reservationroomid, v.reservationid FROM reservation v JOIN reservation_room l ON l.reservationid = v.reservationid
        WHERE v.customerid = ? AND v.state = 'cancelled' AND l.roomdetailid = ?`,
    )
    .get(OWNERS.demo.customerid, DEMO_ROOMS.cancelledToday) as
    { reservationroomid: number; reservationid: number } | undefined;
  // With fewer than seven rooms the cancelled stay was skipped, and there is nothing to complete.
  if (!cancelled) return;
  // The stay was planned with guest 11 alone; guest 13 joins as the second guest and therefore not
  // as the primary one.
  db.prepare('INSERT INTO reservation_guest (reservationroomid, position, sc_id, details) VALUES (?, 1, 13, ?)').run(
    cancelled.reservationroomid,
    JSON.stringify(guestRecord(db, 13, false)),
  );
  // The head count must grow with the guest list, by the same age rule as in seedStay. Only one of
  // these two literals can reach the SQL text below.
  const count = now - Date.parse(DATES_OF_BIRTH[13]) > ADULT_MS ? 'noofadultguest' : 'noofchildguest';
  db.prepare(`UPDATE reservation_room SET ${count} = ${count} + 1 WHERE reservationroomid = ?`).run(
    cancelled.reservationroomid,
  );
  db.prepare('UPDATE reservation SET cancelreasonid = 1, modifiedby = ? WHERE reservationid = ?').run(
    OWNERS.demo.sc_id,
    cancelled.reservationid,
  );
}
