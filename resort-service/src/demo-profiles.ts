import { Db } from './db/database';
import { utcOffsetText } from '../../contract/wire-dates';

/**
 * The demo customer's first guest has a water-games and a diet profile
 * stored; the second has neither, so the profile screen shows both cases.
 */
export const STORED_PROFILE_GUEST = 12;

export function seedGuestProfiles(db: Db, now = Date.now()): void {
  const water = db.prepare(
    `INSERT INTO water_enrollment (sc_cusid, sc_watergameid, isinterested, iscertified, shirt, waist, shoe, cap, createdat)
     VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?)`,
  );
  water.run(STORED_PROFILE_GUEST, 202, 1, 'M', '30', '39', 'S', utcOffsetText(now));
  water.run(STORED_PROFILE_GUEST, 205, 0, 'M', '30', '39', null, utcOffsetText(now));
  const diet = db.prepare(
    'INSERT INTO diet_enroll (sc_cusid, sc_dishid, isrestriction, isallergy) VALUES (?, ?, ?, ?)',
  );
  diet.run(STORED_PROFILE_GUEST, 303, 1, 0);
  diet.run(STORED_PROFILE_GUEST, 304, 0, 1);
}
