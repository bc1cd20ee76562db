/*
 * Serves the staff API: a POST below /staff/ is looked up by its remaining path in a table of
 * actions, and the action found runs in a write transaction. A guard runs ahead of every route
 * here, asking the throttle first and comparing the key second. Actions signal a bad request by
 * throwing a refusal, which the route turns into a 4xx reply with a reason. Routes that queue and
 * clear faults join the same guarded scope when faults are enabled.
 */
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { timingSafeEqual, createHash } from 'node:crypto';
import { clearFailures, recordFailure, retryAfter } from './auth/throttle';
import { expireTokens } from './auth/tokens';
import { writeTransaction } from './db/database';
import { parseFault } from './faults';
import { assignSeats, SeatingRefusal } from './methods/lunch';
import { FACILITY_STAFF_ACTIONS, FacilityStaffRefusal } from './facility-staff';
import { field, Refusal } from './methods/method-rules';
import { markRoomDirty } from './methods/rooms';
import { Settings } from './settings';
import type { StaffAction, StaffContext } from './staff-action';

/** Staff actions by path below /staff/; each subsystem adds its own. */
export const STAFF_ACTIONS: Record<string, StaffAction> = {
  'tokens/expire': (body, { db }) => {
    const username = field.text(body, 'username', false, 'name') ?? undefined;
    return { expired: expireTokens(db, username) };
  },
  'rooms/status': (body, { db }) => {
    const id = body.roomdetailid;
    // Ids are not converted: "12", 1.5 and numbers past 2^53 - 1 are refused. StaffRefusal is
    // declared below this table, which works because it is touched only when an action runs.
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new StaffRefusal('roomdetailid must be an id');
    if (body.status !== 'dirty' && body.status !== 'clean') throw new StaffRefusal('status must be "dirty" or "clean"');
    // Only the two words get this far, so "clean" passes false. A falsy result means that no room
    // has this id.
    if (!markRoomDirty(db, id, body.status === 'dirty')) throw new StaffRefusal(`no room ${id}`);
    return { roomdetailid: id, status: body.status };
  },
  'lunch/seats': (body, { db }) => {
    try {
      const displayname = field.text(body, 'displayname', true, 'name');
      return { seats: assignSeats(db, { sc_resbkngid: body.sc_resbkngid, displayname, seats: body.seats }) };
    } catch (error) {
      // The route does not know SeatingRefusal; without this translation it would end as a server
      // error and lose its reason.
      if (error instanceof SeatingRefusal) throw new StaffRefusal(error.message);
      // The seat index holds even where the checks above would have let a seat through twice.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
        throw new StaffRefusal('one of these seats is taken that day');
      throw error;
    }
  },
  ...FACILITY_STAFF_ACTIONS,
};

/** A staff request that cannot be carried out; answered with 400. */
export class StaffRefusal extends Error {}

/**
 * Hashing gives both keys the same 32 bytes, because timingSafeEqual throws on inputs of different
 * lengths.
 */
const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * Wrong staff keys are throttled as failed sign-ins are, under a name no
 * customer can have (sign-in names hold no control characters).
 */
const STAFF_KEY_NAME = '\u0007staff-key';

/**
 * The staff API, guarded by a key from the settings; absent when no key is set.
 * Every action runs in one write transaction, its checks inside it.
 */
export function registerStaffRoutes(app: FastifyInstance, settings: Settings, ctx: StaffContext): void {
  if (!settings.staffKey) return;
  // Computed once at registration, so a later change to the settings object does not change the
  // accepted key.
  const expected = digest(settings.staffKey);
  const rules = {
    failures: settings.throttleFailures,
    windowSeconds: settings.throttleWindowSeconds,
    addressFailures: settings.throttleAddressFailures,
  };
  // The header is set first so that every way out of the guard carries it. The throttle is asked
  // before the key is looked at, so a waiting address gets 429 even with the right key. Sending a
  // reply here keeps the route handler from running.
  const guard = async (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('Cache-Control', 'no-store');
    const wait = retryAfter(ctx.db, STAFF_KEY_NAME, request.ip, rules);
    if (wait > 0) return reply.code(429).header('Retry-After', String(wait)).send({ error: 'too_many_requests' });
    const given = request.headers['x-staff-key'];
    // A request without the header counts as a failure too, just like one with a wrong key.
    if (typeof given !== 'string' || !timingSafeEqual(digest(given), expected)) {
      recordFailure(ctx.db, STAFF_KEY_NAME, request.ip);
      return reply.code(403).send({ error: 'forbidden' });
    }
    // Reached only with the right key and no wait pending, so earlier typing mistakes do not add
    // up over time.
    clearFailures(ctx.db, STAFF_KEY_NAME, request.ip);
  };
  // A scope of its own keeps the guard off the customer methods and the app's files.
  app.register(async (staff) => {
    // onRequest comes before body parsing, so a refused request never has its body parsed.
    staff.addHook('onRequest', guard);
    staff.post<{ Params: { '*': string } }>('/staff/*', async (request, reply) => {
      // The wildcard holds what follows /staff/, such as "rooms/status".
      const action = STAFF_ACTIONS[request.params['*']];
      if (!action) return reply.code(404).send({ error: 'not_found' });
      // An absent or non-object body becomes an empty one, leaving the action's own checks to name
      // what is lacking.
      const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>;
      try {
        return writeTransaction(ctx.db, () => action(body, ctx));
      } catch (error) {
        // A Refusal brings its own status, while the two staff refusals below always mean 400.
        if (error instanceof Refusal)
          return reply.code(error.status).send({ error: 'bad_request', reason: error.reason });
        if (error instanceof StaffRefusal || error instanceof FacilityStaffRefusal)
          return reply.code(400).send({ error: 'bad_request', reason: error.message });
        // The server's error handler takes the rest, for example answering a busy database with
        // 503.
        throw error;
      }
    });
    // The router prefers this fixed path to the wildcard above, whatever the order of
    // registration.
    if (ctx.faults.enabled) {
      staff.post('/staff/faults', async (request, reply) => {
        const body = (request.body ?? {}) as Record<string, unknown>;
        const fault = parseFault(body.fault);
        // Only a left-out count means 1; null, 0, 1.5 and "2" all fail the check below.
        const count = body.count === undefined ? 1 : body.count;
        if (typeof body.method !== 'string' || !fault || !Number.isInteger(count) || (count as number) < 1) {
          return reply.code(400).send({ error: 'bad_request', reason: 'expected { method, fault, count? }' });
        }
        ctx.faults.add(body.method, fault, count as number);
        return { queued: true };
      });
      staff.delete('/staff/faults', async () => {
        ctx.faults.clear();
        return { cleared: true };
      });
    }
  });
}
