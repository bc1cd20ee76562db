/*
 * Describes service records as TypeBox schemas and derives from each a static type of the same
 * name, so that a changed field changes the runtime shape and the compile-time type together. The
 * schemas are plain values built from the wire types, and small shared ones such as the nullable
 * text are declared before the records that use them. Two kinds of absence are kept apart: an
 * optional field may be left out but not be null, while a nullable field may be null but must be
 * present. Code that reads a field wrapped in both has to handle undefined and null.
 */
import { Type, type Static } from 'typebox';
import { Id, Nullable, Text, WireFlag } from './wire-types';

/**
 * The reply records the app reads, with the fields it reads. A reply may
 * carry more; those are not part of the contract.
 */

const Opt = Type.Optional;
/**
 * Has no description, unlike Text, so a refusal worded by reasonOf would fall back to the
 * validator's own message. An empty string passes.
 */
const Name = Type.String();

/** The token endpoint's reply, kept whole by the app as its sign-in record. */
export const LogInfo = Type.Object({
  access_token: Opt(Text),
  token_type: Opt(Text),
  expires_in: Opt(Type.Number()),
  hotelmasterid: Opt(Id),
  companyid: Opt(Id),
  sc_id: Opt(Id),
  customerid: Opt(Id),
});
/**
 * Each field is optional, so even an empty object fits, and a reader must check for undefined
 * before using the token or an id. The ids may come as 501 or "501", so compare them in one form.
 */
export type LogInfo = Static<typeof LogInfo>;

// Reservations

export const RoomRecord = Type.Object({
  roomstatuscode: Opt(Nullable(Text)),
  roomcategorypath: Opt(Nullable(Text)),
  roomcategoryimg: Opt(Nullable(Text)),
  apartmentname: Opt(Name),
  FloorName: Opt(Name),
  roomno: Opt(Type.Union([Text, Type.Number()])),
  roomtypename: Opt(Name),
  roomcategoryname: Opt(Name),
  call: Opt(Text),
  RoomRentid: Opt(Id),
  roomdetailid: Opt(Id),
  companyroomcategoryid: Opt(Id),
  companyroomtypeid: Opt(Id),
  roomrent: Opt(Nullable(Type.Number())),
});
/**
 * The room number may be text or a number; convert it with String() before comparing or matching.
 * The status code may be text, null or absent.
 */
export type RoomRecord = Static<typeof RoomRecord>;

/**
 * Accepts null and the empty string, but not a missing key, unless the field is also wrapped in
 * Opt.
 */
const nullableText = Nullable(Text);
/**
 * Accepts 7, "7" and null. An empty string fails, because the id pattern asks for at least one
 * digit.
 */
const nullableId = Nullable(Id);

/** One guest of a room, sent inside a reservation as JSON text; fields in this order. */
export const ReservationGuest = Type.Object({
  address: nullableText,
  cityid: nullableId,
  comments: nullableText,
  contacttypeid: nullableId,
  countrycode: nullableText,
  countryid: nullableId,
  customerfirstname: nullableText,
  customerimage: nullableText,
  customerlastname: nullableText,
  doa: nullableText,
  dob: nullableText,
  email: nullableText,
  fathername: nullableText,
  genderid: nullableId,
  image: nullableText,
  isprimarycust: Type.Boolean(),
  isvip: Type.Union([Type.Boolean(), Type.Integer()]),
  mobileno: nullableText,
  nationalityid: nullableId,
  occupation: nullableText,
  pincode: nullableText,
  proofbside: nullableText,
  proofid: nullableId,
  proofno: nullableText,
  prooftypeid: nullableId,
  stateid: nullableId,
  titleid: nullableId,
  viplevelid: nullableId,
});
/**
 * No field is optional, so an unfilled one is sent as null, not dropped. The type cannot enforce
 * key order: JSON.stringify writes keys as the object was built, so build it in the schema's
 * order.
 */
export type ReservationGuest = Static<typeof ReservationGuest>;

/**
 * The booking id may be null or absent, the reservation id only absent. The dates are plain text
 * whose format the schema does not check.
 */
export const HistoryRecord = Type.Object({
  apartmentname: Opt(Name),
  FloorName: Opt(Name),
  roomno: Opt(Type.Union([Text, Type.Number()])),
  resdate: Opt(Text),
  fromdate: Opt(Text),
  todate: Opt(Text),
  noofadultguest: Opt(Type.Number()),
  noofchildguest: Opt(Type.Number()),
  reservationid: Opt(Id),
  bookingid: Opt(Nullable(Id)),
});
export type HistoryRecord = Static<typeof HistoryRecord>;

/** A customer entry of a reservation. */
export const ReservationCustomer = Type.Object({
  sc_cusid: Opt(Id),
  customerid: Opt(Id),
  isprimarycust: Opt(WireFlag),
  customerfirstname: Opt(nullableText),
  customerlastname: Opt(nullableText),
});
export type ReservationCustomer = Static<typeof ReservationCustomer>;

/**
 * Unlike the history record, the ids, dates and guest counts must be present here. The extra bed
 * field may be a count, a boolean, null or absent, so a numeric use has to sort these out first. A
 * missing customer list and an empty one both pass.
 */
export const ReservationRecord = Type.Object({
  hotelmasterid: Id,
  fromdate: Text,
  todate: Text,
  roomrentid: Id,
  roomdetailid: Id,
  companyroomcategoryid: Id,
  companyroomtypeid: Id,
  noofchildguest: Type.Integer(),
  noofadultguest: Type.Integer(),
  extrabedcount: Opt(Type.Union([Type.Integer(), Type.Boolean(), Type.Null()])),
  reservationid: Id,
  listcustomer: Opt(Type.Array(ReservationCustomer)),
});
export type ReservationRecord = Static<typeof ReservationRecord>;

/**
 * An empty object fits. Of the four ids only the booking id may also be null.
 */
export const CheckinRecord = Type.Object({
  hotelmasterid: Opt(Id),
  bookingid: Opt(Nullable(Id)),
  roomdetailid: Opt(Id),
  reservationid: Opt(Id),
});
export type CheckinRecord = Static<typeof CheckinRecord>;

/**
 * The id may be 4 or "4" here, while the gender, relationship and user type lists take whole
 * numbers only.
 */
export const CancelReason = Type.Object({ id: Id, cancelreasonname: Name });
export type CancelReason = Static<typeof CancelReason>;

// Customers

export const Gender = Type.Object({ id: Type.Integer(), gendername: Name });
export type Gender = Static<typeof Gender>;
/**
 * A text id such as "3" does not fit, so look entries up by number.
 */
export const Relationship = Type.Object({ id: Type.Integer(), relationshipname: Name });
export type Relationship = Static<typeof Relationship>;
export const UserType = Type.Object({ id: Type.Integer(), usertype: Name });
export type UserType = Static<typeof UserType>;

/** A person's record as "GetProfileInfo" gives it. */
export const CustomerProfile = Type.Object({
  sc_id: Type.Integer(),
  customerid: Opt(Type.Integer()),
  customername: Name,
  email: nullableText,
  mobile: nullableText,
  genderid: Nullable(Type.Integer()),
  relationshipid: Nullable(Type.Integer()),
  usertypeid: Nullable(Type.Integer()),
  isstaff: Type.Boolean(),
  istcaccepted: Type.Boolean(),
  isvegan: Type.Boolean(),
  isvegetarian: Type.Boolean(),
  canswim: Type.Boolean(),
  isprimarycust: Type.Boolean(),
});
/**
 * The flags are strict booleans: 1 or null fails here, though WireFlag would take both. The
 * customer id may be absent but not null, and the gender, relationship and user type ids the
 * reverse.
 */
export type CustomerProfile = Static<typeof CustomerProfile>;

/**
 * Both ids are required, whereas a profile may lack its customer id.
 */
export const GuestEntry = Type.Object({ sc_id: Type.Integer(), customerid: Type.Integer(), customername: Name });
export type GuestEntry = Static<typeof GuestEntry>;

/** What the service answers to a new customer: its two ids (and its record). */
export const NewCustomerReply = Type.Object({ sc_cusid: Type.Integer(), customerid: Type.Integer() });
export type NewCustomerReply = Static<typeof NewCustomerReply>;

// Facilities

export const FacilityRecord = Type.Object({
  id: Type.Integer(),
  scwatergamename: Name,
  iswatergame: Opt(WireFlag),
  restrictftime: Opt(nullableText),
  restrictttime: Opt(nullableText),
  iscertification: Opt(WireFlag),
});
export type FacilityRecord = Static<typeof FacilityRecord>;

/**
 * The flags may be true, 1, null or absent, so a test such as "=== true" would miss a 1. Both ends
 * of the period are required here, unlike in an approved booking.
 */
export const FacilityBookingItem = Type.Object({
  scwatergamename: Name,
  isapproved: Opt(WireFlag),
  comments: Opt(nullableText),
  fromdatetime: Text,
  todatetime: Text,
  isrepeat: Opt(WireFlag),
  repeatday: Opt(nullableText),
  endat: Opt(nullableText),
  /** The booking's and the facility's ids; not every service sends them. */
  bookingid: Opt(Type.Integer()),
  sc_watergameid: Opt(Type.Integer()),
  /** Set by services that mark a booking the resort turned down; others leave it out. */
  isrejected: Opt(WireFlag),
});
export type FacilityBookingItem = Static<typeof FacilityBookingItem>;

export const ApprovedBooking = Type.Object({
  sc_watergameid: Type.Integer(),
  fromdatetime: Text,
  /** Not every service sends the end; without it only the start hour is blocked. */
  todatetime: Opt(nullableText),
});
export type ApprovedBooking = Static<typeof ApprovedBooking>;

/**
 * The enrolment id must be present but may be null, so check it before passing it on. The four
 * size fields are text or null, not numbers.
 */
export const WaterEnrollment = Type.Object({
  enrollid: Nullable(Type.Integer()),
  sc_cusid: Type.Integer(),
  sc_watergameid: Type.Integer(),
  scwatergamename: Name,
  isinterested: WireFlag,
  iscertified: WireFlag,
  certifiedpath: Opt(nullableText),
  isapproved: Opt(WireFlag),
  shirt: nullableText,
  waist: nullableText,
  shoe: nullableText,
  cap: nullableText,
  createdat: Opt(Text),
  iscertification: Opt(WireFlag),
});
export type WaterEnrollment = Static<typeof WaterEnrollment>;

// Lunch

export const MenuRecord = Type.Object({
  id: Type.Integer(),
  menuname: Name,
  isavail: Type.Union([Type.Boolean(), Type.Integer()]),
  /** "HH:mm:ss": served from then; orders close an hour before. */
  availfromtime: Opt(nullableText),
  menuimage: Opt(nullableText),
});
/**
 * Availability is a boolean or a whole number, never null, so a truth test covers both forms.
 */
export type MenuRecord = Static<typeof MenuRecord>;

export const DishRecord = Type.Object({ id: Type.Integer(), scdishname: Name, code: Text });
export type DishRecord = Static<typeof DishRecord>;

/**
 * The enrolment id and cmid may be null, while the customer and dish ids may not. Restriction and
 * allergy are separate strict booleans, so both can be true at once.
 */
export const DietEntry = Type.Object({
  dietenrollid: Nullable(Type.Integer()),
  sc_cusid: Type.Integer(),
  sc_dishid: Type.Integer(),
  cmid: Nullable(Type.Integer()),
  restriction: Type.Boolean(),
  allergy: Type.Boolean(),
  scdishname: Name,
  scdishcode: Text,
  comments: nullableText,
});
export type DietEntry = Static<typeof DietEntry>;

/**
 * The list is required but may be empty.
 */
export const DietProfile = Type.Object({ dietlst: Type.Array(DietEntry) });
export type DietProfile = Static<typeof DietProfile>;

/**
 * The reservation id is looser than Id: its text form need not be digits, so "R12" fits and a
 * conversion to a number can give NaN. The table status is checked only as a whole number, so
 * values besides 1 and 2 also pass.
 */
export const LunchOrderRecord = Type.Object({
  sc_resbkngid: Type.Integer(),
  reservationid: Nullable(Type.Union([Type.Integer(), Text])),
  bkdt: nullableText,
  menuname: Name,
  menuimage: nullableText,
  tlcount: Type.Integer(),
  canceldt: nullableText,
  /** 1 pending (no table yet), 2 table assigned. */
  tblstatus: Type.Integer(),
});
export type LunchOrderRecord = Static<typeof LunchOrderRecord>;

/**
 * The seats arrive as one text, not as an array.
 */
export const ReservedSeatRecord = Type.Object({
  displayname: Name,
  capacity: Type.Integer(),
  seatnos: Text,
  customername: Name,
});
export type ReservedSeatRecord = Static<typeof ReservedSeatRecord>;
