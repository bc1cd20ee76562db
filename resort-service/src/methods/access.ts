import type { Statement } from 'better-sqlite3';
import { Caller } from '../auth/tokens';
import { Db } from '../db/database';
import { field, MethodRule, Refusal } from './method-rules';

const SC_ID_FIELDS = ['u_sc_cusid', 'u_parentid', 'u_modifiedby'];
const CUSTOMER_ID_FIELDS = ['u_customerid', 'u_cusid', 'u_createdby'];

/** Answers whether an id is the caller's or one of the caller's guests. */
export interface Reach {
  has(id: number): boolean;
}

export interface PersonRow {
  sc_id: number;
  customerid: number;
  customername: string;
}

interface Lookups {
  bySc: Statement<[number, number, number], PersonRow>;
  byCustomer: Statement<[number, number, number], PersonRow>;
}

const lookups = new WeakMap<Db, Lookups>();

/** One person by either id, found through its key, and only when it is the caller or the caller's guest. */
function lookupsOf(db: Db): Lookups {
  let found = lookups.get(db);
  if (!found) {
    const person = (key: string) =>
      db.prepare<[number, number, number], PersonRow>(
        `SELECT sc_id, customerid, customername FROM customer WHERE ${key} = ? AND (sc_id = ? OR parentid = ?)`,
      );
    found = { bySc: person('sc_id'), byCustomer: person('customerid') };
    lookups.set(db, found);
  }
  return found;
}

function reach(lookup: Lookups[keyof Lookups], caller: Caller): Reach {
  const answers = new Map<number, boolean>();
  return {
    has(id) {
      let answer = answers.get(id);
      if (answer === undefined) {
        answer = lookup.get(id, caller.sc_id, caller.sc_id) !== undefined;
        answers.set(id, answer);
      }
      return answer;
    },
  };
}

/**
 * The ids of the caller and of the caller's guests, each asked for as it is
 * checked: the cost does not grow with the number of guests.
 */
export function reachableIds(db: Db, caller: Caller): { sc: Reach; customer: Reach } {
  const { bySc, byCustomer } = lookupsOf(db);
  return { sc: reach(bySc, caller), customer: reach(byCustomer, caller) };
}

/**
 * The person a record names by `sc_cusid` (or `sc_id`) and/or `customerid`:
 * the caller or one of the caller's guests. Null when it names nobody by id.
 */
export function namedPerson(db: Db, caller: Caller, record: Record<string, unknown>, where: string): PersonRow | null {
  const sc = field.id(record, 'sc_cusid', false) ?? field.id(record, 'sc_id', false);
  const customerid = field.id(record, 'customerid', false);
  if (sc === null && customerid === null) return null;
  const { bySc, byCustomer } = lookupsOf(db);
  const person =
    sc !== null ? bySc.get(sc, caller.sc_id, caller.sc_id) : byCustomer.get(customerid!, caller.sc_id, caller.sc_id);
  if (!person) throw new Refusal(403, `${where} is not you or one of your guests`);
  if (customerid !== null && person.customerid !== customerid)
    throw new Refusal(422, `${where} names two different people`);
  return person;
}

/**
 * Refuses a body that names another property or company, or a customer who
 * is neither the caller nor one of the caller's guests.
 */
export function checkAccess(db: Db, caller: Caller, body: Record<string, unknown>, rule: MethodRule | undefined): void {
  for (const [name, own] of [
    ['u_hotelmasterid', caller.hotelmasterid],
    ['u_companyid', caller.companyid],
  ] as const) {
    const id = field.id(body, name, false);
    if (id !== null && id !== own) throw new Refusal(403, `${name} is not yours`);
  }
  const skip = new Set(rule?.notCustomerFields ?? []);
  const scFields = [...SC_ID_FIELDS, ...(rule?.scIdFields ?? [])].filter((f) => !skip.has(f));
  const customerFields = [...CUSTOMER_ID_FIELDS, ...(rule?.customerIdFields ?? [])].filter((f) => !skip.has(f));
  const reachable = reachableIds(db, caller);
  const check = (names: string[], kind: 'sc' | 'customer') => {
    for (const name of names) {
      const id = field.id(body, name, false);
      if (id !== null && !reachable[kind].has(id)) throw new Refusal(403, `${name} is not you or one of your guests`);
    }
  };
  check(scFields, 'sc');
  check(customerFields, 'customer');
}
