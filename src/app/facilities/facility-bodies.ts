/*
 * Builds the body of a booking request from a facility, two dates and the sign-in ids. It sends
 * nothing itself; `FacilityService.saveFacilityBooking` posts the result unchanged.
 */
import type { SignInIds } from '../core/session';
import { localDateTimeText } from '../core/wire-dates';
import { flagBit } from '../core/wire-flags';
import { Facility, FacilityBookingRequest } from './facilities.models';

/** One unapproved booking of one facility from `from` to `to`, local times; every field in the service's order. */
export function facilityBookingRequest(
  facility: Pick<Facility, 'id' | 'iswatergame'>,
  from: Date,
  to: Date,
  ids: SignInIds,
): FacilityBookingRequest {
  // JSON keeps the order in which the fields are written here. Empty fields are null because an
  // undefined one would be dropped from the JSON.
  return {
    u_sc_cusid: ids.sc_id,
    u_sc_watergameid: facility.id,
    u_sc_wg_enrollid: null,
    u_comments: null,
    u_isallday: 0,
    u_isapproved: 0,
    u_fromdatetime: localDateTimeText(from),
    u_todatetime: localDateTimeText(to),
    u_equipmentids: null,
    u_isguest: 1,
    u_guestids: null,
    u_isprivate: 0,
    u_iswatergame: flagBit(facility.iswatergame),
    u_bookingstatus: 1,
    u_reservationid: null,
    u_bookingid: null,
    u_isrepeat: 0,
    u_endat: null,
    u_repeatday: null,
    u_companyid: ids.companyid,
    u_hotelmasterid: ids.hotelmasterid,
  };
}
