import type { CustomerProfile } from '../../contract/records';
import { Db } from './db/database';

/** A customer record to add; flags are 0/1, absent fields take the table's defaults. */
export interface NewCustomer {
  hotelmasterid: number;
  companyid: number;
  parentid: number | null;
  customername: string;
  email?: string | null;
  mobile?: string | null;
  address?: string | null;
  dob?: string | null;
  genderid?: number | null;
  relationshipid?: number | null;
  usertypeid?: number | null;
  viplevelid?: number | null;
  roleid?: number | null;
  startdate?: string | null;
  createdat?: string | null;
  isstaff?: 0 | 1;
  istcaccepted?: 0 | 1;
  isvegan?: 0 | 1;
  isvegetarian?: 0 | 1;
  canswim?: 0 | 1;
  isprimarycust?: 0 | 1;
  isenabled?: 0 | 1;
  isresident?: 0 | 1;
  issignup?: 0 | 1;
  iswaiver?: 0 | 1;
  iskx?: 0 | 1;
}

const COLUMNS = [
  'hotelmasterid',
  'companyid',
  'parentid',
  'customername',
  'email',
  'mobile',
  'address',
  'dob',
  'genderid',
  'relationshipid',
  'usertypeid',
  'viplevelid',
  'roleid',
  'startdate',
  'isstaff',
  'istcaccepted',
  'isvegan',
  'isvegetarian',
  'canswim',
  'isprimarycust',
  'isenabled',
  'isresident',
  'issignup',
  'iswaiver',
  'iskx',
] as const;

const DEFAULTS: Partial<Record<(typeof COLUMNS)[number], 0 | 1>> = {
  isstaff: 0,
  istcaccepted: 0,
  isvegan: 0,
  isvegetarian: 0,
  canswim: 0,
  isprimarycust: 0,
  isenabled: 1,
  isresident: 0,
  issignup: 0,
  iswaiver: 0,
  iskx: 0,
};

/**
 * Adds a customer without a sign-in (no user name, no password) and gives
 * both of its ids; the property customer id is the next free one.
 */
export function insertCustomer(db: Db, customer: NewCustomer): { sc_id: number; customerid: number } {
  const values: Record<string, unknown> = { createdat: customer.createdat ?? null };
  for (const column of COLUMNS) values[column] = customer[column] ?? DEFAULTS[column] ?? null;
  return db
    .prepare(
      `INSERT INTO customer (customerid, createdat, ${COLUMNS.join(', ')})
       SELECT COALESCE(MAX(customerid), 0) + 1, COALESCE(@createdat, strftime('%Y-%m-%d %H:%M:%S', 'now')),
              ${COLUMNS.map((c) => '@' + c).join(', ')}
         FROM customer
       RETURNING sc_id, customerid`,
    )
    .get(values) as { sc_id: number; customerid: number };
}

const FLAGS = ['isstaff', 'istcaccepted', 'isvegan', 'isvegetarian', 'canswim', 'isprimarycust'] as const;

/** A person's record as the profile screens read it (and a little more): flags as booleans, never a user name or password. */
export function profileOf(
  db: Db,
  where: { sc_id?: number | null; customerid?: number | null },
): CustomerProfile | null {
  if (where.sc_id == null && where.customerid == null) return null;
  const row = db
    .prepare(
      `SELECT sc_id, customerid, hotelmasterid, companyid, parentid, customername, email, mobile, address, dob,
              genderid, relationshipid, usertypeid, viplevelid, startdate, ${FLAGS.join(', ')}
         FROM customer
        WHERE (@sc_id IS NULL OR sc_id = @sc_id) AND (@customerid IS NULL OR customerid = @customerid)`,
    )
    .get({ sc_id: where.sc_id ?? null, customerid: where.customerid ?? null }) as Record<string, unknown> | undefined;
  if (!row) return null;
  for (const flag of FLAGS) row[flag] = row[flag] === 1;
  return row as CustomerProfile;
}
