import { Identifier } from '../core/log-info';

/** One menu the restaurant offers on a day ("GetAllSc_Resmenu"). */
export interface LunchMenu {
  id: number;
  menuname: string;
  isavail: boolean | number;
  /** "HH:mm:ss": the menu is served from then; orders close an hour before. */
  availfromtime?: string | null;
  /** Added by the service: ticked on the lunch screen. */
  isSelected: boolean;
  [field: string]: unknown;
}

/** One dish a diet profile can name ("GetAllSc_Dish"). */
export interface Dish {
  id: number;
  scdishname: string;
  code: string;
  isSelected: boolean;
  [field: string]: unknown;
}

/** One dish in a person's diet profile. */
export interface DietEntry {
  dietenrollid: number | null;
  sc_cusid: number;
  sc_dishid: number;
  cmid: number | null;
  restriction: boolean;
  allergy: boolean;
  scdishname: string;
  scdishcode: string;
  comments: string | null;
  [field: string]: unknown;
}

/** What "GetSC_DietEnrollByCusId" answers for one person. */
export interface DietProfile {
  dietlst: DietEntry[];
  [field: string]: unknown;
}

/** What the profile screen hands to the diet writes for one entry. */
export interface DietChoice {
  dishid: number;
  isrestriction: unknown;
  isallergy: unknown;
}

export interface DietEnrollRequest {
  u_id?: Identifier | null;
  u_sc_cusid: Identifier;
  u_sc_dishid: number;
  u_isrestriction: 0 | 1;
  u_isallergy: 0 | 1;
}

export interface DietCommentRequest {
  u_sc_cusid: Identifier;
  u_cmntid: null;
  u_comments: string;
}

export interface LunchOrderLine {
  u_sc_resmenuid: number;
  u_quantity: 1;
}

/** The body of "SaveSC_Lunchbooking": one day's order for the customer and their guests. */
export interface LunchOrderRequest {
  u_reservationid: Identifier | null;
  u_bookingid: Identifier | null;
  u_sc_cusid: Identifier | undefined;
  u_bkdt: string;
  u_hotelmasterid: Identifier | undefined;
  listmenu: LunchOrderLine[];
  u_tlcount: number;
  u_guestIds: string;
}

/** One of the customer's lunch orders ("GetSC_LunchbookingByCusid"). */
export interface LunchOrderItem {
  sc_resbkngid: number;
  reservationid: number | string | null;
  bkdt: string | null;
  menuname: string;
  menuimage: string | null;
  tlcount: number;
  canceldt: string | null;
  /** 1 pending (no table yet), 2 table assigned. */
  tblstatus: number;
  isSelected: boolean;
  [field: string]: unknown;
}

/** One occupied seat at a table reserved for an order. */
export interface ReservedSeat {
  displayname: string;
  capacity: number;
  seatnos: string;
  customername: string;
  isSelected?: boolean;
  [field: string]: unknown;
}
