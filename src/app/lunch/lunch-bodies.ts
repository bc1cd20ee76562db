import { Identifier } from '../core/log-info';
import type { SignInIds } from '../core/session';
import { utcDateTimeText } from '../core/wire-dates';
import { LunchMenu, LunchOrderRequest } from './lunch.models';

/** A reservation or booking id that is none, 0 or empty goes out as null. */
export function optionalId(id: Identifier | null | undefined): Identifier | null {
  return id === undefined || id === null || id === 0 || id === '' ? null : id;
}

export interface LunchOrder {
  reservationId?: Identifier | null;
  bookingId?: Identifier | null;
  /** The day's whole menu list; only the ticked menus are ordered. */
  menus: readonly Pick<LunchMenu, 'id' | 'isSelected'>[];
  /** The order's day: the start of the chosen day on the resort's clock. */
  day: Date;
  count: number;
  guestIds: string;
}

export function lunchOrderRequest(order: LunchOrder, ids: SignInIds): LunchOrderRequest {
  return {
    u_reservationid: optionalId(order.reservationId),
    u_bookingid: optionalId(order.bookingId),
    u_sc_cusid: ids.sc_id,
    u_bkdt: utcDateTimeText(order.day),
    u_hotelmasterid: ids.hotelmasterid,
    listmenu: order.menus
      .filter((menu) => menu.isSelected === true)
      .map((menu) => ({ u_sc_resmenuid: menu.id, u_quantity: 1 })),
    u_tlcount: order.count,
    u_guestIds: order.guestIds,
  };
}
