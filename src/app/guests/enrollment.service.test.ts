/*
 * Runs EnrollmentService against Angular's fake HTTP backend and checks both directions: the URL
 * and body that go out, and the value a caller gets for a given reply. Tests call setup first,
 * which signs in unless told otherwise, so that hotel 7 and company 3 are there to fill request
 * bodies. A test then starts a call without awaiting it, finds the pending request, answers it and
 * only afterwards awaits the result; awaiting earlier would hang, since nothing else answers. The
 * facility and water tests do this by hand, the diet tests through the answer helper.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { HttpService } from '../core/http.service';
import { answerWith, MemorySecureStore, serviceTestProviders, settle, TEST_BASE } from '../testing/fakes';
import { waterEnrollmentRequest, waterEnrollmentUpdateRequest } from './enrollment-bodies';
import { WaterEnrollment } from './enrollment.models';
import { EnrollmentService } from './enrollment.service';

/**
 * The service names just a method, so these two roots pin which part of the backend that method is
 * sent to: catalogue lists go to HMS, a person's own enrollments to selfcheckin.
 */
const SELF = TEST_BASE + 'selfcheckin/';
const HMS = TEST_BASE + 'HMS/';
/**
 * Serves as the token reply and as the stored record. Its hotelmasterid and companyid come back in
 * the tests as u_hotelmasterid 7 and u_companyid 3.
 */
const logInfo = { access_token: 't', hotelmasterid: 7, companyid: 3, sc_id: 12, customerid: 501 };

/**
 * With signIn false there is no token request, and a prefilled store becomes the one source of the
 * ids. The store has to go into the providers before anything is injected.
 */
async function setup(signIn = true, store = new MemorySecureStore()) {
  TestBed.configureTestingModule({ providers: serviceTestProviders(store) });
  const backend = TestBed.inject(HttpTestingController);
  const service = TestBed.inject(EnrollmentService);
  if (signIn) {
    // The login promise is kept rather than awaited, because it cannot complete until the token
    // request below it has been flushed.
    const done = TestBed.inject(HttpService).login('demo', 'pw');
    backend.expectOne(TEST_BASE + 'oauth/token').flush(JSON.stringify(logInfo));
    await done;
  }
  await settle();
  // The helper answers the request to a URL with a payload and optional HTTP status, and resolves
  // to the body that was sent, so one line covers both sides of the exchange.
  const answer = answerWith(backend);
  return { service, backend, answer };
}

/**
 * Wraps a payload the way the service expects it, as JSON text with the data under ResponseData.
 */
const reply = (data: unknown) => JSON.stringify({ ResponseData: data });

// An extra or unanswered request fails the test that made it.
afterEach(() => TestBed.inject(HttpTestingController, null)?.verify());

describe('EnrollmentService facilities', () => {
  // Covers the forms the flag can take: true and 1 make ids 2 and 3 water games, while false, 0
  // and a missing flag leave 1, 4 and 5 as facilities.
  const mixed = [
    { id: 1, scwatergamename: 'Pool', iswatergame: false },
    { id: 2, scwatergamename: 'Jet Ski', iswatergame: true },
    { id: 3, scwatergamename: 'Kayak', iswatergame: 1 },
    { id: 4, scwatergamename: 'Gym', iswatergame: 0 },
    { id: 5, scwatergamename: 'Spa' },
  ];

  // The "anything" row shows that the kind is not validated: whatever differs from "wg" gets the
  // same list as "facility".
  it.each([
    ['wg', [2, 3]],
    ['facility', [1, 4, 5]],
    ['anything', [1, 4, 5]],
  ])('kind %s keeps %j in the order received, named and unticked', async (kind, ids) => {
    const { service, backend } = await setup();
    const done = service.getAllFacility(kind);
    // Gives the call time to reach the backend; expectOne fails at once if the request is not
    // there yet.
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
    // No login takes place here, so the 7 and 3 in the body below must have come from the store.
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
    // A server error must resolve to a list and not reject, so screens can loop over the result
    // without a catch.
    backend.expectOne(HMS + 'GetAllSc_Watergame').flush('x', { status: 500, statusText: 'Error' });
    await expect(done).resolves.toEqual([]);
  });

  it('asks again on every call', async () => {
    const { service, backend } = await setup();
    // A cached list would leave the second round without a request, and its expectOne would fail.
    for (let i = 0; i < 2; i++) {
      const done = service.getAllFacility('wg');
      await settle();
      backend.expectOne(HMS + 'GetAllSc_Watergame').flush(reply(mixed));
      await done;
    }
  });
});

describe('EnrollmentService water enrollments', () => {
  // Mixes a boolean flag (true) with a numeric one (0) to show that both leave as numbers, and
  // keeps cap at null to show that an unset size is sent as null and not dropped.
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
  // Held as pairs because comparing Object.entries also checks the order of the fields, which
  // toEqual on two plain objects ignores.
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

  // The text "false" is the telling row: by plain truthiness a non-empty string would go out as 1.
  it.each([
    [true, 1],
    [1, 1],
    ['true', 1],
    [false, 0],
    [0, 0],
    ['false', 0],
    [null, 0],
  ])('interest %j goes out as %i', (flag, sent) => {
    // The casts let the table pass values the declared field types may not admit, as they can
    // still arrive at run time.
    expect(waterEnrollmentRequest({ ...entry, isinterested: flag as never, iscertified: flag as never })).toMatchObject(
      {
        u_isinterested: sent,
        u_iscertified: sent,
      },
    );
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

  // The result is undefined and not [], so a caller can tell "no person to ask about" from "this
  // person has no enrollments".
  it.each([[null], [undefined], [0], ['']])('without an id (%j) asks nothing and gives no result', async (id) => {
    const { service, backend } = await setup();
    await expect(service.getWaterEnrollment(id)).resolves.toBeUndefined();
    backend.expectNone(SELF + 'GetSc_WatergameEnrollByCusId');
  });

  it.each([
    ['saveWaterEnrollment', 'SaveSc_Watergame_Enroll'],
    ['updateWaterEnrollment', 'UpdateSc_Watergame_Enroll'],
  ] as const)(
    '%s posts %s unchanged; a reply without payload or a failure gives status false',
    async (operation, method) => {
      const { service, backend } = await setup();
      const body =
        operation === 'saveWaterEnrollment'
          ? waterEnrollmentRequest(entry)
          : waterEnrollmentUpdateRequest({ ...entry, enrollid: 31 });
      // Wrapped in a function because the same write is sent three times below, with a good reply,
      // an empty one and a failure. The cast is needed since body has the type of either request.
      const post = (): Promise<unknown> =>
        operation === 'saveWaterEnrollment'
          ? service.saveWaterEnrollment(body)
          : service.updateWaterEnrollment(body as never);
      const saved = post();
      await settle();
      const request = backend.expectOne(SELF + method);
      // toBe compares identity: the very object handed in reaches the request, with no copying or
      // renaming on the way.
      expect(request.request.body).toBe(body);
      request.flush(reply({ ...entry, enrollid: 32 }));
      // The reply carries 32 where the entry had 31, which proves that data is taken from the
      // reply and not echoed from the request.
      await expect(saved).resolves.toEqual({ status: true, data: { ...entry, enrollid: 32 } });

      const empty = post();
      await settle();
      // The HTTP call succeeds here, yet without ResponseData the outcome counts as failed, the
      // same as the 409 below.
      backend.expectOne(SELF + method).flush('{}');
      await expect(empty).resolves.toEqual({ status: false, data: null });
      const failed = post();
      await settle();
      backend.expectOne(SELF + method).flush('x', { status: 409, statusText: 'Conflict' });
      await expect(failed).resolves.toEqual({ status: false, data: null });
    },
  );
});

describe('EnrollmentService diet enrollments', () => {
  it('asks for the dishes on the HMS root and answers [] when the request fails', async () => {
    const { service, answer } = await setup();
    const first = service.getAllDish();
    // Resolves to the request body, hence the comparison with the ids; the dishes themselves are
    // awaited from first afterwards.
    expect(
      await answer(HMS + 'GetAllSc_Dish', { ResponseData: [{ id: 4, scdishname: 'Prawns', code: 'PRW' }] }),
    ).toEqual({
      u_hotelmasterid: 7,
      u_companyid: 3,
    });
    expect(await first).toEqual([{ id: 4, scdishname: 'Prawns', code: 'PRW', isSelected: false }]);
    const second = service.getAllDish();
    await answer(HMS + 'GetAllSc_Dish', 'down', 500);
    await expect(second).resolves.toEqual([]);
  });

  it('answers the whole diet profile, not a list', async () => {
    const { service, answer } = await setup();
    const done = service.getDietByCustomer(34);
    // The list sits inside the profile as dietlst, so taking a first record here would lose
    // sc_cusid.
    const profile = { sc_cusid: 34, dietlst: [{ dietenrollid: 5, sc_dishid: 4, restriction: true, allergy: false }] };
    expect(await answer(SELF + 'GetSC_DietEnrollByCusId', { ResponseData: profile })).toEqual({
      u_hotelmasterid: 7,
      u_companyid: 3,
      u_sc_cusid: 34,
    });
    expect(await done).toEqual({ status: true, data: profile });
  });

  it('saves four fields with the flags as 1 and 0, and completes with the first record', async () => {
    const { service, answer } = await setup();
    const done = service.saveDietByCustomer(34, { dishid: 4, isrestriction: true, isallergy: false });
    // Two records come back so the test can tell "the first" from "the last" or "the whole list":
    // 17 is expected, 18 is dropped.
    const body = await answer(SELF + 'SaveSC_DietEnroll', {
      ResponseData: [{ dietenrollid: 17 }, { dietenrollid: 18 }],
    });
    expect(Object.entries(body)).toEqual([
      ['u_sc_cusid', 34],
      ['u_sc_dishid', 4],
      ['u_isrestriction', 1],
      ['u_isallergy', 0],
    ]);
    expect(await done).toEqual({ status: true, data: { dietenrollid: 17 } });
  });

  it('updates enrollment 17 with u_id first', async () => {
    const { service, answer } = await setup();
    const done = service.updateDietByCustomer(34, 17, { dishid: 4, isrestriction: false, isallergy: true });
    // An empty list is still a payload, so the status stays true and just the data is null, unlike
    // a reply with no ResponseData at all.
    const body = await answer(SELF + 'UpdateSC_DietEnroll', { ResponseData: [] });
    expect(Object.entries(body)).toEqual([
      ['u_id', 17],
      ['u_sc_cusid', 34],
      ['u_sc_dishid', 4],
      ['u_isrestriction', 0],
      ['u_isallergy', 1],
    ]);
    expect(await done).toEqual({ status: true, data: null });
  });

  it('updates the diet comment with no comment id', async () => {
    const { service, answer } = await setup();
    const done = service.updateDietComment(34, 'no nuts');
    // The comment is addressed by the person's id alone; u_cmntid goes out as null even though the
    // reply names a comment id, 3.
    expect(await answer(SELF + 'UpdateSC_DietEnrollComment', { ResponseData: [{ cmid: 3 }] })).toEqual({
      u_sc_cusid: 34,
      u_cmntid: null,
      u_comments: 'no nuts',
    });
    expect(await done).toEqual({ status: true, data: { cmid: 3 } });
  });
});
