/*
 * Drives the check-in, check-out and cancellation methods over the test service and checks
 * replies, stored rows, history lists and room status together. One service, two signed-in
 * customers and a list of vacant rooms are set up once and shared, so a change made by one test
 * stays for the next. Tests that change a stay therefore each take their own vacant room. Tests of
 * refusals use the seeded reservations and compare table snapshots, which also keeps those
 * reservations fit for later rows. The small builders make the request bodies, so that a test
 * states only what differs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CANCEL_REASONS, DEMO_ROOMS } from '../demo-resort';
import { callMethod, roomListBody, getToken, startTestService, TestService } from '../testing';

let service: TestService;
let demo: string;
let other: string;
/**
 * Read once, before any test reserves a room. Index 0 serves the full road, 1 and 2 the two
 * cancellations; a new test that reserves needs another index or its room may be taken.
 */
let vacant: Array<Record<string, any>>;
beforeAll(async () => {
  service = await startTestService();
  demo = await getToken(service, 'demo', 'vaki-demo');
  other = await getToken(service, 'other', 'vaki-other');
  vacant = (await callMethod(service, demo, 'GetAllRoomrent', roomListBody(), 'HMS')).body.ResponseData.filter(
    (r: any) => r.roomstatuscode === 'VC',
  );
});
afterAll(() => service.close());

type Root = 'HMS' | 'selfcheckin';
/**
 * Each customer carries two ids: check-in and check-out bodies name the caller by cus,
 * cancellation bodies by sc.
 */
const DEMO = { sc: 11, cus: 501 };
const OTHER = { sc: 21, cus: 601 };
const DAY = 24 * 3600 * 1000;
/**
 * Writes an instant with a numeric offset instead of Z: at(0) gives 1970-01-01T00:00:00.000+00:00.
 */
const at = (ms: number) => new Date(ms).toISOString().replace('Z', '+00:00');

/**
 * A method is served under one root only and the router answers 404 for it under the other, so
 * calls to the HMS root must say so.
 */
const call = (method: string, body: unknown, root: Root = 'selfcheckin', token = demo) =>
  callMethod(service, token, method, body, root);

/** The start of today on this machine's clock (the stand-in's time zone). */
const startOfToday = () => new Date(new Date().setHours(0, 0, 0, 0)).getTime();

/** A stay from the start of today to tomorrow, so that it covers now. */
async function reserveNow(room: Record<string, any>, names: string[]): Promise<number> {
  // The first name becomes the primary guest. The list travels as JSON text inside the room line,
  // not as a nested array.
  const guests = names.map((name, i) => ({
    customerfirstname: name,
    customerlastname: 'Road',
    countrycode: '+44',
    mobileno: '7700900123',
    dob: '1990-04-01T00:00:00.000Z',
    genderid: 1,
    isprimarycust: i === 0,
  }));
  // Despite its name this method leaves the stay reserved; only insertSC_Checkin moves it on. The
  // stay must start no later than today, or the later check-in is refused with 409.
  const reply = await call('insertSC_ResCheckin', {
    u_hotelmasterid: 7,
    u_companyid: 3,
    u_fromdate: at(startOfToday()),
    u_todate: at(Date.now() + DAY),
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
        u_noofadultguest: names.length,
        u_extrabedcount: 0,
        u_extrapersoncount: null,
        u_extrachildcount: null,
        listcustomer: JSON.stringify(guests),
      },
    ],
  });
  // Checked here so that a failed setup shows at once and not as a puzzling error in the test that
  // uses the id.
  expect(reply.status).toBe(200);
  return reply.body.ResponseData[0].reservationid;
}

/**
 * Reads with demo's token unless told otherwise, so a test can load demo's record and then send it
 * as the other customer.
 */
const loadReservation = async (reservationid: number, token = demo) =>
  (
    await call(
      'GetSC_ResCheckInById',
      { u_reservationids: reservationid, u_companyid: 3, u_hotelmasterid: 7 },
      'selfcheckin',
      token,
    )
  ).body.ResponseData[0];

/** The check-in body as the app builds it from a loaded reservation record. */
function checkinBody(record: Record<string, any>, listcustomer: unknown[] = record.listcustomer, as = DEMO) {
  // The ids and dates come from the loaded record, so the body agrees with what is stored; a test
  // that wants a refusal changes one thing. The reservation id sits in the room line, where the
  // check-in reads it.
  return {
    u_hotelmasterid: record.hotelmasterid,
    u_companyid: 3,
    u_fromdate: record.fromdate,
    u_todate: record.todate,
    u_customerid: as.cus,
    u_createdby: as.cus,
    u_isschotel: 1,
    u_listroom: [
      {
        u_roomrentid: record.roomrentid,
        u_roomdetailid: record.roomdetailid,
        u_companyroomcategoryid: record.companyroomcategoryid,
        u_companyroomtypeid: record.companyroomtypeid,
        u_noofchildguest: record.noofchildguest,
        u_noofadultguest: record.noofadultguest,
        u_extrabedcount: record.extrabedcount ?? 0,
        u_extrapersoncount: null,
        u_extrachildcount: null,
        listcustomer: JSON.stringify(listcustomer),
        u_reservationid: record.reservationid,
      },
    ],
  };
}

/**
 * A null booking id makes the service skip its booking check for that line, so a stay that was
 * never checked in is refused for its state (409) and not for its booking (422).
 */
const checkoutBody = (
  reservationid: number,
  bookingid: number | null,
  roomdetailid: number,
  when = new Date().toISOString(),
  as = DEMO,
) => ({
  u_checkoutdate: when,
  u_hotelmasterid: 7,
  u_companyid: 3,
  u_createdby: as.cus,
  u_listroom: [{ u_bookingid: bookingid, u_roomdetailid: roomdetailid }],
  u_reservationid: reservationid,
});
/**
 * The reason is typed unknown so that a test can send null or an id outside the list. The charge
 * is sent as null and still comes back filled, since the service works it out itself.
 */
const cancelReservedBody = (reservationid: number, reason: unknown = 1, as = DEMO) => ({
  u_companyid: 3,
  u_reservationid: reservationid,
  u_hotelmasterid: 7,
  u_cancelreasonid: reason,
  u_cancelationcharge: null,
  u_cancelamtpaymentmodeid: null,
  u_modifiedby: as.sc,
});
const cancelCheckinBody = (bookingid: number, reason: unknown = 1, as = DEMO) => ({
  u_companyid: 3,
  u_bookingid: bookingid,
  u_hotelmasterid: 7,
  u_cancelreasonid: reason,
  u_modifiedby: as.sc,
});

/**
 * Sends the present moment in place of the body's usual date, because the status asked for is the
 * one right after a change.
 */
const statusNow = async (roomdetailid: number) =>
  (await call('GetAllRoomrent', { ...roomListBody(), u_currentdate: at(Date.now()) }, 'HMS')).body.ResponseData.find(
    (r: any) => r.roomdetailid === roomdetailid,
  ).roomstatuscode;
/**
 * As the tests below show, RS lists reserved stays, BK checked-in ones, CO checked-out ones and CL
 * cancelled ones; a stay leaves one list when it enters the next.
 */
const historyOf = async (type: string) =>
  (
    await call('GetSC_BkngHistory', {
      u_type: type,
      u_cusid: 501,
      u_hotelmasterid: 7,
      u_companyid: 3,
      u_fromdate: at(Date.now()),
      u_todate: at(Date.now()),
    })
  ).body.ResponseData;
const stored = (reservationid: number) =>
  service.db.prepare('SELECT * FROM reservation WHERE reservationid = ?').get(reservationid) as any;
/**
 * Takes whole rows of the three tables a stay change can write, in rowid order, so that two
 * snapshots are equal only if no column, booking id or guest row changed.
 */
const snapshot = () =>
  ['reservation', 'reservation_room', 'reservation_guest'].map((t) =>
    service.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all(),
  );
/**
 * Finds a demo reservation by its room, because the tests know the seeded rooms and not the
 * reservation ids.
 */
const seeded = (roomdetailid: number) =>
  (
    service.db.prepare('SELECT reservationid FROM reservation_room WHERE roomdetailid = ?').get(roomdetailid) as {
      reservationid: number;
    }
  ).reservationid;

/** Checks a fresh reservation in as the app does; gives its booking id. */
async function checkIn(reservationid: number): Promise<number> {
  // Sends the guest list back as it was loaded, so the people stay the same and only the state and
  // booking change.
  const reply = await call('insertSC_Checkin', checkinBody(await loadReservation(reservationid)));
  expect(reply.status).toBe(200);
  return reply.body.ResponseData[0].bookingid;
}

describe('the road of one reservation', () => {
  it('goes reserved → checked in → checked out, with history and room status following at each step', async () => {
    const room = vacant[0];
    const reservationid = await reserveNow(room, ['Ada', 'Ben']);
    expect(await statusNow(room.roomdetailid)).toBe('RE');
    expect((await historyOf('RS')).find((e: any) => e.reservationid === reservationid)).toMatchObject({
      bookingid: null,
      state: 'reserved',
    });

    // The app appends a guest added on the booking screen: the add-guest values with the ids the service gave.
    const record = await loadReservation(reservationid);
    // Both sc ids and the customerid point to one person. The service takes sc_cusid 13 first and
    // then demands that its customer row has customerid 503.
    const added = {
      name: 'Tobi Okafor',
      email: 'tobi@example.com',
      customername: 'Tobi Okafor',
      sc_id: 13,
      customerid: 503,
      sc_cusid: 13,
    };
    const checkin = await call('insertSC_Checkin', checkinBody(record, [...record.listcustomer, added]));
    expect(checkin.status).toBe(200);
    // The reservation has one room, so exactly one booking comes back; a reservation of more rooms
    // would give one entry for each.
    expect(checkin.body.ResponseData).toEqual([{ bookingid: expect.any(Number), reservationid }]);
    const [{ bookingid }] = checkin.body.ResponseData;
    expect(await statusNow(room.roomdetailid)).toBe('O');
    expect((await historyOf('RS')).map((e: any) => e.reservationid)).not.toContain(reservationid);
    expect((await historyOf('BK'))[0]).toMatchObject({ reservationid, bookingid, state: 'checkedin' });
    // The check-in deletes and rewrites the room's guests, so this proves that the earlier ones
    // survive in their order and the added one comes last.
    expect((await loadReservation(reservationid)).listcustomer.map((c: any) => [c.sc_cusid, c.customername])).toEqual([
      ...record.listcustomer.map((c: any) => [c.sc_cusid, c.customername]),
      [13, 'Tobi Okafor'],
    ]);

    // The check-out ids are taken from the check-in record, not from earlier variables, so this
    // also proves that the record carries what a check-out needs.
    const [checkinRecord] = (
      await call('GetSC_CheckInById', { u_bookingids: bookingid, u_companyid: 3, u_hotelmasterid: 7 })
    ).body.ResponseData;
    const checkout = await call(
      'SaveSC_Checkout',
      checkoutBody(checkinRecord.reservationid, checkinRecord.bookingid, checkinRecord.roomdetailid),
    );
    expect([checkout.status, checkout.body.ResponseData]).toEqual([
      200,
      { reservationid, state: 'checkedout', checkedout_at: expect.any(String) },
    ]);
    expect(await statusNow(room.roomdetailid)).toBe('VC');
    expect((await historyOf('BK')).map((e: any) => e.reservationid)).not.toContain(reservationid);
    // The time in the history must equal the one in the reply, which shows that the service
    // reports the same instant it stores.
    expect((await historyOf('CO'))[0]).toMatchObject({
      reservationid,
      bookingid,
      state: 'checkedout',
      checkedout_at: checkout.body.ResponseData.checkedout_at,
    });
    // Checked out, the room can be reserved again over the same days.
    await reserveNow(room, ['Cy']);
  });

  it.each([
    [
      'a reserved one with CancelResCheckin',
      1,
      'RE',
      async (id: number) => call('CancelResCheckin', cancelReservedBody(id, 2), 'HMS'),
    ],
    [
      'a checked-in one with CancelCheckin',
      2,
      'O',
      async (id: number) => call('CancelCheckin', cancelCheckinBody(await bookingOf(id), 2)),
    ],
  ])(
    'cancels %s with the reason, frees the room, and refuses a second cancellation',
    async (_label, index, before, cancel) => {
      // The table holds an index and not a room, because its rows are built before beforeAll has
      // filled the vacant list.
      const room = vacant[index];
      const reservationid = await reserveNow(room, ['Dee']);
      if (before === 'O') await checkIn(reservationid);
      expect(await statusNow(room.roomdetailid)).toBe(before);

      const reply = await cancel(reservationid);
      // The stay began at the start of today and has one room, so the expected charge is that
      // room's rent for one night, although the body sent no charge.
      expect([reply.status, reply.body.ResponseData]).toEqual([
        200,
        { reservationid, state: 'cancelled', cancelationcharge: room.roomrent },
      ]);
      // The value 11 is demo's sc id, sent as u_modifiedby. Reason ids count from 1, so id 2 is
      // the second entry of the reasons, named in the history check below.
      expect(stored(reservationid)).toMatchObject({
        state: 'cancelled',
        cancelreasonid: 2,
        modifiedby: 11,
        cancelled_at: expect.stringMatching(/\+00:00$/),
      });
      expect(await statusNow(room.roomdetailid)).toBe('VC');
      expect((await historyOf('CL'))[0]).toMatchObject({ reservationid, cancelreasonname: 'Found another stay' });

      // The cancellation keeps the booking id on the room line, so the second attempt still finds
      // the booking and is refused for its state.
      const unchanged = snapshot();
      expect((await cancel(reservationid)).status).toBe(409);
      expect(snapshot()).toEqual(unchanged);
    },
  );
});

/**
 * Declared below its first use, which works because the table's functions run only after the whole
 * module has loaded. It reads one row, enough for the single-room stays made here.
 */
const bookingOf = async (reservationid: number) =>
  (
    service.db.prepare('SELECT bookingid FROM reservation_room WHERE reservationid = ?').get(reservationid) as {
      bookingid: number;
    }
  ).bookingid;

/**
 * A function and not a started call: the request must go out after the snapshot is taken.
 */
type Attempt = () => Promise<{ status: number; body: any }>;

describe('refused changes leave everything as it was', () => {
  // These look the id up when an attempt runs; the service and its database do not exist yet while
  // the tables are being built.
  const reserved = () => seeded(DEMO_ROOMS.reservedByDemo);
  const checkedIn = () => seeded(DEMO_ROOMS.occupiedByDemo);
  const checkedOut = () => seeded(DEMO_ROOMS.checkedOutByDemo);
  const cancelled = () => seeded(DEMO_ROOMS.cancelledToday);
  const checkinOf = async (id: number) => call('insertSC_Checkin', checkinBody(await loadReservation(id)));

  // Each row is correct in everything but the state, so the state check is what answers. Booking
  // 8002 belongs to the checked-out stay, for example, so it passes the booking check first.
  it.each<[string, Attempt]>([
    [
      'check out a reserved one',
      () => call('SaveSC_Checkout', checkoutBody(reserved(), null, DEMO_ROOMS.reservedByDemo)),
    ],
    [
      'check out a cancelled one',
      () => call('SaveSC_Checkout', checkoutBody(cancelled(), null, DEMO_ROOMS.cancelledToday)),
    ],
    [
      'check out a checked-out one',
      () => call('SaveSC_Checkout', checkoutBody(checkedOut(), 8002, DEMO_ROOMS.checkedOutByDemo)),
    ],
    ['check in a cancelled one', () => checkinOf(cancelled())],
    ['check in a checked-in one', () => checkinOf(checkedIn())],
    ['check in a checked-out one', () => checkinOf(checkedOut())],
    ['cancel a cancelled one', () => call('CancelResCheckin', cancelReservedBody(cancelled()), 'HMS')],
    ['cancel a checked-out one', () => call('CancelCheckin', cancelCheckinBody(8002))],
    [
      'cancel a checked-out one as a reservation',
      () => call('CancelResCheckin', cancelReservedBody(checkedOut()), 'HMS'),
    ],
    [
      'cancel a checked-in one as a reservation',
      () => call('CancelResCheckin', cancelReservedBody(checkedIn()), 'HMS'),
    ],
  ])('%s: 409', async (_label, attempt) => {
    const before = snapshot();
    const reply = await attempt();
    expect([reply.status, reply.body.error]).toEqual([409, 'conflict']);
    // The reason must name the current state, such as "reservation 12 is checked in", which tells
    // this refusal from the other 409s, for a stay not yet begun or changed meanwhile.
    expect(reply.body.reason).toMatch(/reservation \d+ is (reserved|checked in|checked out|cancelled)/);
    expect(snapshot()).toEqual(before);
  });

  // Appends one entry to the stored guests, so the added entry is the only thing that can cause
  // the refusal.
  const withGuest = async (entry: Record<string, unknown>) => {
    const record = await loadReservation(reserved());
    return call('insertSC_Checkin', checkinBody(record, [...record.listcustomer, entry]));
  };

  // The status tells which rule answered: 400 for a malformed body or list, 403 for people or
  // stays the caller may not reach, 422 for ids that do not fit together. An unknown id gets 403
  // like a stranger's. The pair 12 and 503 gets 422 because both are within reach but belong to
  // different people.
  it.each<[string, number, Attempt]>([
    [
      'a check-in naming another customer’s guest',
      403,
      () => withGuest({ sc_cusid: 22, customerid: 602, customername: 'Jonas Brandt' }),
    ],
    ['a check-in naming another customer by customerid alone', 403, () => withGuest({ customerid: 601 })],
    [
      'a check-in adding another customer’s guest by sc_id',
      403,
      () => withGuest({ sc_id: 22, customername: 'Jonas Brandt' }),
    ],
    ['a check-in naming nobody known', 403, () => withGuest({ sc_cusid: 99999 })],
    ['a check-in whose entry names two people', 422, () => withGuest({ sc_cusid: 12, customerid: 503 })],
    ['a check-in entry without ids', 400, () => withGuest({ customername: 'Nobody' })],
    ['a check-in listing a person twice', 400, () => withGuest({ sc_cusid: 11, customerid: 501 })],
    [
      'a check-in of another customer’s reservation',
      403,
      async () => {
        // The list names only the sender, so the refusal must come from the reservation and not
        // from its guests.
        const own = [{ sc_cusid: 21, customerid: 601 }];
        return call(
          'insertSC_Checkin',
          checkinBody(await loadReservation(reserved()), own, OTHER),
          'selfcheckin',
          other,
        );
      },
    ],
    [
      'a check-out of another customer’s booking',
      403,
      () =>
        call(
          'SaveSC_Checkout',
          checkoutBody(checkedIn(), 8001, DEMO_ROOMS.occupiedByDemo, undefined, OTHER),
          'selfcheckin',
          other,
        ),
    ],
    [
      'a cancellation of another customer’s reservation',
      403,
      () => call('CancelResCheckin', cancelReservedBody(reserved(), 1, OTHER), 'HMS', other),
    ],
    [
      'a cancellation of another customer’s check-in',
      403,
      () => call('CancelCheckin', cancelCheckinBody(8001, 1, OTHER), 'selfcheckin', other),
    ],
    [
      'an unknown cancel reason for a reservation',
      422,
      () => call('CancelResCheckin', cancelReservedBody(reserved(), 99), 'HMS'),
    ],
    ['an unknown cancel reason for a check-in', 422, () => call('CancelCheckin', cancelCheckinBody(8001, 99))],
    ['no cancel reason', 400, () => call('CancelResCheckin', cancelReservedBody(reserved(), null), 'HMS')],
    ['an unknown reservation', 403, () => call('CancelResCheckin', cancelReservedBody(99999), 'HMS')],
    ['an unknown booking', 403, () => call('CancelCheckin', cancelCheckinBody(99999))],
    [
      'a check-out naming a booking of another reservation',
      422,
      () => call('SaveSC_Checkout', checkoutBody(checkedIn(), 8002, DEMO_ROOMS.occupiedByDemo)),
    ],
    [
      'a check-in with two room lines',
      400,
      async () => {
        // The same valid line twice, so only the number of lines is at fault.
        const body = checkinBody(await loadReservation(reserved()));
        return call('insertSC_Checkin', { ...body, u_listroom: [...body.u_listroom, ...body.u_listroom] });
      },
    ],
    [
      'a check-in whose customer list is no JSON',
      400,
      async () => {
        // The text breaks off inside the list, so parsing throws and the service must turn that
        // into a 400.
        const body = checkinBody(await loadReservation(reserved()));
        return call('insertSC_Checkin', { ...body, u_listroom: [{ ...body.u_listroom[0], listcustomer: '[{' }] });
      },
    ],
  ])('%s: %i', async (_label, status, attempt) => {
    const before = snapshot();
    expect((await attempt()).status).toBe(status);
    expect(snapshot()).toEqual(before);
  });
});

describe('GetAllCancelreason', () => {
  it('lists the company’s reasons with their ids', async () => {
    const reply = await call('GetAllCancelreason', { u_companyid: 3 }, 'HMS');
    // Ids follow the order of the seeded list from 1, so the first reason has id 1.
    expect(reply.body.ResponseData).toEqual(
      CANCEL_REASONS.map((cancelreasonname, i) => ({ id: i + 1, cancelreasonname })),
    );
    // The handler never compares the company with the caller's, so this 400 is given before it
    // runs.
    expect((await call('GetAllCancelreason', { u_companyid: 4 }, 'HMS')).status).toBe(400);
  });
});
