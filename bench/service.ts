// npm run bench:service: the stand-in under load, on the loopback only, each case bounded in time and count.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { openDatabase, writeTransaction } from '../resort-service/src/db/database';
import { DEMO_ROOMS } from '../resort-service/src/demo-resort';
import { roomOf, storeReservation } from '../resort-service/src/methods/reservations';
import { DEMO, seed } from '../resort-service/src/seed';
import { ServiceProcess, startServiceProcess } from '../resort-service/src/service-process';
import { settingsFrom } from '../resort-service/src/settings';
import { callMethod, getToken, roomListBody } from '../resort-service/src/testing';
import { utcOffsetText } from '../contract/wire-dates';
import { GROWN_RESERVATIONS, guestCosts } from './service-guests';
import { facilityBookingBodies, lunchOrderBodies, reservationBodies } from './lib/service-writes';
import { holdSlowClients } from './lib/slow-clients';
import { ratio } from './lib/stats';
import { fixed, formatTable } from './lib/table';

const CASE_MS = Number(process.env.BENCH_SERVICE_MS ?? 3000);
const MAX_REQUESTS = 20_000;
const LISTERS = 4;
const SIGNERS = 50;
const PAST_STAYS = 10_000;
const SLOW_CLIENTS = 2000;
const WRITERS = [1, 8, 32];
/** Writes per case at most, so that every body stays new (a repeat would be answered, not written). */
const MAX_WRITES = 2000;
/** Facilities of the 20-facility demo without a daily window. */
const OPEN_FACILITIES = [302, 303, 305, ...Array.from({ length: 14 }, (_, i) => 307 + i)];

interface Figures {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;

/** Sends `request` from `width` loops until the time or the count is used up; latencies in ms. */
async function load(
  width: number,
  request: () => Promise<unknown>,
  until: () => boolean,
  max = MAX_REQUESTS,
): Promise<Figures> {
  const latencies: number[] = [];
  const started = performance.now();
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (!until() && latencies.length < max) {
        const t = performance.now();
        await request();
        latencies.push(performance.now() - t);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    perSecond: latencies.length / seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
  };
}

const timeUp = (ms: number) => {
  const end = performance.now() + ms;
  return () => performance.now() >= end;
};

/** A database with the demo resort and many stays that ended before today. */
function withPastStays(path: string, count: number): void {
  const db = openDatabase(path);
  seed(db, settingsFrom({}));
  const rooms = Object.values(DEMO_ROOMS).map((id) => roomOf(db, DEMO.hotelmasterid, id)!);
  const states = ['checkedout', 'cancelled', 'reserved', 'checkedin'] as const;
  const day = 24 * 3600 * 1000;
  writeTransaction(db, () => {
    for (let i = 0; i < count; i++) {
      const room = rooms[i % rooms.length];
      const to = Date.now() - (2 + Math.floor(i / rooms.length)) * day;
      const from = to - 2 * day;
      storeReservation(db, {
        ...DEMO,
        customerid: 501,
        createdby: 501,
        fromdate: utcOffsetText(from),
        todate: utcOffsetText(to),
        from_at: from,
        to_at: to,
        resdate: utcOffsetText(from - day),
        state: states[i % states.length],
        lines: [
          {
            room,
            noofadultguest: 1,
            noofchildguest: 0,
            extrabedcount: 0,
            extrapersoncount: null,
            extrachildcount: null,
            guests: [{ sc_id: 11, details: {} }],
          },
        ],
      });
    }
  });
  db.close();
}

interface WriteFigures {
  name: string;
  byWidth: Figures[];
  /** Answers other than 200, by status (a seeded booking holding the same hour answers 409). */
  refused: Record<number, number>;
}

/** Reservations, facility bookings and lunch orders a second, from 1, 8 and 32 clients, on a service of their own. */
async function writeCases(dir: string, started: ServiceProcess[]): Promise<WriteFigures[]> {
  const service = await startServiceProcess({
    RESORT_DB: join(dir, 'writes.db'),
    RESORT_DEMO_ROOMS: '300',
    RESORT_DEMO_FACILITIES: '20',
    RESORT_FACILITY_WAITING_PER_DAY: '1000000',
  });
  started.push(service);
  const token = await getToken(service, 'demo', 'vaki-demo');
  const rooms = (
    await callMethod(
      service,
      token,
      'GetAllRoomrent',
      { u_code: 'SC_DASH', u_currentdate: utcOffsetText(Date.now()) },
      'HMS',
    )
  ).body.ResponseData;
  const kinds = [
    { name: 'reservations', method: 'insertSC_ResCheckin', next: reservationBodies(rooms) },
    { name: 'facility bookings', method: 'SaveSC_FacilityBooking', next: facilityBookingBodies(OPEN_FACILITIES) },
    { name: 'lunch orders', method: 'SaveSC_Lunchbooking', next: lunchOrderBodies() },
  ];
  const figures: WriteFigures[] = [];
  for (const kind of kinds) {
    const refused: Record<number, number> = {};
    const byWidth: Figures[] = [];
    for (const width of WRITERS) {
      let written = 0;
      const f = await load(
        width,
        async () => {
          const reply = await callMethod(service, token, kind.method, kind.next());
          if (reply.status === 200) written++;
          else refused[reply.status] = (refused[reply.status] ?? 0) + 1;
        },
        timeUp(CASE_MS),
        MAX_WRITES,
      );
      byWidth.push({ ...f, perSecond: (f.perSecond * written) / Math.max(1, f.requests) });
    }
    figures.push({ name: kind.name, byWidth, refused });
  }
  return figures;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'resort-bench-'));
  const started: ServiceProcess[] = [];
  try {
    const historyDb = join(dir, 'history.db');
    withPastStays(historyDb, PAST_STAYS);
    const [fresh, history] = await Promise.all([
      startServiceProcess({ RESORT_DB: join(dir, 'fresh.db') }),
      startServiceProcess({ RESORT_DB: historyDb }),
    ]);
    started.push(fresh, history);
    const roomList = async (service: ServiceProcess) => {
      const token = await getToken(service, 'demo', 'vaki-demo');
      return async () => {
        const reply = await callMethod(service, token, 'GetAllRoomrent', roomListBody(), 'HMS');
        if (reply.status !== 200) throw new Error(`room list answered ${reply.status}`);
      };
    };
    const freshRooms = await roomList(fresh);
    const historyRooms = await roomList(history);
    await load(LISTERS, freshRooms, timeUp(500));
    await load(LISTERS, historyRooms, timeUp(500));

    const alone = await load(LISTERS, freshRooms, timeUp(CASE_MS));

    const signIns = new Map<number, number>();
    const stop = timeUp(CASE_MS);
    const form = new URLSearchParams({
      username: 'demo',
      password: 'vaki-demo',
      grant_type: 'password',
      logintype: 'SC',
    }).toString();
    const [busy, signing] = await Promise.all([
      load(LISTERS, freshRooms, stop),
      load(
        SIGNERS,
        async () => {
          const reply = await fetch(`${fresh.baseUrl}oauth/token`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: form,
          });
          await reply.arrayBuffer();
          signIns.set(reply.status, (signIns.get(reply.status) ?? 0) + 1);
          // As a client does: a turned-away sign-in is tried again after the time the service asks for.
          const wait = Number(reply.headers.get('retry-after') ?? 0);
          if (wait > 0)
            await new Promise((resolve) => setTimeout(resolve, Math.min(wait * 1000, stop() ? 0 : CASE_MS)));
        },
        stop,
      ),
    ]);

    const withHistory = await load(LISTERS, historyRooms, timeUp(CASE_MS));
    const empty = await load(LISTERS, freshRooms, timeUp(CASE_MS));
    const guests = await guestCosts(dir, started);

    // Connections that never finish their request, held open while the room list is measured.
    const slow = await holdSlowClients(Number(new URL(fresh.origin).port), SLOW_CLIENTS);
    const slowHeld = slow.open();
    const withSlow = await load(LISTERS, freshRooms, timeUp(CASE_MS));
    const slowLeft = slow.open();
    slow.close();

    const writes = await writeCases(dir, started);

    const row = (name: string, f: Figures) => [
      name,
      f.requests,
      fixed(f.perSecond, 0),
      fixed(f.p50, 2),
      fixed(f.p99, 2),
    ];
    console.log(`\nStand-in service on the loopback, ${LISTERS} room-list clients, ${CASE_MS} ms per case\n`);
    console.log(
      formatTable(
        ['case', 'requests', 'req/s', 'p50 ms', 'p99 ms'],
        [
          row('room list alone', alone),
          row(`room list while ${SIGNERS} clients sign in`, busy),
          row(`  the ${SIGNERS} sign-in clients`, signing),
          row('room list, demo database', empty),
          row(`room list, ${PAST_STAYS.toLocaleString('en')} past stays`, withHistory),
          row(`room list while ${SLOW_CLIENTS.toLocaleString('en')} slow clients hold connections`, withSlow),
        ],
      ),
    );
    console.log(`\nslow clients: ${slowHeld} connected, ${slowLeft} still open after the case`);
    console.log(
      `\nWrites (new records a second; refusals and failures counted apart), ${CASE_MS} ms or ${MAX_WRITES} writes per case\n`,
    );
    console.log(
      formatTable(
        ['write', ...WRITERS.map((w) => `${w} client${w > 1 ? 's' : ''}`), 'p50 ms (32)', 'not 200'],
        writes.map((w) => [
          w.name,
          ...w.byWidth.map((f) => fixed(f.perSecond, 0)),
          fixed(w.byWidth.at(-1)!.p50, 2),
          Object.entries(w.refused)
            .map(([status, n]) => `${n} × ${status}`)
            .join(', ') || '0',
        ]),
      ),
    );
    console.log(`\nsign-in answers: ${[...signIns].map(([status, n]) => `${n} × ${status}`).join(', ')}`);
    console.log(
      `\nOne customer's costs, fresh and after ${GROWN_RESERVATIONS.toLocaleString('en')} reservations of the same two guests ` +
        `(made in ${fixed(guests.growSeconds, 1)} s); best of three medians\n`,
    );
    console.log(
      formatTable(
        ['case', 'fresh ms', 'grown ms'],
        guests.cases.map((c) => [c.name, fixed(c.fresh, 2), fixed(c.grown, 2)]),
      ),
    );
    console.log(`\nguests in the list: ${guests.guestsFresh} fresh, ${guests.guestsGrown} grown`);
    const targets = [
      { name: 'room list p50 while signing in / alone', value: ratio(busy.p50, alone.p50), limit: 3 },
      {
        name: `room list p50 with ${PAST_STAYS} past stays / demo database`,
        value: ratio(withHistory.p50, empty.p50),
        limit: 1.5,
      },
      ...guests.cases.map((c) => ({
        name: `${c.name} after ${GROWN_RESERVATIONS} reservations / fresh`,
        value: ratio(c.grown, c.fresh),
        limit: 1.5,
      })),
      {
        name: `guest list entries after ${GROWN_RESERVATIONS} reservations / fresh`,
        value: ratio(guests.guestsGrown, guests.guestsFresh),
        limit: 1,
      },
      {
        name: `room list p50 with ${SLOW_CLIENTS} slow clients / alone`,
        value: ratio(withSlow.p50, alone.p50),
        limit: 2,
      },
    ];
    console.log('');
    for (const t of targets)
      console.log(`${t.value <= t.limit ? 'PASS' : 'FAIL'}  ${t.name}: ${fixed(t.value, 2)}× (at most ${t.limit}×)`);
    const results = join(__dirname, 'results');
    mkdirSync(results, { recursive: true });
    writeFileSync(
      join(results, 'service.json'),
      JSON.stringify(
        {
          alone,
          busy,
          signing,
          signIns: Object.fromEntries(signIns),
          empty,
          withHistory,
          guests,
          withSlow,
          slowHeld,
          slowLeft,
          writes,
          targets,
        },
        null,
        2,
      ),
    );
    if (targets.some((t) => !(t.value <= t.limit))) process.exitCode = 1;
  } finally {
    await Promise.all(started.map((s) => s.stop('SIGKILL')));
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
