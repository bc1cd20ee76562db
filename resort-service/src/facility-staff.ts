import { Db } from './db/database';
import { approvedOverlap, bookingById } from './methods/facility-bookings';
import { field, TextKind } from './methods/method-rules';
import type { StaffAction } from './staff-action';

/** Refusals of the staff actions below; the staff routes answer them with 400. */
export class FacilityStaffRefusal extends Error {}

function bookingId(db: Db, body: Record<string, unknown>): number {
  const id = body.bookingid;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new FacilityStaffRefusal('bookingid must be an id');
  if (!bookingById(db, id)) throw new FacilityStaffRefusal(`no facility booking ${id}`);
  return id;
}

/** Staff texts the guest sees go through the same readers as the guests' own: bounded, no controls, valid Unicode. */
function optionalText(body: Record<string, unknown>, name: string, kind: TextKind): string | null {
  return field.text(body, name, false, kind)?.trim() || null;
}

/** Staff actions on facility bookings, by path below /staff/. */
export const FACILITY_STAFF_ACTIONS: Record<string, StaffAction> = {
  /** Every facility booking with who made it, for the front desk; `status` narrows the list. */
  'facility-bookings/list': (body, { db }) => {
    const status = body.status;
    if (status !== undefined && status !== 'waiting' && status !== 'approved' && status !== 'rejected') {
      throw new FacilityStaffRefusal('status must be "waiting", "approved" or "rejected"');
    }
    return db
      .prepare(
        `SELECT b.bookingid, b.facilityid, f.scwatergamename, b.sc_cusid, c.customername, b.fromdatetime, b.todatetime,
                b.status, b.comments, b.isrepeat, b.repeatday, b.endat
           FROM facility_booking b JOIN facility f ON f.id = b.facilityid JOIN customer c ON c.sc_id = b.sc_cusid
          WHERE ? IS NULL OR b.status = ? ORDER BY b.fromdatetime, b.bookingid`,
      )
      .all(status ?? null, status ?? null);
  },

  /** Approves (`approved` true) or rejects a booking, with an optional comment the guest sees. */
  'facility-bookings/decide': (body, { db }) => {
    const id = bookingId(db, body);
    if (typeof body.approved !== 'boolean') throw new FacilityStaffRefusal('approved must be true or false');
    const comment = optionalText(body, 'comment', 'freeText');
    const booking = db
      .prepare('SELECT facilityid, fromdatetime, todatetime FROM facility_booking WHERE bookingid = ?')
      .get(id) as {
      facilityid: number;
      fromdatetime: string;
      todatetime: string;
    };
    if (body.approved) {
      const taken = approvedOverlap(db, booking.facilityid, booking.fromdatetime, booking.todatetime, id);
      if (taken) throw new FacilityStaffRefusal(`booking ${taken.bookingid} is already approved for part of this time`);
    }
    db.prepare('UPDATE facility_booking SET status = ?, comments = COALESCE(?, comments) WHERE bookingid = ?').run(
      body.approved ? 'approved' : 'rejected',
      comment,
      id,
    );
    return bookingById(db, id);
  },

  /** Sets a booking's repeat day and end (`isrepeat` true), or clears them. Both are texts the guest sees as written. */
  'facility-bookings/repeat': (body, { db }) => {
    const id = bookingId(db, body);
    if (typeof body.isrepeat !== 'boolean') throw new FacilityStaffRefusal('isrepeat must be true or false');
    const repeatday = optionalText(body, 'repeatday', 'name');
    const endat = optionalText(body, 'endat', 'name');
    if (body.isrepeat && (!repeatday || !endat)) throw new FacilityStaffRefusal('a repeat needs repeatday and endat');
    db.prepare('UPDATE facility_booking SET isrepeat = ?, repeatday = ?, endat = ? WHERE bookingid = ?').run(
      body.isrepeat ? 1 : 0,
      body.isrepeat ? repeatday : null,
      body.isrepeat ? endat : null,
      id,
    );
    return bookingById(db, id);
  },
};
