/*
 * Reads and writes a person's diet enrollments and the single comment kept for each person.
 * Entries are answered through ENTRY_SQL and entry, so a saved, updated or listed one has the same
 * shape. A person has at most one enrollment per dish; the database enforces this, and the
 * handlers turn its error into a 409. Only the update handler compares an owner with the caller;
 * for the others, whether u_sc_cusid may be used is decided before they run.
 */
import { Caller } from '../auth/tokens';
import { Db } from '../db/database';
import { reachableIds } from './access';
import { field, MethodTable, Refusal } from './method-rules';

// Diet enrollments are health data: nothing here writes them, or the dishes they name, to the log.

type Body = Record<string, unknown>;

interface EntryRow {
  dietenrollid: number;
  sc_cusid: number;
  sc_dishid: number;
  /**
   * Flags are stored as numbers and leave as booleans under other names; see entry.
   */
  isrestriction: number;
  isallergy: number;
  scdishname: string;
  scdishcode: string;
  cmid: number | null;
  comments: string | null;
}

/**
 * The left join keeps entries of a person without a comment, with cmid and comments null. An inner
 * join would drop them from the profile.
 */
const ENTRY_SQL = `
  SELECT e.dietenrollid, e.sc_cusid, e.sc_dishid, e.isrestriction, e.isallergy,
         d.scdishname, d.code AS scdishcode, c.cmid, c.comments
    FROM diet_enroll e
    JOIN dish d ON d.id = e.sc_dishid
    LEFT JOIN diet_comment c ON c.sc_cusid = e.sc_cusid`;

/**
 * Takes the two stored flags out and adds them under their reply names. A row with isrestriction 0
 * and isallergy 1 becomes restriction false and allergy true.
 */
function entry(row: EntryRow) {
  const { isrestriction, isallergy, ...rest } = row;
  return { ...rest, restriction: isrestriction === 1, allergy: isallergy === 1 };
}

/**
 * The id must exist: without a row, entry would fail on undefined. Both callers pass an id they
 * have just written.
 */
function entryById(db: Db, dietenrollid: number) {
  return entry(db.prepare(`${ENTRY_SQL} WHERE e.dietenrollid = ?`).get(dietenrollid) as EntryRow);
}

function person(body: Body): number {
  return field.id(body, 'u_sc_cusid')!;
}

/**
 * Looks the dish up within the caller's hotel, so another hotel's dish gets the same 422 as an
 * unknown one.
 */
function dishOf(db: Db, caller: Caller, body: Body): number {
  const id = field.id(body, 'u_sc_dishid')!;
  if (!db.prepare('SELECT 1 FROM dish WHERE id = ? AND hotelmasterid = ?').get(id, caller.hotelmasterid)) {
    throw new Refusal(422, `u_sc_dishid ${id} is not a dish of the restaurant`);
  }
  return id;
}

/**
 * Relies on the wording of SQLite's message, which names the table. Renaming diet_enroll without
 * changing this would turn the 409 into an unexpected error.
 */
const isPairTaken = (error: unknown) =>
  error instanceof Error && /UNIQUE constraint failed: diet_enroll/.test(error.message);

export const DIET_METHODS: MethodTable = {
  GetAllSc_Dish: {
    handle: ({ db, caller }) =>
      db.prepare('SELECT id, scdishname, code FROM dish WHERE hotelmasterid = ? ORDER BY id').all(caller.hotelmasterid),
  },

  GetSC_DietEnrollByCusId: {
    handle: ({ db, body }) => {
      const sc_cusid = person(body);
      const comment = db.prepare('SELECT cmid, comments FROM diet_comment WHERE sc_cusid = ?').get(sc_cusid) as
        { cmid: number; comments: string | null } | undefined;
      const rows = db.prepare(`${ENTRY_SQL} WHERE e.sc_cusid = ? ORDER BY e.sc_dishid`).all(sc_cusid) as EntryRow[];
      // A person with nothing stored still gets a full object, with null for the comment and an
      // empty dietlst.
      return { sc_cusid, cmid: comment?.cmid ?? null, comments: comment?.comments ?? null, dietlst: rows.map(entry) };
    },
  },

  SaveSC_DietEnroll: {
    handle: ({ db, body, caller }) => {
      const row = {
        sc_cusid: person(body),
        sc_dishid: dishOf(db, caller, body),
        isrestriction: field.flag(body, 'u_isrestriction'),
        isallergy: field.flag(body, 'u_isallergy'),
      };
      try {
        // Inserts without looking first and lets the unique constraint decide, so no check and
        // insert can disagree.
        const { lastInsertRowid } = db
          .prepare(
            'INSERT INTO diet_enroll (sc_cusid, sc_dishid, isrestriction, isallergy) VALUES (@sc_cusid, @sc_dishid, @isrestriction, @isallergy)',
          )
          .run(row);
        return [entryById(db, Number(lastInsertRowid))];
      } catch (error) {
        if (isPairTaken(error))
          throw new Refusal(409, 'this person already has an enrollment for this dish; update it instead');
        throw error;
      }
    },
  },

  UpdateSC_DietEnroll: {
    handle: ({ db, body, caller }) => {
      const dietenrollid = field.id(body, 'u_id')!;
      const sc_cusid = person(body);
      const stored = db.prepare('SELECT sc_cusid FROM diet_enroll WHERE dietenrollid = ?').get(dietenrollid) as
        { sc_cusid: number } | undefined;
      // An unknown enrollment and another customer's answer alike, so ids cannot be probed.
      if (!stored || !reachableIds(db, caller).sc.has(stored.sc_cusid))
        throw new Refusal(403, `diet enrollment ${dietenrollid} is not yours`);
      // Comes after the ownership check, so this more telling answer is given only about
      // enrollments the caller may reach. The person of an enrollment cannot be changed; the dish
      // can.
      if (stored.sc_cusid !== sc_cusid)
        throw new Refusal(422, `diet enrollment ${dietenrollid} is not one of u_sc_cusid's`);
      const changes = {
        dietenrollid,
        sc_dishid: dishOf(db, caller, body),
        isrestriction: field.flag(body, 'u_isrestriction'),
        isallergy: field.flag(body, 'u_isallergy'),
      };
      try {
        db.prepare(
          'UPDATE diet_enroll SET sc_dishid = @sc_dishid, isrestriction = @isrestriction, isallergy = @isallergy WHERE dietenrollid = @dietenrollid',
        ).run(changes);
      } catch (error) {
        if (isPairTaken(error)) throw new Refusal(409, 'this person already has an enrollment for that dish');
        throw error;
      }
      return [entryById(db, dietenrollid)];
    },
  },

  UpdateSC_DietEnrollComment: {
    handle: ({ db, body }) => {
      const sc_cusid = person(body);
      const cmid = field.id(body, 'u_cmntid', false);
      const comments = field.text(body, 'u_comments', false, 'freeText');
      const stored = db.prepare('SELECT cmid FROM diet_comment WHERE sc_cusid = ?').get(sc_cusid) as
        { cmid: number } | undefined;
      // Null makes no claim about an existing comment and is accepted. Any other id must be the
      // stored one, so it is refused when the person has no comment yet.
      if (cmid !== null && cmid !== stored?.cmid)
        throw new Refusal(422, `u_cmntid ${cmid} is not the comment of u_sc_cusid`);
      // Updates the existing row on conflict, which keeps its cmid. Null comments clear the text
      // but leave the row.
      db.prepare(
        'INSERT INTO diet_comment (sc_cusid, comments) VALUES (?, ?) ON CONFLICT (sc_cusid) DO UPDATE SET comments = excluded.comments',
      ).run(sc_cusid, comments);
      return [db.prepare('SELECT cmid, sc_cusid, comments FROM diet_comment WHERE sc_cusid = ?').get(sc_cusid)];
    },
  },
};
