/*
 * Runs the token endpoint over real HTTP against a service that each test starts with its own
 * settings. `grant` posts a form and gives back status, headers and parsed body; the cases are
 * made by changing one field of `good`. The tests follow a grant from its reply into the token
 * table and on to a method call, then cover refusals, throttling, a library client and the log.
 * The shared `service` must be set before `grant` is called, and is closed after each test.
 */
import { ResourceOwnerPassword } from 'simple-oauth2';
import { afterEach, describe, expect, it } from 'vitest';
import { callMethod, startTestService, TestService } from '../testing';

let service: TestService;
// The `?.` covers a first start that failed before `service` was set.
afterEach(() => service?.close());

async function grant(fields: Record<string, string>) {
  const reply = await fetch(`${service.baseUrl}oauth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  });
  return { status: reply.status, headers: reply.headers, body: (await reply.json()) as Record<string, unknown> };
}

const good = { username: 'demo', password: 'vaki-demo', grant_type: 'password', logintype: 'SC' };

describe('token endpoint', () => {
  it('answers a good grant with the sign-in record and a bearer token that works', async () => {
    service = await startTestService();
    const { status, headers, body } = await grant(good);
    expect(status).toBe(200);
    expect(headers.get('cache-control')).toBe('no-store');
    expect(body).toMatchObject({
      token_type: 'bearer',
      expires_in: 3600,
      hotelmasterid: 7,
      companyid: 3,
      sc_id: 11,
      customerid: 501,
    });
    // 32 random bytes are 256 bits; at 6 bits a character, base64url without padding needs 43.
    expect(String(body.access_token).length).toBeGreaterThanOrEqual(43);
    const stored = service.db.prepare('SELECT token_hash FROM access_token').all() as Array<{ token_hash: string }>;
    // The table keeps the SHA-256 digest, so the token as handed out must not be found there.
    expect(stored.map((r) => r.token_hash)).not.toContain(body.access_token);
    const call = await callMethod(service, String(body.access_token), 'GetProfileInfo', {});
    expect(call.status).not.toBe(401);
  });

  // A field written after `...good` replaces the good one; to leave a field out, the row is
  // spelled out. The login type row has the right password and still gets the same error as a
  // wrong one.
  it.each([
    ['a wrong password', { ...good, password: 'nope' }, 'invalid_grant'],
    ['an unknown user', { ...good, username: 'nobody' }, 'invalid_grant'],
    ['another login type', { ...good, logintype: 'PMS' }, 'invalid_grant'],
    ['a missing password', { username: 'demo', grant_type: 'password', logintype: 'SC' }, 'invalid_request'],
    ['a missing grant type', { username: 'demo', password: 'vaki-demo', logintype: 'SC' }, 'invalid_request'],
    ['another grant type', { ...good, grant_type: 'client_credentials' }, 'unsupported_grant_type'],
  ])('refuses %s with 400 and the error of RFC 6749', async (_label, fields, error) => {
    service = await startTestService();
    const { status, body } = await grant(fields);
    expect(status).toBe(400);
    expect(body.error).toBe(error);
    expect(body).not.toHaveProperty('access_token');
  });

  it('takes only a form-encoded grant', async () => {
    service = await startTestService();
    const reply = await fetch(`${service.baseUrl}oauth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(good),
    });
    // The fields are those of a good grant, so the refusal comes from the content type.
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { error: string }).error).toBe('invalid_request');
  });

  it('delays a user name after repeated failures from one address, even with the right password, until the delay passes', async () => {
    service = await startTestService({ throttleFailures: 3, throttleWindowSeconds: 1 });
    // With 3 free failures the third sets a wait of 2 ** 0 = 1 s, yet is itself answered 400,
    // because the name's wait is looked up before the failure is recorded.
    for (let i = 0; i < 3; i++) expect((await grant({ ...good, password: `wrong-${i}` })).status).toBe(400);
    const throttled = await grant(good);
    expect(throttled.status).toBe(429);
    expect(Number(throttled.headers.get('retry-after'))).toBeGreaterThan(0);
    // This name has no failure from the address, so the wait of `demo` does not touch it.
    expect((await grant({ ...good, username: 'other', password: 'vaki-other' })).status).toBe(200);
    // 1.1 s outlasts the wait of 1 s, while the failure record is kept for two windows, 2 s.
    await new Promise((r) => setTimeout(r, 1100));
    expect((await grant(good)).status).toBe(200);
  });

  it('serves a standard OAuth 2 client', async () => {
    service = await startTestService();
    const client = new ResourceOwnerPassword({
      client: { id: 'guest-app', secret: '' },
      auth: { tokenHost: service.origin, tokenPath: '/HMSService/oauth/token' },
      options: { authorizationMethod: 'body' },
    });
    // `as never` gets the extra `logintype` field past the library's parameter types.
    const token = await client.getToken({ username: 'demo', password: 'vaki-demo', logintype: 'SC' } as never);
    expect(token.token.access_token).toEqual(expect.any(String));
    expect(token.token.sc_id).toBe(11);
    await expect(client.getToken({ username: 'demo', password: 'bad', logintype: 'SC' } as never)).rejects.toThrow();
  });

  it('never writes a password or token to its log', async () => {
    service = await startTestService({ logLevel: 'info' });
    const { body } = await grant(good);
    await grant({ ...good, password: 'wrong-secret-pw' });
    await callMethod(service, String(body.access_token), 'GetAllGender', {}, 'HMS');
    const log = service.log.join('\n');
    // An empty log would pass the check below without proving anything.
    expect(service.log.length).toBeGreaterThan(2);
    for (const secret of ['vaki-demo', 'wrong-secret-pw', String(body.access_token)]) expect(log).not.toContain(secret);
  });
});
