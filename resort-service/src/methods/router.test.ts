import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callMethod, getToken, staff, startTestService, TestService } from '../testing';

let service: TestService;
let token: string;
beforeAll(async () => {
  // No method is answered here, so a body that passes every check ends in 501.
  service = await startTestService({}, { methods: {} });
  token = await getToken(service, 'demo', 'vaki-demo');
});
afterAll(() => service.close());

const post = (path: string, body: string, headers: Record<string, string> = {}) =>
  fetch(`${service.baseUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body });

describe('method roots', () => {
  it.each([
    ['no token', null],
    ['an unknown token', 'made-up-token'],
  ])('answers %s with 401 and a Bearer challenge', async (_label, bearer) => {
    const reply = await post('HMS/GetAllGender', '{}', bearer ? { Authorization: `Bearer ${bearer}` } : {});
    expect(reply.status).toBe(401);
    expect(reply.headers.get('www-authenticate')).toMatch(/^Bearer/);
  });

  it('answers an expired token with 401', async () => {
    const own = await getToken(service, 'other', 'vaki-other');
    expect((await staff(service, 'tokens/expire', { username: 'other' })).status).toBe(200);
    expect((await callMethod(service, own, 'GetAllGender', {}, 'HMS')).status).toBe(401);
    expect((await callMethod(service, token, 'GetAllGender', {}, 'HMS')).status).not.toBe(401);
  });

  it.each([
    ['an unknown method', 'selfcheckin/GetEverything', 404],
    ['a method on the wrong root', 'selfcheckin/GetAllGender', 404],
    ['a name with other capitals', 'HMS/getallgender', 404],
    ['a root with other capitals', 'hms/GetAllGender', 404],
  ])('answers %s with %i', async (_label, path, status) => {
    expect((await post(path, '{}', { Authorization: `Bearer ${token}` })).status).toBe(status);
  });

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

  it.each([
    ['the caller', { u_sc_cusid: 11, u_customerid: 501 }, 501],
    ['a guest of the caller, id as text', { u_sc_cusid: '12', u_createdby: '502' }, 501],
    ['another customer', { u_sc_cusid: 21 }, 403],
    ["another customer's guest", { u_cusid: 602 }, 403],
    ['another property', { u_hotelmasterid: 8 }, 403],
    ['another company', { u_companyid: 4, u_sc_cusid: 11 }, 403],
    ['a modifier who is someone else', { u_modifiedby: 22 }, 403],
  ])('checks customer ids: %s → %i', async (_label, body, status) => {
    expect((await callMethod(service, token, 'GetSC_Guestlist', body)).status).toBe(status);
  });

  it('takes no form-encoded body', async () => {
    const reply = await fetch(`${service.baseUrl}selfcheckin/GetSC_Guestlist`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${token}` },
      body: 'u_sc_cusid=21',
    });
    expect(reply.status).toBe(415);
  });
});

describe('fault injection', () => {
  it.each([
    [{ status: 503 }, (r: { status: number }) => expect(r.status).toBe(503)],
    [{ nonJson: true }, (r: { status: number; body: unknown }) => expect([r.status, typeof r.body]).toEqual([200, 'string'])],
    [{ expireToken: true }, (r: { status: number }) => expect(r.status).toBe(401)],
  ])('answers the next call with %j, then normally again', async (fault, expectFault) => {
    expect((await staff(service, 'faults', { method: 'GetSC_Guestlist', fault })).status).toBe(200);
    expectFault(await callMethod(service, token, 'GetSC_Guestlist', {}));
    expect((await callMethod(service, token, 'GetSC_Guestlist', {})).status).toBe(501);
  });

  it('drops the connection or delays the answer', async () => {
    await staff(service, 'faults', { method: 'GetSC_Guestlist', fault: { drop: true } });
    await expect(callMethod(service, token, 'GetSC_Guestlist', {})).rejects.toThrow();
    await staff(service, 'faults', { method: 'GetSC_Guestlist', fault: { delayMs: 300 }, count: 2 });
    for (let i = 0; i < 2; i++) {
      const started = Date.now();
      expect((await callMethod(service, token, 'GetSC_Guestlist', {})).status).toBe(501);
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    }
  });

  it('applies to the token endpoint too', async () => {
    await staff(service, 'faults', { method: 'oauth/token', fault: { status: 500 } });
    await expect(getToken(service, 'demo', 'vaki-demo')).rejects.toThrow('500');
    await expect(getToken(service, 'demo', 'vaki-demo')).resolves.toEqual(expect.any(String));
  });
});
