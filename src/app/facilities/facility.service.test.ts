/*
 * Tests `FacilityService` and the booking body against a mocked HTTP backend. Each service case
 * follows the same path: `setup` signs in, the service is called without awaiting it, `settle`
 * lets the request go out, the test inspects and answers it, and only then awaits the result.
 * Awaiting earlier would hang, since nothing else answers. Cases about dates run inside
 * `inTimeZone`, which sets the phone's zone, while `setup` takes the resort's zone.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { HttpService } from '../core/http.service';
import { Clock } from '../core/resort-clock';
import { RESORT_TIME_ZONE } from '../core/resort-zone';
import { MemorySecureStore, serviceTestProviders, settle, TEST_BASE } from '../testing/fakes';
import { inTimeZone } from '../testing/time-zone';
import { facilityBookingRequest } from './facility-bodies';
import { FacilityService } from './facility.service';

const SELF = TEST_BASE + 'selfcheckin/';
/**
 * Serves both as the sign-in reply and as the ids passed to `facilityBookingRequest`, so `sc_id`
 * 11 is the `u_sc_cusid` expected in the bodies below.
 */
const logInfo = { access_token: 't', hotelmasterid: 7, companyid: 3, sc_id: 11, customerid: 501 };

/**
 * With `resortTimeZone` left null, the day bounds follow the phone's zone, as the first table of
 * zones below shows.
 */
async function setup(signIn = true, store = new MemorySecureStore(), resortTimeZone: string | null = null) {
  TestBed.configureTestingModule({
    providers: [...serviceTestProviders(store), { provide: RESORT_TIME_ZONE, useValue: resortTimeZone }],
  });
  const backend = TestBed.inject(HttpTestingController);
  const service = TestBed.inject(FacilityService);
  if (signIn) {
    // The login is awaited only after its token request is answered; awaiting it here would never
    // finish.
    const done = TestBed.inject(HttpService).login('demo', 'pw');
    backend.expectOne(TEST_BASE + 'oauth/token').flush(JSON.stringify(logInfo));
    await done;
  }
  await settle();
  return { service, backend };
}

/**
 * Replies carry their payload in `ResponseData`; a 200 without it counts as a failure, as the `{}`
 * case of the save test shows.
 */
const reply = (data: unknown) => JSON.stringify({ ResponseData: data });

// An extra or unanswered request fails the test that made it.
afterEach(() => TestBed.inject(HttpTestingController, null)?.verify());

describe('FacilityService bookings', () => {
  it('lists the history of the asked kind reversed, with the customer and bounds as given', async () => {
    const { service, backend } = await setup();
    const done = service.getAllFacilityBooking('2026-05-03 10:00:00', '2026-05-03 10:00:00', '1');
    await settle();
    const request = backend.expectOne(SELF + 'GetSC_CusfacltybkngByDate');
    expect(request.request.body).toEqual({
      u_sc_cusid: 11,
      u_fromdate: '2026-05-03 10:00:00',
      u_todate: '2026-05-03 10:00:00',
      u_iswatergame: 1,
    });
    request.flush(reply([{ scwatergamename: 'A' }, { scwatergamename: 'B' }, { scwatergamename: 'C' }]));
    // The service reverses the received order: A, B, C comes out as C, B, A.
    expect((await done).map((b) => b.scwatergamename)).toEqual(['C', 'B', 'A']);
  });

  it('sends the facility kind "0" as the number 0, and a failure as an empty list', async () => {
    const { service, backend } = await setup();
    const done = service.getAllFacilityBooking('a', 'b', '0');
    await settle();
    const request = backend.expectOne(SELF + 'GetSC_CusfacltybkngByDate');
    // The kind is a string, and '0' is truthy, so it has to be compared by value to go out as the
    // number 0.
    expect(request.request.body.u_iswatergame).toBe(0);
    request.flush('x', { status: 503, statusText: 'Down' });
    await expect(done).resolves.toEqual([]);
  });

  // Months count from 0 as in `Date`, so 2021, 4, 31 is 31 May. The 15:30 passed in is dropped in
  // favour of the day's bounds, and the end's .059 is 59 milliseconds. The two New York rows
  // differ in offset, -04:00 in May and -05:00 in February.
  it.each([
    ['Asia/Kolkata', 2021, 4, 3, '2021-05-03T00:00:00.000+05:30', '2021-05-03T23:59:59.059+05:30'],
    ['America/New_York', 2021, 4, 31, '2021-05-31T00:00:00.000-04:00', '2021-05-31T23:59:59.059-04:00'],
    ['America/New_York', 2024, 1, 29, '2024-02-29T00:00:00.000-05:00', '2024-02-29T23:59:59.059-05:00'],
    ['UTC', 2021, 11, 31, '2021-12-31T00:00:00.000+00:00', '2021-12-31T23:59:59.059+00:00'],
  ])('in %s the approved bookings of %i-%i-%i are asked from the local day bounds', async (zone, y, m, d, from, to) => {
    await inTimeZone(zone, async () => {
      const { service, backend } = await setup();
      const done = service.getBlockedTimeslot(1, new Date(y, m, d, 15, 30));
      await settle();
      const request = backend.expectOne(SELF + 'GetFacilityBkngApprovedByDate');
      expect(request.request.body).toEqual({ u_iswatergame: 1, u_fromdate: from, u_todate: to });
      request.flush(reply([{ sc_watergameid: 7, fromdatetime: '2021-05-03T09:00:00' }]));
      expect(await done).toHaveLength(1);
    });
  });

  // Months count from 1 here. Lisbon changes to summer time on 28 March 2027, so that day starts
  // at +00:00 and ends at +01:00: each bound needs its own offset, not one for the whole day.
  it.each([
    // phone, resort, resort day: its bounds carry the resort's offset
    [
      'America/New_York',
      'Europe/Lisbon',
      [2027, 3, 28],
      '2027-03-28T00:00:00.000+00:00',
      '2027-03-28T23:59:59.059+01:00',
    ],
    [
      'Asia/Kolkata',
      'Pacific/Honolulu',
      [2026, 12, 31],
      '2026-12-31T00:00:00.000-10:00',
      '2026-12-31T23:59:59.059-10:00',
    ],
  ] as const)(
    'with the phone in %s and the resort in %s, the day %j runs from %s to %s',
    async (phone, resort, [y, m, d], from, to) => {
      await inTimeZone(phone, async () => {
        const { service, backend } = await setup(true, new MemorySecureStore(), resort);
        // The resort's day, or the same calendar day on the phone's clock, names it.
        void service.getBlockedTimeslot(0, new Clock(resort).atHour(new Clock(resort).dayOf(y, m, d), 21));
        await settle();
        // 21:00 on 31 December in Honolulu is already 12:30 on 1 January in Kolkata, so this bound
        // comes out right only if the date is read in the resort's zone, not the phone's.
        expect(backend.expectOne(SELF + 'GetFacilityBkngApprovedByDate').request.body.u_fromdate).toBe(from);
        void service.getBlockedTimeslot(0, new Date(y, m - 1, d));
        await settle();
        // `expectOne` has already taken the first request off the open ones, though it was never
        // answered, so just the second matches here.
        const request = backend.expectOne(SELF + 'GetFacilityBkngApprovedByDate');
        expect(request.request.body).toEqual({ u_iswatergame: 0, u_fromdate: from, u_todate: to });
        request.flush(reply([]));
      });
    },
  );

  it('posts a booking unchanged; only a stored one has status true, and a 409 says the time is taken', async () => {
    const { service, backend } = await setup();
    const body = facilityBookingRequest(
      { id: 4, iswatergame: 0 },
      new Date(2026, 4, 3, 9),
      new Date(2026, 4, 3, 12),
      logInfo,
    );
    // Each row is the reply text, its HTTP status and the expected result. Only the 409 sets
    // `conflict`; the 500 and the 200 without a payload are plain failures.
    const answers: Array<[string, number, object]> = [
      [reply({ id: 90 }), 200, { status: true, data: { id: 90 }, conflict: false }],
      ['{"error":"conflict"}', 409, { status: false, data: null, conflict: true }],
      ['x', 500, { status: false, data: null, conflict: false }],
      ['{}', 200, { status: false, data: null, conflict: false }],
    ];
    for (const [text, status, result] of answers) {
      const saved = service.saveFacilityBooking(body);
      await settle();
      const request = backend.expectOne(SELF + 'SaveSC_FacilityBooking');
      // `toBe` checks that it is the same object, so the service neither copies nor alters the
      // body.
      expect(request.request.body).toBe(body);
      request.flush(text, { status, statusText: String(status) });
      await expect(saved).resolves.toEqual(result);
    }
    // A dropped connection brings no reply, so it must end as a plain failure and not as a taken
    // time.
    const dropped = service.saveFacilityBooking(body);
    await settle();
    backend.expectOne(SELF + 'SaveSC_FacilityBooking').error(new ProgressEvent('error'));
    await expect(dropped).resolves.toEqual({ status: false, data: null, conflict: false });
  });
});

describe('booking request body', () => {
  it('carries all 21 fields in order, local times with the calendar year', async () => {
    // 31 December 2021 shares its Sunday-to-Saturday week with 1 January 2022, so a week-based
    // year pattern could print 2022 here.
    await inTimeZone('Asia/Kolkata', () => {
      const body = facilityBookingRequest(
        { id: 4, iswatergame: 1 },
        new Date(2021, 11, 31, 22),
        new Date(2021, 11, 31, 23),
        logInfo,
      );
      // Entries are compared as an array because `toEqual` on two objects ignores the order of
      // their keys.
      expect(Object.entries(body)).toEqual([
        ['u_sc_cusid', 11],
        ['u_sc_watergameid', 4],
        ['u_sc_wg_enrollid', null],
        ['u_comments', null],
        ['u_isallday', 0],
        ['u_isapproved', 0],
        ['u_fromdatetime', '2021-12-31 22:00:00'],
        ['u_todatetime', '2021-12-31 23:00:00'],
        ['u_equipmentids', null],
        ['u_isguest', 1],
        ['u_guestids', null],
        ['u_isprivate', 0],
        ['u_iswatergame', 1],
        ['u_bookingstatus', 1],
        ['u_reservationid', null],
        ['u_bookingid', null],
        ['u_isrepeat', 0],
        ['u_endat', null],
        ['u_repeatday', null],
        ['u_companyid', 3],
        ['u_hotelmasterid', 7],
      ]);
    });
  });

  // A facility without the flag counts as not a water game, so the field is sent as 0 rather than
  // left out.
  it.each([
    [true, 1],
    [1, 1],
    [false, 0],
    [0, 0],
    [undefined, 0],
  ])('a facility flagged %s goes out with u_iswatergame %i', (flag, sent) => {
    expect(facilityBookingRequest({ id: 1, iswatergame: flag }, new Date(), new Date(), logInfo).u_iswatergame).toBe(
      sent,
    );
  });
});

describe('FacilityService sign-in record', () => {
  it('after sign-out sends nothing that names the customer, and gives an empty list', async () => {
    // No request is expected after sign-out; one that went out would stay open and fail the
    // `verify` in `afterEach`.
    const { service } = await setup();
    TestBed.inject(HttpService).logout();
    await expect(service.getAllFacilityBooking('2030-05-06 00:00:00', '2030-05-06 00:00:00', '0')).resolves.toEqual([]);
    // The body is passed as a function of the ids, so the caller needs no sign-in record of its
    // own. Without one the save resolves as a failure, with no conflict, instead of rejecting.
    await expect(
      service.saveFacilityBooking((ids) =>
        facilityBookingRequest({ id: 4, iswatergame: 0 }, new Date(), new Date(), ids),
      ),
    ).resolves.toEqual({ status: false, data: null, conflict: false });
  });
});
