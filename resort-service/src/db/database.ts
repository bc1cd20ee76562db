import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

/** How long a write waits for another connection (another process) to finish its own. */
export const BUSY_TIMEOUT_MS = 5000;

/**
 * Opens (creating when missing) the database and applies pending schema steps.
 * Several processes may open one file: writes wait for each other, and an
 * acknowledged write survives a crash of the process or the machine.
 */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  useWriteAheadLog(db);
  // Every commit reaches the disk before it is acknowledged.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // The step count is read inside the write transaction, so two processes starting together migrate once.
  writeTransaction(db, () => {
    const applied = db.pragma('user_version', { simple: true }) as number;
    for (let step = applied; step < MIGRATIONS.length; step++) {
      db.exec(MIGRATIONS[step]);
      db.pragma(`user_version = ${step + 1}`);
    }
  });
  return db;
}

/**
 * Switches the file to write-ahead logging. SQLite refuses the switch at once, without
 * waiting, when another process is switching the same new file, so it is tried again
 * until the busy timeout.
 */
function useWriteAheadLog(db: Db): void {
  const deadline = Date.now() + BUSY_TIMEOUT_MS;
  const pause = new Int32Array(new SharedArrayBuffer(4));
  for (;;) {
    try {
      db.pragma('journal_mode = WAL');
      return;
    } catch (error) {
      if ((error as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() >= deadline) throw error;
      Atomics.wait(pause, 0, 0, 5 + Math.random() * 20);
    }
  }
}

/** How often a write is tried again when the database stayed busy for the whole busy timeout. */
export const BUSY_RETRIES = 2;

/** SQLite's busy codes: another connection held the lock too long, or wrote after this one read. */
export const isBusy = (error: unknown) => /^SQLITE_BUSY/.test((error as { code?: string })?.code ?? '');

/**
 * Runs `work` in a transaction that takes the write lock at once, so that a
 * read followed by a write can never be refused because another process wrote
 * in between; it waits up to the busy timeout instead, and when the database
 * stayed busy that long, the whole transaction is tried again. Inside another
 * transaction it is a savepoint of that one.
 */
export function writeTransaction<T>(db: Db, work: () => T): T {
  const transaction = db.transaction(work);
  if (db.inTransaction) return transaction();
  for (let attempt = 0; ; attempt++) {
    try {
      return transaction.immediate();
    } catch (error) {
      if (!isBusy(error) || attempt >= BUSY_RETRIES) throw error;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 10 + Math.random() * 40);
    }
  }
}
