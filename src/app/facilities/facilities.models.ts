import type { ServiceResult } from '../core/service-result';
import type { WireFlag } from '../core/wire-flags';

export type { WireFlag };

/** One bookable facility or water game. */
export interface Facility {
  id: number;
  scwatergamename: string;
  iswatergame?: WireFlag;
  /** Daily restricted window, "HH:mm:ss"; only the hour counts and both end hours are restricted. */
  restrictftime?: string | null;
  restrictttime?: string | null;
  iscertification?: WireFlag;
  /** Added for the screens: a copy of the name and the tick. */
  name: string;
  isSelected: boolean;
  [field: string]: unknown;
}

/** The body of a facility booking: one facility, one continuous stretch of hours on one day. */
export interface FacilityBookingRequest {
  u_sc_cusid: unknown;
  u_sc_watergameid: number;
  u_sc_wg_enrollid: null;
  u_comments: null;
  u_isallday: 0;
  u_isapproved: 0;
  /** Local "YYYY-MM-DD HH:mm:ss". */
  u_fromdatetime: string;
  u_todatetime: string;
  u_equipmentids: null;
  u_isguest: 1;
  u_guestids: null;
  u_isprivate: 0;
  u_iswatergame: 0 | 1;
  u_bookingstatus: 1;
  u_reservationid: null;
  u_bookingid: null;
  u_isrepeat: 0;
  u_endat: null;
  u_repeatday: null;
  u_companyid: unknown;
  u_hotelmasterid: unknown;
}

/** One of the customer's facility bookings, as the history shows it. */
export interface FacilityBookingItem {
  scwatergamename: string;
  isapproved?: WireFlag;
  comments?: string | null;
  fromdatetime: string;
  todatetime: string;
  isrepeat?: WireFlag;
  repeatday?: string | null;
  endat?: string | null;
  /** Set by services that mark a booking the resort turned down; others leave it out. */
  isrejected?: WireFlag;
  [field: string]: unknown;
}

/** A booking sent: `status` true once stored; `conflict` when refused because the time is taken (409). */
export type BookingSaveResult = ServiceResult<FacilityBookingItem> & { conflict: boolean };

/** An approved booking of anyone that occupies a facility on a day. */
export interface ApprovedBooking {
  sc_watergameid: number;
  fromdatetime: string;
  /** Not every service sends the end; without it only the start hour is blocked. */
  todatetime?: string | null;
  [field: string]: unknown;
}

/** One person's enrollment for one water game. */
export interface WaterEnrollment {
  enrollid: number | null;
  sc_cusid: number;
  sc_watergameid: number;
  scwatergamename: string;
  isinterested: WireFlag;
  iscertified: WireFlag;
  certifiedpath?: string | null;
  isapproved?: WireFlag;
  shirt: string | null;
  waist: string | null;
  shoe: string | null;
  cap: string | null;
  createdat?: string;
  iscertification?: WireFlag;
  [field: string]: unknown;
}

/** The body of a new enrollment; an update adds `id` last. */
export interface WaterEnrollmentRequest {
  u_sc_cusid: number;
  u_sc_watergameid: number;
  u_isinterested: 0 | 1;
  u_iscertified: 0 | 1;
  u_certifiedpath: null;
  u_isapproved: 0;
  u_shirt: string | null;
  u_waist: string | null;
  u_shoe: string | null;
  u_cap: string | null;
  id?: number | null;
}

/** The kind of facility a screen works with: water games or every other facility. */
export type BookingType = 'wg' | 'facility';
