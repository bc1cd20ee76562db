/*
 * Answers the app's calls that list a property's facilities and that read, create and change
 * customers' enrollments for water games. The two saving handlers take ids and answers from the
 * request body, check them, and throw a Refusal with its status before anything is written. After
 * the write they read the row back through the same joined query that serves the enrollment list,
 * so list and reply have one shape. Flags stay 0 or 1 in the database and become booleans on the
 * way out.
 */
import { Caller } from '../auth/tokens';
import { Db } from '../db/database';
import { reachableIds } from './access';
import { field, MethodTable, Refusal } from './method-rules';
import { utcOffsetText } from '../../../contract/wire-dates';

type Body = Record<string, unknown>;

/**
 * Query results are cast to this type without a check at run time, so the column lists of
 * facilityOf and GetAllSc_Watergame must stay in step with it.
 */
export interface FacilityRow {
  id: number;
  scwatergamename: string;
  iswatergame: number;
  restrictftime: string | null;
  restrictttime: string | null;
  iscertification: number;
}

/** A facility of the caller's property, or none. */
export function facilityOf(db: Db, caller: Caller, id: number): FacilityRow | undefined {
  // The property comes from the caller, not from the body, so a facility of another property looks
  // the same as an unknown id.
  return db
    .prepare(
      `SELECT id, scwatergamename, iswatergame, restrictftime, restrictttime, iscertification
         FROM facility WHERE id = ? AND hotelmasterid = ?`,
    )
    .get(id, caller.hotelmasterid) as FacilityRow | undefined;
}

/**
 * Ends before any WHERE so that users can append their own. iscertification is the facility's
 * column; iscertified is the customer's answer.
 */
const ENROLLMENT = `
  SELECT e.enrollid, e.sc_cusid, e.sc_watergameid, f.scwatergamename, e.isinterested, e.iscertified, e.certifiedpath,
         e.isapproved, e.shirt, e.waist, e.shoe, e.cap, e.createdat, f.iscertification
    FROM water_enrollment e JOIN facility f ON f.id = e.sc_watergameid`;

const FLAGS = ['isinterested', 'iscertified', 'isapproved', 'iscertification'] as const;

function enrollmentReply(row: Record<string, unknown>): Record<string, unknown> {
  const reply = { ...row };
  // A 0/1 column added to ENROLLMENT must also join FLAGS, or it goes out as a number.
  for (const flag of FLAGS) reply[flag] = row[flag] === 1;
  return reply;
}

const enrollmentById = (db: Db, enrollid: number) =>
  db.prepare(`${ENROLLMENT} WHERE e.enrollid = ?`).get(enrollid) as Record<string, unknown> | undefined;

/** Sizes are short texts typed by the guest, or none. */
function size(body: Body, name: string): string | null {
  const value = field.text(body, name, false);
  // The length counts before trimming: 18 letters and 3 trailing spaces make 21 and are refused.
  if (value !== null && value.length > 20) throw new Refusal(400, `${name} is too long`);
  return value === null || value.trim() === '' ? null : value.trim();
}

function enrollmentChanges(body: Body) {
  return {
    isinterested: field.flag(body, 'u_isinterested'),
    iscertified: field.flag(body, 'u_iscertified'),
    shirt: size(body, 'u_shirt'),
    waist: size(body, 'u_waist'),
    shoe: size(body, 'u_shoe'),
    cap: size(body, 'u_cap'),
  };
}

export const FACILITY_METHODS: MethodTable = {
  GetAllSc_Watergame: {
    handle: ({ db, caller }) =>
      (
        db
          .prepare(
            `SELECT id, scwatergamename, iswatergame, restrictftime, restrictttime, iscertification
               FROM facility WHERE hotelmasterid = ? ORDER BY iswatergame, id`,
          )
          .all(caller.hotelmasterid) as FacilityRow[]
      ).map((f) => ({ ...f, iswatergame: f.iswatergame === 1, iscertification: f.iscertification === 1 })),
  },

  GetSc_WatergameEnrollByCusId: {
    scIdFields: ['u_id'],
    handle: ({ db, body }) => {
      const sc_id = field.id(body, 'u_id')!;
      return (
        db.prepare(`${ENROLLMENT} WHERE e.sc_cusid = ? ORDER BY e.sc_watergameid`).all(sc_id) as Array<
          Record<string, unknown>
        >
      ).map(enrollmentReply);
    },
  },

  SaveSc_Watergame_Enroll: {
    handle: ({ db, body, caller }) => {
      // The access check has made sure that u_sc_cusid is the caller or one of their guests.
      const sc_cusid = field.id(body, 'u_sc_cusid')!;
      const gameId = field.id(body, 'u_sc_watergameid')!;
      const game = facilityOf(db, caller, gameId);
      // Another property's facility, an unknown id and a facility that is no water game all end in
      // this one 422.
      if (!game || game.iswatergame !== 1) throw new Refusal(422, `u_sc_watergameid ${gameId} is not a water game`);
      const changes = enrollmentChanges(body);
      if (
        db.prepare('SELECT 1 FROM water_enrollment WHERE sc_cusid = ? AND sc_watergameid = ?').get(sc_cusid, gameId)
      ) {
        throw new Refusal(409, `customer ${sc_cusid} is already enrolled for ${game.scwatergamename}`);
      }
      // isapproved is not among the inserted columns, so a body cannot approve its own enrollment.
      const { enrollid } = db
        .prepare(
          `INSERT INTO water_enrollment (sc_cusid, sc_watergameid, isinterested, iscertified, shirt, waist, shoe, cap, createdat)
           VALUES (@sc_cusid, @gameId, @isinterested, @iscertified, @shirt, @waist, @shoe, @cap, @createdat) RETURNING enrollid`,
        )
        .get({ sc_cusid, gameId, ...changes, createdat: utcOffsetText(Date.now()) }) as { enrollid: number };
      return enrollmentReply(enrollmentById(db, enrollid)!);
    },
  },

  UpdateSc_Watergame_Enroll: {
    handle: ({ db, body, caller }) => {
      const enrollid = field.id(body, 'id')!;
      // Ownership is judged by the customer stored in the row, so the row has to be read before
      // anything in the body is believed.
      const stored = enrollmentById(db, enrollid);
      // An unknown enrollment and another customer's answer alike, so ids cannot be probed.
      if (!stored || !reachableIds(db, caller).sc.has(stored.sc_cusid as number)) {
        throw new Refusal(403, `enrollment ${enrollid} is not yours`);
      }
      // An enrollment keeps its person and water game; only interest, certification and sizes change.
      for (const [name, column] of [
        ['u_sc_cusid', 'sc_cusid'],
        ['u_sc_watergameid', 'sc_watergameid'],
      ] as const) {
        // Both ids may be left out or repeated unchanged: with game 4 stored, 4 or nothing passes
        // and 5 gets 400.
        const given = field.id(body, name, false);
        if (given !== null && given !== stored[column])
          throw new Refusal(400, `${name} of enrollment ${enrollid} is ${stored[column]}`);
      }
      // All six columns are overwritten, so a size missing from the body becomes null and clears
      // the stored one.
      db.prepare(
        `UPDATE water_enrollment SET isinterested = @isinterested, iscertified = @iscertified,
                shirt = @shirt, waist = @waist, shoe = @shoe, cap = @cap WHERE enrollid = @enrollid`,
      ).run({ enrollid, ...enrollmentChanges(body) });
      return enrollmentReply(enrollmentById(db, enrollid)!);
    },
  },
};
