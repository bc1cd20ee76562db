import type { MethodBody } from '../../../contract/bodies';
import type { FacilityBookingItem, FacilityRecord } from '../../../contract/records';
import type { ServiceResult } from '../core/service-result';
import type { WireFlag } from '../core/wire-flags';

export type { WireFlag };
export type { ApprovedBooking, FacilityBookingItem, WaterEnrollment } from '../../../contract/records';

/** One bookable facility or water game, with what the screens add: a copy of the name and the tick. */
export interface Facility extends FacilityRecord {
  name: string;
  isSelected: boolean;
}

/** The body of a facility booking: one facility, one continuous stretch of hours on one day. */
export type FacilityBookingRequest = MethodBody<'SaveSC_FacilityBooking'>;

/** A booking sent: `status` true once stored; `conflict` when refused because the time is taken (409). */
export type BookingSaveResult = ServiceResult<FacilityBookingItem> & { conflict: boolean };

/** The body of a new enrollment. */
export type WaterEnrollmentRequest = MethodBody<'SaveSc_Watergame_Enroll'>;
/** The body of an update: the new-enrollment fields, then the enrollment's `id`. */
export type WaterEnrollmentUpdateRequest = MethodBody<'UpdateSc_Watergame_Enroll'>;

/** The kind of facility a screen works with: water games or every other facility. */
export type BookingType = 'wg' | 'facility';
