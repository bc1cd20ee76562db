/*
 * Sends each method of the contract table through the app's own services against a fake HTTP
 * backend and checks what goes over the wire. ASKED pairs a method name with the service call that
 * triggers it, and ask() runs that call from a cold start and returns the captured request. The
 * tests then hold its body against the schema in METHOD_BODIES: shape, key order, stored ids and
 * bearer token. The whole table runs once per time zone, with a new TestBed for each case.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Compile } from 'typebox/compile';
import type { TSchema } from 'typebox';
import { METHOD_BODIES } from '../../contract/bodies';
import { callerFields, reasonOf } from '../../contract/body-check';
import { MethodName, SERVICE_METHODS } from '../../contract/service-methods';
import { localDateTimeText } from './core/wire-dates';
import { facilityBookingRequest } from './facilities/facility-bodies';
import { FacilityService } from './facilities/facility.service';
import { LunchService } from './lunch/lunch.service';
import { waterEnrollmentRequest, waterEnrollmentUpdateRequest } from './guests/enrollment-bodies';
import { WaterEnrollment } from './guests/enrollment.models';
import { EnrollmentService } from './guests/enrollment.service';
import { profileUpdateRequest } from './guests/profile-bodies';
import { CustomerForm, CustomerProfile } from './guests/profile.models';
import { ProfileService } from './guests/profile.service';
import { ReservationService } from './reservations/reservation.service';
import { ReservationGuest, ReservationRecord, RoomEntry } from './reservations/reservations.models';
import { MemorySecureStore, serviceTestProviders, settle, TEST_BASE } from './testing/fakes';
import { inTimeZone } from './testing/time-zone';

/** The sign-in the last run stored; no request may go out before it has been read. */
const STORED = { access_token: 'stored-token', hotelmasterid: 7, companyid: 3, sc_id: 11, customerid: 501 };

/**
 * Passed into the ASKED entries as an argument, so the table can be written at module level before
 * an injector exists.
 */
interface Services {
  reservations: ReservationService;
  facilities: FacilityService;
  lunch: LunchService;
  profiles: ProfileService;
  enrollments: EnrollmentService;
}

/**
 * Only the name, the primary flag and the birth date vary; the remaining fields are spelled out,
 * mostly as null, so a builder that copies a guest meets nulls as well as values.
 */
const guest = (first: string, primary: boolean, dob: string | null): ReservationGuest => ({
  address: null,
  cityid: null,
  comments: null,
  contacttypeid: null,
  countrycode: '+44',
  countryid: null,
  customerfirstname: first,
  customerimage: null,
  customerlastname: 'Lee',
  doa: null,
  dob,
  email: null,
  fathername: null,
  genderid: '1',
  image: null,
  isprimarycust: primary,
  isvip: false,
  mobileno: '555',
  nationalityid: null,
  occupation: null,
  pincode: null,
  proofbside: null,
  proofid: null,
  proofno: null,
  prooftypeid: null,
  stateid: null,
  titleid: null,
  viplevelid: null,
});
/**
 * The primary guest stands second, so code that takes the first guest for the primary one picks
 * Ann instead of Ben.
 */
const ROOM: RoomEntry = {
  RoomRentid: 41,
  roomdetailid: 3,
  companyroomcategoryid: 2,
  companyroomtypeid: 1,
  roomno: '12',
  extraField: 'kept by the room list',
  m_guestList: [guest('Ann', false, '2015-06-01T00:00:00.000Z'), guest('Ben', true, '1980-01-01T00:00:00.000Z')],
  m_extraBed: true,
} as RoomEntry;
/**
 * Both times lie close to midnight UTC, so the calendar day depends on the zone: 23:00 UTC on 4
 * March is 04:30 on 5 March in Kolkata but 18:00 on 4 March in New York.
 */
const RECORD: ReservationRecord = {
  hotelmasterid: 7,
  fromdate: '2031-03-04T23:00:00.000+00:00',
  todate: '2031-03-07T01:00:00.000+00:00',
  roomrentid: 41,
  roomdetailid: 3,
  companyroomcategoryid: 2,
  companyroomtypeid: 1,
  noofchildguest: 1,
  noofadultguest: 1,
  extrabedcount: null,
  reservationid: 5,
  listcustomer: [{ sc_cusid: 12, customerid: 502 }],
};
/**
 * A null enrollid marks an entry not yet saved; the update case copies this record with enrollid
 * 31.
 */
const ENTRY: WaterEnrollment = {
  enrollid: null,
  sc_cusid: 12,
  sc_watergameid: 402,
  scwatergamename: 'Kayak',
  isinterested: true,
  iscertified: 0,
  shirt: 'M',
  waist: null,
  shoe: '42',
  cap: null,
};
/**
 * Form values are strings throughout, flags and ids included, and an empty string is a field left
 * unanswered. FORM differs from PROFILE in fields such as vegetarian and canswim, so the update
 * request is built from two sources that disagree.
 */
const FORM: CustomerForm = {
  name: 'Nia Okafor',
  email: 'nia@example.com',
  mobile: '5550199',
  genderid: '2',
  relationshipid: '',
  usertypeid: '1',
  isstaff: 'false',
  istcaccepted: 'true',
  vegan: '',
  vegetarian: 'true',
  canswim: 'false',
};
const PROFILE: CustomerProfile = {
  sc_id: 12,
  customername: 'Amara Okafor',
  email: null,
  mobile: '5550102',
  genderid: 2,
  relationshipid: null,
  usertypeid: 1,
  isstaff: false,
  istcaccepted: true,
  isvegan: false,
  isvegetarian: false,
  canswim: true,
  isprimarycust: false,
};
/**
 * A function, not a constant: the Date has to be made inside inTimeZone to mean midnight in the
 * zone under test. Months count from zero, so 4 is May and this is 3 May 2026.
 */
const DAY = () => new Date(2026, 4, 3);
const CHOICE = { dishid: 301, isrestriction: true, isallergy: 0 };

/** Every method, as the app's services ask it. */
const ASKED: Record<MethodName, (s: Services) => Promise<unknown>> = {
  GetAllRoomrent: (s) => s.reservations.getRooms(DAY()),
  GetAllSc_Watergame: (s) => s.facilities.getAllFacility('wg'),
  // The service hands the ids to the callback, so the test never supplies them itself; the booking
  // runs from 9 to 12 on one day.
  SaveSC_FacilityBooking: (s) =>
    s.facilities.saveFacilityBooking((ids) =>
      facilityBookingRequest({ id: 4, iswatergame: 1 }, new Date(2026, 4, 3, 9), new Date(2026, 4, 3, 12), ids),
    ),
  GetSC_CusfacltybkngByDate: (s) =>
    s.facilities.getAllFacilityBooking(localDateTimeText(DAY()), localDateTimeText(DAY()), '1'),
  // sc_resortReservation takes no arguments and works from the service's selectedRooms and
  // tripDetails, so both must be set before the call. The room is cloned so that a change made to
  // it cannot carry over into the run for the other zone.
  insertSC_ResCheckin: (s) => {
    s.reservations.selectedRooms = [structuredClone(ROOM)];
    s.reservations.tripDetails = { startdate: '2031-03-05T00:00:00', enddate: '2031-03-07T00:00:00' };
    return s.reservations.sc_resortReservation();
  },
  insertSC_Checkin: (s) => s.reservations.checkin(RECORD),
  GetSC_BkngHistory: (s) => s.reservations.getHistory('RS'),
  GetSC_ResCheckInById: (s) => s.reservations.getReservationById(5),
  GetSC_CheckInById: (s) => s.reservations.getCheckinById(8001),
  SaveSC_Checkout: (s) =>
    s.reservations.checkout([{ hotelmasterid: 7, bookingid: 8001, roomdetailid: 3, reservationid: 5 }]),
  GetAllCancelreason: (s) => s.reservations.getAllCancelreason(),
  CancelResCheckin: (s) => s.reservations.cancelReserved({ reservationid: 5 }, 1),
  CancelCheckin: (s) => s.reservations.cancelCheckin({ bookingid: 8001 }, '2'),
  GetProfileInfo: (s) => s.profiles.getProfileInfo(12, 502),
  UpdateProfileInfo: (s) => s.profiles.updateProfileInfo(profileUpdateRequest(PROFILE, FORM, RECORD.fromdate)),
  SaveSc_Customer: (s) => s.profiles.saveCustomer(FORM),
  GetAllCompanyrole: (s) => s.profiles.getCompanyRoles(),
  GetAllGender: (s) => s.profiles.getallGender(),
  GetAllRelationship: (s) => s.profiles.getallRelationship(),
  GetAllViplevel: (s) => s.profiles.getallVip(),
  GetAllUsertype: (s) => s.profiles.getallUsertype(),
  GetSC_Guestlist: (s) => s.profiles.getallguest(),
  GetSc_WatergameEnrollByCusId: (s) => s.enrollments.getWaterEnrollment(12),
  SaveSc_Watergame_Enroll: (s) => s.enrollments.saveWaterEnrollment(waterEnrollmentRequest(ENTRY)),
  UpdateSc_Watergame_Enroll: (s) =>
    s.enrollments.updateWaterEnrollment(waterEnrollmentUpdateRequest({ ...ENTRY, enrollid: 31 })),
  GetFacilityBkngApprovedByDate: (s) => s.facilities.getBlockedTimeslot(1, DAY()),
  GetAllSc_Resmenu: (s) => s.lunch.getMenu(DAY()),
  // One dish is selected and one is not, so the body is built from a mixed list.
  SaveSC_Lunchbooking: (s) =>
    s.lunch.saveLunch(
      0,
      null,
      [
        { id: 201, isSelected: true },
        { id: 202, isSelected: false },
      ],
      DAY(),
      1,
      '11,',
    ),
  CancelSC_Lunchbooking: (s) => s.lunch.cancelLunchOrder(42),
  GetAllSc_Dish: (s) => s.enrollments.getAllDish(),
  GetSC_DietEnrollByCusId: (s) => s.enrollments.getDietByCustomer(12),
  SaveSC_DietEnroll: (s) => s.enrollments.saveDietByCustomer(12, CHOICE),
  UpdateSC_DietEnroll: (s) => s.enrollments.updateDietByCustomer(12, 17, CHOICE),
  UpdateSC_DietEnrollComment: (s) => s.enrollments.updateDietComment(12, 'No nuts, please'),
  GetSC_LunchbookingByCusid: (s) => s.lunch.getLunchHistoryByCustomer(),
  GetSC_Cus_LunchbookingByDate: (s) => s.lunch.getLunchHistoryByDate('2026-05-03 00:00:00'),
  GetSc_CusLunchBkngReservedTable: (s) => s.lunch.getReservedTable(42),
};

/** Where a body's fields stand in another order than the contract's, nested records included. */
function orderProblems(schema: TSchema, value: unknown, at = 'body'): string[] {
  // Reads the schema as plain JSON Schema, where the key order of properties is the order the
  // contract lists its fields in.
  const node = schema as { properties?: Record<string, TSchema>; items?: TSchema; anyOf?: TSchema[] };
  if (Array.isArray(value) && node.items)
    return value.flatMap((item, i) => orderProblems(node.items!, item, `${at}[${i}]`));
  // Null, primitives and nodes without properties have no field order to compare; whether the
  // value fits at all is left to the compiled check.
  if (!node.properties || !value || typeof value !== 'object') return [];
  const expected = Object.keys(node.properties);
  const sent = Object.keys(value);
  // Compares the complete key lists, so a missing or extra key is reported too. With a,b expected
  // and b,a sent, the entry reads "body: b,a instead of a,b".
  const own = sent.join() === expected.join() ? [] : [`${at}: ${sent.join()} instead of ${expected.join()}`];
  return [
    ...own,
    ...sent.flatMap((key) =>
      node.properties![key] ? orderProblems(node.properties![key], (value as never)[key], `${at}.${key}`) : [],
    ),
  ];
}

/**
 * The store is filled before the services are created, and the reply is flushed before the call is
 * awaited, because the promise may settle only once its answer has come.
 */
async function ask(method: MethodName) {
  const store = new MemorySecureStore();
  store.values.set('logInfo', STORED);
  TestBed.configureTestingModule({ providers: serviceTestProviders(store) });
  const backend = TestBed.inject(HttpTestingController);
  const services: Services = {
    reservations: TestBed.inject(ReservationService),
    facilities: TestBed.inject(FacilityService),
    lunch: TestBed.inject(LunchService),
    profiles: TestBed.inject(ProfileService),
    enrollments: TestBed.inject(EnrollmentService),
  };
  // Asked at once after start: the stored record has not been read yet.
  const done = ASKED[method](services);
  // The predicate accepts any request, so a call to an unexpected address fails here as well.
  backend.expectNone(() => true);
  await settle();
  // expectOne fails on no match as well as on several, so a method that is sent twice does not
  // pass.
  const request = backend.expectOne(
    `${TEST_BASE}${SERVICE_METHODS[method] === 'hms' ? 'HMS' : 'selfcheckin'}/${method}`,
  );
  request.flush('{"ResponseData":[]}');
  await done;
  // Fails if handling the reply has set off a further request.
  backend.verify();
  return request.request;
}

describe('every request body against the contract', () => {
  // TestBed cannot be configured again once it has created a service, and ask() configures it for
  // every case.
  afterEach(() => TestBed.resetTestingModule());

  // The Record type demands this at compile time only; here it holds at run time too. Sorting
  // makes the order of the two tables irrelevant.
  it('names every method of the table', () => {
    expect(Object.keys(ASKED).sort()).toEqual(Object.keys(SERVICE_METHODS).sort());
  });

  // One zone lies ahead of UTC and one behind. Midnight on 3 May is 18:30 UTC on 2 May in Kolkata
  // and 04:00 UTC on 3 May in New York, so a body that takes the UTC day slips in the first.
  describe.each(['Asia/Kolkata', 'America/New_York'])('on a phone in %s', (zone) => {
    it.each(Object.keys(SERVICE_METHODS) as MethodName[])(
      '%s: fits its schema, fields in order, with the stored ids and token',
      async (method) => {
        const request = await inTimeZone(zone, () => ask(method));
        const schema = METHOD_BODIES[method];
        const check = Compile(schema);
        // Comparing against the word "fits" puts the schema's reason into the failure message,
        // where a bare boolean would only say false.
        expect(check.Check(request.body) ? 'fits' : reasonOf(schema, check.Errors(request.body))).toBe('fits');
        expect(orderProblems(schema, request.body)).toEqual([]);
        // callerFields pairs a body field with the key of STORED it must carry. The field name is
        // part of the comparison so that a failure says which one is wrong.
        for (const [field, kind] of callerFields(schema))
          expect([field, request.body[field]]).toEqual([field, STORED[kind]]);
        expect(request.headers.get('Authorization')).toBe('Bearer stored-token');
      },
    );
  });
});
