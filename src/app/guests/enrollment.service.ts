/*
 * Sends enrollment requests through HttpService.postData and shapes the replies for the screens.
 * Bodies that need the hotel and company are passed as functions, which receive the sign-in ids;
 * the others are plain objects. Replies pass through listFrom when a list is wanted and resultFrom
 * when a status with data is wanted, so a failed request arrives as an empty list or as status
 * false. The service keeps no state between calls, and the writes do not refresh anything read
 * earlier.
 */
import { Injectable, inject } from '@angular/core';
import { HttpService } from '../core/http.service';
import { Identifier } from '../core/log-info';
import type { SignInIds } from '../core/session';
import { isFailedList, listFrom, resultFrom, ServiceResult } from '../core/service-result';
import { isFlagSet } from '../core/wire-flags';
import { dietEnrollRequest } from './enrollment-bodies';
import {
  DietChoice,
  DietEntry,
  DietProfile,
  Dish,
  Facility,
  WaterEnrollment,
  WaterEnrollmentRequest,
  WaterEnrollmentUpdateRequest,
} from './enrollment.models';

/**
 * A person's water-game and diet enrollments, and what they choose from: the resort's facilities (water games
 * among them) and its dishes. Nothing is cached.
 */
@Injectable({ providedIn: 'root' })
export class EnrollmentService {
  private readonly http = inject(HttpService);

  /** Water games for "wg", every other facility for any other kind. */
  async getAllFacility(kind: string): Promise<Facility[]> {
    const body = (ids: SignInIds) => ({ u_hotelmasterid: ids.hotelmasterid, u_companyid: ids.companyid });
    const all = await listFrom<Facility>(this.http.postData('GetAllSc_Watergame', body));
    // Hands back the same array on failure, since filter and map would build a new one that
    // isFailedList could no longer be relied on to recognise.
    if (isFailedList(all)) return all;
    const wantWater = kind === 'wg';
    // The flag is normalised before the comparison, so 1 counts as true and a missing flag as
    // false; a record without one is therefore listed with the facilities. Null entries are
    // skipped. The extra fields are written onto the received records themselves.
    return all
      .filter((item) => item && isFlagSet(item.iswatergame) === wantWater)
      .map((item) => Object.assign(item, { name: item.scwatergamename, isSelected: false }));
  }

  /** A person's enrollments; without an id nothing is asked and there is no result. */
  async getWaterEnrollment(scId: number | string | null | undefined): Promise<WaterEnrollment[] | undefined> {
    // 0 and an empty text count as no id too. The undefined result keeps this case apart from an
    // empty list.
    if (scId === null || scId === undefined || scId === 0 || scId === '') return undefined;
    return listFrom<WaterEnrollment>(this.http.postData('GetSc_WatergameEnrollByCusId', { u_id: scId }));
  }

  /**
   * The request is sent exactly as given, so its flags must already be 1 or 0, as
   * waterEnrollmentRequest makes them.
   */
  saveWaterEnrollment(request: WaterEnrollmentRequest): Promise<ServiceResult<WaterEnrollment>> {
    return resultFrom<WaterEnrollment>(this.http.postData('SaveSc_Watergame_Enroll', request));
  }

  updateWaterEnrollment(request: WaterEnrollmentUpdateRequest): Promise<ServiceResult<WaterEnrollment>> {
    return resultFrom<WaterEnrollment>(this.http.postData('UpdateSc_Watergame_Enroll', request));
  }

  getAllDish(): Promise<Dish[]> {
    const body = (ids: SignInIds) => ({ u_hotelmasterid: ids.hotelmasterid, u_companyid: ids.companyid });
    // The callback adds the tick to the dishes as the list is read, so they start unselected.
    return listFrom<Dish>(this.http.postData('GetAllSc_Dish', body), (dish) =>
      Object.assign(dish, { isSelected: false }),
    );
  }

  getDietByCustomer(scId: Identifier): Promise<ServiceResult<DietProfile>> {
    const body = (ids: SignInIds) => ({
      u_hotelmasterid: ids.hotelmasterid,
      u_companyid: ids.companyid,
      u_sc_cusid: scId,
    });
    // Taken whole, without 'first', because the payload is one profile object and not a list.
    return resultFrom<DietProfile>(this.http.postData('GetSC_DietEnrollByCusId', body));
  }

  saveDietByCustomer(scId: Identifier, choice: DietChoice): Promise<ServiceResult<DietEntry>> {
    // The reply's payload is a list and 'first' picks its first record; an empty list gives status
    // true with null data.
    return resultFrom<DietEntry>(this.http.postData('SaveSC_DietEnroll', dietEnrollRequest(scId, choice)), 'first');
  }

  /** Without the enrollment's id there is nothing to update: nothing is sent. */
  async updateDietByCustomer(
    scId: Identifier,
    dietEnrollId: Identifier | null,
    choice: DietChoice,
  ): Promise<ServiceResult<DietEntry>> {
    if (dietEnrollId === null || dietEnrollId === undefined) return { status: false, data: null };
    // The third argument is what turns the new-enrollment body into an update, adding the
    // enrollment's id as u_id ahead of the other fields.
    const body = dietEnrollRequest(scId, choice, dietEnrollId);
    return resultFrom<DietEntry>(this.http.postData('UpdateSC_DietEnroll', body), 'first');
  }

  updateDietComment(scId: Identifier, comment: string): Promise<ServiceResult> {
    const body = { u_sc_cusid: scId, u_cmntid: null, u_comments: comment };
    return resultFrom(this.http.postData('UpdateSC_DietEnrollComment', body), 'first');
  }
}
