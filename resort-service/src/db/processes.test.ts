/*
 * Checks what holds when several processes share one SQLite file: opening it, surviving a kill,
 * and taking conflicting writes. Each test makes its own temporary directory and talks to real
 * service processes over HTTP, sending many requests at once through a small worker pool. It then
 * judges by the reply statuses and, where those are not enough, by reading the file directly
 * through a read-only connection. The last group checks what a starting service prints about the
 * demo sign-in. Started processes go into a shared list so that the cleanup after each test can
 * kill them.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceProcess, startServiceProcess } from '../service-process';
import { facilityBookingRequest } from '../../../src/app/facilities/facility-bodies';
import { newCustomerRequest } from '../../../src/app/guests/profile-bodies';
import { callMethod, DEMO_IDS, roomListBody, getToken } from '../testing';
import { utcDateTimeText } from '../../../contract/wire-dates';

let dir: string;
let running: ServiceProcess[] = [];
// The processes must be gone before the directory is removed, because they hold the database file
// open. Emptying the list keeps the next test's cleanup from stopping the same processes again.
afterEach(async () => {
  await Promise.all(running.map((p) => p.stop('SIGKILL')));
  running = [];
  rmSync(dir, { recursive: true, force: true });
});

const STAFF_KEY = 'two-processes-staff-key';

/**
 * Registers the process as soon as it is up, so a test that fails halfway still has it killed.
 * Every service started here accepts the same staff key, which staffCall sends.
 */
async function start(dbPath: string): Promise<ServiceProcess> {
  const service = await startServiceProcess({ RESORT_DB: dbPath, RESORT_STAFF_KEY: STAFF_KEY });
  running.push(service);
  return service;
}

const FORM = {
  name: '',
  email: 'both@example.com',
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
 * The spread puts the name over the empty one in FORM. The body comes from the app's own builder,
 * so the service gets what the app would send.
 */
const newGuest = (name: string) => newCustomerRequest({ ...FORM, name }, DEMO_IDS, new Date());

/** Runs `count` tasks with `width` in flight at once. */
async function inFlight<T>(count: number, width: number, task: (i: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  // Shared by all workers. Nothing is awaited between the check against count and the increment,
  // so no index is handed out twice.
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < count) {
        const i = next++;
        // Stored by index, not by order of completion, so results[i] belongs to task i whichever
        // worker finishes first.
        results[i] = await task(i);
      }
    }),
  );
  return results;
}

/** Opens `path` in a process of its own at the instant `at`, and tells how it ended. */
function openAt(path: string, at: number): Promise<{ code: number | null; output: string }> {
  // The code is loaded before the busy wait, so differences in loading time do not spread out the
  // moment of opening. The loop spins instead of using a timer to let every process go on at
  // nearly the same millisecond.
  const script = `
    const { openDatabase } = require('./resort-service/src/db/database.ts');
    while (Date.now() < ${at}) {}
    openDatabase(${JSON.stringify(path)}).close();`;
  // The working directory is three levels up, the folder from which the script's ./resort-service
  // path resolves.
  const child = spawn(process.execPath, ['--import', 'tsx', '-e', script], { cwd: join(__dirname, '..', '..', '..') });
  let output = '';
  child.stderr.on('data', (chunk) => (output += chunk));
  // Resolves for a failed process too; code is null when a signal ended it, which the caller's
  // check for a non-zero code also catches.
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, output })));
}

describe('one database file under crashes and several processes', () => {
  it('opens a new file from four processes at the same instant, every time', { timeout: 60_000 }, async () => {
    dir = mkdtempSync(join(tmpdir(), 'resort-open-'));
    for (let round = 0; round < 2; round++) {
      const files = Array.from({ length: 4 }, (_, i) => join(dir, `round-${round}-${i}.db`));
      // Far enough ahead for every process to have loaded the code.
      const at = Date.now() + 1500;
      // Four files with four openers each: 16 processes aim at the same instant, and each file has
      // its own race to create the schema.
      const ends = await Promise.all(files.flatMap((file) => Array.from({ length: 4 }, () => openAt(file, at))));
      // Compares the error output of the failed processes with an empty list, so a failing run
      // shows their messages and not just a count.
      expect(ends.filter((end) => end.code !== 0).map((end) => end.output)).toEqual([]);
      for (const file of files) {
        const db = new Database(file, { readonly: true });
        expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
        db.close();
      }
    }
  });

  it(
    'keeps every acknowledged write through a SIGKILL mid-flight, and the file stays whole',
    { timeout: 60_000 },
    async () => {
      dir = mkdtempSync(join(tmpdir(), 'resort-crash-'));
      const dbPath = join(dir, 'resort.db');
      const service = await start(dbPath);
      const token = await getToken(service, 'demo', 'vaki-demo');
      const acknowledged: string[] = [];
      let kill: Promise<void> | undefined;
      await inFlight(400, 8, async (i) => {
        // Once the kill has begun, the remaining indexes run through without sending anything.
        if (kill) return;
        const name = `Crash Guest ${i}`;
        // A request cut off by the kill becomes null and counts as not acknowledged. Its guest may
        // or may not have been stored, and the test accepts both.
        const reply = await callMethod(service, token, 'SaveSc_Customer', newGuest(name)).catch(() => null);
        if (reply?.status === 200) acknowledged.push(name);
        // Killed while the other seven requests are still in flight.
        if (acknowledged.length === 60 && !kill) kill = service.stop('SIGKILL');
      });
      await kill;
      // Can exceed 60, since replies already on their way may still arrive after the kill was
      // sent.
      expect(acknowledged.length).toBeGreaterThanOrEqual(60);

      const again = await start(dbPath);
      const guests = (
        await callMethod(again, await getToken(again, 'demo', 'vaki-demo'), 'GetSC_Guestlist', { u_sc_cusid: 11 })
      ).body.ResponseData;
      const names = new Set(guests.map((g: { customername: string }) => g.customername));
      // Checks one direction only: every acknowledged name must be listed, while extra names from
      // unanswered requests are no error.
      expect(acknowledged.filter((name) => !names.has(name))).toEqual([]);
      await again.stop();
      const db = new Database(dbPath, { readonly: true });
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      db.close();
    },
  );

  it(
    'lets two processes write at once without a refusal, and gives an overlapping room to exactly one',
    { timeout: 60_000 },
    async () => {
      dir = mkdtempSync(join(tmpdir(), 'resort-two-'));
      const dbPath = join(dir, 'resort.db');
      // Both start on a new file together: the schema and the demo are made once.
      const pair = await Promise.all([start(dbPath), start(dbPath)]);
      const tokens = await Promise.all(pair.map((p) => getToken(p, 'demo', 'vaki-demo')));
      // Even i goes to the first process, odd i to the second, each with the token that process
      // issued.
      const via = (i: number) => [pair[i % 2], tokens[i % 2]] as const;

      const rooms = (
        await callMethod(pair[0], tokens[0], 'GetAllRoomrent', roomListBody(), 'HMS')
      ).body.ResponseData.filter((r: any) => r.roomstatuscode === 'VC');
      const day = (days: number, hour: number) => {
        const d = new Date();
        d.setDate(d.getDate() + days);
        d.setHours(hour, 0, 0, 0);
        return d.toISOString().replace('Z', '+00:00');
      };
      const reservation = (room: Record<string, any>, from: number, to: number, guest: string) => ({
        u_hotelmasterid: 7,
        u_companyid: 3,
        u_fromdate: day(from, 1),
        u_todate: day(to, 3),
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
            listcustomer: JSON.stringify([
              { customerfirstname: guest, customerlastname: 'Guest', isprimarycust: true },
            ]),
          },
        ],
      });
      const [contested, ...others] = rooms;

      // Unrelated writes: new guests, and stays of different rooms or days, which read before they write.
      const writes = await inFlight(80, 16, async (i) => {
        const [service, token] = via(i);
        const request =
          i % 2 === 0
            ? callMethod(service, token, 'SaveSc_Customer', newGuest(`Both ${i}`))
            : callMethod(
                service,
                token,
                'insertSC_ResCheckin',
                reservation(others[i % others.length], 10 + 2 * i, 11 + 2 * i, `Own ${i}`),
              );
        return (await request).status;
      });
      expect(writes.filter((status) => status !== 200)).toEqual([]);

      // The stays start on day 2, 3 or 4 and all end on day 6, so any two overlap. Each names a
      // different guest, so none is a plain repeat of another, and both processes get all three
      // start days.
      const rivals = await Promise.all(
        Array.from({ length: 12 }, (_, i) => {
          const [service, token] = via(i);
          return callMethod(
            service,
            token,
            'insertSC_ResCheckin',
            reservation(contested, 2 + (i % 3), 6, `Rival ${i}`),
          ).then((r) => r.status);
        }),
      );
      expect(rivals.filter((s) => s === 200)).toHaveLength(1);
      expect(rivals.filter((s) => s === 409)).toHaveLength(11);
    },
  );
});

const staffCall = async (service: ServiceProcess, path: string, body: unknown) => {
  const reply = await fetch(`${service.origin}/staff/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Staff-Key': STAFF_KEY },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: await reply.json() };
};

describe('staff writes from two processes on one file', () => {
  it('never gives a seat twice a day, and answers every seating 200 or a refusal', { timeout: 60_000 }, async () => {
    dir = mkdtempSync(join(tmpdir(), 'resort-seats-'));
    const dbPath = join(dir, 'resort.db');
    const pair = await Promise.all([start(dbPath), start(dbPath)]);
    const token = await getToken(pair[0], 'demo', 'vaki-demo');
    for (let round = 0; round < 8; round++) {
      // Two orders of one day, then four copies of each seating at once, split over the two processes.
      const day = utcDateTimeText(new Date(Date.now() + (round + 1) * 86_400_000));
      const order = async (people: string) =>
        (
          await callMethod(pair[round % 2], token, 'SaveSC_Lunchbooking', {
            u_reservationid: null,
            u_bookingid: null,
            u_sc_cusid: 11,
            u_bkdt: day,
            u_hotelmasterid: 7,
            listmenu: [{ u_sc_resmenuid: 204, u_quantity: 1 }],
            u_tlcount: 2,
            u_guestIds: people,
          })
        ).body.ResponseData[0].sc_resbkngid as number;
      // The guest lists differ so that the second is an order of its own and not a repeat answered
      // with the first one's result.
      const [first, second] = [await order('11,12'), await order('11,13')];
      // The two seatings share seat 4 of the table, so they exclude each other. Each process gets
      // two copies of both.
      const seatings = await Promise.all(
        Array.from({ length: 8 }, (_, i) =>
          staffCall(pair[i % 2], 'lunch/seats', {
            sc_resbkngid: i < 4 ? first : second,
            displayname: 'T2',
            seats: i < 4 ? [4, 5] : [3, 4],
          }),
        ),
      );
      expect(seatings.filter((s) => s.status !== 200 && s.status !== 400)).toEqual([]);
      // One in eight: even the other three copies of the winning seating are refused.
      expect(seatings.filter((s) => s.status === 200)).toHaveLength(1);
    }
    const db = new Database(dbPath, { readonly: true });
    // Looks across all rounds for a seat held twice on one day. Cancelled orders have no seatday
    // and are left out.
    const twice = db
      .prepare(
        'SELECT tableid, seatno, seatday, count(*) AS n FROM lunch_seat WHERE seatday IS NOT NULL GROUP BY 1, 2, 3 HAVING n > 1',
      )
      .all();
    db.close();
    expect(twice).toEqual([]);
  });

  it(
    'approves from both processes at once without a 500, and of two overlapping bookings only one',
    { timeout: 60_000 },
    async () => {
      dir = mkdtempSync(join(tmpdir(), 'resort-approve-'));
      const dbPath = join(dir, 'resort.db');
      const pair = await Promise.all([start(dbPath), start(dbPath)]);
      const token = await getToken(pair[0], 'demo', 'vaki-demo');
      const at = (days: number, hour: number) => {
        const d = new Date(Date.now() + days * 86_400_000);
        return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour);
      };
      const book = async (days: number, to: number) =>
        (
          await callMethod(
            pair[days % 2],
            token,
            'SaveSC_FacilityBooking',
            facilityBookingRequest({ id: 303, iswatergame: 0 }, at(days, 9), at(days, to), DEMO_IDS),
          )
        ).body.ResponseData.bookingid as number;
      const rivals: Array<[number, number]> = [];
      // On each of 40 days one booking runs from 9 to 10 and the other from 9 to 11, so the pair
      // overlaps, while different days do not.
      for (let days = 2; days < 42; days++) rivals.push([await book(days, 10), await book(days, 11)]);
      const ids = rivals.flat();
      // Each of the 80 bookings is decided three times. The two rivals of a day sit at
      // neighbouring indexes, so they go to different processes: day 2 has indexes 0 and 1.
      const statuses = await inFlight(
        ids.length * 3,
        32,
        async (i) =>
          (await staffCall(pair[i % 2], 'facility-bookings/decide', { bookingid: ids[i % ids.length], approved: true }))
            .status,
      );
      expect(statuses.filter((s) => s !== 200 && s !== 400)).toEqual([]);
      const db = new Database(dbPath, { readonly: true });
      const approved = new Set(
        (
          db.prepare("SELECT bookingid FROM facility_booking WHERE status = 'approved'").all() as Array<{
            bookingid: number;
          }>
        ).map((r) => r.bookingid),
      );
      db.close();
      // Keeps the pairs where both or neither were approved, so an empty list means exactly one of
      // each.
      expect(rivals.filter(([a, b]) => approved.has(a) === approved.has(b))).toEqual([]);
    },
  );
});

describe('what the service prints at start', () => {
  it.each([
    ['the built-in demo password', {}, 'vaki-demo', true],
    ['a password of one’s own', { RESORT_DEMO_PASSWORD: 'my-own-secret-pw' }, 'my-own-secret-pw', false],
  ])('prints %s only when it is the built-in one', { timeout: 30_000 }, async (_label, env, password, shown) => {
    dir = mkdtempSync(join(tmpdir(), 'resort-print-'));
    // Started directly because start() takes no extra settings, so the process has to be added to
    // the cleanup list by hand.
    const service = await startServiceProcess({ RESORT_DB: join(dir, 'resort.db'), ...env });
    running.push(service);
    // Output arrives with a delay, so this retries until the sign-in line is there. Checking for
    // the password earlier could pass just because nothing had been printed yet.
    await expect.poll(() => service.output()).toContain('Demo sign-in');
    expect(service.output().includes(password)).toBe(shown);
    // Signing in proves that the password is really in force, so its absence from the output is
    // not due to an ignored setting.
    expect((await getToken(service, 'demo', password)).length).toBeGreaterThan(20);
  });
});
