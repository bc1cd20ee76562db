/*
 * Checks over real HTTP how the token endpoint answers sign-ins that fail repeatedly, arrive all
 * at once or carry unfit names, and what it writes to its database. Tests that need a limit set it
 * low enough to reach in a few requests, and each test that talks to a service starts a fresh one,
 * so counts begin at zero. `grant` sends the attempt and `rows` shows what was recorded, which
 * tells apart refusals that otherwise look alike.
 */
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { callMethod, roomListBody, startTestService, TestService } from '../testing';
import { delayAfter } from './throttle';

/**
 * `grant` and `rows` read this variable when called, so a test must assign its service before
 * using either.
 */
let service: TestService;
afterEach(() => service?.close());

const good = { username: 'demo', password: 'vaki-demo', grant_type: 'password', logintype: 'SC' };

/** A token request sent from a chosen loopback address, as a client elsewhere would. */
function grant(
  fields: Record<string, string>,
  from = '127.0.0.1',
): Promise<{ status: number; retryAfter: string | undefined; body: any }> {
  const body = new URLSearchParams(fields).toString();
  return new Promise((resolve, reject) => {
    // Node's own `request` is used because `fetch` has no option for the local address. Linux
    // takes any 127.x address as its own; other systems may need it set up first.
    const req = request(
      {
        host: '127.0.0.1',
        port: service.port,
        path: '/HMSService/oauth/token',
        method: 'POST',
        localAddress: from,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode!,
            retryAfter: res.headers['retry-after'] as string | undefined,
            body: JSON.parse(text),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const rows = (table: string) => service.db.prepare(`SELECT * FROM ${table}`).all() as Array<Record<string, any>>;

describe('sign-in under abuse', () => {
  it('delays a name failing from one address more and more, and never holds up the owner at another address', async () => {
    service = await startTestService({ throttleFailures: 2, throttleWindowSeconds: 60 });
    const attacker = '127.0.0.7';
    for (let i = 0; i < 2; i++) expect((await grant({ ...good, password: `wrong-${i}` }, attacker)).status).toBe(400);
    // The right password is refused too, because the hold is decided before the password is
    // checked. Two failures with two free give a wait of 1 s.
    const refused = await grant(good, attacker);
    expect([refused.status, refused.retryAfter]).toEqual([429, '1']);
    // The right password from an address that has not failed is not refused.
    expect((await grant(good, '127.0.0.1')).status).toBe(200);
    // Just longer than the 1 s hold, so the next attempt is checked and counted as the third
    // failure, which doubles the wait to 2 s.
    await new Promise((r) => setTimeout(r, 1050));
    expect((await grant({ ...good, password: 'wrong-2' }, attacker)).status).toBe(400);
    expect((await grant(good, attacker)).retryAfter).toBe('2');
    // Three failures, though five requests came from this address: the two that were held did not
    // count. The good sign-in from the other address left no row.
    expect(rows('signin_failure')).toEqual([
      expect.objectContaining({ username: 'demo', address: attacker, failures: 3 }),
    ]);
  });

  it.each([
    [0, 0],
    [4, 0],
    [5, 1],
    [6, 2],
    [9, 16],
    [20, 300],
  ])('after %i failures (5 free) the next attempt waits %i s, at most the window', (failures, wait) => {
    // The wait starts at 1 s when the free failures are used up and doubles from there: 9 failures
    // give 2^(9-5) = 16 s, and 20 would give 32768 s but for the window of 300 s.
    expect(delayAfter(failures, 5, 300)).toBe(wait);
  });

  it('slows the failures of an address that sprays names, yet lets a right password of a fresh name from there sign in', async () => {
    service = await startTestService({ throttleFailures: 2, throttleWindowSeconds: 60, throttleAddressFailures: 8 });
    const shared = '127.0.0.9';
    const statuses: number[] = [];
    // A new name each time keeps every name at one failure, below its own limit of 2, so only the
    // address's count can cause the 429s. The eighth failure reaches that limit of 8.
    for (let i = 0; i < 9; i++) statuses.push((await grant({ ...good, username: `nobody-${i}` }, shared)).status);
    // Failures within the address's allowance are answered plainly; the one that uses it up, and each after, with its wait.
    expect(statuses).toEqual([400, 400, 400, 400, 400, 400, 400, 429, 429]);
    // A name that failed there waits for the address, unchecked, even with a right password...
    const failedHere = await grant({ ...good, username: 'nobody-0' }, shared);
    // Nine failures against an allowance of 8 give 2^(9-8) = 2 s.
    expect([failedHere.status, failedHere.retryAfter]).toEqual([429, '2']);
    // ...while a guest behind the same address who has not failed signs in.
    expect((await grant(good, shared)).status).toBe(200);
    expect((await grant(good, '127.0.0.10')).status).toBe(200);
  });

  it('keeps one bounded row per name and address, however long or often the name is sent', async () => {
    // The high limit keeps the throttle out of the way, so all five failures are checked and
    // counted. A name of 100 characters is the longest accepted; the next test has 101 refused.
    service = await startTestService({ throttleFailures: 100 });
    const long = 'x'.repeat(100);
    for (let i = 0; i < 5; i++) await grant({ ...good, username: long });
    expect(rows('signin_failure')).toEqual([expect.objectContaining({ username: long, failures: 5 })]);
    expect(rows('signin_failure_address')).toEqual([expect.objectContaining({ failures: 5 })]);
  });

  it.each([
    ['a 1 MB user name', { ...good, username: 'x'.repeat(1024 * 1024) }, 413],
    ['a user name over 100 characters', { ...good, username: 'x'.repeat(101) }, 400],
    ['a user name with NUL', { ...good, username: 'demo\u0000' }, 400],
    ['a user name with a right-to-left override', { ...good, username: 'demo\u202e' }, 400],
  ])('refuses %s before anything is checked or stored', async (_label, fields, status) => {
    service = await startTestService();
    const reply = await grant(fields);
    expect(reply.status).toBe(status);
    expect(reply.body.access_token).toBeUndefined();
    // A wrong password also gets 400, so the empty table is what shows that the name was refused
    // before any sign-in was tried.
    expect(rows('signin_failure')).toEqual([]);
  });

  it('turns away sign-ins beyond the bound with 503 and Retry-After, and the server keeps answering', async () => {
    service = await startTestService({ signinsInProgress: 2 });
    // Nothing is awaited here, so all 16 compete for the two places.
    const rush = Array.from({ length: 16 }, () => grant(good));
    const rooms = callMethod(service, null, 'GetAllRoomrent', roomListBody(), 'HMS');
    const replies = await Promise.all(rush);
    const byStatus = (status: number) => replies.filter((r) => r.status === status);
    // At least 2, not exactly: a place is free again once its check ends, and a late request may
    // still get it. The sum below rules out any status besides 200 and 503.
    expect(byStatus(200).length).toBeGreaterThanOrEqual(2);
    expect(byStatus(503).length).toBeGreaterThan(0);
    expect(byStatus(200).length + byStatus(503).length).toBe(16);
    expect(byStatus(503).every((r) => r.retryAfter === '1' && r.body.error === 'temporarily_unavailable')).toBe(true);
    // Sent in the midst of the rush without a token, so 401 is the proper answer and shows that
    // other calls still get through.
    expect((await rooms).status).toBe(401);
    // Turned away is not failed: nothing counts against the name.
    expect(rows('signin_failure')).toEqual([]);
  });
});

describe('the bearer scheme', () => {
  // HTTP authentication scheme names are case-insensitive, so the spelling must not matter.
  it.each(['Bearer', 'bearer', 'BEARER'])('accepts "%s" as the scheme', async (scheme) => {
    service = await startTestService();
    const token = (await grant(good)).body.access_token;
    const reply = await fetch(`${service.baseUrl}HMS/GetAllGender`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `${scheme} ${token}` },
      body: '{}',
    });
    expect(reply.status).toBe(200);
  });
});
