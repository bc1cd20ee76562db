/*
 * Runs the booking history and check-in methods against one started service, with two accounts so
 * that each answer can be checked for bookings of the wrong customer. Both tokens are fetched once
 * and shared by the tests. Expected rooms come from the demo constants, while reservation ids and
 * dates are read straight from the service's database. The three methods only read, so no test
 * here depends on another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ROOMS } from '../demo-resort';
import { callMethod, getToken, startTestService, TestService } from '../testing';

let service: TestService;
let demo: string;
let other: string;
beforeAll(async () => {
  service = await startTestService();
  demo = await getToken(service, 'demo', 'vaki-demo');
  other = await getToken(service, 'other', 'vaki-other');
});
afterAll(() => service.close());

/**
 * The same instant with a numeric offset instead of Z, such as 2026-05-03T06:30:00.000+00:00.
 */
const now = () => new Date().toISOString().replace('Z', '+00:00');
/**
 * The default 501 belongs to the demo account; calls with the other token have to pass 601. The
 * type is unknown so that tests can also send values that are not text.
 */
const history = (token: string, type: unknown, cusid = 501) =>
  callMethod(service, token, 'GetSC_BkngHistory', {
    u_type: type,
    u_cusid: cusid,
    u_hotelmasterid: 7,
    u_companyid: 3,
    u_fromdate: now(),
    u_todate: now(),
  });
/**
 * Needs a room that has a reservation line: without one, get returns undefined and reading
 * reservationid throws.
 */
const reservationIn = (roomdetailid: number) =>
  (
    service.db.prepare('SELECT reservationid FROM reservation_room WHERE roomdetailid = ?').get(roomdetailid) as {
      reservationid: number;
    }
  ).reservationid;

describe('GetSC_BkngHistory', () => {
  it.each([
    ['RS', 'reserved', [DEMO_ROOMS.reservedNextWeek, DEMO_ROOMS.reservedByDemo]],
    ['BK', 'checkedin', [DEMO_ROOMS.occupiedByDemo]],
    ['CO', 'checkedout', [DEMO_ROOMS.checkedOutByDemo]],
    ['CL', 'cancelled', [DEMO_ROOMS.cancelledToday]],
  ])(
    '%s lists the demo customer’s %s bookings, newest first, and never another customer’s',
    async (type, state, rooms) => {
      const reply = await history(demo, type);
      expect(reply.status).toBe(200);
      const list = reply.body.ResponseData;
      // Comparing the full list in order catches a missing booking, a foreign one and a wrong
      // order at once. The RS row, for instance, has to give exactly two pairs, the newer booking
      // first.
      expect(list.map((e: any) => [e.roomdetailid, e.state])).toEqual(rooms.map((id) => [id, state]));
    },
  );

  it('gives each entry the fields the cards read, dates as stored at creation', async () => {
    const [entry] = (await history(demo, 'BK')).body.ResponseData;
    // The row is read past the method, so the date checks below prove that the answer passes on
    // the stored text without reformatting it.
    const stored = service.db
      .prepare('SELECT * FROM reservation WHERE reservationid = ?')
      .get(reservationIn(DEMO_ROOMS.occupiedByDemo)) as any;
    expect(entry).toMatchObject({
      apartmentname: expect.any(String),
      FloorName: expect.any(String),
      roomno: expect.any(String),
      resdate: stored.resdate,
      fromdate: stored.fromdate,
      todate: stored.todate,
      noofadultguest: 1,
      noofchildguest: 1,
      reservationid: stored.reservationid,
      bookingid: 8001,
    });
    // A booking id is given at check-in, so this reservation, cancelled before that, still has
    // null there.
    const [cancelled] = (await history(demo, 'CL')).body.ResponseData;
    expect(cancelled).toMatchObject({
      bookingid: null,
      cancelreasonname: 'Change of plans',
      noofadultguest: 1,
      noofchildguest: 1,
    });
  });

  it('lists only the other customer’s own bookings for them', async () => {
    // The four requests run together, yet Promise.all keeps the order of its input, so the result
    // lines up with RS, BK, CO, CL.
    const lists = await Promise.all(
      ['RS', 'BK', 'CO', 'CL'].map(async (t) => (await history(other, t, 601)).body.ResponseData),
    );
    expect(lists.map((l) => l.map((e: any) => e.roomdetailid))).toEqual([[DEMO_ROOMS.reservedByOther], [], [], []]);
    // The other account naming customer 501 is refused outright; it does not get an empty list.
    expect((await history(other, 'RS', 501)).status).toBe(400);
  });

  // Codes are case-sensitive, so 'rs' is as unknown as 'XX'.
  it.each([['XX'], ['rs'], [''], [undefined], [3]])('refuses the type %j with 400', async (type) => {
    expect((await history(demo, type)).status).toBe(400);
  });
});

describe('GetSC_ResCheckInById', () => {
  const load = (token: string, id: unknown) =>
    callMethod(service, token, 'GetSC_ResCheckInById', { u_reservationids: id, u_companyid: 3, u_hotelmasterid: 7 });

  it('gives one record per room line with its guests in order, the primary first', async () => {
    const id = reservationIn(DEMO_ROOMS.reservedNextWeek);
    const reply = await load(demo, id);
    expect(reply.status).toBe(200);
    // The outer array has to hold exactly one record, which may carry further fields such as
    // roomno. The guest list inside is matched exactly, so an extra guest field or another order
    // fails.
    expect(reply.body.ResponseData).toEqual([
      expect.objectContaining({
        hotelmasterid: 7,
        reservationid: id,
        roomdetailid: DEMO_ROOMS.reservedNextWeek,
        roomrentid: expect.any(Number),
        companyroomcategoryid: expect.any(Number),
        companyroomtypeid: expect.any(Number),
        fromdate: expect.stringMatching(/\+00:00$/),
        todate: expect.stringMatching(/\+00:00$/),
        noofadultguest: 2,
        noofchildguest: 1,
        extrabedcount: 0,
        bookingid: null,
        state: 'reserved',
        listcustomer: [
          { sc_cusid: 11, customerid: 501, customername: 'Daniel Okafor', isprimarycust: true },
          { sc_cusid: 12, customerid: 502, customername: 'Amara Okafor', isprimarycust: false },
          { sc_cusid: 13, customerid: 503, customername: 'Tobi Okafor', isprimarycust: false },
        ],
      }),
    ]);
  });

  it('answers another customer’s reservation and an unknown id alike: 403 with the same reason', async () => {
    expect((await load(other, reservationIn(DEMO_ROOMS.reservedByDemo))).status).toBe(403);
    const others = await load(demo, reservationIn(DEMO_ROOMS.reservedByOther));
    const unknown = await load(demo, 99999);
    expect([others.status, unknown.status]).toEqual([403, 403]);
    // Each reason repeats the id that was asked for. With the id replaced by N, both have to read
    // the same, for example "reservation N is not yours"; any difference would tell a caller which
    // ids exist.
    expect(unknown.body.reason.replace('99999', 'N')).toBe(
      others.body.reason.replace(String(reservationIn(DEMO_ROOMS.reservedByOther)), 'N'),
    );
    // Text that is no id fails as malformed input with 400, not as a reservation of someone else.
    expect((await load(demo, 'first')).status).toBe(400);
  });
});

describe('GetSC_CheckInById', () => {
  const load = (token: string, id: unknown) =>
    callMethod(service, token, 'GetSC_CheckInById', { u_bookingids: id, u_companyid: 3, u_hotelmasterid: 7 });

  it('gives the check-in of a booking id; another customer’s and an unknown one are refused alike', async () => {
    expect((await load(demo, 8001)).body.ResponseData).toEqual([
      expect.objectContaining({
        hotelmasterid: 7,
        bookingid: 8001,
        roomdetailid: DEMO_ROOMS.occupiedByDemo,
        reservationid: reservationIn(DEMO_ROOMS.occupiedByDemo),
        state: 'checkedin',
      }),
    ]);
    expect((await load(other, 8001)).status).toBe(403);
    expect((await load(demo, 9999)).status).toBe(403);
  });
});
