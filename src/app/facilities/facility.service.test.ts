import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { HttpService } from '../core/http.service';
import { Clock, RESORT_TIME_ZONE } from '../core/resort-clock';
import { MemorySecureStore, serviceTestProviders, settle, TEST_BASE } from '../testing/fakes';
import { inTimeZone } from '../testing/time-zone';
import { facilityBookingRequest, waterEnrollmentRequest, waterEnrollmentUpdateRequest } from './facility-bodies';
import { FacilityService } from './facility.service';
import { WaterEnrollment } from './facilities.models';

const SELF = TEST_BASE + 'selfcheckin/';
const HMS = TEST_BASE + 'HMS/';
const logInfo = { access_token: 't', hotelmasterid: 7, companyid: 3, sc_id: 11, customerid: 501 };

async function setup(signIn = true, store = new MemorySecureStore(), resortTimeZone: string | null = null) {
  TestBed.configureTestingModule({ providers: [...serviceTestProviders(store), { provide: RESORT_TIME_ZONE, useValue: resortTimeZone }] });
  const backend = TestBed.inject(HttpTestingController);
  const service = TestBed.inject(FacilityService);
  if (signIn) {
    const done = TestBed.inject(HttpService).login('demo', 'pw');
    backend.expectOne(TEST_BASE + 'oauth/token').flush(JSON.stringify(logInfo));
    await done;
  }
  await settle();
  return { service, backend };
}

const reply = (data: unknown) => JSON.stringify({ ResponseData: data });

// An extra or unanswered request fails the test that made it.
afterEach(() => TestBed.inject(HttpTestingController, null)?.verify());

describe('FacilityService facilities', () => {
  const mixed = [
    { id: 1, scwatergamename: 'Pool', iswatergame: false },
    { id: 2, scwatergamename: 'Jet Ski', iswatergame: true },
    { id: 3, scwatergamename: 'Kayak', iswatergame: 1 },
    { id: 4, scwatergamename: 'Gym', iswatergame: 0 },
    { id: 5, scwatergamename: 'Spa' },
  ];

  it.each([
    ['wg', [2, 3]],
    ['facility', [1, 4, 5]],
    ['anything', [1, 4, 5]],
  ])('kind %s keeps %j in the order received, named and unticked', async (kind, ids) => {
    const { service, backend } = await setup();
    const done = service.getAllFacility(kind);
    await settle();
    const request = backend.expectOne(HMS + 'GetAllSc_Watergame');
    expect(request.request.body).toEqual({ u_hotelmasterid: 7, u_companyid: 3 });
    request.flush(reply(mixed));
    const list = await done;
    expect(list.map((f) => f.id)).toEqual(ids);
    for (const f of list) expect([f.name, f.isSelected]).toEqual([f.scwatergamename, false]);
  });

  it('reads the stored sign-in record when it holds none yet', async () => {
    const store = new MemorySecureStore();
    store.values.set('logInfo', logInfo);
    const { service, backend } = await setup(false, store);
    const done = service.getAllFacility('wg');
    await settle();
    const request = backend.expectOne(HMS + 'GetAllSc_Watergame');
    expect(request.request.body).toEqual({ u_hotelmasterid: 7, u_companyid: 3 });
    request.flush(reply([]));
    await expect(done).resolves.toEqual([]);
  });

  it('a failed fetch gives an empty list', async () => {
    const { service, backend } = await setup();
    const done = service.getAllFacility('facility');
    await settle();
    backend.expectOne(HMS + 'GetAllSc_Watergame').flush('x', { status: 500, statusText: 'Error' });
    await expect(done).resolves.toEqual([]);
  });

  it('asks again on every call', async () => {
    const { service, backend } = await setup();
    for (let i = 0; i < 2; i++) {
      const done = service.getAllFacility('wg');
      await settle();
      backend.expectOne(HMS + 'GetAllSc_Watergame').flush(reply(mixed));
      await done;
    }
  });
});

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
    expect((await done).map((b) => b.scwatergamename)).toEqual(['C', 'B', 'A']);
  });

  it('sends the facility kind "0" as the number 0, and a failure as an empty list', async () => {
    const { service, backend } = await setup();
    const done = service.getAllFacilityBooking('a', 'b', '0');
    await settle();
    const request = backend.expectOne(SELF + 'GetSC_CusfacltybkngByDate');
    expect(request.request.body.u_iswatergame).toBe(0);
    request.flush('x', { status: 503, statusText: 'Down' });
    await expect(done).resolves.toEqual([]);
  });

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

  it.each([
    // phone, resort, resort day: its bounds carry the resort's offset
    ['America/New_York', 'Europe/Lisbon', [2027, 3, 28], '2027-03-28T00:00:00.000+00:00', '2027-03-28T23:59:59.059+01:00'],
    ['Asia/Kolkata', 'Pacific/Honolulu', [2026, 12, 31], '2026-12-31T00:00:00.000-10:00', '2026-12-31T23:59:59.059-10:00'],
  ] as const)('with the phone in %s and the resort in %s, the day %j runs from %s to %s', async (phone, resort, [y, m, d], from, to) => {
    await inTimeZone(phone, async () => {
      const { service, backend } = await setup(true, new MemorySecureStore(), resort);
      // The resort's day, or the same calendar day on the phone's clock, names it.
      void service.getBlockedTimeslot(0, new Clock(resort).atHour(new Clock(resort).dayOf(y, m, d), 21));
      await settle();
      expect(backend.expectOne(SELF + 'GetFacilityBkngApprovedByDate').request.body.u_fromdate).toBe(from);
      void service.getBlockedTimeslot(0, new Date(y, m - 1, d));
      await settle();
      const request = backend.expectOne(SELF + 'GetFacilityBkngApprovedByDate');
      expect(request.request.body).toEqual({ u_iswatergame: 0, u_fromdate: from, u_todate: to });
      request.flush(reply([]));
    });
  });

  it('posts a booking unchanged; only a stored one has status true, and a 409 says the time is taken', async () => {
    const { service, backend } = await setup();
    const body = facilityBookingRequest({ id: 4, iswatergame: 0 }, new Date(2026, 4, 3, 9), new Date(2026, 4, 3, 12), logInfo);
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
      expect(request.request.body).toBe(body);
      request.flush(text, { status, statusText: String(status) });
      await expect(saved).resolves.toEqual(result);
    }
    const dropped = service.saveFacilityBooking(body);
    await settle();
    backend.expectOne(SELF + 'SaveSC_FacilityBooking').error(new ProgressEvent('error'));
    await expect(dropped).resolves.toEqual({ status: false, data: null, conflict: false });
  });
});

describe('booking request body', () => {
  it('carries all 21 fields in order, local times with the calendar year', async () => {
    await inTimeZone('Asia/Kolkata', () => {
      const body = facilityBookingRequest({ id: 4, iswatergame: 1 }, new Date(2021, 11, 31, 22), new Date(2021, 11, 31, 23), logInfo);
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

  it.each([
    [true, 1],
    [1, 1],
    [false, 0],
    [0, 0],
    [undefined, 0],
  ])('a facility flagged %s goes out with u_iswatergame %i', (flag, sent) => {
    expect(facilityBookingRequest({ id: 1, iswatergame: flag }, new Date(), new Date(), logInfo).u_iswatergame).toBe(sent);
  });
});

describe('FacilityService water enrollments', () => {
  const entry: WaterEnrollment = {
    enrollid: 31,
    sc_cusid: 12,
    sc_watergameid: 402,
    scwatergamename: 'Jet Ski',
    isinterested: true,
    iscertified: 0,
    shirt: 'M',
    waist: '32',
    shoe: '42',
    cap: null,
  };
  const fields = [
    ['u_sc_cusid', 12],
    ['u_sc_watergameid', 402],
    ['u_isinterested', 1],
    ['u_iscertified', 0],
    ['u_certifiedpath', null],
    ['u_isapproved', 0],
    ['u_shirt', 'M'],
    ['u_waist', '32'],
    ['u_shoe', '42'],
    ['u_cap', null],
  ];

  it('a new enrollment has no id field; an update carries it last', () => {
    expect(Object.entries(waterEnrollmentRequest(entry))).toEqual(fields);
    expect(Object.entries(waterEnrollmentUpdateRequest({ ...entry, enrollid: 31 }))).toEqual([...fields, ['id', 31]]);
  });

  it.each([
    [true, 1],
    [1, 1],
    ['true', 1],
    [false, 0],
    [0, 0],
    ['false', 0],
    [null, 0],
  ])('interest %j goes out as %i', (flag, sent) => {
    expect(waterEnrollmentRequest({ ...entry, isinterested: flag as never, iscertified: flag as never })).toMatchObject({
      u_isinterested: sent,
      u_iscertified: sent,
    });
  });

  it("reads a person's enrollments by u_id", async () => {
    const { service, backend } = await setup();
    const done = service.getWaterEnrollment(12);
    await settle();
    const request = backend.expectOne(SELF + 'GetSc_WatergameEnrollByCusId');
    expect(request.request.body).toEqual({ u_id: 12 });
    request.flush(reply([entry]));
    await expect(done).resolves.toEqual([entry]);
  });

  it.each([[null], [undefined], [0], ['']])('without an id (%j) asks nothing and gives no result', async (id) => {
    const { service, backend } = await setup();
    await expect(service.getWaterEnrollment(id)).resolves.toBeUndefined();
    backend.expectNone(SELF + 'GetSc_WatergameEnrollByCusId');
  });

  it.each([
    ['saveWaterEnrollment', 'SaveSc_Watergame_Enroll'],
    ['updateWaterEnrollment', 'UpdateSc_Watergame_Enroll'],
  ] as const)('%s posts %s unchanged; a reply without payload or a failure gives status false', async (operation, method) => {
    const { service, backend } = await setup();
    const body = operation === 'saveWaterEnrollment' ? waterEnrollmentRequest(entry) : waterEnrollmentUpdateRequest({ ...entry, enrollid: 31 });
    const post = (): Promise<unknown> =>
      operation === 'saveWaterEnrollment' ? service.saveWaterEnrollment(body) : service.updateWaterEnrollment(body as never);
    const saved = post();
    await settle();
    const request = backend.expectOne(SELF + method);
    expect(request.request.body).toBe(body);
    request.flush(reply({ ...entry, enrollid: 32 }));
    await expect(saved).resolves.toEqual({ status: true, data: { ...entry, enrollid: 32 } });

    const empty = post();
    await settle();
    backend.expectOne(SELF + method).flush('{}');
    await expect(empty).resolves.toEqual({ status: false, data: null });
    const failed = post();
    await settle();
    backend.expectOne(SELF + method).flush('x', { status: 409, statusText: 'Conflict' });
    await expect(failed).resolves.toEqual({ status: false, data: null });
  });
});

describe('FacilityService sign-in record', () => {
  it('after sign-out sends nothing that names the customer, and gives an empty list', async () => {
    const { service } = await setup();
    TestBed.inject(HttpService).logout();
    await expect(service.getAllFacilityBooking('2030-05-06 00:00:00', '2030-05-06 00:00:00', '0')).resolves.toEqual([]);
    await expect(service.saveFacilityBooking((ids) => facilityBookingRequest({ id: 4, iswatergame: 0 }, new Date(), new Date(), ids))).resolves.toEqual({ status: false, data: null, conflict: false });
  });
});
