/*
 * Checks what the router does around the methods: tokens, paths, body rules, customer ids, logging
 * and injected faults. The shared service is started with an empty method table, so a request that
 * passes every check ends in 501, and that status stands for "accepted" throughout. The demo token
 * is shared as well, so the expiry test uses another user's token. Faults are set through the
 * staff endpoint and used up by the calls that follow, so the order of calls within those tests
 * matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lunchOrderRequest } from '../../../src/app/lunch/lunch-bodies';
import { callMethod, DEMO_IDS, getToken, staff, startTestService, TestService } from '../testing';
import { BODY_REFUSED } from './router';

let service: TestService;
let token: string;
beforeAll(async () => {
  // No method is answered here, so a body that passes every check ends in 501.
  service = await startTestService({}, { methods: {} });
  token = await getToken(service, 'demo', 'vaki-demo');
});
afterAll(() => service.close());

/**
 * Sends the body as raw text, which lets a test post broken JSON or leave out the token.
 */
const post = (path: string, body: string, headers: Record<string, string> = {}) =>
  fetch(`${service.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
  });

describe('method roots', () => {
  it.each([
    ['no token', null],
    ['an unknown token', 'made-up-token'],
  ])('answers %s with 401 and a Bearer challenge', async (_label, bearer) => {
    // With a null bearer no Authorization header is sent at all, rather than one with an empty
    // token.
    const reply = await post('HMS/GetAllGender', '{}', bearer ? { Authorization: `Bearer ${bearer}` } : {});
    expect(reply.status).toBe(401);
    expect(reply.headers.get('www-authenticate')).toMatch(/^Bearer/);
  });

  it('answers an expired token with 401', async () => {
    // Signs in as a second user, because expiring the demo user's token would break the tests that
    // follow. The last check shows that the demo token outlives the other's expiry.
    const own = await getToken(service, 'other', 'vaki-other');
    expect((await staff(service, 'tokens/expire', { username: 'other' })).status).toBe(200);
    expect((await callMethod(service, own, 'GetAllGender', {}, 'HMS')).status).toBe(401);
    expect((await callMethod(service, token, 'GetAllGender', {}, 'HMS')).status).not.toBe(401);
  });

  // The token is valid here, so the 404 is about the path alone; roots and method names are
  // matched with their capitals.
  it.each([
    ['an unknown method', 'selfcheckin/GetEverything', 404],
    ['a method on the wrong root', 'selfcheckin/GetAllGender', 404],
    ['a name with other capitals', 'HMS/getallgender', 404],
    ['a root with other capitals', 'hms/GetAllGender', 404],
  ])('answers %s with %i', async (_label, path, status) => {
    expect((await post(path, '{}', { Authorization: `Bearer ${token}` })).status).toBe(status);
  });

  // The first three bodies fail as a whole, being broken JSON or not an object. The last is an
  // object whose id is neither a whole number nor digits.
  it.each([
    ['malformed JSON', '{"u_id": '],
    ['a list', '[1, 2]'],
    ['a number', '42'],
    ['a wrongly typed id', '{"u_sc_cusid": "eleven"}'],
  ])('answers %s with 400 and a reason, never 500', async (_label, body) => {
    const reply = await post('selfcheckin/GetSC_Guestlist', body, { Authorization: `Bearer ${token}` });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toHaveProperty('reason');
  });

  // A row holds a label, the method, the body, the expected status and, where it matters, the
  // reason. The demo caller is customer 11 with guest 12, at property 7 of company 3; 21 is
  // another customer and 22 that customer's guest. Some methods take the caller's own id alone,
  // others a guest's as well, so 12 is refused by the first and accepted by the second.
  it.each<[string, string, object, number, string?]>([
    ['the caller', 'GetSC_Guestlist', { u_sc_cusid: 11 }, 501],
    ['the caller, id as text', 'GetSC_Guestlist', { u_sc_cusid: '11' }, 501],
    ['no caller', 'GetSC_Guestlist', {}, 400, 'u_sc_cusid is required'],
    [
      'a guest where the caller belongs',
      'GetSC_Guestlist',
      { u_sc_cusid: 12 },
      400,
      'u_sc_cusid does not match the signed-in customer',
    ],
    [
      'another customer',
      'GetSC_Guestlist',
      { u_sc_cusid: 21 },
      400,
      'u_sc_cusid does not match the signed-in customer',
    ],
    [
      'an unknown field',
      'GetSC_Guestlist',
      { u_sc_cusid: 11, u_cusid: 11 },
      400,
      'u_cusid is not a field of this method',
    ],
    ['a guest of the caller', 'GetSC_DietEnrollByCusId', { u_hotelmasterid: 7, u_companyid: 3, u_sc_cusid: 12 }, 501],
    [
      "another customer's guest",
      'GetSC_DietEnrollByCusId',
      { u_hotelmasterid: 7, u_companyid: 3, u_sc_cusid: 22 },
      403,
    ],
    [
      'another property',
      'GetSC_DietEnrollByCusId',
      { u_hotelmasterid: 8, u_companyid: 3, u_sc_cusid: 12 },
      400,
      'u_hotelmasterid does not match the signed-in customer',
    ],
    [
      'another company',
      'GetSC_DietEnrollByCusId',
      { u_hotelmasterid: 7, u_companyid: '4', u_sc_cusid: 12 },
      400,
      'u_companyid does not match the signed-in customer',
    ],
    [
      'a modifier who is someone else',
      'CancelCheckin',
      { u_companyid: 3, u_bookingid: 1, u_hotelmasterid: 7, u_cancelreasonid: 1, u_modifiedby: 12 },
      400,
      'u_modifiedby does not match the signed-in customer',
    ],
  ])('checks customer ids: %s', async (_label, method, body, status, reason) => {
    const reply = await callMethod(service, token, method, body);
    expect(reply.status).toBe(status);
    // Rows without a reason are checked by status alone.
    if (reason) expect(reply.body.reason).toBe(reason);
  });

  // Builds the lunch order with the app's own function, so a change in what the app sends shows up
  // here. Fields in extra are spread last and replace the built ones.
  const order = (extra: Record<string, unknown> = {}) => ({
    ...lunchOrderRequest(
      { menus: [{ id: 201, isSelected: true }], day: new Date(), count: 1, guestIds: '11,' },
      DEMO_IDS,
    ),
    ...extra,
  });
  // A null reason means the body should pass and reach the 501. An id may come as digits in text,
  // as '11' does above, but a count may not, so '1' is refused. A field that may be null must
  // still be present.
  it.each<[string, object, string | null]>([
    ['the body the app sends', order(), null],
    ['a nullable id left out', (({ u_bookingid: _, ...rest }) => rest)(order()), 'u_bookingid is required'],
    [
      'a field of a nested record left out',
      order({ listmenu: [{ u_sc_resmenuid: 201 }] }),
      'listmenu[0].u_quantity is required',
    ],
    ['a field the contract does not name', order({ u_guestids: '11,' }), 'u_guestids is not a field of this method'],
    [
      'a date in another form',
      order({ u_bkdt: '2026-05-03T00:00:00Z' }),
      'u_bkdt must be a date-time like "2021-05-03 18:30:00"',
    ],
    ['a count as text', order({ u_tlcount: '1' }), 'u_tlcount must be a whole number'],
    ['an id that is null', order({ u_sc_cusid: null }), 'u_sc_cusid must be an id (a whole number or its digits)'],
  ])('checks the body against the contract: %s', async (_label, body, reason) => {
    const reply = await callMethod(service, token, 'SaveSC_Lunchbooking', body);
    // Status and reason are compared as a pair, so a failure shows both at once.
    expect([reply.status, reply.body.reason ?? null]).toEqual(
      reason ? [400, reason] : [501, 'SaveSC_Lunchbooking is not available yet'],
    );
  });

  it('logs a refused body by its method alone, never with what was sent', async () => {
    // A service of its own, so that its log holds nothing but this test's calls and runs at the
    // 'info' level. It needs a token of its own too, and the finally block closes it even when a
    // check fails.
    const logged = await startTestService({ logLevel: 'info' }, { methods: {} });
    try {
      const own = await getToken(logged, 'demo', 'vaki-demo');
      // The two calls are refused for different causes, a value that is no id and the id of
      // another customer, and both must be logged the same way.
      await callMethod(logged, own, 'GetSC_Guestlist', { u_sc_cusid: 'secret-looking-value' });
      await callMethod(logged, own, 'GetSC_Guestlist', { u_sc_cusid: 21 });
      // Log entries are JSON texts, so the message is searched for with its quotes before the
      // entry is parsed.
      const refusals = logged.log
        .filter((line) => line.includes(`"${BODY_REFUSED}"`))
        .map((line) => JSON.parse(line).method);
      expect(refusals).toEqual(['GetSC_Guestlist', 'GetSC_Guestlist']);
      // Searches the whole log, not just the refusal entries, for the value sent and for the
      // field's name.
      expect(logged.log.join('\n')).not.toMatch(/secret-looking-value|u_sc_cusid/);
    } finally {
      await logged.close();
    }
  });

  it('takes no form-encoded body', async () => {
    const reply = await fetch(`${service.baseUrl}selfcheckin/GetSC_Guestlist`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${token}` },
      body: 'u_sc_cusid=21',
    });
    // The content type alone decides this: the request carries a valid token and still gets 415.
    expect(reply.status).toBe(415);
  });
});

describe('fault injection', () => {
  // Each row pairs a fault with the check for its reply. The nonJson fault still answers 200, but
  // with a body that stays plain text.
  it.each([
    [{ status: 503 }, (r: { status: number }) => expect(r.status).toBe(503)],
    [
      { nonJson: true },
      (r: { status: number; body: unknown }) => expect([r.status, typeof r.body]).toEqual([200, 'string']),
    ],
    [{ expireToken: true }, (r: { status: number }) => expect(r.status).toBe(401)],
  ])('answers the next call with %j, then normally again', async (fault, expectFault) => {
    // Without a count the fault covers one call, so the first call below meets it and the second
    // gets the usual 501.
    expect((await staff(service, 'faults', { method: 'GetSC_Guestlist', fault })).status).toBe(200);
    expectFault(await callMethod(service, token, 'GetSC_Guestlist', { u_sc_cusid: 11 }));
    expect((await callMethod(service, token, 'GetSC_Guestlist', { u_sc_cusid: 11 })).status).toBe(501);
  });

  it('drops the connection or delays the answer', async () => {
    await staff(service, 'faults', { method: 'GetSC_Guestlist', fault: { drop: true } });
    // A dropped connection gives no reply to inspect, so the call itself rejects. That uses up the
    // fault before the delay is set.
    await expect(callMethod(service, token, 'GetSC_Guestlist', { u_sc_cusid: 11 })).rejects.toThrow();
    // With count 2 both calls of the loop are delayed, then answered as usual.
    await staff(service, 'faults', { method: 'GetSC_Guestlist', fault: { delayMs: 300 }, count: 2 });
    for (let i = 0; i < 2; i++) {
      const started = Date.now();
      expect((await callMethod(service, token, 'GetSC_Guestlist', { u_sc_cusid: 11 })).status).toBe(501);
      // The bound sits 10 ms under the 300 ms delay to allow for timer rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    }
  });

  it('applies to the token endpoint too', async () => {
    // The token endpoint is named by its path, since it isn't a method. getToken rejects with the
    // status in its message, and the second sign-in shows that the fault is used up.
    await staff(service, 'faults', { method: 'oauth/token', fault: { status: 500 } });
    await expect(getToken(service, 'demo', 'vaki-demo')).rejects.toThrow('500');
    await expect(getToken(service, 'demo', 'vaki-demo')).resolves.toEqual(expect.any(String));
  });
});
