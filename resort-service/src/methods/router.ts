import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MethodName, ROOT_PATHS, RootName, SERVICE_METHODS } from '../../../contract/service-methods';
import { Caller, callerOf } from '../auth/tokens';
import { Db, writeTransaction } from '../db/database';
import { Faults } from '../faults';
import { checkAccess } from './access';
import { MethodTable, Refusal } from './method-rules';
import { Settings } from '../settings';

declare module 'fastify' {
  interface FastifyRequest {
    caller?: Caller;
  }
}

function unauthorized(reply: FastifyReply, error?: string) {
  const challenge = error ? `Bearer realm="HMSService", error="${error}"` : 'Bearer realm="HMSService"';
  return reply.code(401).header('WWW-Authenticate', challenge).send({ error: error ?? 'unauthorized' });
}

const REFUSAL_NAMES: Record<Refusal['status'], string> = {
  400: 'bad_request',
  403: 'forbidden',
  404: 'not_found',
  409: 'conflict',
  422: 'refused',
};

const isMethodOf = (name: string, root: RootName): name is MethodName =>
  Object.hasOwn(SERVICE_METHODS, name) && SERVICE_METHODS[name as MethodName] === root;

/** The largest method request; a reservation of many rooms and guests stays far below it. */
export const METHOD_BODY_LIMIT = 256 * 1024;

/** Methods that only read; every other method runs in one write transaction. */
const isRead = (method: MethodName) => method.startsWith('Get');

/**
 * The two method roots: bearer check, method lookup, faults, body and access
 * checks, then the handler, in a write transaction that begins at once unless
 * the method only reads.
 */
export function registerMethodRoutes(app: FastifyInstance, db: Db, faults: Faults, methods: MethodTable, settings: Settings): void {
  for (const [root, path] of Object.entries(ROOT_PATHS) as Array<[RootName, string]>) {
    app.post<{ Params: { method: string } }>(
      `/HMSService/${path}:method`,
      {
        bodyLimit: METHOD_BODY_LIMIT,
        onRequest: async (request: FastifyRequest<{ Params: { method: string } }>, reply) => {
          // Every reply is one customer's own data, refusals included.
          reply.header('Cache-Control', 'no-store');
          const header = request.headers.authorization ?? '';
          // The scheme name is case-insensitive.
          const match = /^bearer +([A-Za-z0-9._~+/=-]+) *$/i.exec(header);
          if (!match) return unauthorized(reply);
          const caller = callerOf(db, match[1]);
          if (!caller) return unauthorized(reply, 'invalid_token');
          if (!isMethodOf(request.params.method, root)) {
            return reply.code(404).send({ error: 'not_found', reason: `no method ${request.params.method} on this root` });
          }
          request.caller = caller;
        },
      },
      async (request, reply) => {
        const method = request.params.method as MethodName;
        if (await faults.apply(method, request, reply)) return reply;
        const body = request.body;
        if (!body || typeof body !== 'object' || Array.isArray(body)) {
          return reply.code(400).send({ error: 'bad_request', reason: 'the body must be a JSON object' });
        }
        const rule = methods[method];
        try {
          checkAccess(db, request.caller!, body as Record<string, unknown>, rule);
          if (!rule) return reply.code(501).send({ error: 'not_implemented', reason: `${method} is not available yet` });
          const baseUrl = `${request.protocol}://${request.host}/HMSService/`;
          const ctx = { caller: request.caller!, body: body as Record<string, unknown>, db, baseUrl, settings, now: Date.now() };
          // An async handler cannot run inside a transaction; it keeps its own.
          const writes = (rule.writes ?? !isRead(method)) && rule.handle.constructor.name !== 'AsyncFunction';
          const payload = await (writes ? writeTransaction(db, () => rule.handle(ctx)) : rule.handle(ctx));
          return { ResponseData: payload ?? null, Message: 'Success' };
        } catch (error) {
          if (error instanceof Refusal) {
            return reply.code(error.status).send({ error: REFUSAL_NAMES[error.status], reason: error.reason });
          }
          throw error;
        }
      },
    );
  }
}
