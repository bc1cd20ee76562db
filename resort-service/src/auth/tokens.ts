import { createHash, randomBytes } from 'node:crypto';
import { Db, writeTransaction } from '../db/database';

export interface Caller {
  sc_id: number;
  customerid: number;
  hotelmasterid: number;
  companyid: number;
}

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** Issues a random token; only its hash is kept. */
export function issueToken(db: Db, scId: number, ttlSeconds: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  writeTransaction(db, () => {
    db.prepare('DELETE FROM access_token WHERE expires_at <= ?').run(now);
    db.prepare('INSERT INTO access_token (token_hash, sc_id, expires_at) VALUES (?, ?, ?)').run(
      digest(token),
      scId,
      now + ttlSeconds * 1000,
    );
  });
  return token;
}

/** The signed-in customer of a bearer token, or null when unknown or expired. */
export function callerOf(db: Db, token: string, now = Date.now()): Caller | null {
  const row = db
    .prepare(
      `SELECT c.sc_id, c.customerid, c.hotelmasterid, c.companyid
         FROM access_token t JOIN customer c ON c.sc_id = t.sc_id
        WHERE t.token_hash = ? AND t.expires_at > ? AND c.isenabled = 1`,
    )
    .get(digest(token), now) as Caller | undefined;
  return row ?? null;
}

/** Ends the tokens of one user, or of everyone. */
export function expireTokens(db: Db, username?: string): number {
  if (username === undefined) return db.prepare('UPDATE access_token SET expires_at = 0').run().changes;
  return db
    .prepare('UPDATE access_token SET expires_at = 0 WHERE sc_id IN (SELECT sc_id FROM customer WHERE username = ?)')
    .run(username).changes;
}
