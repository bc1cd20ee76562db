/*
 * Runs LunchService against Angular's HTTP testing backend, with no network. setup signs in first,
 * because the hotel, company and customer ids in the later requests come from that reply. A test
 * starts a service call without awaiting it, lets answer reply and hand back the request body, and
 * only then awaits the result; awaiting earlier would wait for a reply that never comes.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { startOfDay } from 'date-fns';
import { HttpService } from '../core/http.service';
import { answerWith, serviceTestProviders, settle, TEST_BASE } from '../testing/fakes';
import { inTimeZone } from '../testing/time-zone';
import { optionalId } from './lunch-bodies';
import { LunchService } from './lunch.service';

/**
 * The service uses two path prefixes: the history by date goes to the second, the other calls
 * tested here to this one.
 */
const SELF = TEST_BASE + 'selfcheckin/';
const HMS = TEST_BASE + 'HMS/';

async function setup() {
  TestBed.configureTestingModule({ providers: serviceTestProviders() });
  const backend = TestBed.inject(HttpTestingController);
  const service = TestBed.inject(LunchService);
  // Kept as a promise, since the sign-in cannot finish until the token request below has been
  // answered.
  const signIn = TestBed.inject(HttpService).login('demo', 'pw');
  // The ids all differ, so a body shows which one was used: u_sc_cusid is 12, the sc_id, and not
  // the customerid 501.
  backend
    .expectOne(TEST_BASE + 'oauth/token')
    .flush(JSON.stringify({ access_token: 't', hotelmasterid: 7, companyid: 3, sc_id: 12, customerid: 501 }));
  await signIn;
  await settle();
  const answer = answerWith(backend);
  return { service, backend, answer };
}

/**
 * Ids count up from 101, one menu per tick: menus(true, false, true) gives 101, 102 and 103 with
 * 102 unticked.
 */
const menus = (...ticks: boolean[]) =>
  ticks.map((isSelected, i) => ({ id: 101 + i, menuname: `M${i}`, isavail: true, isSelected }));

// An extra or unanswered request fails the test that made it.
afterEach(() => TestBed.inject(HttpTestingController, null)?.verify());

describe('LunchService menus', () => {
  // Midnight on 3 May is 18:30 UTC the day before in Kolkata, five and a half hours ahead, and
  // 04:00 UTC in New York, four hours behind in May.
  it.each([
    ['Asia/Kolkata', '2021-05-02T18:30:00.000+00:00'],
    ['America/New_York', '2021-05-03T04:00:00.000+00:00'],
  ])('in %s the start of 3 May is sent as %s, and every menu comes back unticked', async (zone, sent) => {
    await inTimeZone(zone, async () => {
      const { service, answer } = await setup();
      // The day is built inside the zone callback, and startOfDay drops the 15:00, so the instant
      // sent is local midnight.
      const done = service.getMenu(startOfDay(new Date(2021, 4, 3, 15)));
      const body = await answer(SELF + 'GetAllSc_Resmenu', {
        ResponseData: [{ id: 1, menuname: 'Grill', isavail: true, availfromtime: '13:00:00' }],
      });
      expect(body).toEqual({ u_hotelmasterid: 7, u_currentdate: sent });
      // isSelected is not in the reply; the service adds it as false.
      expect(await done).toEqual([
        { id: 1, menuname: 'Grill', isavail: true, availfromtime: '13:00:00', isSelected: false },
      ]);
    });
  });

  it('without a date asks for the menus of the present instant', async () => {
    const { service, answer } = await setup();
    // The instant sent must lie between this reading and one taken after the request, which holds
    // without a fixed clock.
    const before = Date.now();
    const done = service.getMenu();
    const body = await answer(SELF + 'GetAllSc_Resmenu', { ResponseData: [] });
    expect(Date.parse(body.u_currentdate)).toBeGreaterThanOrEqual(before);
    expect(Date.parse(body.u_currentdate)).toBeLessThanOrEqual(Date.now());
    // The zone is written as +00:00, not as Z, and the milliseconds are always there.
    expect(body.u_currentdate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+00:00$/);
    await expect(done).resolves.toEqual([]);
  });
});

describe('LunchService orders', () => {
  // Takes saveLunch's own argument list, answers the request and returns both sides: the body sent
  // and the result. The default reply is one saved order with id 9.
  const order = async (
    args: Parameters<LunchService['saveLunch']>,
    reply: unknown = { ResponseData: [{ sc_resbkngid: 9 }] },
  ) => {
    const { service, answer } = await setup();
    const done = service.saveLunch(...args);
    const body = await answer(SELF + 'SaveSC_Lunchbooking', reply);
    return { body, result: await done };
  };

  it('sends every field in order: no ids, only the ticked menus (first and third) with quantity 1, the people', async () => {
    // Neither 0 nor undefined is a usable id here; both go out as null, as the body below shows.
    const { body, result } = await order([
      0,
      undefined,
      menus(true, false, true),
      new Date('2021-05-02T18:30:00Z'),
      3,
      '12,34,56',
    ]);
    // toEqual ignores the order of an object's keys, so the order is checked separately as a list.
    expect(Object.keys(body)).toEqual([
      'u_reservationid',
      'u_bookingid',
      'u_sc_cusid',
      'u_bkdt',
      'u_hotelmasterid',
      'listmenu',
      'u_tlcount',
      'u_guestIds',
    ]);
    // The order day goes out as UTC with a space and no offset, unlike the menu request's date.
    // Menu 102 is left out because it is not ticked.
    expect(body).toEqual({
      u_reservationid: null,
      u_bookingid: null,
      u_sc_cusid: 12,
      u_bkdt: '2021-05-02 18:30:00',
      u_hotelmasterid: 7,
      listmenu: [
        { u_sc_resmenuid: 101, u_quantity: 1 },
        { u_sc_resmenuid: 103, u_quantity: 1 },
      ],
      u_tlcount: 3,
      u_guestIds: '12,34,56',
    });
    // The data is the first element of ResponseData, not the whole list; cancelling, by contrast,
    // returns the whole list.
    expect(result).toEqual({ status: true, data: { sc_resbkngid: 9 } });
  });

  it('sends an order with no menu ticked with an empty menu list', async () => {
    const { body } = await order([null, null, menus(false, false), new Date(), 1, '12,']);
    expect(body.listmenu).toEqual([]);
  });

  it.each([
    ['Asia/Kolkata', '2021-05-02 18:30:00'],
    ['America/New_York', '2021-05-03 04:00:00'],
  ])('in %s the order day 3 May is sent as %s', async (zone, sent) => {
    await inTimeZone(zone, async () => {
      const { body } = await order([null, null, [], startOfDay(new Date(2021, 4, 3, 9)), 1, '12,']);
      expect(body.u_bkdt).toBe(sent);
    });
  });

  // An empty list means the order was accepted with nothing to return; a null or absent
  // ResponseData counts as a failure.
  it.each([
    [{ ResponseData: [] }, { status: true, data: null }],
    [{ ResponseData: null }, { status: false, data: null }],
    [{}, { status: false, data: null }],
  ])('a reply %j completes with %j', async (reply, result) => {
    expect((await order([null, null, [], new Date(), 1, '12,'], reply)).result).toEqual(result);
  });

  // An id that is present passes unchanged, so the text '55' is not turned into a number.
  it.each([
    [0, null],
    [undefined, null],
    [null, null],
    ['', null],
    [55, 55],
    ['55', '55'],
  ])('an optional id %j goes out as %j', (id, sent) => {
    expect(optionalId(id)).toBe(sent);
  });

  // An HTTP error does not reject the promise: callers read status and need no catch for a
  // refusal.
  it('a refused order completes with status false', async () => {
    const { service, answer } = await setup();
    const done = service.saveLunch(null, null, [], new Date(), 1, '12,');
    await answer(SELF + 'SaveSC_Lunchbooking', { error: 'refused' }, 422);
    await expect(done).resolves.toEqual({ status: false, data: null });
  });

  it('cancels order 42 with status 3 and completes with the whole payload', async () => {
    const { service, answer } = await setup();
    const done = service.cancelLunchOrder(42);
    const body = await answer(SELF + 'CancelSC_Lunchbooking', { ResponseData: [{ sc_resbkngid: 42 }, { x: 1 }] });
    expect(body).toEqual({ u_id: 42, u_bookingstatus: 3, u_sc_cusid: 12, u_hotelmasterid: 7, u_companyid: 3 });
    expect(await done).toEqual({ status: true, data: [{ sc_resbkngid: 42 }, { x: 1 }] });
  });

  // The second reply is not JSON, and the call still resolves, with an empty list, so callers can
  // go through the result without a check.
  it('lists the history by customer and by date, each order unticked; a failure gives []', async () => {
    const { service, answer } = await setup();
    const byCustomer = service.getLunchHistoryByCustomer();
    expect(await answer(SELF + 'GetSC_LunchbookingByCusid', { ResponseData: [{ sc_resbkngid: 1 }] })).toEqual({
      u_hotelmasterid: 7,
      u_companyid: 3,
      u_sc_cusid: 12,
    });
    expect(await byCustomer).toEqual([{ sc_resbkngid: 1, isSelected: false }]);
    const byDate = service.getLunchHistoryByDate('2021-05-01');
    // Only the customer and the start date are compared here; other fields in the body are left
    // open.
    expect(await answer(HMS + 'GetSC_Cus_LunchbookingByDate', 'not json')).toMatchObject({
      u_sc_cusid: 12,
      u_fromdate: '2021-05-01',
    });
    await expect(byDate).resolves.toEqual([]);
  });

  // The order's id travels as u_bkid, and each seat comes back with isSelected added as false.
  it("asks for an order's seats by its id", async () => {
    const { service, answer } = await setup();
    const done = service.getReservedTable(42);
    const seat = { displayname: 'T1', capacity: 4, seatnos: '2', customername: 'Ana' };
    expect(await answer(SELF + 'GetSc_CusLunchBkngReservedTable', { ResponseData: [seat] })).toEqual({
      u_hotelmasterid: 7,
      u_sc_cusid: 12,
      u_bkid: 42,
    });
    expect(await done).toEqual([{ ...seat, isSelected: false }]);
  });
});
