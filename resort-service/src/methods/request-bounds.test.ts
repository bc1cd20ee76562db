/*
 * Checks the upper limits on names, addresses, guest counts, list lengths and whole request
 * bodies, against a running test service. One service, token and vacant room are set up once and
 * shared by all the tests. Builders make a valid guest or reservation request, and each case
 * breaks it in one place. Refusals are checked by status, reason and an unchanged number of
 * customers, and one test confirms that values right at the limit are accepted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newCustomerRequest } from '../../../src/app/guests/profile-bodies';
import { callMethod, DEMO_IDS, roomListBody, getToken, startTestService, TestService } from '../testing';
import { METHOD_BODY_LIMIT } from './router';

let service: TestService;
let token: string;
let room: Record<string, any>;
beforeAll(async () => {
  service = await startTestService();
  token = await getToken(service, 'demo', 'vaki-demo');
  // The reservations need a room with status VC. If the list had none, room would be undefined and
  // reservation() would throw while reading its ids.
  room = (await callMethod(service, token, 'GetAllRoomrent', roomListBody(), 'HMS')).body.ResponseData.find(
    (r: any) => r.roomstatuscode === 'VC',
  );
});
afterAll(() => service.close());

const customers = () => (service.db.prepare('SELECT COUNT(*) AS n FROM customer').get() as { n: number }).n;
/**
 * Gives a moment 20 + days days from today at the given local hour, written in UTC with +00:00 in
 * place of Z. The stay below therefore runs from 01:00 on day 20 to 03:00 on day 22, which keeps
 * it in the future whenever the tests run.
 */
const inAMonth = (days: number, hour: number) => {
  const d = new Date();
  d.setDate(d.getDate() + 20 + days);
  d.setHours(hour, 0, 0, 0);
  return d.toISOString().replace('Z', '+00:00');
};
const guest = (first: string) => ({
  customerfirstname: first,
  customerlastname: 'Bound',
  dob: '1990-01-01T00:00:00.000Z',
  isprimarycust: false,
});
/**
 * Reads room when called, so it can't run before beforeAll has finished. The line argument is
 * spread last and can override a field of the room line. The guests travel as JSON text inside the
 * body, not as a nested list.
 */
const reservation = (guests: unknown[], line: Record<string, unknown> = {}) => ({
  u_hotelmasterid: 7,
  u_companyid: 3,
  u_fromdate: inAMonth(0, 1),
  u_todate: inAMonth(2, 3),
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
      u_noofadultguest: 1,
      u_extrabedcount: 0,
      u_extrapersoncount: null,
      u_extrachildcount: null,
      listcustomer: JSON.stringify(guests),
      ...line,
    },
  ],
});
const FORM = {
  name: '',
  email: 'bound@example.com',
  mobile: '5550100',
  genderid: '1',
  relationshipid: '',
  usertypeid: '',
  isstaff: 'false',
  istcaccepted: 'true',
  vegan: 'false',
  vegetarian: 'false',
  canswim: 'false',
};
/**
 * Starts from the body that the app's own form code builds, so the tests follow the shape the app
 * sends. FORM has an empty name, which u_customername replaces, and extra comes last so that a
 * case can override one more field.
 */
const newGuest = (name: unknown, extra: Record<string, unknown> = {}) => ({
  ...newCustomerRequest(FORM, DEMO_IDS, new Date()),
  u_customername: name,
  ...extra,
});

describe('bounds on what a method takes', () => {
  // Bodies are functions because this table is built before beforeAll has set room. Most numbers
  // sit one past their limit: 101 for 100, 256 for 255, 2001 for 2000, 21 for 20. The list of
  // 1,000 guests comes to over 100,000 characters, so it is refused for the length of its text and
  // not for the number of guests.
  it.each<[string, string, () => unknown, RegExp]>([
    ['a name of 101 characters', 'SaveSc_Customer', () => newGuest('x'.repeat(101)), /at most 100/],
    ['a name with NUL', 'SaveSc_Customer', () => newGuest('Ann\u0000ie'), /control characters/],
    ['a name with a right-to-left override', 'SaveSc_Customer', () => newGuest('Ann\u202eie'), /control characters/],
    ['a name with a lone surrogate', 'SaveSc_Customer', () => newGuest('Ann\ud800ie'), /valid Unicode/],
    [
      'a line break in an e-mail address',
      'SaveSc_Customer',
      () => newGuest('Annie', { u_email: 'a@b.c\nBcc: x' }),
      /u_email must not hold control/,
    ],
    [
      'an e-mail address over 255 characters',
      'SaveSc_Customer',
      () => newGuest('Annie', { u_email: 'a'.repeat(256) }),
      /u_email must be at most 255/,
    ],
    [
      'a postal address over 2000 characters',
      'SaveSc_Customer',
      () => newGuest('Annie', { u_address: 'a'.repeat(2001) }),
      /u_address must be at most 2000/,
    ],
    [
      'a guest name with NUL inside a reservation',
      'insertSC_ResCheckin',
      () => reservation([guest('Jo\u0000')]),
      /customerfirstname must not hold control/,
    ],
    [
      'a lone surrogate in a kept guest field',
      'insertSC_ResCheckin',
      () => reservation([{ ...guest('Jo'), occupation: '\udc00' }]),
      /occupation must be valid Unicode/,
    ],
    [
      '21 guests in one room line',
      'insertSC_ResCheckin',
      () => reservation(Array.from({ length: 21 }, (_, i) => guest(`G${i}`))),
      /at most 20 guests/,
    ],
    [
      '1,000 guests in one room line',
      'insertSC_ResCheckin',
      () => reservation(Array.from({ length: 1_000 }, (_, i) => guest(`G${i}`))),
      /listcustomer must be at most/,
    ],
    [
      'a guest count of 12,345',
      'insertSC_ResCheckin',
      () => reservation([guest('Jo')], { u_noofadultguest: 12_345 }),
      /u_noofadultguest must be at most 20/,
    ],
    [
      '21 room lines',
      'insertSC_ResCheckin',
      () => ({ ...reservation([guest('Jo')]), u_listroom: Array(21).fill(reservation([guest('Jo')]).u_listroom[0]) }),
      /at most 20 entries/,
    ],
  ])('refuses %s with 400 and the reason, storing nothing', async (_label, method, body, reason) => {
    const before = customers();
    const reply = await callMethod(service, token, method, body());
    // Status and reason are compared as a pair, so a failure with the wrong status also prints the
    // reason that came back.
    expect([reply.status, reply.body.reason]).toEqual([400, expect.stringMatching(reason)]);
    expect(customers()).toBe(before);
  });

  it('takes line breaks in free text and names at their longest', async () => {
    // The name has exactly 100 characters, the longest allowed. The line break that is refused in
    // an e-mail address is accepted in u_address, and both values must come back unchanged.
    const reply = await callMethod(
      service,
      token,
      'SaveSc_Customer',
      newGuest('N'.repeat(100), { u_address: '1 Quay Road\nHarbour Town' }),
    );
    expect(reply.status).toBe(200);
    expect(reply.body.ResponseData).toMatchObject({
      customername: 'N'.repeat(100),
      address: '1 Quay Road\nHarbour Town',
    });
  });

  it.each<[string, () => unknown]>([
    ['a 1 MB name', () => newGuest('x'.repeat(1024 * 1024))],
    ['10,000 guests in one room line', () => reservation(Array.from({ length: 10_000 }, (_, i) => guest(`G${i}`)))],
  ])('refuses a body over the limit (%s) with 413 and the limit, before reading it', async (_label, body) => {
    const before = customers();
    // Both bodies go to insertSC_ResCheckin, even the one built for saving a guest. Its wrong
    // shape doesn't matter, because the 413 for size has to come before any check of the fields.
    const reply = await callMethod(service, token, 'insertSC_ResCheckin', body());
    // The full text is compared here, with the number taken from METHOD_BODY_LIMIT, so a change of
    // the limit needs no change in this test.
    expect([reply.status, reply.body.reason]).toEqual([
      413,
      `the request body is too large: at most ${METHOD_BODY_LIMIT} bytes`,
    ]);
    expect(customers()).toBe(before);
  });
});
