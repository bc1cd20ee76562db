import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { timingSafeEqual, createHash } from 'node:crypto';
import { expireTokens } from './auth/tokens';
import { Db } from './db/database';
import { Faults, parseFault } from './faults';
import { assignSeats, SeatingRefusal } from './methods/lunch';
import { FACILITY_STAFF_ACTIONS, FacilityStaffRefusal } from './facility-staff';
import { markRoomDirty } from './methods/rooms';

/** What a staff action gets: the database and the fault queue. */
export interface StaffContext {
  db: Db;
  faults: Faults;
}

export type StaffAction = (body: Record<string, unknown>, ctx: StaffContext) => unknown;

/** Staff actions by path below /staff/; each subsystem adds its own. */
export const STAFF_ACTIONS: Record<string, StaffAction> = {
  'tokens/expire': (body, { db }) => {
    if (body.username !== undefined && typeof body.username !== 'string') throw new StaffRefusal('username must be a text');
    return { expired: expireTokens(db, body.username) };
  },
  'rooms/status': (body, { db }) => {
    const id = body.roomdetailid;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new StaffRefusal('roomdetailid must be an id');
    if (body.status !== 'dirty' && body.status !== 'clean') throw new StaffRefusal('status must be "dirty" or "clean"');
    if (!markRoomDirty(db, id, body.status === 'dirty')) throw new StaffRefusal(`no room ${id}`);
    return { roomdetailid: id, status: body.status };
  },
  'lunch/seats': (body, { db }) => {
    try {
      return { seats: assignSeats(db, { sc_resbkngid: body.sc_resbkngid, displayname: body.displayname, seats: body.seats }) };
    } catch (error) {
      throw error instanceof SeatingRefusal ? new StaffRefusal(error.message) : error;
    }
  },
  ...FACILITY_STAFF_ACTIONS,
};

/** A staff request that cannot be carried out; answered with 400. */
export class StaffRefusal extends Error {}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** The staff API, guarded by a key from the settings; absent when no key is set. */
export function registerStaffRoutes(app: FastifyInstance, staffKey: string, ctx: StaffContext): void {
  if (!staffKey) return;
  const expected = digest(staffKey);
  const guard = async (request: FastifyRequest, reply: FastifyReply) => {
    const given = request.headers['x-staff-key'];
    if (typeof given !== 'string' || !timingSafeEqual(digest(given), expected)) {
      return reply.code(403).send({ error: 'forbidden' });
    }
  };
  app.register(async (staff) => {
    staff.addHook('onRequest', guard);
    staff.post<{ Params: { '*': string } }>('/staff/*', async (request, reply) => {
      const action = STAFF_ACTIONS[request.params['*']];
      if (!action) return reply.code(404).send({ error: 'not_found' });
      const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>;
      try {
        return await action(body, ctx);
      } catch (error) {
        if (error instanceof StaffRefusal || error instanceof FacilityStaffRefusal) return reply.code(400).send({ error: 'bad_request', reason: error.message });
        throw error;
      }
    });
    if (ctx.faults.enabled) {
      staff.post('/staff/faults', async (request, reply) => {
        const body = (request.body ?? {}) as Record<string, unknown>;
        const fault = parseFault(body.fault);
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
