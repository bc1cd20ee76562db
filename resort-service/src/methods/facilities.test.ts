/*
 * Tests the list of facilities and the saving, reading and updating of water-games enrollments
 * over a running service. The enrollment tests share one database, so each saves a different pair
 * of person and game: 12 with 201, 13 with 202, 22 with 205 and 11 with 204. Reusing a pair in a
 * new test would bring a 409 where a 200 is expected. The second customer's token serves to create
 * and read back an enrollment that the first may not touch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { waterEnrollmentRequest, waterEnrollmentUpdateRequest } from '../../../src/app/guests/enrollment-bodies';
import { WaterEnrollment } from '../../../src/app/guests/enrollment.models';
import { callMethod, getToken, startTestService, TestService } from '../testing';

let service: TestService;
let token: string;
let otherToken: string;
beforeAll(async () => {
  service = await startTestService();
  token = await getToken(service, 'demo', 'vaki-demo');
  otherToken = await getToken(service, 'other', 'vaki-other');
});
afterAll(() => service.close());

/**
 * Sends as the first customer to the selfcheckin root unless told otherwise; the facility list is
 * asked for under HMS.
 */
const call = (method: string, body: unknown, root: 'HMS' | 'selfcheckin' = 'selfcheckin', as = token) =>
  callMethod(service, as, method, body, root);

describe('GetAllSc_Watergame', () => {
  it("lists the property's facilities and water games with their windows and flags", async () => {
    const reply = await call('GetAllSc_Watergame', { u_hotelmasterid: 7, u_companyid: 3 }, 'HMS');
    expect(reply.status).toBe(200);
    const list = reply.body.ResponseData as any[];
    // Compares names in order, so the order of the list matters here as well as its content.
    expect(list.filter((f) => f.iswatergame).map((f) => f.scwatergamename)).toEqual([
      'Jet Ski',
      'Kayak',
      'Paddle Board',
      'Scuba Diving',
      'Snorkelling',
    ]);
    expect(list.filter((f) => !f.iswatergame)).toHaveLength(6);
    expect(list.find((f) => f.scwatergamename === 'Jet Ski')).toEqual({
      id: 201,
      scwatergamename: 'Jet Ski',
      iswatergame: true,
      restrictftime: '12:00:00',
      restrictttime: '13:00:00',
      iscertification: true,
    });
    // A window may be open on one side: here the start is null and only the end is set.
    expect(list.find((f) => f.scwatergamename === 'Spa')).toMatchObject({
      restrictftime: null,
      restrictttime: '09:00:00',
    });
  });

  it('refuses another property with 400 naming the field', async () => {
    const reply = await call('GetAllSc_Watergame', { u_hotelmasterid: 8, u_companyid: 3 }, 'HMS');
    expect([reply.status, reply.body.reason]).toEqual([400, 'u_hotelmasterid does not match the signed-in customer']);
  });

  it('a setting gives the demo resort more facilities', async () => {
    // Needs a service of its own, because the number of facilities is set when it starts. The
    // finally block closes it even if an expectation fails.
    const big = await startTestService({ demoFacilities: 20 });
    try {
      const reply = await callMethod(
        big,
        await getToken(big, 'demo', 'vaki-demo'),
        'GetAllSc_Watergame',
        { u_hotelmasterid: 7, u_companyid: 3 },
        'HMS',
      );
      const ids = (reply.body.ResponseData as any[]).filter((f) => !f.iswatergame).map((f) => f.id);
      // The set drops repeated ids, so twenty facilities sharing an id would not pass. Water games
      // are filtered out before and do not count towards the twenty.
      expect(new Set(ids).size).toBe(20);
    } finally {
      await big.close();
    }
  });
});

describe('water enrollments', () => {
  // Builds an enrollment as the app holds it, new because enrollid is null. `extra` is spread last
  // and so overrides any default, as the shirt sizes below do.
  const entry = (sc_cusid: number, sc_watergameid: number, extra: Partial<WaterEnrollment> = {}): WaterEnrollment => ({
    enrollid: null,
    sc_cusid,
    sc_watergameid,
    scwatergamename: '',
    isinterested: true,
    iscertified: false,
    shirt: 'M',
    waist: '32',
    shoe: '42',
    cap: null,
    ...extra,
  });
  const enrollments = async (sc_id: number) =>
    (await call('GetSc_WatergameEnrollByCusId', { u_id: sc_id })).body.ResponseData as any[];

  it('saves, lists and updates an enrollment of a guest of the caller from the bodies the app sends', async () => {
    // Goes through the app's own body function, so a change in what the app sends shows up here
    // too.
    const saved = await call('SaveSc_Watergame_Enroll', waterEnrollmentRequest(entry(12, 201)));
    expect(saved.status).toBe(200);
    const record = saved.body.ResponseData;
    expect(record).toMatchObject({
      enrollid: expect.any(Number),
      sc_cusid: 12,
      sc_watergameid: 201,
      scwatergamename: 'Jet Ski',
      isinterested: true,
      iscertified: false,
      isapproved: false,
      iscertification: true,
      shirt: 'M',
      waist: '32',
      shoe: '42',
      cap: null,
    });
    // The time differs on every run, so only its being a readable date is checked; Date.parse
    // gives NaN for anything else.
    expect(Number.isNaN(Date.parse(record.createdat))).toBe(false);
    const jetSki = async () => (await enrollments(12)).filter((e) => e.sc_watergameid === 201);
    expect(await jetSki()).toEqual([record]);

    // Starts from the saved record and changes three fields. The comparison below then proves that
    // the rest, such as isapproved and createdat, comes back as it was.
    const update = waterEnrollmentUpdateRequest({ ...record, iscertified: true, shirt: 'L', cap: 'S' });
    const updated = await call('UpdateSc_Watergame_Enroll', update);
    expect(updated.status).toBe(200);
    expect(updated.body.ResponseData).toEqual({ ...record, iscertified: true, shirt: 'L', cap: 'S' });
    expect(await jetSki()).toEqual([updated.body.ResponseData]);
  });

  it('a second save of the same person and game is refused with 409 and changes nothing', async () => {
    expect((await call('SaveSc_Watergame_Enroll', waterEnrollmentRequest(entry(13, 202, { shirt: 'S' })))).status).toBe(
      200,
    );
    // Taken after the first save and before the refused one. The second body differs in shirt and
    // interest, so an overwrite would show in the comparison.
    const before = await enrollments(13);
    const again = await call(
      'SaveSc_Watergame_Enroll',
      waterEnrollmentRequest(entry(13, 202, { shirt: 'XL', isinterested: false })),
    );
    expect(again.status).toBe(409);
    expect(await enrollments(13)).toEqual(before);
  });

  // The status tells the kinds of refusal apart: 403 for a person or enrollment the caller may not
  // reach, 422 for an id that is no water game, and 400 for a body of the wrong form. None of
  // these cases stores anything, so several can use person 11 and game 203.
  it.each([
    ['another customer', 'SaveSc_Watergame_Enroll', () => waterEnrollmentRequest(entry(21, 203)), 403],
    ["another customer's guest", 'SaveSc_Watergame_Enroll', () => waterEnrollmentRequest(entry(22, 203)), 403],
    ['a facility that is no water game', 'SaveSc_Watergame_Enroll', () => waterEnrollmentRequest(entry(11, 301)), 422],
    ['an unknown water game', 'SaveSc_Watergame_Enroll', () => waterEnrollmentRequest(entry(11, 999)), 422],
    [
      'a size that is no text',
      'SaveSc_Watergame_Enroll',
      () => ({ ...waterEnrollmentRequest(entry(11, 203)), u_shoe: 42 }),
      400,
    ],
    // Alike another customer's, so that ids cannot be probed.
    [
      'an unknown enrollment',
      'UpdateSc_Watergame_Enroll',
      () => waterEnrollmentUpdateRequest({ ...entry(11, 203), enrollid: 99999 }),
      403,
    ],
    ['an update without id', 'UpdateSc_Watergame_Enroll', () => waterEnrollmentRequest(entry(11, 203)), 400],
  ])('refuses %s', async (_what, method, body, status) => {
    expect((await call(method, body())).status).toBe(status);
  });

  it("refuses to read or change another customer's enrollments with 403", async () => {
    // Saved with the other customer's token for their own guest, so the refusals below concern an
    // enrollment that does exist.
    const theirs = await call(
      'SaveSc_Watergame_Enroll',
      waterEnrollmentRequest(entry(22, 205)),
      'selfcheckin',
      otherToken,
    );
    expect(theirs.status).toBe(200);
    const record = theirs.body.ResponseData;
    // Reading is refused by the person's id alone, before any enrollment id comes into play.
    expect((await call('GetSc_WatergameEnrollByCusId', { u_id: 22 })).status).toBe(403);
    // Naming one's own guest does not open another customer's enrollment.
    const sneaky = { ...waterEnrollmentUpdateRequest(record), u_sc_cusid: 12 };
    expect((await call('UpdateSc_Watergame_Enroll', sneaky)).status).toBe(403);
    // Read back with the owner's token, since the first customer would get a 403. An equal record
    // shows that the refused update changed nothing.
    const mine = (await call('GetSc_WatergameEnrollByCusId', { u_id: 22 }, 'selfcheckin', otherToken)).body
      .ResponseData;
    expect(mine).toEqual([record]);
  });

  it('an update keeps the person and the water game of the enrollment', async () => {
    // The enrollment is saved for game 204 and the update names 205. It is refused as a whole and
    // not applied with the game ignored.
    const saved = (await call('SaveSc_Watergame_Enroll', waterEnrollmentRequest(entry(11, 204)))).body.ResponseData;
    const moved = { ...waterEnrollmentUpdateRequest(saved), u_sc_watergameid: 205 };
    expect((await call('UpdateSc_Watergame_Enroll', moved)).status).toBe(400);
  });
});
