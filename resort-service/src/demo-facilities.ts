import { Db } from './db/database';
import { Property } from './demo-resort';

interface DemoFacility {
  id: number;
  name: string;
  water: boolean;
  from?: string;
  to?: string;
  certification?: boolean;
}

/** Water games, then the other facilities; windows are the hours each cannot be booked every day. */
export const DEMO_FACILITIES: readonly DemoFacility[] = [
  { id: 201, name: 'Jet Ski', water: true, certification: true, from: '12:00:00', to: '13:00:00' },
  { id: 202, name: 'Kayak', water: true },
  { id: 203, name: 'Paddle Board', water: true },
  { id: 204, name: 'Scuba Diving', water: true, certification: true, from: '19:00:00', to: '22:00:00' },
  { id: 205, name: 'Snorkelling', water: true },
  { id: 301, name: 'Swimming Pool', water: false, from: '13:00:00', to: '14:00:00' },
  { id: 302, name: 'Tennis Court', water: false },
  { id: 303, name: 'Gym', water: false },
  // Opens at ten: only an end time, so every hour up to and including 9am is restricted.
  { id: 304, name: 'Spa', water: false, to: '09:00:00' },
  { id: 305, name: 'Squash Court', water: false },
  { id: 306, name: 'Yoga Deck', water: false, from: '12:00:00', to: '15:00:00' },
];

export const DEMO_FACILITY_IDS = {
  jetSki: 201,
  kayak: 202,
  pool: 301,
  tennis: 302,
  gym: 303,
  spa: 304,
  squash: 305,
} as const;

/** The named facilities and, beyond them, numbered courts up to `count` facilities that are not water games. */
export function seedFacilities(db: Db, { hotelmasterid, companyid }: Property, count: number): void {
  const insert = db.prepare(
    `INSERT INTO facility (id, hotelmasterid, companyid, scwatergamename, iswatergame, restrictftime, restrictttime, iscertification)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const named = DEMO_FACILITIES.filter((f) => !f.water).length;
  const extra = Array.from({ length: Math.max(0, count - named) }, (_, i) => ({
    id: 307 + i,
    name: `Court ${i + 1}`,
    water: false,
  }));
  for (const f of [...DEMO_FACILITIES, ...extra] as DemoFacility[]) {
    insert.run(f.id, hotelmasterid, companyid, f.name, f.water ? 1 : 0, f.from ?? null, f.to ?? null, f.certification ? 1 : 0);
  }
}
