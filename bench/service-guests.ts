// The cost of a customer's reservations as they grow: writes, the guest list and an access-checked read,
// on a fresh database and on one whose customer has made thousands of reservations of the same guests.
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { ServiceProcess, startServiceProcess } from '../resort-service/src/service-process';
import { callMethod, getToken } from '../resort-service/src/testing';
import { utcOffsetText } from '../contract/wire-dates';
import { newGuest } from '../src/app/reservations/guest-detail/guest-rules';

export const GROWN_RESERVATIONS = 5_000;
const WRITERS = 4;
const SAMPLES = 150;

/** The two guests every reservation names, as the guest screen sends them. */
const GUESTS = [
  {
    ...newGuest(new Date(1988, 4, 17)),
    customerfirstname: 'Ines',
    customerlastname: 'Bench',
    mobileno: '5550301',
    isprimarycust: true,
  },
  { ...newGuest(new Date(2015, 10, 2)), customerfirstname: 'Rui', customerlastname: 'Bench', mobileno: '5550302' },
];

interface Client {
  service: ServiceProcess;
  token: string;
  rooms: Array<Record<string, any>>;
  /** Stays handed out so far: each gets its own room and night, far from the seeded ones. */
  next: number;
}

async function clientOf(service: ServiceProcess): Promise<Client> {
  const token = await getToken(service, 'demo', 'vaki-demo');
  const reply = await callMethod(
    service,
    token,
    'GetAllRoomrent',
    { u_code: 'SC_DASH', u_currentdate: utcOffsetText(Date.now()) },
    'HMS',
  );
  return { service, token, rooms: reply.body.ResponseData.filter((r: any) => r.roomstatuscode === 'VC'), next: 0 };
}

/** One night's reservation of the two guests, as the app sends it. */
async function reserve(client: Client): Promise<void> {
  const n = client.next++;
  const room = client.rooms[n % client.rooms.length];
  const today = new Date();
  const first = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() + 60 + 2 * Math.floor(n / client.rooms.length),
  );
  const at = (days: number, hour: number) =>
    utcOffsetText(new Date(first.getFullYear(), first.getMonth(), first.getDate() + days, hour));
  const reply = await callMethod(client.service, client.token, 'insertSC_ResCheckin', {
    u_hotelmasterid: 7,
    u_companyid: 3,
    u_fromdate: at(0, 1),
    u_todate: at(1, 3),
    u_customerid: 501,
    u_createdby: 501,
    u_isschotel: 1,
    u_listroom: [
      {
        u_roomrentid: room.RoomRentid,
        u_roomdetailid: room.roomdetailid,
        u_companyroomcategoryid: room.companyroomcategoryid,
        u_companyroomtypeid: room.companyroomtypeid,
        u_noofchildguest: 1,
        u_noofadultguest: 1,
        u_extrabedcount: 0,
        u_extrapersoncount: null,
        u_extrachildcount: null,
        listcustomer: JSON.stringify(GUESTS),
      },
    ],
  });
  if (reply.status !== 200) throw new Error(`a reservation answered ${reply.status}: ${reply.body?.reason ?? ''}`);
}

async function guestList(client: Client): Promise<number> {
  const reply = await callMethod(client.service, client.token, 'GetSC_Guestlist', { u_sc_cusid: 11 });
  if (reply.status !== 200) throw new Error(`the guest list answered ${reply.status}`);
  return reply.body.ResponseData.length;
}

/** A guest's profile: the access check runs on both of its ids. */
async function guestProfile(client: Client): Promise<void> {
  const reply = await callMethod(client.service, client.token, 'GetProfileInfo', {
    u_id: 12,
    u_customerid: 502,
    u_hotelmasterid: 7,
  });
  if (reply.status !== 200) throw new Error(`a profile read answered ${reply.status}`);
}

async function median(run: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const t = performance.now();
    await run();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export interface GuestFigures {
  /** Median ms on the fresh database and on the grown one. */
  cases: Array<{ name: string; fresh: number; grown: number }>;
  guestsFresh: number;
  guestsGrown: number;
  growSeconds: number;
}

/** Starts two services, grows one by thousands of reservations, then times both in alternating rounds. */
export async function guestCosts(dir: string, started: ServiceProcess[]): Promise<GuestFigures> {
  const services = await Promise.all([
    startServiceProcess({ RESORT_DB: join(dir, 'guests-fresh.db') }),
    startServiceProcess({ RESORT_DB: join(dir, 'guests-grown.db') }),
  ]);
  started.push(...services);
  const [fresh, grown] = await Promise.all(services.map(clientOf));
  await reserve(fresh);

  const growStart = performance.now();
  await Promise.all(
    Array.from({ length: WRITERS }, async () => {
      while (grown.next < GROWN_RESERVATIONS) await reserve(grown);
    }),
  );
  const growSeconds = (performance.now() - growStart) / 1000;

  const cases = [
    { name: 'a reservation of the same two guests', run: reserve },
    { name: 'guest list', run: guestList },
    { name: "a guest's profile (access-checked)", run: guestProfile },
  ].map((c) => ({ ...c, fresh: [] as number[], grown: [] as number[] }));
  for (let round = 0; round < 3; round++) {
    for (const c of cases) {
      c.fresh.push(await median(() => c.run(fresh)));
      c.grown.push(await median(() => c.run(grown)));
    }
  }
  const best = (values: number[]) => Math.min(...values);
  return {
    cases: cases.map((c) => ({ name: c.name, fresh: best(c.fresh), grown: best(c.grown) })),
    guestsFresh: await guestList(fresh),
    guestsGrown: await guestList(grown),
    growSeconds,
  };
}
