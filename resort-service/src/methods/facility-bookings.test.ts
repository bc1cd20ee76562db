/*
 * Drives the facility booking calls against a running test service, from a customer's request
 * through the staff decision to what the lists then show. Most tests share one service and its
 * database, so bookings pile up, and a new test needs days of its own to stay clear of earlier
 * approvals and of the daily waiting limit. Time stands still at START; the two tests that move it
 * put it back in a finally block. The tests of history order and of demo bookings start a fresh
 * service instead. Order counts in places: the offset test counts bookings approved by the test
 * before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { facilityBookingRequest } from '../../../src/app/facilities/facility-bodies';
import { METHODS } from '.';
import { DEMO_FACILITY_IDS } from '../demo-facilities';
import { callMethod, getToken, staff, startTestService, TestService } from '../testing';
import { facilityBookingMethods } from './facility-bookings';

// The resort runs on Kolkata time; "now" is whatever a test sets.
const ZONE = 'Asia/Kolkata';
/**
 * Half past the hour on purpose for the cases below: the 10:00 slot has begun and the 11:00 slot
 * has not.
 */
const START = Date.parse('2030-05-01T10:30:00+05:30');
let now = START;
/**
 * now is read through a function, so assigning the variable changes the time the running service
 * sees at its next call.
 */
const clock = { now: () => now, timeZone: () => ZONE };
/**
 * The later spread wins, so the booking methods bound to the test clock take the place of any of
 * the same name in METHODS.
 */
const withClock = { methods: { ...METHODS, ...facilityBookingMethods(clock) } };
const WAITING_PER_DAY = 4;

let service: TestService;
let token: string;
let otherToken: string;
beforeAll(async () => {
  service = await startTestService({ facilityWaitingPerDay: WAITING_PER_DAY }, withClock);
  token = await getToken(service, 'demo', 'vaki-demo');
  otherToken = await getToken(service, 'other', 'vaki-other');
});
afterAll(() => service.close());

const LOG_INFO = { hotelmasterid: 7, companyid: 3, sc_id: 11, customerid: 501 };
/**
 * Same property as LOG_INFO but another customer. Bookings for it must go out with otherToken,
 * because a caller books only for themselves.
 */
const OTHER = { ...LOG_INFO, sc_id: 21, customerid: 601 };
const { tennis, gym, pool, kayak } = DEMO_FACILITY_IDS;
const call = (method: string, body: unknown, as = token) => callMethod(service, as, method, body);

/** A booking body as the app builds it, on a day of May 2030. */
const booking = (facility: number, day: number, from: number, to: number, who = LOG_INFO, iswatergame = 0) =>
  facilityBookingRequest({ id: facility, iswatergame }, new Date(2030, 4, day, from), new Date(2030, 4, day, to), who);

/**
 * Checks its own status, so a setup approval that fails stops the test here and not at a later,
 * less clear expectation.
 */
async function approve(bookingid: number, comment?: string) {
  const reply = await staff(service, 'facility-bookings/decide', { bookingid, approved: true, comment });
  expect(reply.status).toBe(200);
  return reply.body;
}

/**
 * One text serves as both bounds, which passes the check that the end is not before the start. The
 * reply holds what had not ended by then, plus what ended in the 30 days before.
 */
const history = async (from: string, kind = 0, as = token, sc = 11) =>
  (
    await call(
      'GetSC_CusfacltybkngByDate',
      { u_sc_cusid: sc, u_fromdate: from, u_todate: from, u_iswatergame: kind },
      as,
    )
  ).body.ResponseData as any[];

describe('SaveSC_FacilityBooking', () => {
  it('stores the body the app sends as a waiting booking of the caller, whatever it says of approval', async () => {
    // The three extra fields try to set what belongs to the resort. The handler inserts the
    // facility, the customer, the two times and the creation time, so none of them reaches the
    // row.
    const body = { ...booking(gym, 6, 9, 12), u_isapproved: 1, u_comments: 'self-approved', u_isrepeat: 1 };
    const reply = await call('SaveSC_FacilityBooking', body);
    expect(reply.status).toBe(200);
    expect(reply.body.ResponseData).toMatchObject({
      bookingid: expect.any(Number),
      sc_watergameid: gym,
      scwatergamename: 'Gym',
      isapproved: false,
      comments: null,
      fromdatetime: '2030-05-06T09:00:00',
      todatetime: '2030-05-06T12:00:00',
      isrepeat: false,
    });
    // The reply turns status into isapproved and isrejected, so the stored word has to be read
    // from the table.
    expect(
      service.db
        .prepare('SELECT sc_cusid, status FROM facility_booking WHERE bookingid = ?')
        .get(reply.body.ResponseData.bookingid),
    ).toEqual({ sc_cusid: 11, status: 'waiting' });
  });

  // 400 stands for a wrong customer or a time text of the wrong form, 422 for a well-formed
  // request that breaks a booking rule. Forms are checked first, then the facility, then the
  // stretch of hours.
  it.each([
    ['another customer', { ...booking(gym, 7, 9, 10), u_sc_cusid: 21 }, 400],
    ["one of the caller's guests", { ...booking(gym, 7, 9, 10), u_sc_cusid: 12 }, 400],
    ['an unknown facility', booking(999, 7, 9, 10), 422],
    ['an end before the start', booking(gym, 7, 11, 10), 422],
    ['an end at the start', booking(gym, 7, 10, 10), 422],
    ['a start before 06:00', booking(gym, 7, 5, 7), 422],
    ['an end after 23:00', { ...booking(gym, 7, 22, 23), u_todatetime: '2030-05-08 00:00:00' }, 422],
    ['half hours', { ...booking(gym, 7, 9, 10), u_todatetime: '2030-05-07 10:30:00' }, 422],
    ['two days', { ...booking(gym, 7, 9, 10), u_todatetime: '2030-05-08 10:00:00' }, 422],
    ['an ISO time', { ...booking(gym, 7, 9, 10), u_fromdatetime: '2030-05-07T09:00:00' }, 400],
    ['no date', { ...booking(gym, 7, 9, 10), u_fromdatetime: null }, 400],
  ])('refuses %s', async (_what, body, status) => {
    expect((await call('SaveSC_FacilityBooking', body)).status).toBe(status);
  });

  // Both limits are inclusive: a start at hour 6 is not below FIRST_HOUR, and an end at hour 23 is
  // not above DAY_END_HOUR.
  it('accepts the first and the last hour of the bookable day', async () => {
    expect((await call('SaveSC_FacilityBooking', booking(pool, 8, 6, 7))).status).toBe(200);
    expect((await call('SaveSC_FacilityBooking', booking(pool, 8, 22, 23))).status).toBe(200);
  });

  it('refuses with 409 an hour that an approved booking of the facility holds, and nothing else', async () => {
    const theirs = await call('SaveSC_FacilityBooking', booking(tennis, 9, 10, 13, OTHER), otherToken);
    // Waiting bookings do not block.
    expect((await call('SaveSC_FacilityBooking', booking(tennis, 9, 11, 12))).status).toBe(200);
    await approve(theirs.body.ResponseData.bookingid);
    // The approved booking holds 10:00 to 13:00. The overlap test is strict on both sides, so 8-10
    // ends exactly where it starts and 13-14 starts exactly where it ends, and both pass; 12-14
    // shares the hour from 12 and fails.
    for (const [from, to, status] of [
      [12, 14, 409],
      [9, 11, 409],
      [11, 13, 409],
      [8, 10, 200],
      [13, 14, 200],
    ]) {
      expect((await call('SaveSC_FacilityBooking', booking(tennis, 9, from, to))).status, `${from}-${to}`).toBe(status);
    }
    // This is customer 11's fourth waiting booking on 9 May, after 11-12, 8-10 and 13-14. That
    // fills WAITING_PER_DAY, so one more accepted booking on this day would turn into a 422.
    expect((await call('SaveSC_FacilityBooking', booking(gym, 9, 10, 13))).status).toBe(200);
  });
});

describe('the rules a resort enforces on a booking', () => {
  const { spa } = DEMO_FACILITY_IDS;
  /** A booking on a day counted from "now" (1 May 2030, 10:30 in Kolkata); 30 days of May, then June. */
  const on = (facility: number, offset: number, from: number, to: number) =>
    facilityBookingRequest(
      { id: facility, iswatergame: 0 },
      new Date(2030, 4, 1 + offset, from),
      new Date(2030, 4, 1 + offset, to),
      LOG_INFO,
    );
  // Bodies are built by functions, so they are made when the case runs. Three cases book 4 May
  // successfully (pool 12-13, pool 15-16, spa 10-11), which stays below the limit of four waiting
  // bookings a day.
  const cases: Array<[string, () => object, number, string?]> = [
    [
      '1999',
      () => ({ ...on(gym, 0, 9, 10), u_fromdatetime: '1999-05-01 09:00:00', u_todatetime: '1999-05-01 10:00:00' }),
      422,
      'past',
    ],
    [
      'year 9999',
      () => ({ ...on(gym, 0, 9, 10), u_fromdatetime: '9999-05-01 09:00:00', u_todatetime: '9999-05-01 10:00:00' }),
      422,
      '60 days',
    ],
    ['an hour of today already past', () => on(gym, 0, 9, 10), 422, 'past'],
    ['the hour running now', () => on(gym, 0, 10, 11), 422, 'past'],
    ['the next hour of today', () => on(gym, 0, 11, 12), 200],
    ['60 days ahead', () => on(gym, 60, 9, 10), 200],
    ['61 days ahead', () => on(gym, 61, 9, 10), 422, '60 days'],
    [
      'the pool in its closed window',
      () => on(pool, 3, 13, 14),
      422,
      'Swimming Pool cannot be booked from 13:00 to 15:00',
    ],
    ["the pool's last closed hour", () => on(pool, 3, 14, 15), 422, 'Swimming Pool'],
    ['the pool across its window', () => on(pool, 3, 12, 16), 422, 'Swimming Pool'],
    ['the pool up to its window', () => on(pool, 3, 12, 13), 200],
    ['the pool after its window', () => on(pool, 3, 15, 16), 200],
    ['the spa before it opens', () => on(spa, 3, 9, 10), 422, 'Spa cannot be booked from 00:00 to 10:00'],
    ['the spa once open', () => on(spa, 3, 10, 11), 200],
  ];
  it.each(cases)('%s', async (_what, body, status, reason) => {
    const reply = await call('SaveSC_FacilityBooking', body());
    expect(reply.status).toBe(status);
    // Several rules answer with 422, so the reason is what shows that the intended one refused.
    if (reason) expect(reply.body.reason).toContain(reason);
  });

  it('holds at most the set number of waiting bookings per customer and day; approved ones do not count', async () => {
    const hours = [7, 8, 9, 10, 11, 12];
    const replies = [];
    // Sent one after another, so each call counts the bookings stored before it: 0, 1, 2 and 3,
    // all below the limit of 4.
    for (const hour of hours.slice(0, WAITING_PER_DAY))
      replies.push(await call('SaveSC_FacilityBooking', on(gym, 40, hour, hour + 1)));
    expect(replies.map((r) => r.status)).toEqual(hours.slice(0, WAITING_PER_DAY).map(() => 200));
    // The hours 16-17 are free, so the count of four waiting bookings is the cause of this
    // refusal.
    const over = await call('SaveSC_FacilityBooking', on(gym, 40, 16, 17));
    expect([over.status, over.body.reason]).toEqual([
      422,
      `you already have ${WAITING_PER_DAY} bookings waiting for approval on 2030-06-10`,
    ]);
    // The count covers one calendar day of the start time, so 11 June begins again at zero.
    expect((await call('SaveSC_FacilityBooking', on(gym, 41, 16, 17))).status).toBe(200);
    // Another customer's day is their own.
    expect((await call('SaveSC_FacilityBooking', { ...on(gym, 40, 16, 17), u_sc_cusid: 21 }, otherToken)).status).toBe(
      200,
    );
    // Approval takes the first booking out of the waiting count, leaving three. The request
    // refused above then succeeds: a refusal is thrown before its result is remembered, so there
    // is nothing to replay.
    await approve(replies[0].body.ResponseData.bookingid);
    expect((await call('SaveSC_FacilityBooking', on(gym, 40, 16, 17))).status).toBe(200);
  });

  it("answers the same customer's identical booking within 10 minutes with the first one's result, however many copies race", async () => {
    const body = on(tennis, 25, 9, 11);
    // All twenty requests are started before any reply is awaited, so they overlap at the service.
    const copies = await Promise.all(Array.from({ length: 20 }, () => call('SaveSC_FacilityBooking', body)));
    // The optional access keeps a failed copy from throwing here; it adds undefined to the set,
    // and the expectation below then reports it.
    const ids = new Set(copies.map((c) => c.body.ResponseData?.bookingid));
    expect([copies.every((c) => c.status === 200), ids.size]).toEqual([true, 1]);
    // Counts by start time alone, so no other test on this service may book 26 May at 9:00. The
    // column holds a space where replies have a "T".
    const stored = () =>
      service.db.prepare("SELECT count(*) AS n FROM facility_booking WHERE fromdatetime = '2030-05-26 09:00:00'").get();
    expect(stored()).toEqual({ n: 1 });
    // Rejected by staff, the same request is a new booking; so it is ten minutes on.
    const [first] = ids;
    // A remembered result stands unless its booking was rejected, so after this decision the same
    // body is handled as new.
    await staff(service, 'facility-bookings/decide', { bookingid: first, approved: false });
    const again = await call('SaveSC_FacilityBooking', body);
    expect(again.body.ResponseData.bookingid).not.toBe(first);
    // One millisecond past the ten minutes. The second booking is still waiting and would
    // otherwise stand for this request too.
    now += 10 * 60_000 + 1;
    try {
      expect((await call('SaveSC_FacilityBooking', body)).body.ResponseData.bookingid).not.toBe(
        again.body.ResponseData.bookingid,
      );
    } finally {
      now = START;
    }
    // The rejected booking, its successor and the one made after ten minutes: rejection keeps the
    // row.
    expect(stored()).toEqual({ n: 3 });
  });
});

describe('GetFacilityBkngApprovedByDate', () => {
  it("lists every customer's approved bookings of the day and kind with the facility and times only", async () => {
    const mine = await call('SaveSC_FacilityBooking', booking(gym, 14, 15, 17));
    const theirs = await call('SaveSC_FacilityBooking', booking(tennis, 14, 9, 12, OTHER), otherToken);
    const water = await call('SaveSC_FacilityBooking', booking(kayak, 14, 9, 10, OTHER, 1), otherToken);
    await call('SaveSC_FacilityBooking', booking(tennis, 14, 18, 19, OTHER), otherToken); // stays waiting
    // Approved but on the next day, so it tests the upper bound: its start on 15 May at 9:00 lies
    // after 14 May 23:59:59.
    await call('SaveSC_FacilityBooking', booking(tennis, 15, 9, 10, OTHER), otherToken).then((r) =>
      approve(r.body.ResponseData.bookingid),
    );
    for (const reply of [mine, theirs, water]) await approve(reply.body.ResponseData.bookingid);

    const day = { u_fromdate: '2030-05-14T00:00:00.000+05:30', u_todate: '2030-05-14T23:59:59.059+05:30' };
    // toEqual allows no further fields, so a customer id slipping into the reply would fail here.
    // The expected rows are sorted by facility id, as the query does, so the test does not depend
    // on which demo id is smaller.
    expect((await call('GetFacilityBkngApprovedByDate', { u_iswatergame: 0, ...day })).body.ResponseData).toEqual(
      [
        { sc_watergameid: tennis, fromdatetime: '2030-05-14T09:00:00', todatetime: '2030-05-14T12:00:00' },
        { sc_watergameid: gym, fromdatetime: '2030-05-14T15:00:00', todatetime: '2030-05-14T17:00:00' },
      ].sort((a, b) => a.sc_watergameid - b.sc_watergameid),
    );
    expect(
      (await call('GetFacilityBkngApprovedByDate', { u_iswatergame: 1, ...day }, otherToken)).body.ResponseData,
    ).toEqual([{ sc_watergameid: kayak, fromdatetime: '2030-05-14T09:00:00', todatetime: '2030-05-14T10:00:00' }]);
  });

  // The date and time digits are used as written and the offset is dropped. Were it applied, the
  // bounds would become 9:30 on 14 May to 9:29:59 on 15 May in Kolkata, and the tennis booking of
  // 15 May at 9:00 would make three results.
  it('reads the bounds as the day of the local clock, whatever the offset', async () => {
    const west = {
      u_iswatergame: 0,
      u_fromdate: '2030-05-14T00:00:00.000-04:00',
      u_todate: '2030-05-14T23:59:59.059-04:00',
    };
    expect((await call('GetFacilityBkngApprovedByDate', west)).body.ResponseData).toHaveLength(2);
  });

  // In turn: a bound without an offset, a missing end, and an end that lies one second before the
  // start.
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
    const fresh = await startTestService({}, withClock);
    // The clock moves to 31 May so that bookings from 1 June to 5 July are neither past nor over
    // 60 days ahead. From START the last bookable day would be 30 June.
    now = Date.parse('2030-05-31T00:00:00+05:30');
    try {
      const as = await getToken(fresh, 'demo', 'vaki-demo');
      // Clears the bookings the service starts with, so the list can be compared as a whole.
      fresh.db.prepare('DELETE FROM facility_booking').run();
      const save = (facility: number, day: number, from: number, to: number, water = 0) =>
        callMethod(fresh, as, 'SaveSC_FacilityBooking', {
          ...facilityBookingRequest(
            { id: facility, iswatergame: water },
            new Date(2030, 5, day, from),
            new Date(2030, 5, day, to),
            LOG_INFO,
          ),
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
      // A water booking on a listed day; the request for kind 0 must leave it out.
      await save(kayak, 32, 9, 10, 1);
      const list = (
        await callMethod(fresh, as, 'GetSC_CusfacltybkngByDate', {
          u_sc_cusid: 11,
          u_fromdate: '2030-07-01 10:30:00',
          u_todate: '2030-07-01 10:30:00',
          u_iswatergame: 0,
        })
      ).body.ResponseData as any[];
      // The query sends ended bookings oldest first, then coming ones latest first. Reversing
      // gives 1, 2 and 5 July, then 20 and 2 June. The 10:00 booking counts as coming because it
      // ends at 11:00, after 10:30.
      const shown = list.reverse().map((b) => b.fromdatetime);
      expect(shown).toEqual([
        '2030-07-01T10:00:00',
        '2030-07-02T09:00:00',
        '2030-07-05T09:00:00',
        '2030-06-20T09:00:00',
        '2030-06-02T09:00:00',
      ]);
    } finally {
      // now belongs to the whole file; left at 31 May, it would make later bookings in May fail as
      // past.
      now = START;
      await fresh.close();
    }
  });

  it("refuses another customer's history and bad bounds with 400", async () => {
    expect(
      (
        await call('GetSC_CusfacltybkngByDate', {
          u_sc_cusid: 21,
          u_fromdate: '2030-07-01 10:30:00',
          u_todate: '2030-07-01 10:30:00',
          u_iswatergame: 0,
        })
      ).status,
    ).toBe(400);
    // The date without a time fails before u_iswatergame is read, so leaving that field out does
    // not affect the case.
    expect(
      (
        await call('GetSC_CusfacltybkngByDate', {
          u_sc_cusid: 11,
          u_fromdate: '2030-07-01',
          u_todate: '2030-07-01 10:30:00',
        })
      ).status,
    ).toBe(400);
  });
});

describe('staff decisions and repeats', () => {
  it('approval with a comment, rejection and repeat details show in the history', async () => {
    const saved = (await call('SaveSC_FacilityBooking', booking(pool, 20, 16, 17))).body.ResponseData;
    await approve(saved.bookingid, 'Lane 3 is yours.');
    // Repeat details are set by staff after saving, since a customer's booking is stored without
    // them.
    const repeat = await staff(service, 'facility-bookings/repeat', {
      bookingid: saved.bookingid,
      isrepeat: true,
      repeatday: 'Monday',
      endat: '2030-06-30',
    });
    expect(repeat.status).toBe(200);
    const rejected = (await call('SaveSC_FacilityBooking', booking(pool, 21, 16, 17))).body.ResponseData;
    expect(
      (
        await staff(service, 'facility-bookings/decide', {
          bookingid: rejected.bookingid,
          approved: false,
          comment: 'Closed for a gala.',
        })
      ).status,
    ).toBe(200);

    // 8:00 on 20 May lies before both bookings, so both are still coming. Other bookings of this
    // customer share the list, hence the search by id.
    const list = await history('2030-05-20 08:00:00');
    expect(list.find((b) => b.bookingid === saved.bookingid)).toMatchObject({
      isapproved: true,
      isrejected: false,
      comments: 'Lane 3 is yours.',
      isrepeat: true,
      repeatday: 'Monday',
      endat: '2030-06-30',
    });
    expect(list.find((b) => b.bookingid === rejected.bookingid)).toMatchObject({
      isapproved: false,
      isrejected: true,
      comments: 'Closed for a gala.',
    });
  });

  it('refuses an overlapping approval, an unknown booking and incomplete requests with 400', async () => {
    const first = (await call('SaveSC_FacilityBooking', booking(gym, 25, 9, 11))).body.ResponseData;
    // Both are accepted because a waiting booking blocks nobody. They share the hour from 10 to
    // 11, so once the first is approved the second cannot be.
    const second = (await call('SaveSC_FacilityBooking', booking(gym, 25, 10, 12))).body.ResponseData;
    await approve(first.bookingid);
    // After the overlap come an unknown booking, a decision without approved, and a repeat without
    // its day.
    for (const [action, body] of [
      ['decide', { bookingid: second.bookingid, approved: true }],
      ['decide', { bookingid: 99999, approved: true }],
      ['decide', { bookingid: second.bookingid }],
      ['repeat', { bookingid: second.bookingid, isrepeat: true, endat: '2030-06-30' }],
    ] as const) {
      expect((await staff(service, `facility-bookings/${action}`, body)).status, JSON.stringify(body)).toBe(400);
    }
    // The refused calls must leave no trace: the second booking still waits.
    expect(service.db.prepare('SELECT status FROM facility_booking WHERE bookingid = ?').get(second.bookingid)).toEqual(
      { status: 'waiting' },
    );
  });

  it('lists bookings with who made them for the front desk, and refuses a wrong key', async () => {
    const list = (await staff(service, 'facility-bookings/list', { status: 'waiting' })).body as any[];
    // every() is true for an empty list, so the length is checked first. The waiting bookings may
    // come from earlier tests.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((b) => b.status === 'waiting' && typeof b.customername === 'string')).toBe(true);
    const reply = await fetch(`${service.origin}/staff/facility-bookings/list`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Staff-Key': 'wrong' },
      body: '{}',
    });
    expect(reply.status).toBe(403);
  });
});

describe('demo bookings', () => {
  it('the demo customer has an approved booking with a comment, a waiting one and a repeating one', async () => {
    // Started without the fixed clock, so this test works with the machine's real date.
    const fresh = await startTestService();
    try {
      const as = await getToken(fresh, 'demo', 'vaki-demo');
      const now = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      // Today's midnight by the machine's local calendar, in the form the history call demands.
      // Bookings that ended in the 30 days before it are listed too.
      const text = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 00:00:00`;
      const list = (
        await callMethod(fresh, as, 'GetSC_CusfacltybkngByDate', {
          u_sc_cusid: 11,
          u_fromdate: text,
          u_todate: text,
          u_iswatergame: 0,
        })
      ).body.ResponseData as any[];
      expect(list.some((b) => b.isapproved && b.comments)).toBe(true);
      expect(list.some((b) => !b.isapproved)).toBe(true);
      expect(list.some((b) => b.isrepeat && b.repeatday && b.endat)).toBe(true);
      const water = (
        await callMethod(fresh, as, 'GetSC_CusfacltybkngByDate', {
          u_sc_cusid: 11,
          u_fromdate: text,
          u_todate: text,
          u_iswatergame: 1,
        })
      ).body.ResponseData;
      expect(water).toEqual([]);
      // The same local day written as ISO bounds. The +00:00 is there for the form alone, since
      // the service reads just the wall-clock digits.
      const blocked = (
        await callMethod(fresh, as, 'GetFacilityBkngApprovedByDate', {
          u_iswatergame: 0,
          u_fromdate: text.replace(' ', 'T') + '.000+00:00',
          u_todate: text.replace(' 00:00:00', 'T23:59:59.059+00:00'),
        })
      ).body.ResponseData;
      expect(blocked).toContainEqual(expect.objectContaining({ sc_watergameid: tennis }));
    } finally {
      await fresh.close();
    }
  });
});
