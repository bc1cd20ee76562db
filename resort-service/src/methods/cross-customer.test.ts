import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MethodName, SERVICE_METHODS } from '../../../contract/service-methods';
import { DEMO_ROOMS } from '../demo-resort';
import { callMethod, getToken, startTestService, TestService } from '../testing';
import { METHODS } from './index';

/** What the second customer can know of the first: the first one's ids as the seed gives them. */
interface FirstCustomer {
  sc: number;
  customerid: number;
  guestSc: number;
  reservedId: number;
  checkedInId: number;
  bookingid: number;
  room: Record<string, any>;
}

/** The second customer's own ids, sent wherever a method wants the caller's. */
const SECOND = { sc: 21, customerid: 601 };
const PROPERTY = { u_hotelmasterid: 7, u_companyid: 3 };

/**
 * One row per method: the body the second customer sends to reach the first
 * one's records, or 'no customer ids' for a method that reads no one's data.
 * A method added to the table gets a row here.
 */
type Row = ((first: FirstCustomer) => Record<string, unknown>) | 'no customer ids';
const ROWS: Partial<Record<MethodName, Row>> = {
  GetAllRoomrent: 'no customer ids',
  GetAllCancelreason: 'no customer ids',
  GetAllCompanyrole: 'no customer ids',
  GetAllGender: 'no customer ids',
  GetAllRelationship: 'no customer ids',
  GetAllViplevel: 'no customer ids',
  GetAllUsertype: 'no customer ids',
  GetSC_BkngHistory: (f) => ({ ...PROPERTY, u_type: 'RS', u_cusid: f.customerid }),
  GetSC_ResCheckInById: (f) => ({ ...PROPERTY, u_reservationids: f.reservedId }),
  GetSC_CheckInById: (f) => ({ ...PROPERTY, u_bookingids: f.bookingid }),
  insertSC_ResCheckin: (f) => ({
    ...PROPERTY, u_fromdate: new Date().toISOString(), u_todate: new Date(Date.now() + 86_400_000).toISOString(),
    u_customerid: f.customerid, u_createdby: f.customerid, u_isschotel: 1,
    u_listroom: [{
      u_roomrentid: f.room.RoomRentid, u_roomdetailid: f.room.roomdetailid, u_noofadultguest: 1, u_noofchildguest: 0,
      listcustomer: JSON.stringify([{ customerfirstname: 'Lena', customerlastname: 'Brandt', isprimarycust: true }]),
    }],
  }),
  insertSC_Checkin: (f) => ({
    ...PROPERTY, u_customerid: SECOND.customerid, u_createdby: SECOND.customerid, u_isschotel: 1,
    u_listroom: [{ u_reservationid: f.reservedId, listcustomer: JSON.stringify([{ sc_cusid: SECOND.sc, customerid: SECOND.customerid }]) }],
  }),
  SaveSC_Checkout: (f) => ({
    ...PROPERTY, u_checkoutdate: new Date().toISOString(), u_createdby: SECOND.customerid,
    u_listroom: [{ u_bookingid: f.bookingid, u_roomdetailid: DEMO_ROOMS.occupiedByDemo }], u_reservationid: f.checkedInId,
  }),
  CancelResCheckin: (f) => ({ ...PROPERTY, u_reservationid: f.reservedId, u_cancelreasonid: 1, u_modifiedby: SECOND.sc }),
  CancelCheckin: (f) => ({ ...PROPERTY, u_bookingid: f.bookingid, u_cancelreasonid: 1, u_modifiedby: SECOND.sc }),
  GetProfileInfo: (f) => ({ u_id: f.sc, u_customerid: f.customerid }),
  UpdateProfileInfo: (f) => ({ u_id: f.guestSc, u_customername: 'Taken Over', u_email: 'x@example.com' }),
  SaveSc_Customer: (f) => ({ ...PROPERTY, u_parentid: f.sc, u_customername: 'Planted Guest' }),
  GetSC_Guestlist: (f) => ({ u_sc_cusid: f.sc }),
};

let service: TestService;
let second: string;
let first: FirstCustomer;
beforeAll(async () => {
  service = await startTestService();
  second = await getToken(service, 'other', 'vaki-other');
  const demo = await getToken(service, 'demo', 'vaki-demo');
  const reservationOf = (room: number) =>
    (service.db.prepare('SELECT reservationid FROM reservation_room WHERE roomdetailid = ?').get(room) as { reservationid: number }).reservationid;
  const rooms = (await callMethod(service, demo, 'GetAllRoomrent', {}, 'HMS')).body.ResponseData;
  first = {
    sc: 11, customerid: 501, guestSc: 12,
    reservedId: reservationOf(DEMO_ROOMS.reservedByDemo),
    checkedInId: reservationOf(DEMO_ROOMS.occupiedByDemo),
    bookingid: 8001,
    room: rooms.find((r: any) => r.roomstatuscode === 'VC'),
  };
});
afterAll(() => service.close());

const everything = () =>
  (service.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('access_token', 'sqlite_sequence')").all() as Array<{
    name: string;
  }>).map(({ name }) => [name, service.db.prepare(`SELECT * FROM ${name} ORDER BY rowid`).all()]);

describe("a second customer naming the first one's ids", () => {
  it('has a row for every method the stand-in answers', () => {
    const missing = Object.keys(METHODS).filter((m) => !Object.hasOwn(ROWS, m));
    expect(missing, 'add a row to ROWS for each of these methods').toEqual([]);
  });

  const cases = (Object.entries(ROWS) as Array<[MethodName, Row]>).filter(
    (entry): entry is [MethodName, Exclude<Row, string>] => entry[1] !== 'no customer ids',
  );
  it.each(cases)('%s: 403, nothing changed, nothing of theirs in the reply', async (method, body) => {
    if (!Object.hasOwn(METHODS, method)) return;
    const before = everything();
    const reply = await callMethod(service, second, method, body(first), SERVICE_METHODS[method] === 'hms' ? 'HMS' : 'selfcheckin');
    expect([reply.status, reply.body.error]).toEqual([403, 'forbidden']);
    expect(reply.body).not.toHaveProperty('ResponseData');
    expect(everything()).toEqual(before);
  });
});
