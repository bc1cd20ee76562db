/*
 * Checks which days a stay covers and what follows from them: which dates are refused, when self
 * check-in opens and what a cancellation costs. The first describe calls the pure functions of
 * stay-rules with fixed instants; the others send requests to one service started before the tests
 * and compare its replies with rows read straight from its database. That service keeps its
 * reservations from test to test, so each test that books a room takes its own entries of the
 * vacant list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ROOMS } from '../demo-resort';
import { callMethod, roomListBody, getToken, startTestService, TestService } from '../testing';
import { cancellationCharge, dayIn, stayDays } from './stay-rules';

const HOUR = 3600 * 1000;

describe('the days of a stay in the resort calendar', () => {
  // The app sends 01:00 of the first day and 03:00 of the last on the guest's clock.
  const guestClock = (zoneOffsetHours: number, day: string, hour: number) =>
    Date.parse(`${day}T00:00:00Z`) + (hour - zoneOffsetHours) * HOUR;

  // Kiritimati is 14 hours ahead of UTC, so offsets 26 and 3 are guests 12 hours ahead of the
  // resort and 11 behind it. With offset 26, 01:00 on 5 March is 23:00 UTC on 3 March; stayDays
  // adds 11 hours, giving 10:00 UTC on 4 March, which is 00:00 on 5 March at the resort. That is
  // the very edge: one more hour of difference would yield 4 March.
  it.each([
    ['a guest in the resort zone', 'Europe/Athens', 2, '2031-03-05', '2031-03-07'],
    ['a guest 5½ hours east of a UTC resort', 'UTC', 5.5, '2031-03-05', '2031-03-07'],
    ['a guest 5 hours west of a UTC resort', 'UTC', -5, '2031-03-05', '2031-03-07'],
    ['a guest 12 hours east of the resort', 'Pacific/Kiritimati', 26, '2031-03-05', '2031-03-07'],
    ['a guest 11 hours west of the resort', 'Pacific/Kiritimati', 3, '2031-03-05', '2031-03-07'],
  ])('finds the days %s chose', (_label, zone, offset, first, last) => {
    expect(stayDays(zone, guestClock(offset, first, 1), guestClock(offset, last, 3))).toEqual({ first, last });
  });

  it('reads today in the resort zone, not in UTC', () => {
    // Noon UTC is already 02:00 the next day in Kiritimati, and 03:00 UTC is still 22:00 the day
    // before in New York, so a day read in UTC would fail both lines.
    expect(dayIn('Pacific/Kiritimati', Date.parse('2031-03-05T12:00:00Z'))).toBe('2031-03-06');
    expect(dayIn('America/New_York', Date.parse('2031-03-05T03:00:00Z'))).toBe('2031-03-04');
  });

  // The limit itself is free, because cancellationCharge compares with <=. One hour less costs a
  // night of both rooms, 180 + 95 = 275. The negative lead puts now an hour after the start, where
  // the charge stays the same.
  it.each([
    ['more than 24 hours ahead', 25 * HOUR, 0],
    ['exactly 24 hours ahead', 24 * HOUR, 0],
    ['less than 24 hours ahead', 23 * HOUR, 180 + 95],
    ['after the start', -HOUR, 180 + 95],
  ])('charges a cancellation %s of the stay as the policy says', (_label, ahead, charge) => {
    const from = Date.parse('2031-03-05T01:00:00Z');
    expect(cancellationCharge(from, from - ahead, [180, 95])).toBe(charge);
  });
});

let service: TestService;
let demo: string;
let vacant: Array<Record<string, any>>;
beforeAll(async () => {
  service = await startTestService({ maxStayNights: 30 });
  demo = await getToken(service, 'demo', 'vaki-demo');
  // Read once, before any test books a room, so the indexes keep their meaning while rooms are
  // taken. The tests go up to index 7, so the demo data must offer at least eight rooms with
  // status VC.
  vacant = (await callMethod(service, demo, 'GetAllRoomrent', roomListBody(), 'HMS')).body.ResponseData.filter(
    (r: any) => r.roomstatuscode === 'VC',
  );
});
afterAll(() => service.close());

const call = (method: string, body: unknown, root: 'HMS' | 'selfcheckin' = 'selfcheckin') =>
  callMethod(service, demo, method, body, root);
/** 01:00 (or another hour) of a day counted from today, on this machine's clock, as the app sends it. */
const dayAt = (days: number, hour: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  d.setHours(hour, 0, 0, 0);
  return d.toISOString().replace('Z', '+00:00');
};
/**
 * Only the first name varies, so two bodies for the same room and dates can differ in the guest
 * alone, which the replay test needs.
 */
const guest = (first: string) => ({
  customerfirstname: first,
  customerlastname: 'Rule',
  dob: '1990-01-01T00:00:00.000Z',
  isprimarycust: true,
});
/**
 * The adult count follows the guest list, so an empty list sends 0 adults together with the text
 * [] in listcustomer. The guests travel as JSON text inside the JSON body.
 */
const body = (room: Record<string, any>, from: string, to: string, guests: unknown[] = [guest('Ida')]) => ({
  u_hotelmasterid: 7,
  u_companyid: 3,
  u_fromdate: from,
  u_todate: to,
  u_customerid: 501,
  u_createdby: 501,
  u_isschotel: 1,
  u_listroom: [
    {
      u_roomrentid: room.RoomRentid,
      u_roomdetailid: room.roomdetailid,
      u_companyroomcategoryid: room.companyroomcategoryid,
      u_companyroomtypeid: room.companyroomtypeid,
      u_noofchildguest: 0,
      u_noofadultguest: guests.length,
      u_extrabedcount: 0,
      u_extrapersoncount: null,
      u_extrachildcount: null,
      listcustomer: JSON.stringify(guests),
    },
  ],
});
/**
 * Counts the whole table, so comparing before and after works only while no other test books in
 * between.
 */
const reservations = () => (service.db.prepare('SELECT COUNT(*) AS n FROM reservation').get() as { n: number }).n;
const stored = (id: number) =>
  service.db.prepare('SELECT * FROM reservation WHERE reservationid = ?').get(id) as Record<string, any>;

describe('stay rules of a reservation', () => {
  // Each request is a function because the table is built while tests are collected, before
  // beforeAll has filled vacant. Unreadable dates give 400; readable requests that break a rule
  // give 422. The stay from year 100 breaks both date limits and is refused for its start, which
  // checkStayDates tests before the length. Days 1 to 32 make 31 nights, one over the limit this
  // service was started with.
  it.each<[string, () => unknown, number, RegExp]>([
    [
      'a date that is no calendar day',
      () => body(vacant[0], '2031-02-30T01:00:00.000+00:00', '2031-03-02T03:00:00.000+00:00'),
      400,
      /u_fromdate must be an ISO date/,
    ],
    [
      'a time that is no time',
      () => body(vacant[0], dayAt(1, 1), '2031-03-02T25:00:00.000+00:00'),
      400,
      /u_todate must be an ISO date/,
    ],
    [
      'a stay from year 100 to 9999',
      () => body(vacant[0], '0100-01-01T01:00:00.000+00:00', '9999-12-31T03:00:00.000+00:00'),
      422,
      /before today/,
    ],
    ['a stay that began yesterday', () => body(vacant[0], dayAt(-1, 1), dayAt(2, 3)), 422, /before today/],
    ['a stay of 31 nights', () => body(vacant[0], dayAt(1, 1), dayAt(32, 3)), 422, /31 nights; at most 30/],
    ['a room line without a guest', () => body(vacant[0], dayAt(1, 1), dayAt(2, 3), []), 422, /at least one guest/],
  ])('refuses %s (%i) with the reason, storing nothing', async (_label, request, status, reason) => {
    const before = reservations();
    const reply = await call('insertSC_ResCheckin', request());
    expect([reply.status, reply.body.reason]).toEqual([status, expect.stringMatching(reason)]);
    expect(reservations()).toBe(before);
  });

  it.each([
    ['from today', 0, 1],
    ['of 30 nights', 1, 31],
  ])('takes a stay %s', async (_label, from, to) => {
    // A room for each case keeps one booking from affecting the other. Days 1 to 31 are exactly
    // the 30 nights allowed, and a stay from 01:00 today passes even when that hour is over, since
    // days are compared and not instants.
    const room = vacant[from === 0 ? 1 : 2];
    expect((await call('insertSC_ResCheckin', body(room, dayAt(from, 1), dayAt(to, 3)))).status).toBe(200);
  });

  it('answers a replayed reservation with the first one’s result; a different one for the room still gets 409', async () => {
    const request = body(vacant[3], dayAt(3, 1), dayAt(5, 3), [guest('Rae')]);
    const first = await call('insertSC_ResCheckin', request);
    const before = reservations();
    const replay = await call('insertSC_ResCheckin', request);
    expect([replay.status, replay.body.ResponseData]).toEqual([200, first.body.ResponseData]);
    // An equal reply alone could hide a second row, so the count is checked as well.
    expect(reservations()).toBe(before);
    // Same room and same dates with another guest name: no replay, so it meets the room already
    // held by the first reservation.
    const rival = await call('insertSC_ResCheckin', body(vacant[3], dayAt(3, 1), dayAt(5, 3), [guest('Sam')]));
    expect(rival.status).toBe(409);
    // Another customer sending the very same body is not answered with the first one's result.
    const other = await getToken(service, 'other', 'vaki-other');
    const foreign = await callMethod(service, other, 'insertSC_ResCheckin', {
      ...request,
      u_customerid: 601,
      u_createdby: 601,
    });
    expect(foreign.status).toBe(409);
  });
});

/**
 * The highest id wins when a room has several reservations. A room without one makes this throw,
 * as get then returns undefined.
 */
const reservationOf = (roomdetailid: number) =>
  (
    service.db
      .prepare('SELECT reservationid FROM reservation_room WHERE roomdetailid = ? ORDER BY reservationid DESC')
      .get(roomdetailid) as {
      reservationid: number;
    }
  ).reservationid;
const load = async (id: number) =>
  (await call('GetSC_ResCheckInById', { u_reservationids: id, u_companyid: 3, u_hotelmasterid: 7 })).body
    .ResponseData[0];
/**
 * Builds the check-in from a record that load returned, so dates, room ids and guests go back as
 * the service gave them and only the day of the call decides the outcome.
 */
const checkin = (record: Record<string, any>) =>
  call('insertSC_Checkin', {
    u_hotelmasterid: 7,
    u_companyid: 3,
    u_fromdate: record.fromdate,
    u_todate: record.todate,
    u_customerid: 501,
    u_createdby: 501,
    u_isschotel: 1,
    u_listroom: [
      {
        u_roomrentid: record.roomrentid,
        u_roomdetailid: record.roomdetailid,
        u_companyroomcategoryid: record.companyroomcategoryid,
        u_companyroomtypeid: record.companyroomtypeid,
        u_noofchildguest: record.noofchildguest,
        u_noofadultguest: record.noofadultguest,
        u_extrabedcount: 0,
        u_extrapersoncount: null,
        u_extrachildcount: null,
        listcustomer: JSON.stringify(record.listcustomer),
        u_reservationid: record.reservationid,
      },
    ],
  });

describe('what the service decides itself', () => {
  it('refuses a self check-in before the stay’s first day (409) and takes the demo’s stay of today', async () => {
    const future = reservationOf(DEMO_ROOMS.reservedNextWeek);
    const early = await checkin(await load(future));
    expect([early.status, early.body.reason]).toEqual([409, expect.stringMatching(/self check-in opens that day/)]);
    // The refusal must also leave the reservation untouched, so that it can still be checked in
    // later.
    expect(stored(future).state).toBe('reserved');
    expect((await checkin(await load(reservationOf(DEMO_ROOMS.reservedByDemo)))).status).toBe(200);
  });

  it('checks out at the service’s own time, whatever time is sent, never before the check-in', async () => {
    const id = reservationOf(DEMO_ROOMS.occupiedByDemo);
    // Taken before the call as the lower bound for the stored time. Had the 1970 date from the
    // body been stored, both comparisons below would fail.
    const before = Date.now();
    const reply = await call('SaveSC_Checkout', {
      u_checkoutdate: '1970-01-01T00:00:00.000Z',
      u_hotelmasterid: 7,
      u_companyid: 3,
      u_createdby: 501,
      u_listroom: [{ u_bookingid: 8001, u_roomdetailid: DEMO_ROOMS.occupiedByDemo }],
      u_reservationid: id,
    });
    expect(reply.status).toBe(200);
    const at = Date.parse(stored(id).checkedout_at);
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeGreaterThanOrEqual(Date.parse(stored(id).checkedin_at));
  });

  // The index gives each case its own room; the sent fee is zero, huge or negative, and none of
  // them may reach the reply or the stored row.
  it.each([
    ['0', 0, 5],
    ['1e308', 1e308, 6],
    ['a negative fee', -50, 7],
  ])(
    'applies the policy’s cancellation charge and stores it, whatever the body says (%s)',
    async (_label, sent, index) => {
      const room = vacant[index];
      // The first stay starts at 01:00 today, less than 24 hours ahead at whatever hour the test
      // runs, so it costs one night. The second starts four days on, well outside the limit, and
      // costs nothing. Their dates do not overlap, so one room can hold both.
      const soon = (await call('insertSC_ResCheckin', body(room, dayAt(0, 1), dayAt(1, 3), [guest(`Fee${sent}`)]))).body
        .ResponseData[0].reservationid;
      const later = (await call('insertSC_ResCheckin', body(room, dayAt(4, 1), dayAt(5, 3), [guest(`Fee${sent}`)])))
        .body.ResponseData[0].reservationid;
      const cancel = (id: number) =>
        call(
          'CancelResCheckin',
          {
            u_companyid: 3,
            u_reservationid: id,
            u_hotelmasterid: 7,
            u_cancelreasonid: 1,
            u_cancelationcharge: sent,
            u_cancelamtpaymentmodeid: null,
            u_modifiedby: 11,
          },
          'HMS',
        );
      // One room is reserved, so one night of every room is just this room's rent.
      expect((await cancel(soon)).body.ResponseData.cancelationcharge).toBe(room.roomrent);
      expect((await cancel(later)).body.ResponseData.cancelationcharge).toBe(0);
      expect([stored(soon).cancelationcharge, stored(later).cancelationcharge]).toEqual([room.roomrent, 0]);
    },
  );
});
