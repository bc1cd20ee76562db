import { Injectable, inject } from '@angular/core';
import { set } from 'date-fns';
import { HttpService } from '../core/http.service';
import { RequestFailure } from '../core/request-failure';
import { ResortClock } from '../core/resort-clock';
import type { SignInIds } from '../core/session';
import { listFrom, resultFrom } from '../core/service-result';
import { localOffsetMsText } from '../core/wire-dates';
import { EnrollmentService } from '../guests/enrollment.service';
import {
  ApprovedBooking,
  BookingSaveResult,
  Facility,
  FacilityBookingItem,
  FacilityBookingRequest,
} from './facilities.models';

/** Facilities and water games and their bookings by the hour. Nothing is cached. */
@Injectable({ providedIn: 'root' })
export class FacilityService {
  private readonly http = inject(HttpService);
  private readonly clock = inject(ResortClock);
  private readonly enrollments = inject(EnrollmentService);

  /** Water games for "wg", every other facility for any other kind; read where the guest's water profile reads it. */
  getAllFacility(kind: string): Promise<Facility[]> {
    return this.enrollments.getAllFacility(kind);
  }

  /** Stored (`status` true with the reply's payload), or failed; `conflict` when the service refused it for an overlap (409). */
  async saveFacilityBooking(
    request: FacilityBookingRequest | ((ids: SignInIds) => FacilityBookingRequest),
  ): Promise<BookingSaveResult> {
    const reply = this.http.postData('SaveSC_FacilityBooking', request);
    const result = await resultFrom<FacilityBookingItem>(reply);
    const conflict =
      !result.status &&
      (await reply.then(
        () => false,
        (failure) => failure instanceof RequestFailure && failure.status === 409,
      ));
    return { ...result, conflict };
  }

  /** The customer's bookings of one kind ("0" facilities, "1" water games), in the reverse of the order received. */
  async getAllFacilityBooking(from: string, to: string, kind: string): Promise<FacilityBookingItem[]> {
    const body = (ids: SignInIds) => ({
      u_sc_cusid: ids.sc_id,
      u_fromdate: from,
      u_todate: to,
      u_iswatergame: kind === '1' ? (1 as const) : (0 as const),
    });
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
}
