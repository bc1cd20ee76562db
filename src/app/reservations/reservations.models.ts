import { Identifier } from '../core/log-info';

/** One room of the room list, as the service sends it, plus what the app adds. */
export interface RoomEntry {
  roomstatuscode?: string | null;
  roomcategorypath?: string | null;
  roomcategoryimg?: string | null;
  apartmentname?: string;
  FloorName?: string;
  roomno?: string | number;
  roomtypename?: string;
  roomcategoryname?: string;
  call?: string;
  RoomRentid?: Identifier;
  roomdetailid?: Identifier;
  companyroomcategoryid?: Identifier;
  companyroomtypeid?: Identifier;
  canBook?: boolean;
  imageList?: string[];
  isSelected?: boolean;
  m_guestList?: ReservationGuest[];
  m_extraBed?: boolean;
  [field: string]: unknown;
}

/** One guest of a chosen room; sent inside the reservation as JSON text, fields in this order. */
export interface ReservationGuest {
  address: string | null;
  cityid: Identifier | null;
  comments: string | null;
  contacttypeid: Identifier | null;
  countrycode: string | null;
  countryid: Identifier | null;
  customerfirstname: string | null;
  customerimage: string | null;
  customerlastname: string | null;
  doa: string | null;
  dob: string | Date | null;
  email: string | null;
  fathername: string | null;
  genderid: Identifier | null;
  image: string | null;
  isprimarycust: boolean;
  isvip: number | boolean;
  mobileno: string | null;
  nationalityid: Identifier | null;
  occupation: string | null;
  pincode: string | null;
  proofbside: string | null;
  proofid: Identifier | null;
  proofno: string | null;
  prooftypeid: Identifier | null;
  stateid: Identifier | null;
  titleid: Identifier | null;
  viplevelid: Identifier | null;
  [field: string]: unknown;
}

/** The trip handed from the apartment or check-in entry screen. */
export interface TripDetails {
  startdate: string;
  enddate: string;
  adults?: number;
  children?: number;
}

export interface ReservationRoomLine {
  u_roomrentid: Identifier | undefined;
  u_roomdetailid: Identifier | undefined;
  u_companyroomcategoryid: Identifier | undefined;
  u_companyroomtypeid: Identifier | undefined;
  /** Counted for a new reservation; passed on from the record at check-in. */
  u_noofchildguest: unknown;
  u_noofadultguest: unknown;
  u_extrabedcount: unknown;
  u_extrapersoncount: null;
  u_extrachildcount: null;
  listcustomer: string;
  u_reservationid?: Identifier;
}

export type HistoryType = 'RS' | 'BK' | 'CO' | 'CL';

export interface HistoryEntry {
  apartmentname?: string;
  FloorName?: string;
  roomno?: string | number;
  resdate?: string;
  fromdate?: string;
  todate?: string;
  noofadultguest?: number;
  noofchildguest?: number;
  reservationid?: Identifier;
  bookingid?: Identifier;
  m_key?: string;
  m_displaySinceExisiting?: boolean;
  [field: string]: unknown;
}

/** A customer entry of a reservation. */
export interface ReservationCustomer {
  sc_cusid?: Identifier;
  customerid?: Identifier;
  [field: string]: unknown;
}

export interface ReservationRecord {
  hotelmasterid?: Identifier;
  fromdate?: string;
  todate?: string;
  roomrentid?: Identifier;
  roomdetailid?: Identifier;
  companyroomcategoryid?: Identifier;
  companyroomtypeid?: Identifier;
  noofchildguest?: number;
  noofadultguest?: number;
  extrabedcount?: number | boolean | null;
  reservationid?: Identifier;
  listcustomer?: ReservationCustomer[];
  [field: string]: unknown;
}

export interface CheckinRecord {
  hotelmasterid?: Identifier;
  bookingid?: Identifier;
  roomdetailid?: Identifier;
  reservationid?: Identifier;
  [field: string]: unknown;
}

export interface CancelReason {
  id: Identifier;
  cancelreasonname: string;
}
