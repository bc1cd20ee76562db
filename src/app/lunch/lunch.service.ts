/*
 * Sends the lunch requests and turns their replies into lists for the reads and a `ServiceResult`
 * for saving and cancelling. A call hands `HttpService` an endpoint name and a function that
 * builds the body from the sign-in ids, so the ids are not looked up here. A rejected read does
 * not throw: `listFrom` resolves to a list that `isFailedList` recognises, and callers need that
 * check to tell a failure from an empty day.
 */
import { Injectable, inject } from '@angular/core';
import { HttpService } from '../core/http.service';
import { Identifier } from '../core/log-info';
import { ResortClock } from '../core/resort-clock';
import type { SignInIds } from '../core/session';
import { listFrom, resultFrom, ServiceResult } from '../core/service-result';
import { utcOffsetText } from '../core/wire-dates';
import { LunchOrder, lunchOrderRequest } from './lunch-bodies';
import { LunchMenu, LunchOrderItem, ReservedSeat } from './lunch.models';

/**
 * Writes the flag onto the item itself, not a copy, replacing an `isSelected` already there. The
 * page compares this flag with true and false, so it has to be a real boolean from the start.
 */
const unticked = <T extends object>(item: T) => Object.assign(item, { isSelected: false });

/** Menus, lunch orders and their seats; nothing is kept between calls. */
@Injectable({ providedIn: 'root' })
export class LunchService {
  private readonly http = inject(HttpService);
  private readonly clock = inject(ResortClock);

  /**
   * The default is worked out at each call, so leaving the date out means the resort's present
   * moment at that time.
   */
  getMenu(date: Date = this.clock.now()): Promise<LunchMenu[]> {
    const body = (ids: SignInIds) => ({ u_hotelmasterid: ids.hotelmasterid, u_currentdate: utcOffsetText(date) });
    return listFrom<LunchMenu>(this.http.postData('GetAllSc_Resmenu', body), unticked);
  }

  saveLunch(
    reservationId: Identifier | null | undefined,
    bookingId: Identifier | null | undefined,
    menus: LunchOrder['menus'],
    day: Date,
    count: number,
    guestIds: string,
  ): Promise<ServiceResult> {
    // Nothing is filtered here: the page hands over the day's whole list, unticked menus included,
    // and `lunchOrderRequest` receives it as it is.
    const body = (ids: SignInIds) => lunchOrderRequest({ reservationId, bookingId, menus, day, count, guestIds }, ids);
    return resultFrom(this.http.postData('SaveSC_Lunchbooking', body), 'first');
  }

  getLunchHistoryByCustomer(): Promise<LunchOrderItem[]> {
    const body = (ids: SignInIds) => ({
      u_hotelmasterid: ids.hotelmasterid,
      u_companyid: ids.companyid,
      u_sc_cusid: ids.sc_id,
    });
    return listFrom<LunchOrderItem>(this.http.postData('GetSC_LunchbookingByCusid', body), unticked);
  }

  getLunchHistoryByDate(fromDate: string): Promise<LunchOrderItem[]> {
    // `fromDate` goes out exactly as given, so the caller has to format it.
    const body = (ids: SignInIds) => ({
      u_hotelmasterid: ids.hotelmasterid,
      u_companyid: ids.companyid,
      u_sc_cusid: ids.sc_id,
      u_fromdate: fromDate,
    });
    return listFrom<LunchOrderItem>(this.http.postData('GetSC_Cus_LunchbookingByDate', body), unticked);
  }

  cancelLunchOrder(orderId: Identifier): Promise<ServiceResult> {
    const body = (ids: SignInIds) => ({
      u_id: orderId,
      u_bookingstatus: 3,
      u_sc_cusid: ids.sc_id,
      u_hotelmasterid: ids.hotelmasterid,
      u_companyid: ids.companyid,
    });
    return resultFrom(this.http.postData('CancelSC_Lunchbooking', body));
  }

  getReservedTable(orderId: Identifier): Promise<ReservedSeat[]> {
    const body = (ids: SignInIds) => ({ u_hotelmasterid: ids.hotelmasterid, u_sc_cusid: ids.sc_id, u_bkid: orderId });
    return listFrom<ReservedSeat>(this.http.postData('GetSc_CusLunchBkngReservedTable', body), unticked);
  }
}
