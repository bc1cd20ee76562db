import { Injectable, inject } from '@angular/core';
import { HttpService } from '../core/http.service';
import { Identifier, LogInfo } from '../core/log-info';
import { watchLogInfo } from '../core/log-info-watch';
import { ResortClock } from '../core/resort-clock';
import { listFrom, resultFrom, ServiceResult } from '../core/service-result';
import { utcOffsetText } from '../core/wire-dates';
import { dietEnrollRequest, LunchOrder, lunchOrderRequest } from './lunch-bodies';
import { DietChoice, DietEntry, DietProfile, Dish, LunchMenu, LunchOrderItem, ReservedSeat } from './lunch.models';

const unticked = <T extends object>(item: T) => Object.assign(item, { isSelected: false });

/** Menus, dishes, diet enrollments, lunch orders and their seats; nothing is kept between calls. */
@Injectable({ providedIn: 'root' })
export class LunchService {
  private readonly http = inject(HttpService);
  private readonly clock = inject(ResortClock);

  logInfo: LogInfo | null = null;

  constructor() {
    watchLogInfo(this.http, (info) => (this.logInfo = info));
  }

  async getMenu(date: Date = this.clock.now()): Promise<LunchMenu[]> {
    const logInfo = await this.currentLogInfo();
    const body = { u_hotelmasterid: logInfo?.hotelmasterid, u_currentdate: utcOffsetText(date) };
    return listFrom<LunchMenu>(this.http.postData('GetAllSc_Resmenu', body), unticked);
  }

  async getAllDish(): Promise<Dish[]> {
    const logInfo = await this.currentLogInfo();
    const body = { u_hotelmasterid: logInfo?.hotelmasterid, u_companyid: logInfo?.companyid };
    return listFrom<Dish>(this.http.postData('GetAllSc_Dish', body), unticked);
  }

  async getDietByCustomer(scId: Identifier): Promise<ServiceResult<DietProfile>> {
    const logInfo = await this.currentLogInfo();
    const body = { u_hotelmasterid: logInfo?.hotelmasterid, u_companyid: logInfo?.companyid, u_sc_cusid: scId };
    return resultFrom<DietProfile>(this.http.postData('GetSC_DietEnrollByCusId', body));
  }

  saveDietByCustomer(scId: Identifier, choice: DietChoice): Promise<ServiceResult<DietEntry>> {
    return resultFrom<DietEntry>(this.http.postData('SaveSC_DietEnroll', dietEnrollRequest(scId, choice)), 'first');
  }

  updateDietByCustomer(scId: Identifier, dietEnrollId: Identifier | null, choice: DietChoice): Promise<ServiceResult<DietEntry>> {
    const body = dietEnrollRequest(scId, choice, dietEnrollId);
    return resultFrom<DietEntry>(this.http.postData('UpdateSC_DietEnroll', body), 'first');
  }

  updateDietComment(scId: Identifier, comment: string): Promise<ServiceResult> {
    const body = { u_sc_cusid: scId, u_cmntid: null, u_comments: comment };
    return resultFrom(this.http.postData('UpdateSC_DietEnrollComment', body), 'first');
  }

  async saveLunch(
    reservationId: Identifier | null | undefined,
    bookingId: Identifier | null | undefined,
    menus: LunchOrder['menus'],
    day: Date,
    count: number,
    guestIds: string,
  ): Promise<ServiceResult> {
    const body = lunchOrderRequest({ reservationId, bookingId, menus, day, count, guestIds }, await this.currentLogInfo());
    return resultFrom(this.http.postData('SaveSC_Lunchbooking', body), 'first');
  }

  async getLunchHistoryByCustomer(): Promise<LunchOrderItem[]> {
    const logInfo = await this.currentLogInfo();
    const body = { u_hotelmasterid: logInfo?.hotelmasterid, u_companyid: logInfo?.companyid, u_sc_cusid: logInfo?.sc_id };
    return listFrom<LunchOrderItem>(this.http.postData('GetSC_LunchbookingByCusid', body), unticked);
  }

  async getLunchHistoryByDate(fromDate: string): Promise<LunchOrderItem[]> {
    const logInfo = await this.currentLogInfo();
    const body = {
      u_hotelmasterid: logInfo?.hotelmasterid,
      u_companyid: logInfo?.companyid,
      u_sc_cusid: logInfo?.sc_id,
      u_fromdate: fromDate,
    };
    return listFrom<LunchOrderItem>(this.http.postData('GetSC_Cus_LunchbookingByDate', body), unticked);
  }

  async cancelLunchOrder(orderId: Identifier): Promise<ServiceResult> {
    const logInfo = await this.currentLogInfo();
    const body = {
      u_id: orderId,
      u_bookingstatus: 3,
      u_sc_cusid: logInfo?.sc_id,
      u_hotelmasterid: logInfo?.hotelmasterid,
      u_companyid: logInfo?.companyid,
    };
    return resultFrom(this.http.postData('CancelSC_Lunchbooking', body));
  }

  async getReservedTable(orderId: Identifier): Promise<ReservedSeat[]> {
    const logInfo = await this.currentLogInfo();
    const body = { u_hotelmasterid: logInfo?.hotelmasterid, u_sc_cusid: logInfo?.sc_id, u_bkid: orderId };
    return listFrom<ReservedSeat>(this.http.postData('GetSc_CusLunchBkngReservedTable', body), unticked);
  }

  private async currentLogInfo(): Promise<LogInfo | null> {
    this.logInfo ??= await this.http.getLogInfo();
    return this.logInfo;
  }
}
