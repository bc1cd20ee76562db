import type { MethodBody } from '../../../contract/bodies';
import type { FacilityBookingItem } from '../../../contract/records';
import type { ServiceResult } from '../core/service-result';
import type { WireFlag } from '../core/wire-flags';

export type { WireFlag };
export type { ApprovedBooking, FacilityBookingItem } from '../../../contract/records';
export type { Facility } from '../guests/enrollment.models';

/** The body of a facility booking: one facility, one continuous stretch of hours on one day. */
export type FacilityBookingRequest = MethodBody<'SaveSC_FacilityBooking'>;

/** A booking sent: `status` true once stored; `conflict` when refused because the time is taken (409). */
export type BookingSaveResult = ServiceResult<FacilityBookingItem> & { conflict: boolean };

/** The kind of facility a screen works with: water games or every other facility. */
export type BookingType = 'wg' | 'facility';
