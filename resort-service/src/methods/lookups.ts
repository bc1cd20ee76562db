import { Db } from '../db/database';
import { field, MethodTable, Refusal } from './method-rules';

/** The lookup tables whose ids customer records carry. */
export type LookupTable = 'gender' | 'relationship' | 'usertype' | 'viplevel' | 'companyrole';

const list =
  (sql: string) =>
  ({ db }: { db: Db }) =>
    db.prepare(sql).all();

/** Refuses an id that is not in its lookup list; none passes. */
export function checkLookupId(db: Db, table: LookupTable, id: number | null, fieldName: string): number | null {
  if (id === null) return null;
  // The table name comes from the closed set above, never from a request.
  if (!db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id))
    throw new Refusal(422, `${fieldName} ${id} is not in the list`);
  return id;
}

export const LOOKUP_METHODS: MethodTable = {
  GetAllGender: { handle: list('SELECT id, gendername FROM gender ORDER BY id') },
  GetAllRelationship: { handle: list('SELECT id, relationshipname FROM relationship ORDER BY id') },
  GetAllUsertype: { handle: list('SELECT id, usertype FROM usertype ORDER BY id') },
  GetAllViplevel: { handle: list('SELECT id, viplevelname FROM viplevel ORDER BY id') },
  GetAllCompanyrole: {
    handle: ({ db, body, caller }) => {
      const companyid = field.id(body, 'u_companyid', false) ?? caller.companyid;
      return db
        .prepare('SELECT id, companyid, rolename FROM companyrole WHERE companyid = ? ORDER BY id')
        .all(companyid);
    },
  },
};
