/*
 * Tests ordering, seating and cancelling lunch against a service whose lunch methods run on a
 * clock the tests set. Order bodies come from the app's own builder, so both sides are checked
 * against each other. Orders pile up in the shared service, which is why tests compare counts
 * before and after instead of fixed totals, and why the tests on seats and cancellation rely on
 * their order. The last two groups start services of their own, for untouched demo data and for
 * another time zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lunchOrderRequest } from '../../../src/app/lunch/lunch-bodies';
import { METHODS } from '.';
import { MENUS } from '../demo-lunch';
import { callMethod, getToken, staff, startTestService, TestService } from '../testing';
import { lunchMethods } from './lunch';
import { addDays, zonedDay, zonedInstant } from '../resort-clock';

// The resort runs on Kolkata time; "now" is whatever a test sets.
const ZONE = 'Asia/Kolkata';
/**
 * Shared by the whole file and left as the last test set it, so a test that depends on the time
 * assigns it first.
 */
let now = Date.parse('2026-05-03T12:00:00+05:30');
/**
 * A function rather than a value: the running service reads the variable anew at each call, so an
 * assignment in a test takes effect at once.
 */
const clock = { now: () => now, timeZone: () => ZONE };

let service: TestService;
let token: string;
let otherToken: string;
beforeAll(async () => {
  // The later spread wins, so the methods bound to the test clock replace those of the same name
  // in METHODS, and the others stay as they are.
  service = await startTestService({}, { methods: { ...METHODS, ...lunchMethods(clock) } });
  token = await getToken(service, 'demo', 'vaki-demo');
  otherToken = await getToken(service, 'other', 'vaki-other');
});
afterAll(() => service.close());

/**
 * The ids of the demo customer: guest record 11 goes with customer 501.
 */
const LOG_INFO = { hotelmasterid: 7, companyid: 3, sc_id: 11, customerid: 501 };
const call = (method: string, body: unknown, as = token) => callMethod(service, as, method, body);
/**
 * The guest id has to fit the token: 11 for the demo account, 21 for the other one.
 */
const history = async (as = token, sc_cusid = 11) =>
  (await call('GetSC_LunchbookingByCusid', { u_hotelmasterid: 7, u_companyid: 3, u_sc_cusid: sc_cusid }, as)).body
    .ResponseData as any[];

/** Midnight of a May day on Kolkata phones, as the app sends it. */
const kolkataDay = (day: number) => new Date(Date.UTC(2026, 4, day) - 5.5 * 3_600_000);
/**
 * The count follows from the list of people: '11,12' gives 2, and '11,' gives 1 because the empty
 * part after the comma is filtered out. The extra fields are spread last, so a test can overwrite
 * what the builder made and send a body the app would not.
 */
const order = (menuIds: number[], day: Date, people = '11,12', extra: Record<string, unknown> = {}) => ({
  ...lunchOrderRequest(
    {
      menus: menuIds.map((id) => ({ id, isSelected: true })),
      day,
      count: people.split(',').filter(Boolean).length,
      guestIds: people,
    },
    LOG_INFO,
  ),
  ...extra,
});

describe('GetAllSc_Resmenu', () => {
  it('offers the menus with their serving time and picture, one not offered, one without a time', async () => {
    const reply = await call('GetAllSc_Resmenu', {
      u_hotelmasterid: 7,
      u_currentdate: '2026-05-02T18:30:00.000+00:00',
    });
    const menus = reply.body.ResponseData;
    // The menu data holds isavail as a number, while the reply has to give a real boolean.
    expect(menus.map((m: any) => [m.id, m.menuname, m.isavail, m.availfromtime])).toEqual(
      MENUS.map((m) => [m.id, m.menuname, m.isavail === 1, m.availfromtime]),
    );
    expect(menus[0].menuimage).toBe(`${service.baseUrl}UploadedFiles/7/lunch-menus/catch-of-the-day.jpg`);
    // Follows the link without a token, as an image element would, to prove that the address in
    // the reply leads to a picture.
    const picture = await fetch(menus[0].menuimage);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  });

  it('refuses a menu date that is no date with 400', async () => {
    expect((await call('GetAllSc_Resmenu', { u_hotelmasterid: 7, u_currentdate: 'today' })).status).toBe(400);
  });
});

describe('SaveSC_Lunchbooking', () => {
  // Each case holds a label, the service's time, the body and the expected status. The body is a
  // function because this table is built before beforeAll runs, when the other customer's
  // reservation id is not known yet. The first two cases pin the cut-off to the millisecond: a
  // 13:00 menu can be ordered up to and including 12:00:00.000. Of the refusals, 400 stands for a
  // malformed or inconsistent request, 403 for something of another customer and 422 for an order
  // the lunch rules do not allow.
  const cases: Array<[string, string, () => object, number]> = [
    ['13:00 menu today at 12:00:00: open', '2026-05-03T12:00:00+05:30', () => order([201], kolkataDay(3)), 200],
    // Another body than the one before: that one repeated would be answered as the order it made.
    [
      '13:00 menu today at 12:00:00.001: closed',
      '2026-05-03T12:00:00.001+05:30',
      () => order([201], kolkataDay(3), '11,13'),
      422,
    ],
    ['13:00 menu tomorrow late tonight: open', '2026-05-03T23:59:00+05:30', () => order([201], kolkataDay(4)), 200],
    ['a menu without a time today: open', '2026-05-03T23:00:00+05:30', () => order([204], kolkataDay(3)), 200],
    ['a menu without a time yesterday: closed', '2026-05-03T09:00:00+05:30', () => order([204], kolkataDay(2)), 422],
    ['one of two menus past its cut-off', '2026-05-03T12:00:00+05:30', () => order([204, 202], kolkataDay(3)), 422],
    // A phone in New York sends its own midnight of 3 May: still the resort's 3 May.
    [
      'the day from a phone in New York',
      '2026-05-03T12:00:00.001+05:30',
      () => order([201], new Date('2026-05-03T04:00:00Z')),
      422,
    ],
    ['a menu not offered', '2026-05-03T09:00:00+05:30', () => order([205], kolkataDay(4)), 422],
    ['an unknown menu', '2026-05-03T09:00:00+05:30', () => order([999], kolkataDay(4)), 422],
    ['no menu at all', '2026-05-03T09:00:00+05:30', () => order([], kolkataDay(4)), 422],
    [
      "another customer's guest among the people",
      '2026-05-03T09:00:00+05:30',
      () => order([201], kolkataDay(4), '11,22'),
      403,
    ],
    [
      'an order stored for a guest',
      '2026-05-03T09:00:00+05:30',
      () => order([201], kolkataDay(4), '11,12', { u_sc_cusid: 12 }),
      400,
    ],
    [
      'a count that does not match the people',
      '2026-05-03T09:00:00+05:30',
      () => order([201], kolkataDay(4), '11,12', { u_tlcount: 3 }),
      400,
    ],
    ['ids that are no ids', '2026-05-03T09:00:00+05:30', () => order([201], kolkataDay(4), '11,Ana'), 400],
    [
      'a day in another form',
      '2026-05-03T09:00:00+05:30',
      () => order([201], kolkataDay(4), '11,', { u_bkdt: '2026-05-03T00:00:00Z' }),
      400,
    ],
    [
      "another customer's reservation",
      '2026-05-03T09:00:00+05:30',
      () => order([201], kolkataDay(4), '11,', { u_reservationid: otherReservation() }),
      403,
    ],
    [
      'a quantity of 21',
      '2026-05-03T09:00:00+05:30',
      () => order([201], kolkataDay(4), '11,', { listmenu: [{ u_sc_resmenuid: 201, u_quantity: 21 }] }),
      400,
    ],
    [
      'two of a menu for one person',
      '2026-05-03T09:00:00+05:30',
      () => order([201], kolkataDay(4), '11,', { listmenu: [{ u_sc_resmenuid: 201, u_quantity: 2 }] }),
      400,
    ],
    [
      '21 people',
      '2026-05-03T09:00:00+05:30',
      () => order([201], kolkataDay(4), Array.from({ length: 21 }, (_, i) => 100 + i).join(',')),
      400,
    ],
    [
      '21 menus',
      '2026-05-03T09:00:00+05:30',
      () =>
        order(
          Array.from({ length: 21 }, (_, i) => 201 + (i % 4)),
          kolkataDay(4),
        ),
      400,
    ],
    ['60 days ahead', '2026-05-03T09:00:00+05:30', () => order([201], kolkataDay(63)), 200],
    ['61 days ahead', '2026-05-03T09:00:00+05:30', () => order([201], kolkataDay(64)), 422],
    [
      'the last day of 9999',
      '2026-05-03T09:00:00+05:30',
      () => order([201], kolkataDay(4), '11,12', { u_bkdt: '9999-12-31 00:00:00' }),
      422,
    ],
  ];

  let otherId: number;
  // Reads the variable when a case runs, not when the table is built.
  const otherReservation = () => otherId;
  // Customer 601 is the other account's, so an order that names this reservation has to be refused
  // to the demo customer.
  beforeAll(() => {
    otherId = (
      service.db.prepare('SELECT reservationid FROM reservation WHERE customerid = 601').get() as {
        reservationid: number;
      }
    ).reservationid;
  });

  // The day limit is counted from 3 May: kolkataDay(63) rolls over to 2 July, exactly 60 days
  // ahead, and is accepted; kolkataDay(64) is one day too far.
  it.each(cases)('%s (at %s) → %i', async (_label, at, body, status) => {
    now = Date.parse(at);
    const before = (await history()).length;
    const reply = await call('SaveSC_Lunchbooking', body());
    expect(reply.status).toBe(status);
    // A refusal has to leave nothing behind, and an accepted order has to add exactly one.
    // Accepted cases therefore need bodies that differ from each other, since a repeat within ten
    // minutes is answered with the earlier order and adds none.
    expect((await history()).length).toBe(before + (status === 200 ? 1 : 0));
  });

  it('keeps one order of two menus for two people on the right day, standing and without a table', async () => {
    now = Date.parse('2026-05-03T09:00:00+05:30');
    const reply = await call('SaveSC_Lunchbooking', order([201, 204], kolkataDay(5), '11,12'));
    const [saved] = reply.body.ResponseData;
    // The day comes back as an instant in UTC: midnight of 5 May in Kolkata, 5:30 ahead, is 18:30
    // on 4 May. Two menus still make one order, with their names joined in one text.
    expect(saved).toMatchObject({
      sc_resbkngid: expect.any(Number),
      bkdt: '2026-05-04T18:30:00.000+00:00',
      menuname: 'Catch of the Day, Snack Basket',
      menuimage: expect.stringMatching(/lunch-menus\/catch-of-the-day\.jpg$/),
      menuids: [201, 204],
      tlcount: 2,
      guestids: '11,12',
      tblstatus: 1,
      canceldt: null,
      reservationid: null,
    });
    // The list puts the newest order last and shows it in the same form as the reply to saving.
    expect((await history()).at(-1)).toEqual(saved);
  });
});

describe('a repeated lunch order', () => {
  const cancel = (id: number) =>
    call('CancelSC_Lunchbooking', { u_id: id, u_bookingstatus: 3, u_sc_cusid: 11, u_hotelmasterid: 7, u_companyid: 3 });

  it("is answered with the first one's result within 10 minutes, however many copies race, until that one is cancelled", async () => {
    now = Date.parse('2026-05-03T09:00:00+05:30');
    // No earlier test orders these menus for this day, so the first copy really creates an order.
    const body = order([202, 204], kolkataDay(9), '11,13');
    const before = (await history()).length;
    // All fifty are sent without waiting for one another, so copies can arrive before the first
    // has been answered.
    const copies = await Promise.all(Array.from({ length: 50 }, () => call('SaveSC_Lunchbooking', body)));
    // The optional chaining turns a failed copy into undefined, which would show up as a second
    // entry in the set instead of throwing here.
    const ids = new Set(copies.map((c) => c.body.ResponseData?.[0]?.sc_resbkngid));
    expect([copies.every((c) => c.status === 200), ids.size, (await history()).length]).toEqual([true, 1, before + 1]);
    const [first] = ids;
    expect((await cancel(first)).status).toBe(200);
    // Once the first order is cancelled, the same body no longer counts as a repeat and creates a
    // new order.
    const again = (await call('SaveSC_Lunchbooking', body)).body.ResponseData[0].sc_resbkngid;
    expect(again).not.toBe(first);
    // The clock has stood still until now, so the second order is exactly 10 minutes and 1
    // millisecond old, just past the window.
    now += 10 * 60_000 + 1;
    expect((await call('SaveSC_Lunchbooking', body)).body.ResponseData[0].sc_resbkngid).not.toBe(again);
    // Three orders were added: the first, the one after its cancellation and the one after the
    // window. The cancelled one stays in the history and still counts.
    expect((await history()).length).toBe(before + 3);
  });
});

describe('cancellation and seats', () => {
  // Both orders are shared by the tests below, which build on each other: the order is seated
  // first, then used for the refusals, and cancelled near the end.
  let orderId: number;
  let othersOrder: number;
  beforeAll(async () => {
    now = Date.parse('2026-05-03T09:00:00+05:30');
    orderId = (await call('SaveSC_Lunchbooking', order([203], kolkataDay(6), '11,12,13'))).body.ResponseData[0]
      .sc_resbkngid;
    // Taken from the demo data of the other account, so that account needs an order from the
    // start.
    othersOrder = (await history(otherToken, 21))[0].sc_resbkngid;
  });
  // The customer id follows the token, so a refusal comes from who owns the order and not from an
  // id that does not fit the account.
  const seats = (id: number, as = token) =>
    call('GetSc_CusLunchBkngReservedTable', { u_hotelmasterid: 7, u_sc_cusid: as === token ? 11 : 21, u_bkid: id }, as);

  it('staff seat an order: its owner sees who sits where, the table status becomes 2', async () => {
    // Seats go to the people in the order given, not by seat number: of 11, 12 and 13, the first
    // gets seat 5 and the second seat 3. The next call carries on with the third person.
    const assigned = await staff(service, 'lunch/seats', { sc_resbkngid: orderId, displayname: 'T2', seats: [5, 3] });
    expect(assigned.status).toBe(200);
    await staff(service, 'lunch/seats', { sc_resbkngid: orderId, displayname: 'T3', seats: [1] });
    expect(
      (await seats(orderId)).body.ResponseData.map((s: any) => [s.displayname, s.capacity, s.seatnos, s.customername]),
    ).toEqual([
      ['T2', 6, '5', 'Daniel Okafor'],
      ['T2', 6, '3', 'Amara Okafor'],
      ['T3', 2, '1', 'Tobi Okafor'],
    ]);
    expect((await history()).find((o) => o.sc_resbkngid === orderId).tblstatus).toBe(2);
  });

  // These cases build on the test before. T3 has two seats, so seat 3 does not exist, and all
  // three people are seated already, so even one more seat is too many.
  it.each([
    ['a seat beyond the table', { displayname: 'T3', seats: [3] }],
    ['more seats than people left', { displayname: 'T1', seats: [1] }],
    ['a seat named twice', { displayname: 'T1', seats: [2, 2] }],
    ['an unknown table', { displayname: 'T99', seats: [1] }],
  ])('staff are refused %s with 400', async (_label, body) => {
    expect((await staff(service, 'lunch/seats', { sc_resbkngid: orderId, ...body })).status).toBe(400);
  });

  // Both orders are for 6 May, and seat 3 at T2 went to the first one. The refused attempt must
  // not use up the only person of the second order, or seat 4 could not be given afterwards.
  it('a seat another order holds that day is refused', async () => {
    const second = (await call('SaveSC_Lunchbooking', order([203], kolkataDay(6), '11,'))).body.ResponseData[0]
      .sc_resbkngid;
    expect((await staff(service, 'lunch/seats', { sc_resbkngid: second, displayname: 'T2', seats: [3] })).status).toBe(
      400,
    );
    expect((await staff(service, 'lunch/seats', { sc_resbkngid: second, displayname: 'T2', seats: [4] })).status).toBe(
      200,
    );
  });

  it("gives an order's seats to its owner only", async () => {
    expect((await seats(othersOrder)).status).toBe(403);
    expect((await seats(orderId, otherToken)).status).toBe(403);
    expect((await seats(987654)).status).toBe(403);
    // The owner does get seats for this order, so the 403 above is about ownership and not about
    // an order without seats.
    expect((await seats(othersOrder, otherToken)).body.ResponseData.length).toBeGreaterThan(0);
  });

  const cancel = (id: number, as = token, status = 3) =>
    call(
      'CancelSC_Lunchbooking',
      { u_id: id, u_bookingstatus: status, u_sc_cusid: 11, u_hotelmasterid: 7, u_companyid: 3 },
      as,
    );

  it("cancels the caller's standing order once (409 after), never another's (403)", async () => {
    now = Date.parse('2026-05-04T10:00:00+05:30');
    // Status 2 is tried while the order still stands, so the 400 comes from the status itself and
    // not from an earlier cancellation.
    expect((await cancel(orderId, token, 2)).status).toBe(400);
    const reply = await cancel(orderId);
    expect(reply.status).toBe(200);
    // The cancellation time comes from the test clock: 10:00 in Kolkata is 04:30 in UTC.
    expect(reply.body.ResponseData[0]).toMatchObject({
      sc_resbkngid: orderId,
      bookingstatus: 3,
      canceldt: '2026-05-04T04:30:00.000+00:00',
    });
    expect((await cancel(orderId)).status).toBe(409);
    // Another's order and an unknown one answer alike, so that ids cannot be probed.
    expect([(await cancel(othersOrder)).status, (await cancel(987654)).status]).toEqual([403, 403]);
    // A cancelled order can no longer be given a seat.
    expect((await staff(service, 'lunch/seats', { sc_resbkngid: orderId, displayname: 'T1', seats: [1] })).status).toBe(
      400,
    );
  });

  it('lists the orders from a date on', async () => {
    const from = (text: string) =>
      callMethod(
        service,
        token,
        'GetSC_Cus_LunchbookingByDate',
        { u_hotelmasterid: 7, u_companyid: 3, u_sc_cusid: 11, u_fromdate: text },
        'HMS',
      );
    const all = (await history()).length;
    const later = (await from('2026-05-05 00:00:00')).body.ResponseData;
    // An empty list would pass the check with every below, and an unfiltered one could hide a date
    // that is ignored. So the result has to hold something, yet less than the whole history. The
    // orders for 6 May, stored as 18:30 UTC on 5 May, are among those kept.
    expect(later.length).toBeGreaterThan(0);
    expect(later.length).toBeLessThan(all);
    expect(later.every((o: any) => Date.parse(o.bkdt) >= Date.parse('2026-05-05T00:00:00Z'))).toBe(true);
    expect((await from('someday')).status).toBe(400);
  });
});

describe('the demo lunch orders', () => {
  it('the demo customer starts with a pending order, a seated one and a cancelled one', async () => {
    // Needs a service of its own, because the shared one has gained orders from the tests above.
    const fresh = await startTestService();
    try {
      const demo = await getToken(fresh, 'demo', 'vaki-demo');
      const list = (
        await callMethod(fresh, demo, 'GetSC_LunchbookingByCusid', {
          u_hotelmasterid: 7,
          u_companyid: 3,
          u_sc_cusid: 11,
        })
      ).body.ResponseData;
      // The second value tells whether the order still stands. The cancelled order keeps table
      // status 1, so canceldt is what sets it apart from the pending one.
      expect(list.map((o: any) => [o.tblstatus, o.canceldt === null])).toEqual([
        [1, true],
        [2, true],
        [1, false],
      ]);
      const seated = await callMethod(fresh, demo, 'GetSc_CusLunchBkngReservedTable', {
        u_hotelmasterid: 7,
        u_sc_cusid: 11,
        u_bkid: list[1].sc_resbkngid,
      });
      expect(seated.body.ResponseData.map((s: any) => s.seatnos)).toEqual(['5', '3', '8']);
    } finally {
      // Closes the extra service even when an expectation above fails.
      await fresh.close();
    }
  });
});

describe("the resort's zone setting", () => {
  it.each([
    // days from the resort's today, as the resort's midnight: yesterday is past; today is open for an untimed menu
    [-1, 422],
    [0, 200],
  ])('judges an order for day %i by the resort clock of its settings, not the machine zone', async (days, status) => {
    const zone = 'Pacific/Honolulu';
    // No lunch clock is passed in here, so the service takes its zone from this setting and the
    // time from the machine.
    const honolulu = await startTestService({ timeZone: zone });
    try {
      const demo = await getToken(honolulu, 'demo', 'vaki-demo');
      // Takes today's date in Honolulu, moves it by the given days and turns that day's midnight
      // there into an instant. Honolulu is ten hours behind UTC, so its midnight is 10:00 UTC;
      // between 00:00 and 10:00 UTC, a service judging by UTC would already be a day further on.
      const day = new Date(zonedInstant(addDays(zonedDay(Date.now(), zone), days), [0, 0, 0], zone));
      // Menu 204 has no serving time, so today stays open until the day ends and the result does
      // not depend on the hour at which the test runs.
      expect((await callMethod(honolulu, demo, 'SaveSC_Lunchbooking', order([204], day, '11'))).status).toBe(status);
    } finally {
      await honolulu.close();
    }
  });
});
