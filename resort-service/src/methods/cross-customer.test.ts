/*
 * Signs in as a second customer, sends requests carrying the first customer's ids, and expects a
 * 400 or 403 reply that holds no data and leaves the stored rows unchanged. beforeAll starts one
 * service for the whole run, collects the first customer's ids partly through that customer's own
 * token, and keeps them in `first`. ROWS turns those ids into one body per method, largely with
 * the app's own body functions, so the requests have the shape the app sends. A separate test
 * compares ROWS with METHODS, so a method added without a row fails here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MethodName, SERVICE_METHODS } from '../../../contract/service-methods';
import { facilityBookingRequest } from '../../../src/app/facilities/facility-bodies';
import { waterEnrollmentRequest, waterEnrollmentUpdateRequest } from '../../../src/app/guests/enrollment-bodies';
import { WaterEnrollment } from '../../../src/app/guests/enrollment.models';
import { localDateTimeText } from '../../../src/app/core/wire-dates';
import { dietEnrollRequest } from '../../../src/app/guests/enrollment-bodies';
import { lunchOrderRequest } from '../../../src/app/lunch/lunch-bodies';
import { DEMO_FACILITY_IDS } from '../demo-facilities';
import { DEMO_ROOMS } from '../demo-resort';
import { callMethod, roomListBody, getToken, startTestService, TestService } from '../testing';
import { METHODS } from './index';
import { Compile } from 'typebox/compile';
import { METHOD_BODIES } from '../../../contract/bodies';
import { reasonOf } from '../../../contract/body-check';
import { utcOffsetText } from '../../../contract/wire-dates';
import { newCustomerRequest, profileUpdateRequest } from '../../../src/app/guests/profile-bodies';
import { CustomerProfile } from '../../../src/app/guests/profile.models';

/** What the second customer can know of the first: the first one's ids as the seed gives them. */
interface FirstCustomer {
  /**
   * Two numbers stand for the same customer, here 11 and 501. Methods differ in which one they
   * take: the booking history asks for customerid, the guest list for sc.
   */
  sc: number;
  customerid: number;
  guestSc: number;
  /**
   * The two reservations are different ones: this belongs to the room reserved for the first
   * customer, checkedInId to the room they occupy. Cancelling needs the former, checking out the
   * latter.
   */
  reservedId: number;
  checkedInId: number;
  bookingid: number;
  room: Record<string, any>;
  /** The guest's stored water-games enrollment, as the app would have read it. */
  waterEnrollment: WaterEnrollment;
  dietEnrollId: number;
  /** The first customer's seated lunch order. */
  lunchOrderId: number;
}

/** The second customer's own ids, sent wherever a method wants the caller's. */
const SECOND = { sc: 21, customerid: 601 };
const PROPERTY = { u_hotelmasterid: 7, u_companyid: 3 };
/** The sign-in record the app fills its bodies from: the second customer's, or the first one's ids put in it. */
const SECOND_LOG_INFO = { hotelmasterid: 7, companyid: 3, sc_id: SECOND.sc, customerid: SECOND.customerid };
/**
 * The later keys win, so only the two customer ids change. The hotel and company stay 7 and 3,
 * which keeps a wrong property from being the reason for a refusal.
 */
const asFirst = (f: FirstCustomer) => ({ ...SECOND_LOG_INFO, sc_id: f.sc, customerid: f.customerid });
/** Midnight `days` from today on the phone, and an hour of that day. */
const dayAhead = (days: number, hour = 0) => {
  // The Date constructor carries days over the end of a month: two days from January 31 is day 33,
  // which becomes February 2. Counting calendar days also keeps the hour right when the clocks
  // change, which adding multiples of 24 hours would not.
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, hour);
};

/**
 * One row per method: the body the second customer sends to reach the first
 * one's records, or 'no customer ids' for a method that reads no one's data.
 * A method added to the table gets a row here.
 */
type Row = ((first: FirstCustomer) => object) | 'no customer ids';
/**
 * Partial lets the compiler accept a missing method, so the first test below has to find it. The
 * bodies are functions because the first customer's ids are not known until beforeAll has run.
 */
const ROWS: Partial<Record<MethodName, Row>> = {
  GetAllRoomrent: 'no customer ids',
  GetAllCancelreason: 'no customer ids',
  GetAllCompanyrole: 'no customer ids',
  GetAllGender: 'no customer ids',
  GetAllRelationship: 'no customer ids',
  GetAllViplevel: 'no customer ids',
  GetAllUsertype: 'no customer ids',
  // The span is only the present moment, but that does not weaken the case: a 200 with an empty
  // list fails the test as well.
  GetSC_BkngHistory: (f) => ({
    ...PROPERTY,
    u_type: 'RS',
    u_cusid: f.customerid,
    u_fromdate: utcOffsetText(Date.now()),
    u_todate: utcOffsetText(Date.now()),
  }),
  GetSC_ResCheckInById: (f) => ({ ...PROPERTY, u_reservationids: f.reservedId }),
  GetSC_CheckInById: (f) => ({ ...PROPERTY, u_bookingids: f.bookingid }),
  // The new guest is given by name alone, so the first customer's ids stand only in u_customerid
  // and u_createdby.
  insertSC_ResCheckin: (f) => ({
    ...PROPERTY,
    u_fromdate: utcOffsetText(Date.now()),
    u_todate: utcOffsetText(Date.now() + 86_400_000),
    u_customerid: f.customerid,
    u_createdby: f.customerid,
    u_isschotel: 1,
    u_listroom: [roomLine(f, [{ customerfirstname: 'Lena', customerlastname: 'Brandt', isprimarycust: true }])],
  }),
  // Customer, creator and guest are all the second customer's. Only u_reservationid, inside the
  // room line, points at the first one, so the method has to look up whose reservation it is.
  insertSC_Checkin: (f) => ({
    ...PROPERTY,
    u_fromdate: utcOffsetText(Date.now()),
    u_todate: utcOffsetText(Date.now() + 86_400_000),
    u_customerid: SECOND.customerid,
    u_createdby: SECOND.customerid,
    u_isschotel: 1,
    u_listroom: [
      { ...roomLine(f, [{ sc_cusid: SECOND.sc, customerid: SECOND.customerid }]), u_reservationid: f.reservedId },
    ],
  }),
  // Booking, reservation and room are the first customer's, while u_createdby is the caller's own
  // id and gives no reason to refuse.
  SaveSC_Checkout: (f) => ({
    ...PROPERTY,
    u_checkoutdate: new Date().toISOString(),
    u_createdby: SECOND.customerid,
    u_listroom: [{ u_bookingid: f.bookingid, u_roomdetailid: DEMO_ROOMS.occupiedByDemo }],
    u_reservationid: f.checkedInId,
  }),
  CancelResCheckin: (f) => ({
    ...PROPERTY,
    u_reservationid: f.reservedId,
    u_cancelreasonid: 1,
    u_cancelationcharge: null,
    u_cancelamtpaymentmodeid: null,
    u_modifiedby: SECOND.sc,
  }),
  CancelCheckin: (f) => ({ ...PROPERTY, u_bookingid: f.bookingid, u_cancelreasonid: 1, u_modifiedby: SECOND.sc }),
  GetProfileInfo: (f) => ({ u_id: f.sc, u_customerid: f.customerid, u_hotelmasterid: PROPERTY.u_hotelmasterid }),
  // The keys after the spread replace those of the app's body, so the update aims at the first
  // customer's guest, 12, and not at the zero ids in PROFILE.
  UpdateProfileInfo: (f) => ({
    ...profileUpdateRequest(PROFILE, FORM, null),
    u_id: f.guestSc,
    u_customername: 'Taken Over',
  }),
  SaveSc_Customer: (f) => newCustomerRequest({ ...FORM, name: 'Planted Guest' }, asFirst(f), new Date()),
  GetSC_Guestlist: (f) => ({ u_sc_cusid: f.sc }),
  GetAllSc_Watergame: 'no customer ids',
  GetSc_WatergameEnrollByCusId: (f) => ({ u_id: f.guestSc }),
  // The stored enrollment supplies the person and sizes. Clearing enrollid and naming another game
  // makes it a new enrollment for the first customer's guest.
  SaveSc_Watergame_Enroll: (f) =>
    waterEnrollmentRequest({ ...f.waterEnrollment, enrollid: null, sc_watergameid: DEMO_FACILITY_IDS.jetSki }),
  // Their enrollment's id with the second customer's own person: the enrollment's owner decides.
  UpdateSc_Watergame_Enroll: (f) => ({
    ...waterEnrollmentUpdateRequest({ ...f.waterEnrollment, enrollid: f.waterEnrollment.enrollid!, shirt: 'XXL' }),
    u_sc_cusid: SECOND.sc,
  }),
  SaveSC_FacilityBooking: (f) =>
    facilityBookingRequest(
      { id: DEMO_FACILITY_IDS.squash, iswatergame: 0 },
      dayAhead(20, 10),
      dayAhead(20, 11),
      asFirst(f),
    ),
  // The clock is read once, so both ends of the span are the same text.
  GetSC_CusfacltybkngByDate: (f) => {
    const now = localDateTimeText(new Date());
    return { u_sc_cusid: f.sc, u_fromdate: now, u_todate: now, u_iswatergame: 0 };
  },
  GetFacilityBkngApprovedByDate: 'no customer ids',
  GetAllSc_Resmenu: 'no customer ids',
  // The second customer's own order, for the first one and their guest.
  SaveSC_Lunchbooking: (f) =>
    lunchOrderRequest(
      { menus: [{ id: 204, isSelected: true }], day: dayAhead(2), count: 2, guestIds: `${f.sc},${f.guestSc}` },
      SECOND_LOG_INFO,
    ),
  GetSC_LunchbookingByCusid: (f) => ({ ...PROPERTY, u_sc_cusid: f.sc }),
  GetSC_Cus_LunchbookingByDate: (f) => ({ ...PROPERTY, u_sc_cusid: f.sc, u_fromdate: '2000-01-01 00:00:00' }),
  // The caller names themselves correctly in u_sc_cusid, so only the owner of the order can decide
  // the refusal.
  CancelSC_Lunchbooking: (f) => ({ u_id: f.lunchOrderId, u_bookingstatus: 3, u_sc_cusid: SECOND.sc, ...PROPERTY }),
  GetSc_CusLunchBkngReservedTable: (f) => ({
    u_hotelmasterid: PROPERTY.u_hotelmasterid,
    u_sc_cusid: SECOND.sc,
    u_bkid: f.lunchOrderId,
  }),
  GetAllSc_Dish: 'no customer ids',
  GetSC_DietEnrollByCusId: (f) => ({ ...PROPERTY, u_sc_cusid: f.guestSc }),
  SaveSC_DietEnroll: (f) => dietEnrollRequest(f.guestSc, { dishid: 305, isrestriction: 1, isallergy: 1 }),
  // Their enrollment's id with the second customer's own person.
  UpdateSC_DietEnroll: (f) =>
    dietEnrollRequest(SECOND.sc, { dishid: 308, isrestriction: 0, isallergy: 0 }, f.dietEnrollId),
  UpdateSC_DietEnrollComment: (f) => ({ u_sc_cusid: f.guestSc, u_cmntid: null, u_comments: 'Taken over' }),
};

/**
 * listcustomer is sent as JSON text inside the body, not as a nested array. The room ids come from
 * the room picked in beforeAll; if none was found there, building this line throws.
 */
function roomLine(f: FirstCustomer, guests: object[]) {
  return {
    u_roomrentid: f.room.RoomRentid,
    u_roomdetailid: f.room.roomdetailid,
    u_companyroomcategoryid: f.room.companyroomcategoryid,
    u_companyroomtypeid: f.room.companyroomtypeid,
    u_noofchildguest: 0,
    u_noofadultguest: 1,
    u_extrabedcount: 0,
    u_extrapersoncount: null,
    u_extrachildcount: null,
    listcustomer: JSON.stringify(guests),
  };
}
/**
 * Everything is text, flags included, and a plain truth test would take 'false' for true.
 */
const FORM = {
  name: 'Lena Brandt',
  email: 'x@example.com',
  mobile: '5550201',
  genderid: '2',
  relationshipid: '',
  usertypeid: '1',
  isstaff: 'false',
  istcaccepted: 'true',
  vegan: 'false',
  vegetarian: 'false',
  canswim: 'false',
};
const PROFILE: CustomerProfile = {
  sc_id: 0,
  customerid: 0,
  customername: '',
  email: null,
  mobile: null,
  genderid: null,
  relationshipid: null,
  usertypeid: null,
  isstaff: false,
  istcaccepted: true,
  isvegan: false,
  isvegetarian: false,
  canswim: false,
  isprimarycust: false,
};

let service: TestService;
let second: string;
/**
 * Still undefined while the tests are being collected, when it.each reads its cases. Read it only
 * inside a test or a row's function.
 */
let first: FirstCustomer;
beforeAll(async () => {
  service = await startTestService();
  second = await getToken(service, 'other', 'vaki-other');
  const demo = await getToken(service, 'demo', 'vaki-demo');
  // Reads the database directly and takes one row for the room. A room without a reservation makes
  // this throw, which stops the whole suite in beforeAll.
  const reservationOf = (room: number) =>
    (
      service.db.prepare('SELECT reservationid FROM reservation_room WHERE roomdetailid = ?').get(room) as {
        reservationid: number;
      }
    ).reservationid;
  const rooms = (await callMethod(service, demo, 'GetAllRoomrent', roomListBody(), 'HMS')).body.ResponseData;
  // Takes the first enrollment of guest 12, so the seed must give that guest at least one. The
  // diet entry below relies on the same.
  const [waterEnrollment] = (await callMethod(service, demo, 'GetSc_WatergameEnrollByCusId', { u_id: 12 })).body
    .ResponseData;
  const [diet] = (await callMethod(service, demo, 'GetSC_DietEnrollByCusId', { ...PROPERTY, u_sc_cusid: 12 })).body
    .ResponseData.dietlst;
  const orders = (await callMethod(service, demo, 'GetSC_LunchbookingByCusid', { ...PROPERTY, u_sc_cusid: 11 })).body
    .ResponseData;
  // The literal ids must agree with the seed, as nothing here checks them. An order that is
  // missing, or cancelled, makes the look-up of lunchOrderId throw at once.
  first = {
    sc: 11,
    customerid: 501,
    guestSc: 12,
    reservedId: reservationOf(DEMO_ROOMS.reservedByDemo),
    checkedInId: reservationOf(DEMO_ROOMS.occupiedByDemo),
    bookingid: 8001,
    room: rooms.find((r: any) => r.roomstatuscode === 'VC'),
    waterEnrollment,
    dietEnrollId: diet.dietenrollid,
    lunchOrderId: orders.find((o: any) => o.tblstatus === 2 && o.canceldt === null).sc_resbkngid,
  };
});
afterAll(() => service.close());

/**
 * Reads all rows of the tables, in rowid order so that two readings compare equal when nothing
 * changed. access_token and SQLite's own counter table are left out, so changes there go
 * unnoticed. Table names cannot be bound as parameters, hence the text substitution.
 */
const everything = () =>
  (
    service.db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('access_token', 'sqlite_sequence')",
      )
      .all() as Array<{
      name: string;
    }>
  ).map(({ name }) => [name, service.db.prepare(`SELECT * FROM ${name} ORDER BY rowid`).all()]);

describe("a second customer naming the first one's ids", () => {
  it('has a row for every method the stand-in answers', () => {
    // Looks in one direction only: a method without a row fails, while a row without a method is
    // skipped by the test below. Comparing with an empty list prints the missing names.
    const missing = Object.keys(METHODS).filter((m) => !Object.hasOwn(ROWS, m));
    expect(missing, 'add a row to ROWS for each of these methods').toEqual([]);
  });

  const cases = (Object.entries(ROWS) as Array<[MethodName, Row]>).filter(
    (entry): entry is [MethodName, Exclude<Row, string>] => entry[1] !== 'no customer ids',
  );
  it.each(cases)('%s: refused, nothing changed, nothing of theirs in the reply', async (method, body) => {
    if (!Object.hasOwn(METHODS, method)) return;
    // A body the contract takes, so that only the ids in it can be the reason for the refusal.
    const check = Compile(METHOD_BODIES[method]);
    // When the body does not fit, the reason takes the place of the expected text and so appears
    // in the failure message. Each body(first) builds a new body, so times taken from the clock
    // can differ slightly between the one checked and the one sent.
    expect(
      check.Check(body(first)) ? 'fits the contract' : reasonOf(METHOD_BODIES[method], check.Errors(body(first))),
    ).toBe('fits the contract');
    // Has to be taken before the call, as it is the state the tables are compared with afterwards.
    const before = everything();
    const reply = await callMethod(
      service,
      second,
      method,
      body(first),
      SERVICE_METHODS[method] === 'hms' ? 'HMS' : 'selfcheckin',
    );
    // The caller's own ids must be theirs (400); a person the caller may reach must be one of theirs (403).
    if (reply.status === 400) expect(reply.body.reason).toMatch(/ does not match the signed-in customer$/);
    else expect([reply.status, reply.body.error]).toEqual([403, 'forbidden']);
    // A refusal must not carry data either, whatever its status says.
    expect(reply.body).not.toHaveProperty('ResponseData');
    expect(everything()).toEqual(before);
  });
});
