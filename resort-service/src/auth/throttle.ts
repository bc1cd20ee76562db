import { Db } from '../db/database';

export interface ThrottleRules {
  failures: number;
  windowSeconds: number;
}

/** Seconds until a throttled user name may try again, or 0 when it may now. */
export function retryAfter(db: Db, username: string, rules: ThrottleRules, now = Date.now()): number {
  const since = now - rules.windowSeconds * 1000;
  db.prepare('DELETE FROM login_failure WHERE failed_at <= ?').run(since);
  const rows = db
    .prepare('SELECT failed_at FROM login_failure WHERE username = ? ORDER BY failed_at DESC LIMIT ?')
    .all(username, rules.failures) as Array<{ failed_at: number }>;
  if (rows.length < rules.failures) return 0;
  const oldest = rows[rows.length - 1].failed_at;
  return Math.max(1, Math.ceil((oldest + rules.windowSeconds * 1000 - now) / 1000));
}

export function recordFailure(db: Db, username: string, now = Date.now()): void {
  db.prepare('INSERT INTO login_failure (username, failed_at) VALUES (?, ?)').run(username, now);
}

export function clearFailures(db: Db, username: string): void {
  db.prepare('DELETE FROM login_failure WHERE username = ?').run(username);
}
