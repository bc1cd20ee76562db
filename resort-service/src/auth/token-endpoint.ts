/*
 * Turns a posted user name and password into a bearer token. A request passes its checks from
 * cheap to costly: form and fields, then the throttle's wait, then the account and its password
 * behind a gate that bounds the checks in progress. A refused sign-in is recorded for the
 * throttle, and a good one clears the name's record before the token is issued. The order matters,
 * since an attempt turned away by the wait or the gate is not counted as a failure.
 */
import { FastifyInstance, FastifyReply } from 'fastify';
import { TOKEN_PATH } from '../../../contract/service-methods';
import { Db } from '../db/database';
import { Faults } from '../faults';
import { textProblem } from '../methods/method-rules';
import { Settings } from '../settings';
import { SigninGate, verifyPassword } from './passwords';
import { addressRetryAfter, clearFailures, recordFailure, retryAfter } from './throttle';
import { issueToken } from './tokens';

interface Account {
  sc_id: number;
  customerid: number;
  hotelmasterid: number;
  companyid: number;
  username: string;
  /**
   * Null for a customer who has no password to sign in with.
   */
  password_hash: string | null;
}

/** A form of four short fields needs far less. */
const TOKEN_BODY_LIMIT = 4096;
/**
 * Equal to RECORDED_NAME_LENGTH, where the throttle cuts names: if this alone were raised, names
 * alike in their first 100 characters would share one failure record.
 */
const USERNAME_MAX = 100;
const PASSWORD_MAX = 256;

/**
 * Gives back the reply, so that the async handler can return it and Fastify does not send a second
 * answer.
 */
function oauthError(reply: FastifyReply, status: number, error: string, description: string) {
  return reply.code(status).send({ error, error_description: description });
}

/** The OAuth 2 resource-owner password grant, with the resort's `logintype`. */
export function registerTokenEndpoint(app: FastifyInstance, db: Db, settings: Settings, faults: Faults): void {
  // One gate for all requests to this route; made inside the handler, it would bound nothing.
  const gate = new SigninGate(settings.signinsInProgress);
  app.post(`/HMSService/${TOKEN_PATH}`, { bodyLimit: TOKEN_BODY_LIMIT }, async (request, reply) => {
    // Set before the first return, so that refusals carry these headers too.
    reply.header('Cache-Control', 'no-store').header('Pragma', 'no-cache');
    if (await faults.apply(TOKEN_PATH, request, reply)) return reply;

    // A prefix test, so that a `; charset=utf-8` after the type is accepted.
    const isForm = (request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
    if (!isForm) return oauthError(reply, 400, 'invalid_request', 'the request must be form-encoded');
    const form = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>;
    // A value that is not a string, such as an array, counts as missing.
    const text = (name: string) => (typeof form[name] === 'string' ? (form[name] as string) : undefined);
    const grantType = text('grant_type');
    if (!grantType) return oauthError(reply, 400, 'invalid_request', 'grant_type is required');
    if (grantType !== 'password')
      return oauthError(reply, 400, 'unsupported_grant_type', 'only the password grant is supported');
    const username = text('username');
    const password = text('password');
    const loginType = text('logintype');
    if (!username || !password || !loginType) {
      return oauthError(reply, 400, 'invalid_request', 'username, password and logintype are required');
    }
    const unfit =
      textProblem(username, USERNAME_MAX) ??
      textProblem(password, PASSWORD_MAX) ??
      textProblem(loginType, USERNAME_MAX);
    if (unfit) return oauthError(reply, 400, 'invalid_request', `username, password and logintype: each ${unfit}`);

    const address = request.ip;
    const rules = {
      failures: settings.throttleFailures,
      windowSeconds: settings.throttleWindowSeconds,
      addressFailures: settings.throttleAddressFailures,
    };
    // Asked before the password is checked, so a right password has to wait as well. An attempt
    // refused here is not recorded and so does not lengthen the wait.
    const wait = retryAfter(db, username, address, rules);
    if (wait > 0) {
      reply.header('Retry-After', String(wait));
      return oauthError(reply, 429, 'invalid_grant', 'too many failed sign-ins; try again later');
    }

    const account = db
      .prepare(
        'SELECT sc_id, customerid, hotelmasterid, companyid, username, password_hash FROM customer WHERE username = ? AND isenabled = 1',
      )
      .get(username) as Account | undefined;
    // Runs without an account too, with an undefined hash, so unknown names also take a place in
    // the gate.
    const checked = await gate.run(() => verifyPassword(password, account?.password_hash));
    // No result means the password was not judged, hence 503 and no recorded failure.
    if (!checked) {
      reply.header('Retry-After', '1');
      return oauthError(reply, 503, 'temporarily_unavailable', 'too many sign-ins at once; try again shortly');
    }
    // An unknown or disabled account, a wrong password and another login type are answered alike,
    // so the reply does not tell which it was.
    if (!account || !checked.value || loginType !== 'SC') {
      // Comes before the address is looked up, so that this failure counts: the one that reaches
      // `addressFailures` already gets a wait of 2 ** 0 = 1 s.
      recordFailure(db, username, address);
      // From an address that has failed too often, a failure makes this name wait as well.
      const addressWait = addressRetryAfter(db, address, rules);
      if (addressWait > 0) {
        reply.header('Retry-After', String(addressWait));
        return oauthError(reply, 429, 'invalid_grant', 'too many failed sign-ins; try again later');
      }
      return oauthError(reply, 400, 'invalid_grant', 'the user name or password is incorrect');
    }
    clearFailures(db, username, address);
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
