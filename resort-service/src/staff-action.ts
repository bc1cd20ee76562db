import type { Db } from './db/database';
import type { Faults } from './faults';

/** What a staff action gets: the database and the fault queue. */
export interface StaffContext {
  db: Db;
  faults: Faults;
}

/** A staff action; synchronous, so that it runs in one write transaction. */
export type StaffAction = (body: Record<string, unknown>, ctx: StaffContext) => unknown;
