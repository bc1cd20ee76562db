/*
 * Starts a complete service inside the test process and offers small HTTP clients for its token,
 * method and staff endpoints. Starting goes in a fixed order: temporary directory, settings,
 * database, seed, server, listening port. The returned object carries the origin and staff key the
 * clients need, and its close undoes the start. The clients hand back status and body without
 * judging them, except for the sign-in, which throws when refused.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { utcOffsetText } from '../../contract/wire-dates';
import { Db, openDatabase } from './db/database';
import { seed } from './seed';
import { buildServer, ServerOptions } from './server';
import { Settings, settingsFrom } from './settings';

export interface TestService {
  origin: string;
  baseUrl: string;
  port: number;
  settings: Settings;
  /**
   * The very handle the server uses, so a test can look at or change rows behind the HTTP
   * interface.
   */
  db: Db;
  /** Every log line the service wrote. */
  log: string[];
  close(): Promise<void>;
}

/** A stand-in on a free loopback port with a fresh, seeded database and faults on. */
export async function startTestService(
  overrides: Partial<Settings> = {},
  options: Pick<ServerOptions, 'methods' | 'tellTimeZone'> = {},
): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'resort-test-'));
  // Reading an empty environment keeps the machine's RESORT_ variables out of the tests. Overrides
  // come last and win; a test that wants log lines must override logLevel, since 'silent' turns
  // the logger off.
  const settings: Settings = {
    ...settingsFrom({}),
    port: 0,
    dbPath: join(dir, 'resort.db'),
    staffKey: randomBytes(16).toString('hex'),
    faults: true,
    logLevel: 'silent',
    // The test driver shares this event loop: its own pauses are no load to shed.
    maxEventLoopDelayMs: 0,
    ...overrides,
  };
  const db = openDatabase(settings.dbPath);
  seed(db, settings);
  const log: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      // Splitting "a\\n" gives "a" and an empty string; the filter drops the latter, and a chunk
      // of several lines becomes several entries.
      log.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  const app = await buildServer(settings, db, { logStream, ...options });
  // Port 0 lets the system pick a free port. It is fixed here, so overriding the port setting has
  // no effect on listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  // The address is an object only for a TCP listener; a pipe gives a string and a closed server
  // null.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  // The settings are a copy with the real port filled in; assigning to its fields does not reach
  // the running server.
  return {
    origin,
    baseUrl: `${origin}/HMSService/`,
    port,
    settings: { ...settings, port },
    db,
    log,
    async close() {
      // The order matters: the server stops before its database closes, and the database closes
      // before its file is removed.
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function getToken(
  service: Pick<TestService, 'baseUrl'>,
  username: string,
  password: string,
): Promise<string> {
  const reply = await fetch(`${service.baseUrl}oauth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password, grant_type: 'password', logintype: 'SC' }),
  });
  // A test that expects a refused sign-in has to call the endpoint itself.
  if (!reply.ok) throw new Error(`sign-in failed with ${reply.status}`);
  return ((await reply.json()) as { access_token: string }).access_token;
}

export async function callMethod(
  service: Pick<TestService, 'baseUrl'>,
  token: string | null,
  method: string,
  body: unknown,
  root: 'HMS' | 'selfcheckin' = 'selfcheckin',
): Promise<{ status: number; body: any }> {
  // A null token leaves the Authorization header out. A string body goes out as it is, which lets
  // a test send malformed JSON.
  const reply = await fetch(`${service.baseUrl}${root}/${method}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await reply.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: reply.status, body: parsed };
}

export async function staff(
  service: TestService,
  path: string,
  body: unknown = {},
  method = 'POST',
): Promise<{ status: number; body: any }> {
  // Sends the right key each time, so tests of wrong keys build their own request.
  const reply = await fetch(`${service.origin}/staff/${path}`, {
    method,
    // A DELETE carries no body, so it names no body type either.
    headers:
      method === 'DELETE'
        ? { 'X-Staff-Key': service.settings.staffKey }
        : { 'Content-Type': 'application/json', 'X-Staff-Key': service.settings.staffKey },
    body: method === 'DELETE' ? undefined : JSON.stringify(body),
  });
  // A reply that is not JSON gives a null body, unlike callMethod, which keeps the text.
  return { status: reply.status, body: await reply.json().catch(() => null) };
}

/** The seeded customers' ids, as their token replies give them. */
export const DEMO_IDS = { hotelmasterid: 7, companyid: 3, sc_id: 11, customerid: 501 } as const;
/**
 * Same property and company as the demo customer but different personal ids, which suits checks
 * that one customer cannot reach the other's data.
 */
export const OTHER_IDS = { hotelmasterid: 7, companyid: 3, sc_id: 21, customerid: 601 } as const;

/** The room list's body at an instant (now by default); both seeded customers share the property. */
export const roomListBody = (at: number = Date.now()) => ({
  u_code: 'SC_DASH',
  u_currentdate: utcOffsetText(at),
  u_hotelmasterid: DEMO_IDS.hotelmasterid,
  u_companyid: DEMO_IDS.companyid,
});
