import { resolve } from 'node:path';

/** The stand-in's settings, from environment variables with safe defaults. */
export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  appDir: string | null;
  tokenTtlSeconds: number;
  staffKey: string;
  faults: boolean;
  corsOrigins: string[];
  demoUser: string;
  demoPassword: string;
  otherUser: string;
  otherPassword: string;
  /** Rooms the demo resort is seeded with, spread over its apartments and floors. */
  demoRooms: number;
  /** Facilities of the demo resort other than water games (the benchmark uses 20). */
  demoFacilities: number;
  /** Failed sign-ins per user name within the window before the name is throttled. */
  throttleFailures: number;
  throttleWindowSeconds: number;
  /** Failed sign-ins from one address, over all user names, before its further failures wait. */
  throttleAddressFailures: number;
  /** Sign-ins whose password is being checked at once; more are answered 503. */
  signinsInProgress: number;
  /** The longest stay a reservation may ask for, in nights. */
  maxStayNights: number;
  /**
   * The resort's time zone (IANA name): it decides what "today", a stay's
   * days and the lunch cut-offs are; the app is told it in `config.json`.
   */
  timeZone: string;
  /** Waiting facility bookings one customer may hold for one day. */
  facilityWaitingPerDay: number;
  /** Connection bounds (ms): headers, a whole request, silence on a connection, an idle kept-alive connection. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  idleTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** Open connections beyond which requests are answered 503. */
  maxConnections: number;
  /** An event loop this late (ms) answers 503 rather than queueing more; 0 turns this off. */
  maxEventLoopDelayMs: number;
  logLevel: string;
}

/** The demo password built in for a laptop demo; only this one is ever printed. */
export const DEFAULT_DEMO_PASSWORD = 'vaki-demo';

/** Fewest demo rooms that still hold one room in every status. */
export const DEMO_ROOMS_MIN = 8;
/** The named demo facilities; more are added as numbered courts. */
export const DEMO_FACILITIES_MIN = 6;

type Env = Record<string, string | undefined>;

function integer(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) throw new Error(`${name} must be an integer of at least ${min}`);
  return value;
}

/** RESORT_TIME_ZONE, an IANA zone name; the machine's zone when unset. */
export function resortTimeZone(env: Env = process.env): string {
  const zone = env.RESORT_TIME_ZONE || Intl.DateTimeFormat().resolvedOptions().timeZone;
  try {
    // The zone as the app will be told it: Intl's spelling of the name.
    return new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    throw new Error('RESORT_TIME_ZONE must be a time zone name such as Europe/Lisbon');
  }
}

/** Bounds for phones on a slow network; a request's headers must come within the whole request's time. */
function connectionBounds(env: Env) {
  const bounds = {
    headersTimeoutMs: integer(env, 'RESORT_HEADERS_TIMEOUT_MS', 15_000, 1),
    requestTimeoutMs: integer(env, 'RESORT_REQUEST_TIMEOUT_MS', 60_000, 1),
    idleTimeoutMs: integer(env, 'RESORT_IDLE_TIMEOUT_MS', 20_000, 1),
    keepAliveTimeoutMs: integer(env, 'RESORT_KEEP_ALIVE_TIMEOUT_MS', 10_000, 1),
  };
  if (bounds.headersTimeoutMs > bounds.requestTimeoutMs)
    throw new Error('RESORT_HEADERS_TIMEOUT_MS must not exceed RESORT_REQUEST_TIMEOUT_MS');
  return bounds;
}

export function settingsFrom(env: Env = process.env): Settings {
  return {
    port: integer(env, 'PORT', 8100),
    host: env.HOST || '127.0.0.1',
    dbPath: env.RESORT_DB || 'data/resort.db',
    appDir: env.RESORT_APP_DIR ? resolve(env.RESORT_APP_DIR) : null,
    tokenTtlSeconds: integer(env, 'RESORT_TOKEN_TTL_SECONDS', 3600, 1),
    staffKey: env.RESORT_STAFF_KEY ?? '',
    faults: env.RESORT_FAULTS === '1',
    corsOrigins: (env.RESORT_CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    demoUser: env.RESORT_DEMO_USER || 'demo',
    demoPassword: env.RESORT_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    otherUser: env.RESORT_OTHER_USER || 'other',
    otherPassword: env.RESORT_OTHER_PASSWORD || 'vaki-other',
    demoRooms: integer(env, 'RESORT_DEMO_ROOMS', 20, DEMO_ROOMS_MIN),
    demoFacilities: integer(env, 'RESORT_DEMO_FACILITIES', DEMO_FACILITIES_MIN, DEMO_FACILITIES_MIN),
    throttleFailures: integer(env, 'RESORT_THROTTLE_FAILURES', 5, 1),
    throttleWindowSeconds: integer(env, 'RESORT_THROTTLE_WINDOW_SECONDS', 300, 1),
    throttleAddressFailures: integer(env, 'RESORT_THROTTLE_ADDRESS_FAILURES', 300, 1),
    signinsInProgress: integer(env, 'RESORT_SIGNINS_IN_PROGRESS', 8, 1),
    maxStayNights: integer(env, 'RESORT_MAX_STAY_NIGHTS', 30, 1),
    timeZone: resortTimeZone(env),
    facilityWaitingPerDay: integer(env, 'RESORT_FACILITY_WAITING_PER_DAY', 10, 1),
    ...connectionBounds(env),
    maxConnections: integer(env, 'RESORT_MAX_CONNECTIONS', 4000, 1),
    maxEventLoopDelayMs: integer(env, 'RESORT_MAX_EVENT_LOOP_DELAY_MS', 1000),
    logLevel: env.RESORT_LOG_LEVEL || 'info',
  };
}
