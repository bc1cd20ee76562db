import type { MethodBody } from '../../../contract/bodies';
import type { DishRecord, FacilityRecord } from '../../../contract/records';

export type { DietEntry, DietProfile, WaterEnrollment } from '../../../contract/records';

/** One bookable facility or water game, with what the screens add: a copy of the name and the tick. */
export interface Facility extends FacilityRecord {
  name: string;
  isSelected: boolean;
}

/** The body of a new water-game enrollment. */
export type WaterEnrollmentRequest = MethodBody<'SaveSc_Watergame_Enroll'>;
/** The body of an update: the new-enrollment fields, then the enrollment's `id`. */
export type WaterEnrollmentUpdateRequest = MethodBody<'UpdateSc_Watergame_Enroll'>;

/** One dish a diet profile can name. */
export interface Dish extends DishRecord {
  isSelected: boolean;
}

/** What the profile hands to the diet writes for one entry. */
export interface DietChoice {
  dishid: number;
  isrestriction: unknown;
  isallergy: unknown;
}

export type DietEnrollRequest = MethodBody<'SaveSC_DietEnroll'>;
export type DietEnrollUpdateRequest = MethodBody<'UpdateSC_DietEnroll'>;
export type DietCommentRequest = MethodBody<'UpdateSC_DietEnrollComment'>;
