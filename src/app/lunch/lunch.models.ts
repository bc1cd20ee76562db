import type { MethodBody } from '../../../contract/bodies';
import type { LunchOrderRecord, MenuRecord, ReservedSeatRecord } from '../../../contract/records';

/** One menu the restaurant offers on a day, ticked on the lunch screen. */
export interface LunchMenu extends MenuRecord {
  isSelected: boolean;
}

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
