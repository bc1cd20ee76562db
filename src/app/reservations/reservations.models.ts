import type { MethodBody } from '../../../contract/bodies';
import type { HistoryRecord, ReservationGuest, RoomRecord } from '../../../contract/records';

export type {
  CancelReason,
  CheckinRecord,
  ReservationCustomer,
  ReservationGuest,
  ReservationRecord,
} from '../../../contract/records';

/** One room of the room list, plus what the app adds. */
export interface RoomEntry extends RoomRecord {
  canBook?: boolean;
  imageList?: string[];
  isSelected?: boolean;
  m_guestList?: ReservationGuest[];
  m_extraBed?: boolean;
}

/** One room of a new reservation. */
export type ReservationRoomLine = MethodBody<'insertSC_ResCheckin'>['u_listroom'][number];
/** The one room of a check-in. */
export type CheckinRoomLine = MethodBody<'insertSC_Checkin'>['u_listroom'][number];

export type HistoryType = 'RS' | 'BK' | 'CO' | 'CL';

export interface HistoryEntry extends HistoryRecord {
  m_key?: string;
  m_displaySinceExisiting?: boolean;
}
