import { Injectable, inject } from '@angular/core';
import { set } from 'date-fns';
import { HttpService } from '../core/http.service';
import { RequestFailure } from '../core/request-failure';
import { ResortClock } from '../core/resort-clock';
import type { SignInIds } from '../core/session';
import { isFailedList, listFrom, resultFrom, ServiceResult } from '../core/service-result';
import { localOffsetMsText } from '../core/wire-dates';
import { isFlagSet } from '../core/wire-flags';
import {
  ApprovedBooking,
  BookingSaveResult,
  Facility,
  FacilityBookingItem,
  FacilityBookingRequest,
  WaterEnrollment,
  WaterEnrollmentRequest,
  WaterEnrollmentUpdateRequest,
} from './facilities.models';

/** Facilities and water games, their bookings by the hour, and water-game enrollments. Nothing is cached. */
@Injectable({ providedIn: 'root' })
export class FacilityService {
  private readonly http = inject(HttpService);
  private readonly clock = inject(ResortClock);

  /** Water games for "wg", every other facility for any other kind. */
  async getAllFacility(kind: string): Promise<Facility[]> {
    const body = (ids: SignInIds) => ({ u_hotelmasterid: ids.hotelmasterid, u_companyid: ids.companyid });
    const all = await listFrom<Facility>(this.http.postData('GetAllSc_Watergame', body));
    if (isFailedList(all)) return all;
    const wantWater = kind === 'wg';
    return all
      .filter((item) => item && isFlagSet(item.iswatergame) === wantWater)
      .map((item) => Object.assign(item, { name: item.scwatergamename, isSelected: false }));
  }

  /** Stored (`status` true with the reply's payload), or failed; `conflict` when the service refused it for an overlap (409). */
  async saveFacilityBooking(request: FacilityBookingRequest | ((ids: SignInIds) => FacilityBookingRequest)): Promise<BookingSaveResult> {
    const reply = this.http.postData('SaveSC_FacilityBooking', request);
    const result = await resultFrom<FacilityBookingItem>(reply);
    const conflict = !result.status && (await reply.then(() => false, (failure) => failure instanceof RequestFailure && failure.status === 409));
    return { ...result, conflict };
  }

  /** The customer's bookings of one kind ("0" facilities, "1" water games), in the reverse of the order received. */
  async getAllFacilityBooking(from: string, to: string, kind: string): Promise<FacilityBookingItem[]> {
    const body = (ids: SignInIds) => ({ u_sc_cusid: ids.sc_id, u_fromdate: from, u_todate: to, u_iswatergame: kind === '1' ? (1 as const) : (0 as const) });
    return (await listFrom<FacilityBookingItem>(this.http.postData('GetSC_CusfacltybkngByDate', body))).reverse();
  }

  /**
   * Approved bookings of every customer on one resort day: 00:00:00.000 to 23:59:59.059 with the resort's
   * offset. The day is the calendar date the given date reads as in its own zone.
   */
  getBlockedTimeslot(kindFlag: 0 | 1, day: Date): Promise<ApprovedBooking[]> {
    const start = this.clock.dayOf(day.getFullYear(), day.getMonth() + 1, day.getDate());
    const end = set(start, { hours: 23, minutes: 59, seconds: 59, milliseconds: 59 });
    const body = { u_iswatergame: kindFlag, u_fromdate: localOffsetMsText(start), u_todate: localOffsetMsText(end) };
    return listFrom<ApprovedBooking>(this.http.postData('GetFacilityBkngApprovedByDate', body));
  }

  /** A person's enrollments; without an id nothing is asked and there is no result. */
  async getWaterEnrollment(scId: number | string | null | undefined): Promise<WaterEnrollment[] | undefined> {
    if (scId === null || scId === undefined || scId === 0 || scId === '') return undefined;
    return listFrom<WaterEnrollment>(this.http.postData('GetSc_WatergameEnrollByCusId', { u_id: scId }));
  }

  saveWaterEnrollment(request: WaterEnrollmentRequest): Promise<ServiceResult<WaterEnrollment>> {
    return resultFrom<WaterEnrollment>(this.http.postData('SaveSc_Watergame_Enroll', request));
  }

  updateWaterEnrollment(request: WaterEnrollmentUpdateRequest): Promise<ServiceResult<WaterEnrollment>> {
    return resultFrom<WaterEnrollment>(this.http.postData('UpdateSc_Watergame_Enroll', request));
  }
}
