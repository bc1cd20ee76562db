/*
 * Exercises insertSC_ResCheckin end to end: what a reservation stores, when a room counts as
 * taken, which requests are refused and how guests are matched to people already known. The tests
 * share one service and its database, so each group keeps to its own rooms and dates to avoid
 * clashing with the others. Requests go through reserve, and results are checked in the reply, in
 * the tables and through GetAllRoomrent and GetSC_Guestlist. A refused request must leave the row
 * counts of all four tables as they were.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callMethod, roomListBody, getToken, startTestService, TestService } from '../testing';

let service: TestService;
let token: string;
let rooms: Array<Record<string, any>>;
beforeAll(async () => {
  service = await startTestService();
  token = await getToken(service, 'demo', 'vaki-demo');
  // This list is read once, before any reservation exists, and is not refreshed. vacantRoom(n)
  // therefore means the same room in every test, even after that room has been reserved.
  rooms = (await callMethod(service, token, 'GetAllRoomrent', roomListBody(), 'HMS')).body.ResponseData;
});
afterAll(() => service.close());

/** A guest as the app's guest form leaves it. */
function guest(first: string, last: string, extra: Record<string, unknown> = {}) {
  // The defaults describe a complete guest, mostly with nulls as an unfilled form would send.
  // extra is spread last, so a case changes just the fields it is about.
  return {
    address: null,
    cityid: null,
    comments: null,
    contacttypeid: null,
    countrycode: '+44',
    countryid: null,
    customerfirstname: first,
    customerimage: null,
    customerlastname: last,
    doa: null,
    dob: '1990-04-01T00:00:00.000Z',
    email: null,
    fathername: null,
    genderid: 1,
    image: null,
    isprimarycust: false,
    isvip: false,
    mobileno: '7700900123',
    nationalityid: null,
    occupation: null,
    pincode: null,
    proofbside: null,
    proofid: null,
    proofno: null,
    prooftypeid: null,
    stateid: null,
    titleid: null,
    viplevelid: null,
    ...extra,
  };
}

/**
 * Builds one room line. The counts stay at 2 adults and 1 child however many guests are passed,
 * and lines with a single guest are still accepted below. Guests are sent as JSON text, unless
 * extra replaces listcustomer to test a bad form.
 */
function line(room: Record<string, any>, guests: unknown[], extra: Record<string, unknown> = {}) {
  return {
    u_roomrentid: room.RoomRentid,
    u_roomdetailid: room.roomdetailid,
    u_companyroomcategoryid: room.companyroomcategoryid,
    u_companyroomtypeid: room.companyroomtypeid,
    u_noofchildguest: 1,
    u_noofadultguest: 2,
    u_extrabedcount: true,
    u_extrapersoncount: null,
    u_extrachildcount: null,
    listcustomer: JSON.stringify(guests),
    ...extra,
  };
}

function reservation(from: string, to: string, lines: unknown[], extra: Record<string, unknown> = {}) {
  return {
    u_hotelmasterid: 7,
    u_companyid: 3,
    u_fromdate: from,
    u_todate: to,
    u_customerid: 501,
    u_createdby: 501,
    u_isschotel: 1,
    u_listroom: lines,
    ...extra,
  };
}

const reserve = (body: unknown) => callMethod(service, token, 'insertSC_ResCheckin', body);
/**
 * Asks for the room's status at a chosen instant instead of now, which lets the tests look at
 * stays years ahead.
 */
const statusAt = async (roomdetailid: number, instant: string) => {
  const list = (
    await callMethod(service, token, 'GetAllRoomrent', { ...roomListBody(), u_currentdate: instant }, 'HMS')
  ).body.ResponseData;
  return list.find((r: any) => r.roomdetailid === roomdetailid).roomstatuscode;
};
/**
 * Indexes 0 to 3 belong to the storing and overlap tests, 4 and 5 to the refusals and 6 to the
 * guest tests. A new test that reserves a room should take another index or other dates, or it may
 * meet a 409.
 */
const vacantRoom = (index: number) => rooms.filter((r) => r.roomstatuscode === 'VC')[index];
/**
 * Counts the rows of every table a reservation writes to, so that comparing two results shows a
 * half-stored request. The table names go straight into the SQL, which works because they come
 * from this fixed list.
 */
const counts = () =>
  Object.fromEntries(
    ['reservation', 'reservation_room', 'reservation_guest', 'customer'].map((t) => [
      t,
      (service.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
    ]),
  );

describe('insertSC_ResCheckin', () => {
  it('stores a reserved reservation with its line, counts and guests in order, linked to the caller', async () => {
    const room = vacantRoom(0);
    // Each guest carries a different input form. The gender '2' is text and must be stored as the
    // number 2, the empty birth date must become null, and the numeric mobile 5551234 with code
    // +44 must become '+445551234'. Ben has neither code nor number, so his mobile is null.
    const guests = [
      guest('Ada', 'Primary', { isprimarycust: true, genderid: '2' }),
      guest('Ben', 'Second', { dob: '', countrycode: null, mobileno: null }),
      guest('Cleo', 'Third', { mobileno: 5551234 }),
    ];
    const reply = await reserve(
      reservation('2031-03-04T23:00:00.000+00:00', '2031-03-07T01:00:00.000+00:00', [line(room, guests)]),
    );
    expect(reply.status).toBe(200);
    const [created] = reply.body.ResponseData;
    expect(created).toMatchObject({ reservationid: expect.any(Number), state: 'reserved' });

    const stored = service.db.prepare('SELECT * FROM reservation WHERE reservationid = ?').get(created.reservationid);
    // The dates are kept twice: as the text that was sent, and as milliseconds in from_at and
    // to_at.
    expect(stored).toMatchObject({
      state: 'reserved',
      customerid: 501,
      createdby: 501,
      fromdate: '2031-03-04T23:00:00.000+00:00',
      todate: '2031-03-07T01:00:00.000+00:00',
      from_at: Date.parse('2031-03-04T23:00:00Z'),
      to_at: Date.parse('2031-03-07T01:00:00Z'),
    });
    const lines = service.db
      .prepare('SELECT * FROM reservation_room WHERE reservationid = ?')
      .all(created.reservationid);
    // toEqual with a one-element list also proves that no second line was stored. u_extrabedcount
    // was sent as true and is kept as 1.
    expect(lines).toEqual([
      expect.objectContaining({
        roomdetailid: room.roomdetailid,
        roomrentid: room.RoomRentid,
        noofadultguest: 2,
        noofchildguest: 1,
        extrabedcount: 1,
        bookingid: null,
      }),
    ]);
    const people = service.db
      .prepare(
        `SELECT g.position, c.sc_id, c.parentid, c.customername, c.mobile, c.dob, c.genderid, c.isprimarycust, c.username, c.password_hash
           FROM reservation_guest g JOIN customer c ON c.sc_id = g.sc_id
          WHERE g.reservationroomid = ? ORDER BY g.position`,
      )
      .all((lines[0] as { reservationroomid: number }).reservationroomid);
    // The parentid 11 is the caller's own sc_id, which ties the new people to the caller. The null
    // username and password_hash on the last guest show that being named in a reservation creates
    // no sign-in.
    expect(people).toEqual([
      expect.objectContaining({
        position: 0,
        parentid: 11,
        customername: 'Ada Primary',
        mobile: '+447700900123',
        dob: '1990-04-01T00:00:00.000Z',
        genderid: 2,
        isprimarycust: 1,
      }),
      expect.objectContaining({
        position: 1,
        parentid: 11,
        customername: 'Ben Second',
        mobile: null,
        dob: null,
        isprimarycust: 0,
      }),
      expect.objectContaining({
        position: 2,
        parentid: 11,
        customername: 'Cleo Third',
        mobile: '+445551234',
        username: null,
        password_hash: null,
      }),
    ]);
    // The ids in the reply must follow the order of position, so the app can match them to the
    // guests it sent.
    expect(created.listroom[0].listcustomer.map((c: any) => c.sc_cusid)).toEqual(people.map((p: any) => p.sc_id));

    // The caller can reach the new guests: they are in the guest list.
    const guestList = (await callMethod(service, token, 'GetSC_Guestlist', { u_sc_cusid: 11 })).body.ResponseData;
    expect(guestList.map((g: any) => g.customername)).toEqual(
      expect.arrayContaining(['Ada Primary', 'Ben Second', 'Cleo Third']),
    );

    // Both ends of a stay belong to it. At exactly 01:00:00.000 on 7 March the room is still
    // reserved and one millisecond later it is vacant; one millisecond before the start it is
    // vacant too.
    expect(await statusAt(room.roomdetailid, '2031-03-05T12:00:00.000+00:00')).toBe('RE');
    expect(await statusAt(room.roomdetailid, '2031-03-07T01:00:00.000+00:00')).toBe('RE');
    expect(await statusAt(room.roomdetailid, '2031-03-07T01:00:00.001+00:00')).toBe('VC');
    expect(await statusAt(room.roomdetailid, '2031-03-04T22:59:59.999+00:00')).toBe('VC');
    // Not over today: the room is free now.
    expect(await statusAt(room.roomdetailid, new Date().toISOString().replace('Z', '+00:00'))).toBe('VC');
  });

  it('shows a checked-in stay as occupied and lets a cancelled one free the room', async () => {
    const room = vacantRoom(1);
    const body = reservation('2032-06-01T01:00:00.000+00:00', '2032-06-03T03:00:00.000+00:00', [
      line(room, [guest('Dee', 'Stay')]),
    ]);
    const { reservationid } = (await reserve(body)).body.ResponseData[0];
    // The state is written straight to the table, so this test covers how each state is read and
    // not how a reservation gets there.
    const setState = (state: string) =>
      service.db.prepare('UPDATE reservation SET state = ? WHERE reservationid = ?').run(state, reservationid);

    // Same room and dates but another guest. Sending the first body again could be answered as a
    // repeat of the earlier request, which would hide the 409 this test wants to see.
    const another = reservation('2032-06-01T01:00:00.000+00:00', '2032-06-03T03:00:00.000+00:00', [
      line(room, [guest('Del', 'Stay')]),
    ]);
    // A checked-in stay shows as O, not RE, and still blocks the room. Once it is cancelled, the
    // same instant reads VC.
    setState('checkedin');
    expect(await statusAt(room.roomdetailid, '2032-06-02T00:00:00.000+00:00')).toBe('O');
    expect((await reserve(another)).status).toBe(409);
    setState('cancelled');
    expect(await statusAt(room.roomdetailid, '2032-06-02T00:00:00.000+00:00')).toBe('VC');
    // Made again after the cancellation, the same request is a new reservation, not a replay of the cancelled one.
    const again = await reserve(body);
    expect(again.status).toBe(200);
    expect(again.body.ResponseData[0].reservationid).not.toBe(reservationid);
  });

  it('refuses a room already taken over overlapping dates with 409, storing nothing of the request', async () => {
    const [free, taken] = [vacantRoom(2), vacantRoom(3)];
    const first = await reserve(
      reservation('2033-01-10T01:00:00.000+00:00', '2033-01-12T03:00:00.000+00:00', [
        line(taken, [guest('Eve', 'First')]),
      ]),
    );
    expect(first.status).toBe(200);
    // Taken after the first stay is stored, so the comparison below covers the refused request
    // alone.
    const before = counts();
    // Overlaps the last two hours of the first stay; the free room comes first and must not be kept either.
    const second = await reserve(
      reservation('2033-01-12T01:00:00.000+00:00', '2033-01-14T03:00:00.000+00:00', [
        line(free, [guest('Fay', 'Second')]),
        line(taken, [guest('Gus', 'Second')]),
      ]),
    );
    expect(second.status).toBe(409);
    // The reason has to name the number of the room that is taken, since the request also lists a
    // free one.
    expect(second.body.reason).toMatch(taken.roomno);
    expect(counts()).toEqual(before);
    // Right after the first stay the room is free again.
    const after = await reserve(
      reservation('2033-01-12T03:00:00.001+00:00', '2033-01-13T03:00:00.000+00:00', [
        line(taken, [guest('Hal', 'Later')]),
      ]),
    );
    expect(after.status).toBe(200);
  });

  // A function, because the rooms are not loaded yet when the table below is built. Its bodies are
  // functions for the same reason.
  const room = () => vacantRoom(4);
  const ok = () => [line(room(), [guest('Ivy', 'Case')])];
  const from = '2034-02-01T01:00:00.000+00:00';
  const to = '2034-02-03T03:00:00.000+00:00';
  // The expected status follows a pattern: 400 is for input that is malformed or contradicts
  // itself, such as a room id that is a word or the same room twice. 422 is for well-formed ids
  // that don't fit the stored data, such as gender 99, room 99999 or a rent belonging to another
  // room. The two lists have opposite rules: u_listroom must be a real list, while listcustomer
  // must be JSON text.
  it.each<[string, () => unknown, number, RegExp]>([
    ['a to-date before the from-date', () => reservation(to, from, ok()), 400, /u_todate is before u_fromdate/],
    ['a from-date that is no date', () => reservation('01-02-2034', to, ok()), 400, /u_fromdate/],
    ['no to-date', () => reservation(from, null as unknown as string, ok()), 400, /u_todate/],
    [
      'u_listroom not a list',
      () => reservation(from, to, JSON.stringify(ok()) as unknown as unknown[]),
      400,
      /u_listroom/,
    ],
    ['an empty u_listroom', () => reservation(from, to, []), 400, /u_listroom/],
    ['a room line that is not a record', () => reservation(from, to, [42]), 400, /u_listroom\[0\]/],
    [
      'listcustomer not JSON',
      () => reservation(from, to, [line(room(), [], { listcustomer: '[{"customerfirstname": ' })]),
      400,
      /listcustomer is not JSON/,
    ],
    [
      'listcustomer a list, not its JSON text',
      () => reservation(from, to, [line(room(), [], { listcustomer: [guest('A', 'B')] })]),
      400,
      /listcustomer/,
    ],
    [
      'listcustomer JSON of a record',
      () => reservation(from, to, [line(room(), [], { listcustomer: '{"a":1}' })]),
      400,
      /JSON list/,
    ],
    ['a guest without a name', () => reservation(from, to, [line(room(), [guest('', ' ')])]), 400, /name/],
    [
      'a guest with an unreadable dob',
      () => reservation(from, to, [line(room(), [guest('Jo', 'Bad', { dob: '31/12/1990' })])]),
      400,
      /dob/,
    ],
    [
      'a guest with an unknown gender',
      () => reservation(from, to, [line(room(), [guest('Jo', 'Bad', { genderid: 99 })])]),
      422,
      /genderid/,
    ],
    [
      'a negative guest count',
      () => reservation(from, to, [line(room(), [guest('Jo', 'Neg')], { u_noofadultguest: -1 })]),
      400,
      /u_noofadultguest/,
    ],
    ['an unknown room', () => reservation(from, to, [line({ ...room(), roomdetailid: 99999 }, [])]), 422, /99999/],
    [
      'the rent of another room',
      () => reservation(from, to, [line({ ...room(), RoomRentid: vacantRoom(5).RoomRentid }, [])]),
      422,
      /rent/,
    ],
    [
      'a room id as a word',
      () => reservation(from, to, [line({ ...room(), roomdetailid: 'first' }, [])]),
      400,
      /u_roomdetailid/,
    ],
    ['the same room twice', () => reservation(from, to, [...ok(), ...ok()]), 400, /twice/],
  ])('refuses %s', async (_label, body, status, reason) => {
    // Counted for each case, because earlier tests have already added rows and fixed numbers would
    // depend on the order.
    const before = counts();
    const reply = await reserve(body());
    expect([reply.status, reply.body.reason]).toEqual([status, expect.stringMatching(reason)]);
    expect(counts()).toEqual(before);
  });
});

describe("a reservation's guests", () => {
  const guestList = async () =>
    (await callMethod(service, token, 'GetSC_Guestlist', { u_sc_cusid: 11 })).body.ResponseData as Array<
      Record<string, any>
    >;
  /** One night of the year 2036 plus `night`, in a room no other test reserves. */
  const night = (n: number, guests: unknown[], roomIndex = 6) => {
    // Stays start two days apart. Night 0 runs from 1 January 01:00 to 2 January 03:00, and night
    // 1 starts on 3 January at 01:00. Different values of n therefore never overlap, even in the
    // same room.
    const day = new Date(Date.UTC(2036, 0, 1 + 2 * n));
    // Gives the instant at hour on the day plus days after day, in UTC with +00:00. Thus text(3,
    // 1) is 03:00 on the following day.
    const text = (hour: number, plus = 0) =>
      new Date(day.getTime() + plus * 86_400_000 + hour * 3_600_000).toISOString().replace('Z', '+00:00');
    return reserve(reservation(text(1), text(3, 1), [line(vacantRoom(roomIndex), guests)]));
  };
  // Returns the sc_ids the reply gives for the guests of the first room line, in order. Comparing
  // them shows whether two reservations point to the same people.
  const linked = (reply: { body: any }) =>
    reply.body.ResponseData[0].listroom[0].listcustomer.map((c: any) => c.sc_cusid);
  // Shared by all tests in this group. Every call uses nights++, so each request gets dates of its
  // own and can neither clash with an earlier stay nor be an identical repeat of it.
  let nights = 0;

  it('are stored once: ten reservations of the same two guests leave the guest list as the first one made it', async () => {
    const two = [
      guest('Nora', 'Twice', { isprimarycust: true }),
      guest('Omar', 'Twice', { dob: '2016-07-09T22:00:00.000Z' }),
    ];
    const first = await night(nights++, two);
    expect(first.status).toBe(200);
    // List and count are taken after the first reservation, which is the one allowed to add Nora
    // and Omar. The nine that follow must change neither.
    const list = await guestList();
    const people = counts().customer;
    for (let i = 0; i < 9; i++) {
      const again = await night(nights++, two);
      expect(again.status).toBe(200);
      // The same ids in the same order: later reservations link to the stored people instead of
      // making new ones.
      expect(linked(again)).toEqual(linked(first));
    }
    expect(await guestList()).toEqual(list);
    expect(list.filter((g) => g.customername.endsWith('Twice'))).toHaveLength(2);
    expect(counts().customer).toBe(people);
  });

  // Amara Okafor (sc 12, customer 502) is a seeded guest of the caller, born on 3 February 1986.
  it.each<[string, Record<string, unknown>, number | 'new']>([
    [
      'the same name and birth day, picked on a phone at +01:00',
      guest('Amara', 'Okafor', { dob: '1986-02-02T23:00:00.000Z' }),
      12,
    ],
    [
      'the same name in other letter case, picked at -05:00',
      guest('AMARA', 'okafor', { dob: '1986-02-03T05:00:00.000Z' }),
      12,
    ],
    ['her sc_cusid, under another name', guest('Mara', 'O', { sc_cusid: 12 }), 12],
    ['her customerid with no name at all', { customerid: 502 }, 12],
    ["the caller's own ids", { sc_cusid: 11, customerid: 501 }, 11],
    ['the same name born a day later', guest('Amara', 'Okafor', { dob: '1986-02-04T00:00:00.000Z' }), 'new'],
    ['the same name with no date of birth', guest('Amara', 'Okafor', { dob: '' }), 'new'],
  ])('naming %s links that person', async (_label, named, who) => {
    // The two matching birth dates are both local midnight on 3 February 1986: 23:00 UTC on the
    // 2nd at +01:00, and 05:00 UTC on the 3rd at -05:00. Midnight UTC on the 4th is a day later
    // and makes a new person, as does a missing birth date. An sc_cusid or customerid decides by
    // itself, so a different name or none at all doesn't matter.
    const before = counts().customer;
    const reply = await night(nights++, [named]);
    expect(reply.status).toBe(200);
    const [sc] = linked(reply);
    if (who === 'new') {
      expect(sc).not.toBe(12);
      // Exactly one customer is added, so a name that matches nobody leads to one new record and
      // no more.
      expect(counts().customer).toBe(before + 1);
    } else {
      expect(sc).toBe(who);
      expect(counts().customer).toBe(before);
    }
    // A person already stored keeps their record as it is.
    expect(service.db.prepare('SELECT customername, dob FROM customer WHERE sc_id = 12').get()).toEqual({
      customername: 'Amara Okafor',
      dob: '1986-02-03T00:00:00.000+00:00',
    });
  });

  it.each<[string, unknown[], number, RegExp]>([
    [
      "another customer's guest by sc_cusid",
      [guest('Jonas', 'Brandt', { sc_cusid: 22 })],
      403,
      /listcustomer\[0\] is not you or one of your guests/,
    ],
    ["another customer's guest by customerid", [{ customerid: 602 }], 403, /not you or one of your guests/],
    ['an sc_cusid and a customerid of two people', [{ sc_cusid: 12, customerid: 503 }], 422, /two different people/],
    [
      'the same person twice in one room',
      [{ sc_cusid: 13 }, guest('Tobi', 'Okafor', { dob: '2014-09-21T00:00:00.000Z' })],
      400,
      /lists a person twice/,
    ],
  ])('refuses %s, storing nothing', async (_label, guests, status, reason) => {
    // In the last case one entry gives sc_cusid 13 and the other only a name and birth date. They
    // count as a duplicate because both lead to the same person, so the check has to work on the
    // people found and not on the fields sent.
    const before = counts();
    const reply = await night(nights++, guests);
    expect([reply.status, reply.body.reason]).toEqual([status, expect.stringMatching(reason)]);
    expect(counts()).toEqual(before);
  });
});
