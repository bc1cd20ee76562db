import type { MethodBody } from '../../../contract/bodies';
import type { DishRecord, LunchOrderRecord, MenuRecord, ReservedSeatRecord } from '../../../contract/records';

export type { DietEntry, DietProfile } from '../../../contract/records';

/** One menu the restaurant offers on a day, ticked on the lunch screen. */
export interface LunchMenu extends MenuRecord {
  isSelected: boolean;
}

/** One dish a diet profile can name. */
export interface Dish extends DishRecord {
  isSelected: boolean;
}

/** What the profile screen hands to the diet writes for one entry. */
export interface DietChoice {
  dishid: number;
  isrestriction: unknown;
  isallergy: unknown;
}

export type DietEnrollRequest = MethodBody<'SaveSC_DietEnroll'>;
export type DietEnrollUpdateRequest = MethodBody<'UpdateSC_DietEnroll'>;
export type DietCommentRequest = MethodBody<'UpdateSC_DietEnrollComment'>;
export type LunchOrderRequest = MethodBody<'SaveSC_Lunchbooking'>;
export type LunchOrderLine = LunchOrderRequest['listmenu'][number];

/** One of the customer's lunch orders. */
export interface LunchOrderItem extends LunchOrderRecord {
  isSelected: boolean;
}

/** One occupied seat at a table reserved for an order. */
export interface ReservedSeat extends ReservedSeatRecord {
  isSelected?: boolean;
}
