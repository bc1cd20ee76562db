/*
 * Runs the staff routes over real HTTP against a service started afresh for each test. The tests
 * cover throttling by address, refusal of unfit text and the no-store header on replies. They
 * share one variable for the running service: each test assigns it, the request helper reads it
 * and the hook after each test closes it, so the helper works only once a test has started its
 * service.
 */
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { callMethod, getToken, staff, startTestService, TestService } from './testing';

let service: TestService;
// The optional call covers a first start that failed before the variable was set.
afterEach(() => service?.close());

/** A staff request from a chosen loopback address, as a desk elsewhere would send it. */
function fromAddress(key: string, from: string): Promise<{ status: number; retryAfter?: string }> {
  // Uses node:http because fetch has no option for the local address. The service sees that
  // address as request.ip, which is what the throttle counts by.
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: service.port,
        path: '/staff/facility-bookings/list',
        method: 'POST',
        localAddress: from,
        headers: { 'Content-Type': 'application/json', 'X-Staff-Key': key },
      },
      (res) => {
        // The body is not needed but must be drained: otherwise 'end' never fires and the promise
        // stays pending.
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode!, retryAfter: res.headers['retry-after'] as string | undefined }),
        );
      },
    );
    req.on('error', reject);
    req.end('{}');
  });
}

describe('the staff API under abuse', () => {
  it('throttles wrong keys from an address as failed sign-ins are, and never the right key from elsewhere', async () => {
    service = await startTestService({ throttleFailures: 3, throttleWindowSeconds: 60 });
    const guesser = '127.0.0.20';
    const statuses = [];
    // One request at a time, so that each failure is recorded before the next is judged. With a
    // limit of 3, guesses 0 to 2 get 403, and guesses 3 and 4 get 429 before their key is
    // compared.
    for (let i = 0; i < 5; i++) statuses.push((await fromAddress(`guess-${i}`, guesser)).status);
    expect(statuses).toEqual([403, 403, 403, 429, 429]);
    // Even the right key waits there now, so guessing gains nothing.
    expect(await fromAddress(service.settings.staffKey, guesser)).toEqual({ status: 429, retryAfter: '1' });
    expect((await fromAddress(service.settings.staffKey, '127.0.0.21')).status).toBe(200);
  });

  it.each([
    ['a NUL', 'Towels\u0000 at the desk'],
    ['a right-to-left override', 'Towels \u202Eksed eht ta'],
    ['a lone surrogate', 'Towels \uD800 at the desk'],
    ['a text past its bound', 'x'.repeat(2001)],
  ])('refuses a comment with %s, and the booking keeps its own', async (_what, comment) => {
    service = await startTestService();
    const [booking] = (await staff(service, 'facility-bookings/list', { status: 'waiting' })).body;
    const reply = await staff(service, 'facility-bookings/decide', {
      bookingid: booking.bookingid,
      approved: true,
      comment,
    });
    expect([reply.status, reply.body.reason]).toEqual([400, expect.stringContaining('comment')]);
    // Each round spoils one field of an otherwise valid request. The computed key comes last so
    // that it overrides the good value.
    for (const [field, text] of [
      ['repeatday', comment],
      ['endat', comment],
    ]) {
      const repeat = {
        bookingid: booking.bookingid,
        isrepeat: true,
        repeatday: 'Monday',
        endat: '2030-06-30',
        [field]: text,
      };
      expect((await staff(service, 'facility-bookings/repeat', repeat)).status).toBe(400);
    }
    // Still first in the waiting list and equal in every field, so no refused request changed it.
    const [after] = (await staff(service, 'facility-bookings/list', { status: 'waiting' })).body;
    expect(after).toEqual(booking);
  });
});

describe('replies that must not be kept', () => {
  it('every method reply and every staff reply carries Cache-Control: no-store, refusals included', async () => {
    service = await startTestService();
    const token = await getToken(service, 'demo', 'vaki-demo');
    // In order: a success, a call without a token, the demo customer's token with the other
    // customer's id 21, and a wrong staff key. Promise.all keeps this order, so the expected pairs
    // match by position.
    const replies = await Promise.all([
      fetch(`${service.baseUrl}selfcheckin/GetProfileInfo`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ u_id: 11, u_customerid: 501, u_hotelmasterid: 7 }),
      }),
      fetch(`${service.baseUrl}HMS/GetAllGender`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      }),
      fetch(`${service.baseUrl}selfcheckin/GetSC_DietEnrollByCusId`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ u_hotelmasterid: 7, u_companyid: 3, u_sc_cusid: 21 }),
      }),
      fetch(`${service.origin}/staff/facility-bookings/list`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Staff-Key': 'no' },
        body: '{}',
      }),
    ]);
    expect(replies.map((r) => [r.status, r.headers.get('cache-control')])).toEqual([
      [200, 'no-store'],
      [401, 'no-store'],
      [403, 'no-store'],
      [403, 'no-store'],
    ]);
    // The same method answers once a token is sent, so the 401 above came from the absent token.
    expect((await callMethod(service, token, 'GetAllGender', {}, 'HMS')).status).toBe(200);
  });
});
