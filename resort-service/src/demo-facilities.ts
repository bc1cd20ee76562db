import { Db } from './db/database';
import { Property } from './demo-resort';
import { utcOffsetText } from '../../contract/wire-dates';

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
    insert.run(
      f.id,
      hotelmasterid,
      companyid,
      f.name,
      f.water ? 1 : 0,
      f.from ?? null,
      f.to ?? null,
      f.certification ? 1 : 0,
    );
  }
}

const pad = (n: number) => String(n).padStart(2, '0');
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** A wall-clock text of the service's local day `offset` days from `now`, at `hour`. */
function localWall(now: number, offset: number, hour: number): string {
  const d = new Date(now);
  const at = new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset, hour);
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:00:00`;
}

interface SeededBooking {
  sc_cusid: number;
  facilityid: number;
  day: number;
  from: number;
  to: number;
  status: 'waiting' | 'approved';
  comments?: string;
  repeat?: boolean;
}

/**
 * The demo customer's bookings (approved with a comment, waiting, repeating) and another customer's
 * approved bookings that block hours today and tomorrow, dated from the seeding day in the service's
 * local time.
 */
export function seedFacilityBookings(db: Db, now = Date.now()): void {
  const { tennis, gym, spa, squash, kayak } = DEMO_FACILITY_IDS;
  const plans: SeededBooking[] = [
    {
      sc_cusid: 11,
      facilityid: tennis,
      day: 1,
      from: 10,
      to: 12,
      status: 'approved',
      comments: 'Rackets and balls are at the front desk.',
    },
    { sc_cusid: 11, facilityid: spa, day: 2, from: 15, to: 16, status: 'waiting' },
    { sc_cusid: 11, facilityid: gym, day: 1, from: 7, to: 8, status: 'approved', repeat: true },
    { sc_cusid: 21, facilityid: tennis, day: 0, from: 16, to: 18, status: 'approved' },
    { sc_cusid: 21, facilityid: squash, day: 1, from: 9, to: 11, status: 'approved' },
    { sc_cusid: 21, facilityid: kayak, day: 0, from: 10, to: 12, status: 'approved' },
    { sc_cusid: 21, facilityid: kayak, day: 1, from: 15, to: 16, status: 'approved' },
  ];
  const insert = db.prepare(
    `INSERT INTO facility_booking (facilityid, sc_cusid, fromdatetime, todatetime, status, comments, isrepeat, repeatday, endat, createdat)
     VALUES (@facilityid, @sc_cusid, @from, @to, @status, @comments, @isrepeat, @repeatday, @endat, @createdat)`,
  );
  for (const plan of plans) {
    const start = new Date(localWall(now, plan.day, 0).replace(' ', 'T'));
    insert.run({
      facilityid: plan.facilityid,
      sc_cusid: plan.sc_cusid,
      from: localWall(now, plan.day, plan.from),
      to: localWall(now, plan.day, plan.to),
      status: plan.status,
      comments: plan.comments ?? null,
      isrepeat: plan.repeat ? 1 : 0,
      repeatday: plan.repeat ? WEEKDAYS[start.getDay()] : null,
      endat: plan.repeat ? localWall(now, plan.day + 28, 0).slice(0, 10) : null,
      createdat: utcOffsetText(now),
    });
  }
}
