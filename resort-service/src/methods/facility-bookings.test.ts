import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { facilityBookingRequest } from '../../../src/app/facilities/facility-bodies';
import { DEMO_FACILITY_IDS } from '../demo-facilities';
import { callMethod, getToken, staff, startTestService, TestService } from '../testing';

let service: TestService;
let token: string;
let otherToken: string;
beforeAll(async () => {
  service = await startTestService();
  token = await getToken(service, 'demo', 'vaki-demo');
  otherToken = await getToken(service, 'other', 'vaki-other');
});
afterAll(() => service.close());

const LOG_INFO = { hotelmasterid: 7, companyid: 3, sc_id: 11, customerid: 501 };
const OTHER = { ...LOG_INFO, sc_id: 21, customerid: 601 };
const { tennis, gym, pool, kayak } = DEMO_FACILITY_IDS;
const call = (method: string, body: unknown, as = token) => callMethod(service, as, method, body);

/** A booking body as the app builds it, on a day of May 2030. */
const booking = (facility: number, day: number, from: number, to: number, who = LOG_INFO, iswatergame = 0) =>
  facilityBookingRequest({ id: facility, iswatergame }, new Date(2030, 4, day, from), new Date(2030, 4, day, to), who);

async function approve(bookingid: number, comment?: string) {
  const reply = await staff(service, 'facility-bookings/decide', { bookingid, approved: true, comment });
  expect(reply.status).toBe(200);
  return reply.body;
}

const history = async (from: string, kind = 0, as = token, sc = 11) =>
  (await call('GetSC_CusfacltybkngByDate', { u_sc_cusid: sc, u_fromdate: from, u_todate: from, u_iswatergame: kind }, as)).body
    .ResponseData as any[];

describe('SaveSC_FacilityBooking', () => {
  it('stores the body the app sends as a waiting booking of the caller, whatever it says of approval', async () => {
    const body = { ...booking(gym, 6, 9, 12), u_isapproved: 1, u_comments: 'self-approved', u_isrepeat: 1 };
    const reply = await call('SaveSC_FacilityBooking', body);
    expect(reply.status).toBe(200);
    expect(reply.body.ResponseData).toMatchObject({
      bookingid: expect.any(Number), sc_watergameid: gym, scwatergamename: 'Gym', isapproved: false, comments: null,
      fromdatetime: '2030-05-06T09:00:00', todatetime: '2030-05-06T12:00:00', isrepeat: false,
    });
    expect(service.db.prepare('SELECT sc_cusid, status FROM facility_booking WHERE bookingid = ?').get(reply.body.ResponseData.bookingid))
      .toEqual({ sc_cusid: 11, status: 'waiting' });
  });

  it.each([
    ['another customer', { ...booking(gym, 7, 9, 10), u_sc_cusid: 21 }, 400],
    ["one of the caller's guests", { ...booking(gym, 7, 9, 10), u_sc_cusid: 12 }, 400],
    ['an unknown facility', booking(999, 7, 9, 10), 422],
    ['an end before the start', booking(gym, 7, 11, 10), 400],
    ['an end at the start', booking(gym, 7, 10, 10), 400],
    ['a start before 06:00', booking(gym, 7, 5, 7), 400],
    ['an end after 23:00', { ...booking(gym, 7, 22, 23), u_todatetime: '2030-05-08 00:00:00' }, 400],
    ['half hours', { ...booking(gym, 7, 9, 10), u_todatetime: '2030-05-07 10:30:00' }, 400],
    ['two days', { ...booking(gym, 7, 9, 10), u_todatetime: '2030-05-08 10:00:00' }, 400],
    ['an ISO time', { ...booking(gym, 7, 9, 10), u_fromdatetime: '2030-05-07T09:00:00' }, 400],
    ['no date', { ...booking(gym, 7, 9, 10), u_fromdatetime: null }, 400],
  ])('refuses %s', async (_what, body, status) => {
    expect((await call('SaveSC_FacilityBooking', body)).status).toBe(status);
  });

  it('accepts the first and the last hour of the bookable day', async () => {
    expect((await call('SaveSC_FacilityBooking', booking(pool, 8, 6, 7))).status).toBe(200);
    expect((await call('SaveSC_FacilityBooking', booking(pool, 8, 22, 23))).status).toBe(200);
  });

  it('refuses with 409 an hour that an approved booking of the facility holds, and nothing else', async () => {
    const theirs = await call('SaveSC_FacilityBooking', booking(tennis, 9, 10, 13, OTHER), otherToken);
    // Waiting bookings do not block.
    expect((await call('SaveSC_FacilityBooking', booking(tennis, 9, 11, 12))).status).toBe(200);
    await approve(theirs.body.ResponseData.bookingid);
    for (const [from, to, status] of [
      [12, 14, 409],
      [9, 11, 409],
      [11, 12, 409],
      [8, 10, 200],
      [13, 14, 200],
    ]) {
      expect((await call('SaveSC_FacilityBooking', booking(tennis, 9, from, to))).status, `${from}-${to}`).toBe(status);
    }
    expect((await call('SaveSC_FacilityBooking', booking(gym, 9, 10, 13))).status).toBe(200);
  });
});

describe('GetFacilityBkngApprovedByDate', () => {
  it("lists every customer's approved bookings of the day and kind with the facility and times only", async () => {
    const mine = await call('SaveSC_FacilityBooking', booking(gym, 14, 15, 17));
    const theirs = await call('SaveSC_FacilityBooking', booking(tennis, 14, 9, 12, OTHER), otherToken);
    const water = await call('SaveSC_FacilityBooking', booking(kayak, 14, 9, 10, OTHER, 1), otherToken);
    await call('SaveSC_FacilityBooking', booking(tennis, 14, 18, 19, OTHER), otherToken); // stays waiting
    await call('SaveSC_FacilityBooking', booking(tennis, 15, 9, 10, OTHER), otherToken).then((r) => approve(r.body.ResponseData.bookingid));
    for (const reply of [mine, theirs, water]) await approve(reply.body.ResponseData.bookingid);

    const day = { u_fromdate: '2030-05-14T00:00:00.000+05:30', u_todate: '2030-05-14T23:59:59.059+05:30' };
    expect((await call('GetFacilityBkngApprovedByDate', { u_iswatergame: 0, ...day })).body.ResponseData).toEqual([
      { sc_watergameid: tennis, fromdatetime: '2030-05-14T09:00:00', todatetime: '2030-05-14T12:00:00' },
      { sc_watergameid: gym, fromdatetime: '2030-05-14T15:00:00', todatetime: '2030-05-14T17:00:00' },
    ].sort((a, b) => a.sc_watergameid - b.sc_watergameid));
    expect((await call('GetFacilityBkngApprovedByDate', { u_iswatergame: 1, ...day }, otherToken)).body.ResponseData).toEqual([
      { sc_watergameid: kayak, fromdatetime: '2030-05-14T09:00:00', todatetime: '2030-05-14T10:00:00' },
    ]);
  });

  it('reads the bounds as the day of the local clock, whatever the offset', async () => {
    const west = { u_iswatergame: 0, u_fromdate: '2030-05-14T00:00:00.000-04:00', u_todate: '2030-05-14T23:59:59.059-04:00' };
    expect((await call('GetFacilityBkngApprovedByDate', west)).body.ResponseData).toHaveLength(2);
  });

  it.each([
    [{ u_iswatergame: 0, u_fromdate: '2030-05-14 00:00:00', u_todate: '2030-05-14T23:59:59.059+05:30' }],
    [{ u_iswatergame: 0, u_fromdate: '2030-05-14T00:00:00.000+05:30' }],
    [{ u_iswatergame: 0, u_fromdate: '2030-05-15T00:00:00.000+05:30', u_todate: '2030-05-14T23:59:59.059+05:30' }],
  ])('refuses unreadable bounds with 400: %j', async (body) => {
    expect((await call('GetFacilityBkngApprovedByDate', body)).status).toBe(400);
  });
});

describe('GetSC_CusfacltybkngByDate', () => {
  it("lists the caller's bookings of one kind not yet ended and those ended in the last 30 days, coming ones first once reversed", async () => {
    const fresh = await startTestService();
    try {
      const as = await getToken(fresh, 'demo', 'vaki-demo');
      fresh.db.prepare('DELETE FROM facility_booking').run();
      const save = (facility: number, day: number, from: number, to: number, water = 0) =>
        callMethod(fresh, as, 'SaveSC_FacilityBooking', {
          ...facilityBookingRequest({ id: facility, iswatergame: water }, new Date(2030, 5, day, from), new Date(2030, 5, day, to), LOG_INFO),
        });
      // "Now" is 2030-07-01 10:30; bookings in June and July.
      for (const [facility, day, from, to] of [
        [gym, 1, 9, 10], // ended 30 days and more ago
        [gym, 2, 9, 10], // ended 29 days ago
        [gym, 20, 9, 10],
        [gym, 31, 10, 11], // 1 July 10:00-11:00, running now
        [tennis, 35, 9, 10], // 5 July
        [tennis, 32, 9, 10], // 2 July
      ]) {
        expect((await save(facility, day, from, to)).status).toBe(200);
      }
      await save(kayak, 32, 9, 10, 1);
      const list = (
        await callMethod(fresh, as, 'GetSC_CusfacltybkngByDate', {
          u_sc_cusid: 11, u_fromdate: '2030-07-01 10:30:00', u_todate: '2030-07-01 10:30:00', u_iswatergame: 0,
        })
      ).body.ResponseData as any[];
      const shown = list.reverse().map((b) => b.fromdatetime);
      expect(shown).toEqual([
        '2030-07-01T10:00:00',
        '2030-07-02T09:00:00',
        '2030-07-05T09:00:00',
        '2030-06-20T09:00:00',
        '2030-06-02T09:00:00',
      ]);
    } finally {
      await fresh.close();
    }
  });

  it("refuses another customer's history and bad bounds with 400", async () => {
    expect((await call('GetSC_CusfacltybkngByDate', { u_sc_cusid: 21, u_fromdate: '2030-07-01 10:30:00', u_todate: '2030-07-01 10:30:00', u_iswatergame: 0 })).status).toBe(400);
    expect((await call('GetSC_CusfacltybkngByDate', { u_sc_cusid: 11, u_fromdate: '2030-07-01', u_todate: '2030-07-01 10:30:00' })).status).toBe(400);
  });
});

describe('staff decisions and repeats', () => {
  it('approval with a comment, rejection and repeat details show in the history', async () => {
    const saved = (await call('SaveSC_FacilityBooking', booking(pool, 20, 16, 17))).body.ResponseData;
    await approve(saved.bookingid, 'Lane 3 is yours.');
    const repeat = await staff(service, 'facility-bookings/repeat', { bookingid: saved.bookingid, isrepeat: true, repeatday: 'Monday', endat: '2030-06-30' });
    expect(repeat.status).toBe(200);
    const rejected = (await call('SaveSC_FacilityBooking', booking(pool, 21, 16, 17))).body.ResponseData;
    expect((await staff(service, 'facility-bookings/decide', { bookingid: rejected.bookingid, approved: false, comment: 'Closed for a gala.' })).status).toBe(200);

    const list = await history('2030-05-20 08:00:00');
    expect(list.find((b) => b.bookingid === saved.bookingid)).toMatchObject({
      isapproved: true, comments: 'Lane 3 is yours.', isrepeat: true, repeatday: 'Monday', endat: '2030-06-30',
    });
    expect(list.find((b) => b.bookingid === rejected.bookingid)).toMatchObject({ isapproved: false, comments: 'Closed for a gala.' });
  });

  it('refuses an overlapping approval, an unknown booking and incomplete requests with 400', async () => {
    const first = (await call('SaveSC_FacilityBooking', booking(gym, 25, 9, 11))).body.ResponseData;
    const second = (await call('SaveSC_FacilityBooking', booking(gym, 25, 10, 12))).body.ResponseData;
    await approve(first.bookingid);
    for (const [action, body] of [
      ['decide', { bookingid: second.bookingid, approved: true }],
      ['decide', { bookingid: 99999, approved: true }],
      ['decide', { bookingid: second.bookingid }],
      ['repeat', { bookingid: second.bookingid, isrepeat: true, endat: '2030-06-30' }],
    ] as const) {
      expect((await staff(service, `facility-bookings/${action}`, body)).status, JSON.stringify(body)).toBe(400);
    }
    expect(service.db.prepare('SELECT status FROM facility_booking WHERE bookingid = ?').get(second.bookingid)).toEqual({ status: 'waiting' });
  });

  it('lists bookings with who made them for the front desk, and refuses a wrong key', async () => {
    const list = (await staff(service, 'facility-bookings/list', { status: 'waiting' })).body as any[];
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((b) => b.status === 'waiting' && typeof b.customername === 'string')).toBe(true);
    const reply = await fetch(`${service.origin}/staff/facility-bookings/list`, {
      method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Staff-Key': 'wrong' }, body: '{}',
    });
    expect(reply.status).toBe(403);
  });
});

describe('demo bookings', () => {
  it('the demo customer has an approved booking with a comment, a waiting one and a repeating one', async () => {
    const fresh = await startTestService();
    try {
      const as = await getToken(fresh, 'demo', 'vaki-demo');
      const now = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      const text = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 00:00:00`;
      const list = (await callMethod(fresh, as, 'GetSC_CusfacltybkngByDate', { u_sc_cusid: 11, u_fromdate: text, u_todate: text, u_iswatergame: 0 }))
        .body.ResponseData as any[];
      expect(list.some((b) => b.isapproved && b.comments)).toBe(true);
      expect(list.some((b) => !b.isapproved)).toBe(true);
      expect(list.some((b) => b.isrepeat && b.repeatday && b.endat)).toBe(true);
      const water = (await callMethod(fresh, as, 'GetSC_CusfacltybkngByDate', { u_sc_cusid: 11, u_fromdate: text, u_todate: text, u_iswatergame: 1 }))
        .body.ResponseData;
      expect(water).toEqual([]);
      const blocked = (
        await callMethod(fresh, as, 'GetFacilityBkngApprovedByDate', {
          u_iswatergame: 0, u_fromdate: text.replace(' ', 'T') + '.000+00:00', u_todate: text.replace(' 00:00:00', 'T23:59:59.059+00:00'),
        })
      ).body.ResponseData;
      expect(blocked).toContainEqual(expect.objectContaining({ sc_watergameid: tennis }));
    } finally {
      await fresh.close();
    }
  });
});
