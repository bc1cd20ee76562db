import { FastifyInstance, FastifyReply } from 'fastify';
import { TOKEN_PATH } from '../../../contract/service-methods';
import { Db } from '../db/database';
import { Faults } from '../faults';
import { Settings } from '../settings';
import { verifyPassword } from './passwords';
import { clearFailures, recordFailure, retryAfter } from './throttle';
import { issueToken } from './tokens';

interface Account {
  sc_id: number;
  customerid: number;
  hotelmasterid: number;
  companyid: number;
  username: string;
  password_hash: string | null;
}

function oauthError(reply: FastifyReply, status: number, error: string, description: string) {
  return reply.code(status).send({ error, error_description: description });
}

/** The OAuth 2 resource-owner password grant, with the resort's `logintype`. */
export function registerTokenEndpoint(app: FastifyInstance, db: Db, settings: Settings, faults: Faults): void {
  app.post(`/HMSService/${TOKEN_PATH}`, async (request, reply) => {
    reply.header('Cache-Control', 'no-store').header('Pragma', 'no-cache');
    if (await faults.apply(TOKEN_PATH, request, reply)) return reply;

    const isForm = (request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
    if (!isForm) return oauthError(reply, 400, 'invalid_request', 'the request must be form-encoded');
    const form = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>;
    const text = (name: string) => (typeof form[name] === 'string' ? (form[name] as string) : undefined);
    const grantType = text('grant_type');
    if (!grantType) return oauthError(reply, 400, 'invalid_request', 'grant_type is required');
    if (grantType !== 'password') return oauthError(reply, 400, 'unsupported_grant_type', 'only the password grant is supported');
    const username = text('username');
    const password = text('password');
    const loginType = text('logintype');
    if (!username || !password || !loginType) {
      return oauthError(reply, 400, 'invalid_request', 'username, password and logintype are required');
    }

    const wait = retryAfter(db, username, { failures: settings.throttleFailures, windowSeconds: settings.throttleWindowSeconds });
    if (wait > 0) {
      reply.header('Retry-After', String(wait));
      return oauthError(reply, 429, 'invalid_grant', 'too many failed sign-ins; try again later');
    }

    const account = db
      .prepare(
        'SELECT sc_id, customerid, hotelmasterid, companyid, username, password_hash FROM customer WHERE username = ? AND isenabled = 1',
      )
      .get(username) as Account | undefined;
    const passwordOk = verifyPassword(password, account?.password_hash);
    if (!account || !passwordOk || loginType !== 'SC') {
      recordFailure(db, username);
      return oauthError(reply, 400, 'invalid_grant', 'the user name or password is incorrect');
    }
    clearFailures(db, username);
    return {
      access_token: issueToken(db, account.sc_id, settings.tokenTtlSeconds),
      token_type: 'bearer',
      expires_in: settings.tokenTtlSeconds,
      userName: account.username,
      hotelmasterid: account.hotelmasterid,
      companyid: account.companyid,
      sc_id: account.sc_id,
      customerid: account.customerid,
    };
  });
}
