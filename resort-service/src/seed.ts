/*
 * Fills a database with the demo property, its customers, rooms, reservations, restaurant and
 * facilities. The work is split into ordered steps, and seed_state holds how many of them a
 * database has had; seed runs the rest and records the new total. Progress is only a count, so a
 * step's position is its identity: a step inserted in the middle or moved would be skipped or run
 * twice on an existing database, and an edit to an applied step does not reach it.
 */
import { hashPassword } from './auth/passwords';
import { Db, writeTransaction } from './db/database';
import { seedFacilities, seedFacilityBookings } from './demo-facilities';
import { seedDishes, seedRestaurant } from './demo-lunch';
import { seedGuestProfiles } from './demo-profiles';
import { seedBookingRoad, seedCancelReasons, seedLookups, seedReservations, seedRooms } from './demo-resort';
import { backfillSeatDays } from './methods/lunch';
import { Settings } from './settings';

/** Ids chosen apart from 1 so that a mix-up of property, company and customer ids shows. */
export const DEMO = { hotelmasterid: 7, companyid: 3 } as const;

/**
 * A person with a null parentid is a primary customer with a sign-in of their own; the others have
 * neither username nor password. parentid refers to the sc_id of the primary customer, not to the
 * customerid: 502 and 503 belong to 501 through 11.
 */
interface Person {
  sc_id: number;
  customerid: number;
  parentid: number | null;
  username: string | null;
  password: string | null;
  customername: string;
  email: string;
  mobile: string;
  genderid: number;
  relationshipid: number | null;
  isprimarycust: 0 | 1;
}

/** Seed steps, applied in order to a new database; later work appends its own. */
export const SEED_STEPS: Array<(db: Db, settings: Settings) => void> = [
  (db, settings) => {
    // The property row goes in first; the customers below carry the same two ids, which are spread
    // in from DEMO.
    db.prepare('INSERT INTO hotel (hotelmasterid, companyid, name) VALUES (?, ?, ?)').run(
      DEMO.hotelmasterid,
      DEMO.companyid,
      'Vaki Marina',
    );
    const people: Person[] = [
      {
        sc_id: 11,
        customerid: 501,
        parentid: null,
        username: settings.demoUser,
        password: settings.demoPassword,
        customername: 'Daniel Okafor',
        email: 'daniel.okafor@example.com',
        mobile: '5550101',
        genderid: 1,
        relationshipid: null,
        isprimarycust: 1,
      },
      {
        sc_id: 12,
        customerid: 502,
        parentid: 11,
        username: null,
        password: null,
        customername: 'Amara Okafor',
        email: 'amara.okafor@example.com',
        mobile: '5550102',
        genderid: 2,
        relationshipid: 1,
        isprimarycust: 0,
      },
      {
        sc_id: 13,
        customerid: 503,
        parentid: 11,
        username: null,
        password: null,
        customername: 'Tobi Okafor',
        email: 'tobi.okafor@example.com',
        mobile: '5550103',
        genderid: 1,
        relationshipid: 2,
        isprimarycust: 0,
      },
      {
        sc_id: 21,
        customerid: 601,
        parentid: null,
        username: settings.otherUser,
        password: settings.otherPassword,
        customername: 'Lena Brandt',
        email: 'lena.brandt@example.com',
        mobile: '5550201',
        genderid: 2,
        relationshipid: null,
        isprimarycust: 1,
      },
      {
        sc_id: 22,
        customerid: 602,
        parentid: 21,
        username: null,
        password: null,
        customername: 'Jonas Brandt',
        email: 'jonas.brandt@example.com',
        mobile: '5550202',
        genderid: 1,
        relationshipid: 1,
        isprimarycust: 0,
      },
    ];
    const insert = db.prepare(
      `INSERT INTO customer (sc_id, customerid, hotelmasterid, companyid, parentid, username, password_hash,
         customername, email, mobile, genderid, relationshipid, isprimarycust, istcaccepted)
       VALUES (@sc_id, @customerid, @hotelmasterid, @companyid, @parentid, @username, @password_hash,
         @customername, @email, @mobile, @genderid, @relationshipid, @isprimarycust, 1)`,
    );
    // The plain password is taken out of the row here, and only its hash is passed on for storing.
    // People without a password get a null hash.
    for (const { password, ...person } of people) {
      insert.run({ ...person, ...DEMO, password_hash: password ? hashPassword(password) : null });
    }
  },
  (db) => seedLookups(db, DEMO),
  (db, settings) => seedRooms(db, DEMO, settings.demoRooms),
  (db) => seedReservations(db, DEMO),
  (db) => seedCancelReasons(db, DEMO),
  (db) => seedBookingRoad(db, DEMO),
  (db, settings) => seedFacilities(db, DEMO, settings.demoFacilities),
  (db) => seedDishes(db, DEMO),
  (db, settings) => seedRestaurant(db, DEMO, settings.timeZone),
  (db) => seedGuestProfiles(db),
  (db) => seedFacilityBookings(db),
  (db, settings) => backfillSeatDays(db, settings.timeZone),
];

/** Applies the seed steps a database has not had yet, so an older demo database catches up. */
export function seed(db: Db, settings: Settings): void {
  db.exec('CREATE TABLE IF NOT EXISTS seed_state (steps INTEGER NOT NULL)');
  // Read and written in one write transaction, so two processes starting together seed once.
  writeTransaction(db, () => {
    // A new database has no row yet, which counts as 0 steps done, so the whole list runs.
    const row = db.prepare('SELECT steps FROM seed_state').get() as { steps: number } | undefined;
    const done = row?.steps ?? 0;
    // With >= a database that has recorded more steps than this list holds is left as it is, and
    // its count is not lowered.
    if (done >= SEED_STEPS.length) return;
    // With 9 of the 12 steps recorded, slice(9) leaves the guest profiles, the facility bookings
    // and the seat-day backfill.
    SEED_STEPS.slice(done).forEach((step) => step(db, settings));
    // Deleting before inserting keeps the table at a single row, which the read above relies on
    // because it takes the first row it finds.
    db.prepare('DELETE FROM seed_state').run();
    db.prepare('INSERT INTO seed_state (steps) VALUES (?)').run(SEED_STEPS.length);
  });
}
