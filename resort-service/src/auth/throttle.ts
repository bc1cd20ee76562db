import { Db } from '../db/database';

export interface ThrottleRules {
  /** Failures of one user name from one address before each further attempt must wait. */
  failures: number;
  /** The longest wait; a record is forgotten two windows after its last failure. */
  windowSeconds: number;
  /** Failures from one address over all user names before the address waits too: a resort's guests share one. */
  addressFailures: number;
}
/** The longest user name a failure record keeps. */
export const RECORDED_NAME_LENGTH = 100;

/** The wait (s) after `failures` failures: none for the first few, then 1, 2, 4, ... up to the window. */
export function delayAfter(failures: number, free: number, windowSeconds: number): number {
  if (failures < free) return 0;
  return Math.min(2 ** (failures - free), windowSeconds);
}

interface Row {
  failures: number;
  last_failed_at: number;
}

function waitOf(row: Row | undefined, free: number, rules: ThrottleRules, now: number): number {
  if (!row) return 0;
  const until = row.last_failed_at + delayAfter(row.failures, free, rules.windowSeconds) * 1000;
  return until > now ? Math.ceil((until - now) / 1000) : 0;
}

const nameKey = (username: string) => username.slice(0, RECORDED_NAME_LENGTH);

function forgetOld(db: Db, rules: ThrottleRules, now: number): void {
  const forgotten = now - 2 * rules.windowSeconds * 1000;
  db.prepare('DELETE FROM signin_failure WHERE last_failed_at < ?').run(forgotten);
  db.prepare('DELETE FROM signin_failure_address WHERE last_failed_at < ?').run(forgotten);
}

/** Seconds the address as a whole waits after its failures over all names, or 0. */
export function addressRetryAfter(db: Db, address: string, rules: ThrottleRules, now = Date.now()): number {
  const row = db
    .prepare('SELECT failures, last_failed_at FROM signin_failure_address WHERE address = ?')
    .get(address) as Row | undefined;
  return waitOf(row, rules.addressFailures, rules, now);
}

/**
 * Seconds until this user name may be tried again from this address, or 0.
 * A name's failures from one address never hold up the same name from
 * another; and a name that has not failed from this address is let through to
 * its password check however many others failed there, so that guests behind
 * one shared address are not locked out by one of them: only a failed name
 * waits for the address.
 */
export function retryAfter(db: Db, username: string, address: string, rules: ThrottleRules, now = Date.now()): number {
  forgetOld(db, rules, now);
  const pair = db
    .prepare('SELECT failures, last_failed_at FROM signin_failure WHERE username = ? AND address = ?')
    .get(nameKey(username), address) as Row | undefined;
  if (!pair) return 0;
  return Math.max(waitOf(pair, rules.failures, rules, now), addressRetryAfter(db, address, rules, now));
}

export function recordFailure(db: Db, username: string, address: string, now = Date.now()): void {
  db.prepare(
    `INSERT INTO signin_failure (username, address, failures, last_failed_at) VALUES (?, ?, 1, ?)
     ON CONFLICT (username, address) DO UPDATE SET failures = failures + 1, last_failed_at = excluded.last_failed_at`,
  ).run(nameKey(username), address, now);
  db.prepare(
    `INSERT INTO signin_failure_address (address, failures, last_failed_at) VALUES (?, 1, ?)
     ON CONFLICT (address) DO UPDATE SET failures = failures + 1, last_failed_at = excluded.last_failed_at`,
  ).run(address, now);
}

/** A good sign-in clears the name's record from that address; the address keeps its own. */
export function clearFailures(db: Db, username: string, address: string): void {
  db.prepare('DELETE FROM signin_failure WHERE username = ? AND address = ?').run(nameKey(username), address);
}
