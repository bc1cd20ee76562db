/*
 * Checks the seeded resort from the outside, through the room list of a running service, and the
 * setting that fixes its size. One service with 300 rooms is started and read once before the
 * first group; its tests share that list and only read it. The second group calls the settings
 * reader directly and needs no service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ROOMS } from './demo-resort';
import { settingsFrom } from './settings';
import { callMethod, roomListBody, getToken, startTestService, TestService } from './testing';

describe('the demo resort at benchmark size', () => {
  let service: TestService;
  let rooms: Array<Record<string, any>>;
  beforeAll(async () => {
    service = await startTestService({ demoRooms: 300 });
    const token = await getToken(service, 'demo', 'vaki-demo');
    rooms = (await callMethod(service, token, 'GetAllRoomrent', roomListBody(), 'HMS')).body.ResponseData;
  });
  afterAll(() => service.close());

  it('seeds the asked number of rooms, one number per room within each apartment', () => {
    expect(rooms).toHaveLength(300);
    const keys = new Set(rooms.map((r) => `${r.apartmentname}/${r.roomno}`));
    expect(keys.size).toBe(300);
  });

  it('keeps a room in every status', () => {
    const byCode = (code: string) => rooms.filter((r) => r.roomstatuscode === code).map((r) => r.roomdetailid);
    // These comparisons also fix the order of the ids, which matters for the two reserved rooms.
    expect(byCode('O')).toEqual([DEMO_ROOMS.occupiedByDemo]);
    expect(byCode('D')).toEqual([DEMO_ROOMS.dirty]);
    expect(byCode('RE')).toEqual([DEMO_ROOMS.reservedByDemo, DEMO_ROOMS.reservedByOther]);
    // 300 less one occupied, one dirty and two reserved. The rooms with a cancelled, a coming or a
    // finished stay must be among these 296.
    expect(byCode('VC')).toHaveLength(296);
  });

  it('spreads the rooms over apartments and their floors', () => {
    const floors = new Map<string, Set<string>>();
    for (const r of rooms) floors.set(r.apartmentname, (floors.get(r.apartmentname) ?? new Set()).add(r.FloorName));
    // A Map keeps the order in which keys were first added, so this also checks the order in which
    // apartments first appear in the reply.
    expect([...floors].map(([name, set]) => [name, set.size])).toEqual([
      ['Coral Apartment', 3],
      ['Azure Apartment', 2],
      ['Beach House', 1],
      ['azure Annex', 2],
    ]);
  });
});

describe('RESORT_DEMO_ROOMS', () => {
  it.each([
    [{}, 20],
    [{ RESORT_DEMO_ROOMS: '300' }, 300],
  ])('%j gives %i rooms', (env, rooms) => {
    expect(settingsFrom(env).demoRooms).toBe(rooms);
  });

  it.each(['3', 'many', '-1'])('refuses %s: too few for every status, or not a count', (value) => {
    expect(() => settingsFrom({ RESORT_DEMO_ROOMS: value })).toThrow(/RESORT_DEMO_ROOMS/);
  });
});
