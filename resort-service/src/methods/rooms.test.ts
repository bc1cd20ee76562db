/*
 * Checks the room list and its status codes over HTTP, against a service started with demo data.
 * One service and one demo token serve the whole run, so a test that changes a room's mark has to
 * set it back for those after it. Most reads go through rooms(), which also asserts the 200
 * status, and statusOf reduces the list to a map from room id to code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ROOMS } from '../demo-resort';
import { callMethod, roomListBody, getToken, staff, startTestService, TestService } from '../testing';

let service: TestService;
let token: string;
beforeAll(async () => {
  service = await startTestService();
  token = await getToken(service, 'demo', 'vaki-demo');
});
afterAll(() => service.close());

const DAY = 24 * 3600 * 1000;
/**
 * toISOString ends in "Z", a form the method refuses, so the ending is swapped:
 * "2021-03-05T23:00:00.000Z" becomes "2021-03-05T23:00:00.000+00:00".
 */
const at = (ms: number) => new Date(ms).toISOString().replace('Z', '+00:00');

/**
 * Fields passed in override those of roomListBody; passing no argument asks for the status at this
 * moment.
 */
async function rooms(body: Record<string, unknown> = { u_currentdate: at(Date.now()) }) {
  const reply = await callMethod(service, token, 'GetAllRoomrent', { ...roomListBody(), ...body }, 'HMS');
  expect(reply.status).toBe(200);
  return reply.body.ResponseData as Array<Record<string, any>>;
}

/**
 * Object keys turn into text, which is why a room id taken from the entries is converted back with
 * Number.
 */
const statusOf = (list: Array<Record<string, any>>) =>
  Object.fromEntries(list.map((r) => [r.roomdetailid, r.roomstatuscode]));

describe('room status now', () => {
  it('shows the seeded stays and marks, and leaves every other room vacant', async () => {
    const status = statusOf(await rooms());
    // A cancelled stay and one that starts next week both leave their room vacant now, so those
    // two rooms also fall among the others below.
    expect(status).toMatchObject({
      [DEMO_ROOMS.reservedByDemo]: 'RE',
      [DEMO_ROOMS.reservedByOther]: 'RE',
      [DEMO_ROOMS.occupiedByDemo]: 'O',
      [DEMO_ROOMS.dirty]: 'D',
      [DEMO_ROOMS.cancelledToday]: 'VC',
      [DEMO_ROOMS.reservedNextWeek]: 'VC',
    });
    const marked = new Set<number>([
      DEMO_ROOMS.reservedByDemo,
      DEMO_ROOMS.reservedByOther,
      DEMO_ROOMS.occupiedByDemo,
      DEMO_ROOMS.dirty,
    ]);
    const others = Object.entries(status).filter(([id]) => !marked.has(Number(id)));
    // Guards the next check, which would say little if the list held just a few rooms.
    expect(others.length).toBeGreaterThan(10);
    expect(new Set(others.map(([, code]) => code))).toEqual(new Set(['VC']));
  });

  it('judges the status at u_currentdate: next week the later stay holds its room and today’s are over', async () => {
    // Eight days on, the current stays have ended and next week's has begun. The dirty mark
    // carries no date, so that room stays 'D' at whatever instant is asked.
    const status = statusOf(await rooms({ u_currentdate: at(Date.now() + 8 * DAY) }));
    expect(status[DEMO_ROOMS.reservedNextWeek]).toBe('RE');
    expect(status[DEMO_ROOMS.reservedByDemo]).toBe('VC');
    expect(status[DEMO_ROOMS.occupiedByDemo]).toBe('VC');
    expect(status[DEMO_ROOMS.dirty]).toBe('D');
  });

  // The undefined overwrites the date that roomListBody may supply, which makes the field count as
  // absent.
  it.each([
    ['absent', { u_currentdate: undefined }, 'u_currentdate is required'],
    [
      'not a date',
      { u_currentdate: 'tomorrow-ish' },
      'u_currentdate must be a UTC date-time like 2021-03-05T23:00:00.000+00:00',
    ],
    [
      'in another form',
      { u_currentdate: '2024-01-01T10:00:00Z' },
      'u_currentdate must be a UTC date-time like 2021-03-05T23:00:00.000+00:00',
    ],
  ])('refuses a u_currentdate that is %s with 400 naming it', async (_label, body, reason) => {
    const reply = await callMethod(service, token, 'GetAllRoomrent', { ...roomListBody(), ...body }, 'HMS');
    expect([reply.status, reply.body.reason]).toEqual([400, reason]);
  });

  it('refuses a u_currentdate of the wrong type with 400', async () => {
    const reply = await callMethod(
      service,
      token,
      'GetAllRoomrent',
      { ...roomListBody(), u_currentdate: 20240101 },
      'HMS',
    );
    expect(reply.status).toBe(400);
  });
});

describe('the room list', () => {
  it('gives every room with the fields the app reads, in stored order (not sorted by apartment name)', async () => {
    const list = await rooms();
    expect(list).toHaveLength(20);
    for (const room of list) {
      // The picture pattern asks for at least two .jpg names joined by commas, without folders;
      // the folder comes in roomcategorypath.
      expect(room).toEqual(
        expect.objectContaining({
          roomstatuscode: expect.any(String),
          roomcategorypath: expect.any(String),
          roomcategoryimg: expect.stringMatching(/^[\w-]+\.jpg(,[\w-]+\.jpg)+$/),
          apartmentname: expect.any(String),
          FloorName: expect.any(String),
          roomno: expect.any(String),
          roomtypename: expect.any(String),
          roomcategoryname: expect.any(String),
          call: expect.any(String),
          RoomRentid: expect.any(Number),
          roomdetailid: expect.any(Number),
          companyroomcategoryid: expect.any(Number),
          companyroomtypeid: expect.any(Number),
        }),
      );
    }
    const names = list.map((r) => r.apartmentname as string);
    // Plain character order puts capitals before small letters, so 'azure Annex' sorts after
    // 'Coral Apartment'. The stored order must differ from this one, otherwise a sorted list would
    // pass unnoticed.
    const byCharCode = [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(names).not.toEqual(byCharCode);
    expect(new Set(names)).toEqual(new Set(['Coral Apartment', 'Azure Apartment', 'Beach House', 'azure Annex']));
    // Sorting works on a copy because sort changes its array in place, and the list would then be
    // compared with itself.
    expect(list.map((r) => r.roomdetailid)).toEqual([...list.map((r) => r.roomdetailid)].sort((a, b) => a - b));
  });

  it('names pictures that the service serves', async () => {
    // Rooms of one category share their pictures, so the set fetches each file once.
    const pictures = new Set(
      (await rooms()).flatMap((r) => r.roomcategoryimg.split(',').map((f: string) => `${r.roomcategorypath}/${f}`)),
    );
    expect(pictures.size).toBeGreaterThanOrEqual(8);
    for (const picture of pictures) {
      const reply = await fetch(`${service.baseUrl}UploadedFiles/7/${picture}`);
      expect([picture, reply.status, reply.headers.get('content-type')]).toEqual([picture, 200, 'image/jpeg']);
      // Holds every picture below 35840 bytes.
      expect((await reply.arrayBuffer()).byteLength).toBeLessThan(35 * 1024);
    }
  });
});

describe('staff: rooms/status', () => {
  it('marks a vacant room dirty and clean again; a stay outranks the mark', async () => {
    // Any vacant room will do except the one with the cancelled stay, which the first test expects
    // to find vacant.
    const vacant = (await rooms()).find(
      (r) => r.roomstatuscode === 'VC' && r.roomdetailid !== DEMO_ROOMS.cancelledToday,
    )!;
    expect((await staff(service, 'rooms/status', { roomdetailid: vacant.roomdetailid, status: 'dirty' })).status).toBe(
      200,
    );
    expect(statusOf(await rooms())[vacant.roomdetailid]).toBe('D');
    await staff(service, 'rooms/status', { roomdetailid: vacant.roomdetailid, status: 'clean' });
    expect(statusOf(await rooms())[vacant.roomdetailid]).toBe('VC');

    // The mark is set while a guest is checked in, yet the code stays 'O': the query looks at
    // stays before it looks at the mark. The last call clears the mark again.
    await staff(service, 'rooms/status', { roomdetailid: DEMO_ROOMS.occupiedByDemo, status: 'dirty' });
    expect(statusOf(await rooms())[DEMO_ROOMS.occupiedByDemo]).toBe('O');
    await staff(service, 'rooms/status', { roomdetailid: DEMO_ROOMS.occupiedByDemo, status: 'clean' });
  });

  // In turn: a status that isn't known, a room id sent as text, and a room that doesn't exist.
  it.each([
    [{ roomdetailid: DEMO_ROOMS.dirty, status: 'wet' }],
    [{ roomdetailid: '1001', status: 'dirty' }],
    [{ roomdetailid: 99999, status: 'dirty' }],
  ])('refuses %j with 400', async (body) => {
    expect((await staff(service, 'rooms/status', body)).status).toBe(400);
  });
});
