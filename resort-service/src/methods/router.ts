import { TypeBoxTypeProvider, TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { METHOD_BODIES } from '../../../contract/bodies';
import { callerFields, CheckError, reasonOf } from '../../../contract/body-check';
import { MethodName, ROOT_PATHS, RootName, SERVICE_METHODS } from '../../../contract/service-methods';
import { Caller, callerOf } from '../auth/tokens';
import { Db, writeTransaction } from '../db/database';
import { Faults } from '../faults';
import { checkAccess } from './access';
import { field, MethodTable, Refusal } from './method-rules';
import { Settings } from '../settings';

declare module 'fastify' {
  interface FastifyRequest {
    caller?: Caller;
  }
}

function unauthorized(reply: FastifyReply, error?: string) {
  const challenge = error ? `Bearer realm="HMSService", error="${error}"` : 'Bearer realm="HMSService"';
  return reply
    .code(401)
    .header('WWW-Authenticate', challenge)
    .send({ error: error ?? 'unauthorized' });
}

const REFUSAL_NAMES: Record<Refusal['status'], string> = {
  400: 'bad_request',
  403: 'forbidden',
  404: 'not_found',
  409: 'conflict',
  422: 'refused',
};

/** The largest method request; a reservation of many rooms and guests stays far below it. */
export const METHOD_BODY_LIMIT = 256 * 1024;

/** Methods that only read; every other method runs in one write transaction. */
const isRead = (method: MethodName) => method.startsWith('Get');

/** What the log says of a body the contract refuses, so that test runs can find every one. */
export const BODY_REFUSED = 'body refused';

/** The reason a body's caller ids are refused: a field that must name the caller names someone else. */
export function callerMismatch(body: Record<string, unknown>, caller: Caller, method: MethodName): string | null {
  for (const [name, kind] of callerFields(METHOD_BODIES[method])) {
    if (field.id(body, name, false) !== caller[kind]) return `${name} does not match the signed-in customer`;
  }
  return null;
}

/**
 * The two method roots: bearer check, method lookup, faults, the body
 * against its method's schema, the caller's own ids and the access to
 * guests, then the handler, in a write transaction that begins at once
 * unless the method only reads.
 */
export function registerMethodRoutes(
  app: FastifyInstance,
  db: Db,
  faults: Faults,
  methods: MethodTable,
  settings: Settings,
): void {
  const authenticate = async (request: FastifyRequest, reply: FastifyReply) => {
    // Every reply is one customer's own data, refusals included.
    reply.header('Cache-Control', 'no-store');
    const header = request.headers.authorization ?? '';
    // The scheme name is case-insensitive.
    const match = /^bearer +([A-Za-z0-9._~+/=-]+) *$/i.exec(header);
    if (!match) return unauthorized(reply);
    const caller = callerOf(db, match[1]);
    if (!caller) return unauthorized(reply, 'invalid_token');
    request.caller = caller;
  };
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  for (const [method, root] of Object.entries(SERVICE_METHODS) as Array<[MethodName, RootName]>) {
    const schema = METHOD_BODIES[method];
    typed.post(
      `/HMSService/${ROOT_PATHS[root]}${method}`,
      {
        bodyLimit: METHOD_BODY_LIMIT,
        schema: { body: schema },
        validatorCompiler: TypeBoxValidatorCompiler,
        attachValidation: true,
        onRequest: authenticate,
      },
      async (request, reply) => {
        if (await faults.apply(method, request, reply)) return reply;
        if (request.validationError) {
          const errors = (request.validationError as { validation?: CheckError[] }).validation ?? [];
          // Only the method: even a field's name may tell something of the person (an allergy, say).
          request.log.warn({ method }, BODY_REFUSED);
          return reply.code(400).send({ error: 'bad_request', reason: reasonOf(schema, errors) });
        }
        const body = request.body as Record<string, unknown>;
        const caller = request.caller!;
        const rule = methods[method];
        try {
          const mismatch = callerMismatch(body, caller, method);
          if (mismatch) {
            request.log.warn({ method }, BODY_REFUSED);
            throw new Refusal(400, mismatch);
          }
          checkAccess(db, caller, body, rule);
          if (!rule)
            return reply.code(501).send({ error: 'not_implemented', reason: `${method} is not available yet` });
          const baseUrl = `${request.protocol}://${request.host}/HMSService/`;
          const ctx = { caller, body, db, baseUrl, settings, now: Date.now() };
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
  // Every other name on a root, after the token check: no such method there.
  for (const path of Object.values(ROOT_PATHS)) {
    app.post<{ Params: { method: string } }>(
      `/HMSService/${path}:method`,
      { onRequest: authenticate },
      async (request, reply) =>
        reply.code(404).send({ error: 'not_found', reason: `no method ${request.params.method} on this root` }),
    );
  }
}
