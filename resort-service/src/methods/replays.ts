import { createHash } from 'node:crypto';
import { Db } from '../db/database';

/** How long an identical repeat of a write answers with the first one's result. */
export const REPLAY_WINDOW_MS = 10 * 60 * 1000;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** JSON with the keys of every record in order, so one request always reads the same. */
export function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (isRecord(value)) {
    return `{${Object.keys(value)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonical(value[key])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export const requestHash = (body: unknown) => createHash('sha256').update(canonical(body)).digest('hex');

/** One kind of write that answers a repeat of itself: which method, and whether its record still counts. */
export interface Replayed {
  method: string;
  /** Whether the record the first request made still stands (not cancelled, not rejected). */
  stands(db: Db, recordid: number): boolean;
}

/**
 * The result of the same customer's identical request made within the window,
 * while what it made still stands; otherwise the request is a new one.
 */
export function earlierResult(db: Db, kind: Replayed, sc_id: number, hash: string, now: number): unknown {
  db.prepare('DELETE FROM request_replay WHERE made_at < ?').run(now - REPLAY_WINDOW_MS);
  const row = db
    .prepare('SELECT recordid, result FROM request_replay WHERE method = ? AND sc_id = ? AND request_hash = ?')
    .get(kind.method, sc_id, hash) as { recordid: number; result: string } | undefined;
  if (!row) return undefined;
  if (kind.stands(db, row.recordid)) return JSON.parse(row.result);
  db.prepare('DELETE FROM request_replay WHERE method = ? AND sc_id = ? AND request_hash = ?').run(
    kind.method,
    sc_id,
    hash,
  );
  return undefined;
}

export function rememberResult(
  db: Db,
  kind: Replayed,
  sc_id: number,
  hash: string,
  recordid: number,
  now: number,
  result: unknown,
): void {
  db.prepare(
    'INSERT INTO request_replay (method, sc_id, request_hash, recordid, made_at, result) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(kind.method, sc_id, hash, recordid, now, JSON.stringify(result));
}
