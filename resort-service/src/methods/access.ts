import { Caller } from '../auth/tokens';
import { Db } from '../db/database';
import { field, MethodRule, Refusal } from './method-rules';

const SC_ID_FIELDS = ['u_sc_cusid', 'u_parentid', 'u_modifiedby'];
const CUSTOMER_ID_FIELDS = ['u_customerid', 'u_cusid', 'u_createdby'];

/** The ids of the caller and of the caller's guests. */
export function reachableIds(db: Db, caller: Caller): { sc: Set<number>; customer: Set<number> } {
  const rows = db
    .prepare('SELECT sc_id, customerid FROM customer WHERE sc_id = ? OR parentid = ?')
    .all(caller.sc_id, caller.sc_id) as Array<{ sc_id: number; customerid: number }>;
  return { sc: new Set(rows.map((r) => r.sc_id)), customer: new Set(rows.map((r) => r.customerid)) };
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
  let reachable: ReturnType<typeof reachableIds> | undefined;
  const check = (names: string[], kind: 'sc' | 'customer') => {
    for (const name of names) {
      const id = field.id(body, name, false);
      if (id === null) continue;
      reachable ??= reachableIds(db, caller);
      if (!reachable[kind].has(id)) throw new Refusal(403, `${name} is not you or one of your guests`);
    }
  };
  check(scFields, 'sc');
  check(customerFields, 'customer');
}
