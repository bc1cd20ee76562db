/*
 * Runs ReservationService against Angular's fake HTTP backend and calls the pure booking rules
 * directly. Tests that send something sign in through `setup`, start a service call, let it
 * settle, catch the request, compare its body and then often flush a reply to see what the caller
 * gets. The ids in the expected bodies come from the token reply in `setup`, unless the record
 * passed in carries its own. Instants are mostly handed in or computed from zone tables, so the
 * expected dates don't depend on the day the tests run.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { HttpService } from '../core/http.service';
import { RESORT_TIME_ZONE } from '../core/resort-zone';
import { serviceTestProviders, settle, TEST_BASE } from '../testing/fakes';
import { inTimeZone } from '../testing/time-zone';
import { canBook, ReservationService } from './reservation.service';
import { ADULT_AGE_MS, isAdult, putPrimaryFirst } from './reservation-rules';
import { ReservationGuest, RoomEntry } from './reservations.models';

/**
 * Endpoints are split over two roots. A catch by full address therefore also checks that a call
 * went to the right one: room prices and reservation cancelling under `HMS/`, the booking,
 * history, check-in and check-out calls under `selfcheckin/`.
 */
const SELF = TEST_BASE + 'selfcheckin/';
const HMS = TEST_BASE + 'HMS/';

/**
 * Born in 1980 and not primary by default, so a plain guest counts as an adult and doesn't move to
 * the front. `fields` is spread last and overrides both. The cast is needed because only the
 * fields the rules look at are filled.
 */
function guest(name: string, fields: Partial<ReservationGuest> = {}): ReservationGuest {
  return {
    customerfirstname: name,
    isprimarycust: false,
    dob: '1980-01-01T00:00:00.000Z',
    ...fields,
  } as ReservationGuest;
}

/**
 * Gives a signed-in service. A null `resortTimeZone` leaves the stay hours on the device's own
 * zone, as the first trip table below expects; a zone name puts them on the resort's days instead.
 */
async function setup(resortTimeZone: string | null = null) {
  TestBed.configureTestingModule({
    providers: [...serviceTestProviders(), { provide: RESORT_TIME_ZONE, useValue: resortTimeZone }],
  });
  const backend = TestBed.inject(HttpTestingController);
  const service = TestBed.inject(ReservationService);
  // Kept as a promise and awaited only after the token reply is flushed: awaiting it here would
  // wait for an answer that the next statement has yet to give.
  const signIn = TestBed.inject(HttpService).login('demo', 'pw');
  backend
    .expectOne(TEST_BASE + 'oauth/token')
    .flush(JSON.stringify({ access_token: 't', hotelmasterid: 7, companyid: 3, sc_id: 11, customerid: 501 }));
  // Both waits come before the service is handed out, so a test starts with the sign-in finished
  // and its ids available to request bodies.
  await signIn;
  await settle();
  return { service, backend };
}

// An extra or unanswered request fails the test that made it.
afterEach(() => TestBed.inject(HttpTestingController, null)?.verify());

describe('room bookability and pictures', () => {
  it.each([
    ['RE', false],
    ['O', false],
    ['D', false],
    ['re', true],
    ['', true],
    [undefined, true],
    ['VC', true],
  ])('status code %s → bookable %s', (code, bookable) => {
    // Codes are compared exactly: 'RE' blocks a room while 're' does not. An empty, absent or
    // unknown code also leaves the room bookable.
    expect(canBook(code)).toBe(bookable);
  });

  // A trailing comma is kept as an empty piece, so 'a.jpg,' gives a second address that ends in
  // the folder's slash. An empty or null folder or file text gives no addresses at all. The 7 in
  // each path is the hotel id of the sign-in.
  it.each([
    ['apt1', 'a.jpg,b.jpg', ['UploadedFiles/7/apt1/a.jpg', 'UploadedFiles/7/apt1/b.jpg']],
    ['apt1', 'a.jpg,', ['UploadedFiles/7/apt1/a.jpg', 'UploadedFiles/7/apt1/']],
    ['', 'a.jpg', []],
    ['apt1', '', []],
    [null, null, []],
  ])('folder %s with files %s', async (folder, files, paths) => {
    const { service } = await setup();
    expect(service.buildImageUrl(folder, files)).toEqual(paths.map((p) => TEST_BASE + p));
  });

  it('marks every room of the reply in place', async () => {
    const { service, backend } = await setup();
    const rooms = service.getRooms(new Date('2026-12-23T10:00:00Z'));
    await settle();
    const request = backend.expectOne(HMS + 'GetAllRoomrent');
    // The given instant goes out with a `+00:00` offset, not with a `Z`; check-out further down
    // expects the other form.
    expect(request.request.body).toEqual({
      u_code: 'SC_DASH',
      u_currentdate: '2026-12-23T10:00:00.000+00:00',
      u_hotelmasterid: 7,
      u_companyid: 3,
    });
    request.flush(
      JSON.stringify({ ResponseData: [{ roomstatuscode: 'O', roomcategorypath: 'p', roomcategoryimg: 'x.jpg' }] }),
    );
    // The reply's own fields must survive next to the three added ones. Status 'O' turns `canBook`
    // off, and the single file name gives a list of one address.
    expect(await rooms).toEqual([
      {
        roomstatuscode: 'O',
        roomcategorypath: 'p',
        roomcategoryimg: 'x.jpg',
        canBook: false,
        imageList: [TEST_BASE + 'UploadedFiles/7/p/x.jpg'],
        isSelected: false,
      },
    ]);
  });
});

describe('primary customer and guest counts', () => {
  const room = (no: string, guests: ReservationGuest[]) => ({ roomno: no, m_guestList: guests }) as RoomEntry;
  // Writes rooms as short text so that one comparison covers both orders: '2:Pbc' is room 2 with
  // guests P, b and c, in that sequence.
  const names = (rooms: RoomEntry[]) =>
    rooms.map((r) => `${r.roomno}:${r.m_guestList!.map((g) => g.customerfirstname).join('')}`);

  it.each([
    [
      'the second room, third guest',
      [room('1', [guest('a')]), room('2', [guest('b'), guest('c'), guest('P', { isprimarycust: true })])],
      ['2:Pbc', '1:a'],
    ],
    [
      'two primaries: the first room keeps the front',
      [room('1', [guest('a'), guest('P', { isprimarycust: true })]), room('2', [guest('Q', { isprimarycust: true })])],
      ['1:Pa', '2:Q'],
    ],
    ['none marked: nothing moves', [room('1', [guest('a'), guest('b')]), room('2', [guest('c')])], ['1:ab', '2:c']],
  ])('%s', (_label, rooms, order) => {
    // With two primaries the search stops at the first match, P in room 1. Room 1 stays in front
    // with P moved ahead of a, and Q's room is passed through untouched.
    expect(names(putPrimaryFirst(rooms))).toEqual(order);
  });

  it.each([
    ['exactly 18 years of 365.25 days', 0, false],
    ['one millisecond more', 1, true],
  ])('born %s ago is an adult: %s', (_label, extra, adult) => {
    // The birth date is computed back from a fixed instant. With `extra` 0 the age equals the
    // limit and fails the strict comparison; with 1 it exceeds it by a millisecond and passes.
    const now = new Date('2026-12-23T12:00:00.000Z');
    const dob = new Date(now.getTime() - ADULT_AGE_MS - extra).toISOString();
    expect(isAdult({ dob }, now)).toBe(adult);
  });

  // Guests without a readable birth date must not be counted as adults, so `countGuests` puts them
  // among the children. The current time is fine here because the result doesn't depend on it.
  it.each([[''], [null], ['not a date']])('a date of birth of %j counts as a child', (dob) => {
    expect(isAdult({ dob }, new Date())).toBe(false);
  });
});

describe('creating the reservation', () => {
  // Etc/GMT-2 means two hours ahead of UTC, as the sign in these zone names is reversed, so 01:00
  // on 5 March is 23:00 UTC on the 4th. The New York trip crosses the start of summer time: 01:00
  // at UTC-5 is 06:00 UTC, but 03:00 two days later at UTC-4 is 07:00. One offset for both ends
  // would fail that row.
  it.each([
    ['Etc/GMT-2', '2021-03-05', '2021-03-07', '2021-03-04T23:00:00.000+00:00', '2021-03-07T01:00:00.000+00:00'],
    ['Asia/Kolkata', '2021-03-05', '2021-03-07', '2021-03-04T19:30:00.000+00:00', '2021-03-06T21:30:00.000+00:00'],
    ['America/New_York', '2021-03-13', '2021-03-15', '2021-03-13T06:00:00.000+00:00', '2021-03-15T07:00:00.000+00:00'],
  ])('in %s a trip from %s to %s runs from 01:00 to 03:00 local', async (zone, from, to, fromText, toText) => {
    // The service is set up inside the zone callback, so everything that reads local time runs
    // under the zone being tested.
    await inTimeZone(zone, async () => {
      const { service, backend } = await setup();
      // The date pickers hand over the chosen day at some local time of day.
      service.tripDetails = { startdate: `${from}T12:00:00`, enddate: `${to}T23:30:00` };
      const done = service.sc_resortReservation();
      await settle();
      const request = backend.expectOne(SELF + 'insertSC_ResCheckin');
      // No rooms were chosen, yet the request is sent, with an empty room list. An empty list in
      // the reply still counts as success, unlike the `false` reply in the next larger test.
      expect([request.request.body.u_fromdate, request.request.body.u_todate]).toEqual([fromText, toText]);
      expect(request.request.body.u_listroom).toEqual([]);
      request.flush('{"ResponseData":[]}');
      await expect(done).resolves.toEqual({ status: true, data: [] });
    });
  });

  // Phone and resort differ by many hours, so a mix-up of the two zones shifts the instants.
  // Honolulu is ten hours behind UTC, so 01:00 there is 11:00 UTC. The last row ends on the day
  // Lisbon moves to summer time: 03:00 is then 02:00 UTC, though 01:00 the day before was still
  // 01:00 UTC.
  it.each([
    // phone, resort, picker days: the stay runs from 01:00 to 03:00 of the resort's days
    [
      'America/New_York',
      'Europe/Lisbon',
      '2026-12-24',
      '2026-12-26',
      '2026-12-24T01:00:00.000+00:00',
      '2026-12-26T03:00:00.000+00:00',
    ],
    [
      'Asia/Kolkata',
      'Pacific/Honolulu',
      '2026-12-31',
      '2027-01-02',
      '2026-12-31T11:00:00.000+00:00',
      '2027-01-02T13:00:00.000+00:00',
    ],
    [
      'Pacific/Honolulu',
      'Asia/Kolkata',
      '2028-02-28',
      '2028-02-29',
      '2028-02-27T19:30:00.000+00:00',
      '2028-02-28T21:30:00.000+00:00',
    ],
    [
      'Asia/Kolkata',
      'Europe/Lisbon',
      '2027-03-27',
      '2027-03-28',
      '2027-03-27T01:00:00.000+00:00',
      '2027-03-28T02:00:00.000+00:00',
    ],
  ])(
    'with the phone in %s and the resort in %s a trip from %s to %s runs on the resort days',
    async (phone, resort, from, to, fromText, toText) => {
      await inTimeZone(phone, async () => {
        const { service, backend } = await setup(resort);
        // The texts carry no offset, so they name a day on the phone's clock. That same calendar
        // day has to be kept when the hours are set on the resort's clock.
        service.tripDetails = { startdate: `${from}T12:00:00`, enddate: `${to}T23:30:00` };
        void service.sc_resortReservation();
        await settle();
        const request = backend.expectOne(SELF + 'insertSC_ResCheckin');
        expect([request.request.body.u_fromdate, request.request.body.u_todate]).toEqual([fromText, toText]);
        request.flush('{"ResponseData":[]}');
      });
    },
  );

  it('sends the primary room first with its counts, extra bed and guests as JSON text', async () => {
    const { service, backend } = await setup();
    // Ages are measured from this instant, which is passed to the call: the child born in May 2015
    // is eleven, whatever the date of the test run.
    const now = new Date('2026-06-01T00:00:00Z');
    const child = guest('kid', { dob: '2015-05-05T00:00:00.000Z' });
    const primary = guest('P', { isprimarycust: true });
    service.tripDetails = { startdate: '2026-06-10T12:00:00Z', enddate: '2026-06-12T12:00:00Z' };
    // The primary guest is last in the second room, so both moves are needed: the room to the
    // front of the list and the guest to the front of the room.
    service.selectedRooms = [
      {
        RoomRentid: 1,
        roomdetailid: 10,
        companyroomcategoryid: 100,
        companyroomtypeid: 1000,
        m_guestList: [guest('a')],
        m_extraBed: false,
      },
      {
        RoomRentid: 2,
        roomdetailid: 20,
        companyroomcategoryid: 200,
        companyroomtypeid: 2000,
        m_guestList: [child, guest('b'), primary],
        m_extraBed: true,
      },
    ];
    const done = service.sc_resortReservation(now);
    await settle();
    const request = backend.expectOne(SELF + 'insertSC_ResCheckin');
    const body = request.request.body;
    // Key order is compared separately because `toEqual` and `toMatchObject` ignore it.
    expect(Object.keys(body)).toEqual([
      'u_hotelmasterid',
      'u_companyid',
      'u_fromdate',
      'u_todate',
      'u_customerid',
      'u_createdby',
      'u_isschotel',
      'u_listroom',
    ]);
    expect(body).toMatchObject({
      u_hotelmasterid: 7,
      u_companyid: 3,
      u_customerid: 501,
      u_createdby: 501,
      u_isschotel: 1,
    });
    // Room 2 now leads, with one child and two adults, b and P. An extra bed is sent as `true`,
    // its absence as 0. `listcustomer` is text, so the guest order inside it matters: P first,
    // then the others as typed.
    expect(body.u_listroom).toEqual([
      {
        u_roomrentid: 2,
        u_roomdetailid: 20,
        u_companyroomcategoryid: 200,
        u_companyroomtypeid: 2000,
        u_noofchildguest: 1,
        u_noofadultguest: 2,
        u_extrabedcount: true,
        u_extrapersoncount: null,
        u_extrachildcount: null,
        listcustomer: JSON.stringify([primary, child, guest('b')]),
      },
      expect.objectContaining({ u_roomrentid: 1, u_noofadultguest: 1, u_noofchildguest: 0, u_extrabedcount: 0 }),
    ]);
    // What the guest screen shows stays in the order it was typed.
    expect(service.selectedRooms.map((r) => r.RoomRentid)).toEqual([1, 2]);
    // `putPrimaryFirst` works on copies; reordering the chosen rooms themselves would also reorder
    // the guest screen.
    expect(service.selectedRooms[1].m_guestList).toEqual([child, guest('b'), primary]);
    request.flush('{"ResponseData":false}');
    await expect(done).resolves.toEqual({ status: false, data: null });
  });
});

describe('history, records and cancellations', () => {
  it('marks repeats of room and arrival in the history', async () => {
    const { service, backend } = await setup();
    const history = service.getHistory('RS', new Date('2026-01-01T00:00:00Z'));
    await settle();
    const request = backend.expectOne(SELF + 'GetSC_BkngHistory');
    expect(request.request.body).toEqual({
      u_type: 'RS',
      u_cusid: 501,
      u_hotelmasterid: 7,
      u_companyid: 3,
      u_fromdate: '2026-01-01T00:00:00.000+00:00',
      u_todate: '2026-01-01T00:00:00.000+00:00',
    });
    request.flush(
      JSON.stringify({
        ResponseData: [
          { roomno: 12, fromdate: 'A' },
          { roomno: 12, fromdate: 'B' },
          { roomno: 12, fromdate: 'A' },
        ],
      }),
    );
    // A key is room number plus arrival: '12A', '12B', '12A'. Only the third entry repeats an
    // earlier one, and it is flagged rather than dropped.
    expect((await history).map((e) => [e.m_key, e.m_displaySinceExisiting])).toEqual([
      ['12A', false],
      ['12B', false],
      ['12A', true],
    ]);
  });

  it('a reservation lookup without a record has status false', async () => {
    const { service, backend } = await setup();
    const done = service.getReservationById(44);
    await settle();
    const request = backend.expectOne(SELF + 'GetSC_ResCheckInById');
    expect(request.request.body).toEqual({ u_reservationids: 44, u_companyid: 3, u_hotelmasterid: 7 });
    // An empty list has no first record, so the caller sees a failure instead of a success without
    // data.
    request.flush('{"ResponseData":[]}');
    await expect(done).resolves.toEqual({ status: false, data: null });
  });

  // A reason of 0 counts as not chosen, just like the empty text. In the last row `record && …`
  // passes the null on, so both cancel calls are tried without a record.
  it.each([
    ['no reason', { reservationid: 5 }, ''],
    ['a zero reason', { reservationid: 5 }, 0],
    ['no record', null, 3],
  ])('cancelling with %s sends nothing and gives no result', async (_label, record, reason) => {
    const { service, backend } = await setup();
    await expect(service.cancelReserved(record, reason)).resolves.toBeUndefined();
    await expect(service.cancelCheckin(record && { bookingid: 9 }, reason)).resolves.toBeUndefined();
    backend.expectNone(() => true);
  });

  it('cancels a reservation on the HMS root and a check-in on the self-check-in root', async () => {
    const { service, backend } = await setup();
    void service.cancelReserved({ reservationid: 5 }, 2);
    await settle();
    // `u_modifiedby` is the sign-in's `sc_id`, 11, whereas a new reservation names the customer
    // id, 501, as its creator.
    expect(backend.expectOne(HMS + 'CancelResCheckin').request.body).toEqual({
      u_companyid: 3,
      u_reservationid: 5,
      u_hotelmasterid: 7,
      u_cancelreasonid: 2,
      u_cancelationcharge: null,
      u_cancelamtpaymentmodeid: null,
      u_modifiedby: 11,
    });
    void service.cancelCheckin({ bookingid: 9 }, 2);
    await settle();
    expect(backend.expectOne(SELF + 'CancelCheckin').request.body).toEqual({
      u_companyid: 3,
      u_bookingid: 9,
      u_hotelmasterid: 7,
      u_cancelreasonid: 2,
      u_modifiedby: 11,
    });
  });

  it('checks in from the record and checks out the first check-in record', async () => {
    const { service, backend } = await setup();
    // Hotel 8 differs from the sign-in's 7 on purpose: check-in and check-out must take the hotel
    // from the record, while the company and customer still come from the sign-in.
    const record = {
      hotelmasterid: 8,
      fromdate: 'F',
      todate: 'T',
      roomrentid: 1,
      roomdetailid: 2,
      companyroomcategoryid: 3,
      companyroomtypeid: 4,
      noofchildguest: 0,
      noofadultguest: 2,
      extrabedcount: null,
      reservationid: 77,
      listcustomer: [{ sc_cusid: 11, customerid: 501 }],
    };
    void service.checkin(record);
    await settle();
    // The dates go out exactly as the record holds them, the null extra bed becomes 0, and the
    // customers are turned into JSON text.
    expect(backend.expectOne(SELF + 'insertSC_Checkin').request.body).toEqual({
      u_hotelmasterid: 8,
      u_companyid: 3,
      u_fromdate: 'F',
      u_todate: 'T',
      u_customerid: 501,
      u_createdby: 501,
      u_isschotel: 1,
      u_listroom: [
        {
          u_roomrentid: 1,
          u_roomdetailid: 2,
          u_companyroomcategoryid: 3,
          u_companyroomtypeid: 4,
          u_noofchildguest: 0,
          u_noofadultguest: 2,
          u_extrabedcount: 0,
          u_extrapersoncount: null,
          u_extrachildcount: null,
          listcustomer: '[{"sc_cusid":11,"customerid":501}]',
          u_reservationid: 77,
        },
      ],
    });
    // The second record lacks the ids a check-out needs, yet it does no harm, as the request is
    // built from the first one alone.
    void service.checkout(
      [{ hotelmasterid: 8, bookingid: 90, roomdetailid: 2, reservationid: 77 }, { bookingid: 91 }],
      new Date('2026-02-03T04:05:06.007Z'),
    );
    await settle();
    const checkout = backend.expectOne(SELF + 'SaveSC_Checkout').request.body;
    expect(Object.keys(checkout)).toEqual([
      'u_checkoutdate',
      'u_hotelmasterid',
      'u_companyid',
      'u_createdby',
      'u_listroom',
      'u_reservationid',
    ]);
    expect(checkout).toEqual({
      u_checkoutdate: '2026-02-03T04:05:06.007Z',
      u_hotelmasterid: 8,
      u_companyid: 3,
      u_createdby: 501,
      u_listroom: [{ u_bookingid: 90, u_roomdetailid: 2 }],
      u_reservationid: 77,
    });
  });

  // The expectations follow `logout` without a wait, so the reset has to happen at once. The
  // service merely passes `tripDetails` through, so its null shows that the shared trip state was
  // cleared as well.
  it('forgets the hand-over state on sign-out', async () => {
    const { service } = await setup();
    service.selectedRooms = [{ roomno: 1 }];
    service.tripDetails = { startdate: 'a', enddate: 'b' };
    TestBed.inject(HttpService).logout();
    expect(service.selectedRooms).toEqual([]);
    expect(service.tripDetails).toBeNull();
  });
});
