import type { RoomRecord } from '../../../contract/records';
import { Db } from '../db/database';
import { field, MethodTable } from './method-rules';
import { readInstant } from '../../../contract/wire-dates';

/** Occupied, reserved, out of order / dirty, vacant. */
export type RoomStatusCode = 'O' | 'RE' | 'D' | 'VC';

// The stays holding a room at @at, found from the stays that have not ended by then: past stays cost nothing.
// A stay in the room outranks the housekeeping mark: the guest is there either way.
const ROOM_LIST = `
  WITH holding AS (
    SELECT l.roomdetailid, MAX(v.state = 'checkedin') AS occupied
      FROM reservation v CROSS JOIN reservation_room l ON l.reservationid = v.reservationid
     WHERE v.state IN ('checkedin', 'reserved') AND v.to_at >= @at AND v.from_at <= @at AND v.hotelmasterid = @hotel
     GROUP BY l.roomdetailid
  )
  SELECT CASE WHEN h.occupied = 1 THEN 'O' WHEN h.occupied = 0 THEN 'RE' WHEN r.isdirty = 1 THEN 'D' ELSE 'VC' END
           AS roomstatuscode,
         c.picturefolder AS roomcategorypath, c.picturefiles AS roomcategoryimg,
         a.apartmentname, f.floorname AS FloorName, r.roomno, t.roomtypename, c.roomcategoryname,
         'Call ' || a.phone || ' for late arrival' AS call,
         r.roomrentid AS RoomRentid, r.roomdetailid, r.companyroomcategoryid, r.companyroomtypeid, r.rent AS roomrent
    FROM room r
    JOIN floor f ON f.floorid = r.floorid
    JOIN apartment a ON a.apartmentid = f.apartmentid
    JOIN room_category c ON c.companyroomcategoryid = r.companyroomcategoryid
    JOIN room_type t ON t.companyroomtypeid = r.companyroomtypeid
    LEFT JOIN holding h ON h.roomdetailid = r.roomdetailid
   WHERE r.hotelmasterid = @hotel
   ORDER BY r.roomdetailid`;

/** A room of the list as this service gives it: the contract's record with its status decided. */
export type RoomEntry = RoomRecord & {
  roomstatuscode: RoomStatusCode;
  apartmentname: string;
  roomno: string;
  roomdetailid: number;
};

/** Every room of a property with its status at an instant, in the order the rooms were added. */
export function roomsAt(db: Db, hotelmasterid: number, at: number): RoomEntry[] {
  return db.prepare(ROOM_LIST).all({ hotel: hotelmasterid, at }) as RoomEntry[];
}

export const ROOM_METHODS: MethodTable = {
  GetAllRoomrent: {
    handle: ({ db, body, caller }) => {
      // An unreadable date falls back to now, as a status board would.
      const at = readInstant(field.text(body, 'u_currentdate', false)) ?? Date.now();
      return roomsAt(db, caller.hotelmasterid, at);
    },
  },
};

/** Sets or clears a room's out-of-order / dirty mark; false when there is no such room. */
export function markRoomDirty(db: Db, roomdetailid: number, dirty: boolean): boolean {
  return db.prepare('UPDATE room SET isdirty = ? WHERE roomdetailid = ?').run(dirty ? 1 : 0, roomdetailid).changes > 0;
}
