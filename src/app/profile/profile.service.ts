/*
 * Sends customer requests through HttpService and hands the replies back as a ServiceResult or a
 * plain list. Ids in the bodies come from one shared logInfo, which the watcher set up in the
 * constructor replaces and currentLogInfo fetches when none is held. Lookup lists with a slot in
 * listings are requested on first use and then answered from memory.
 */
import { Injectable, inject } from '@angular/core';
import { HttpService } from '../core/http.service';
import { ResortClock } from '../core/resort-clock';
import { LogInfo } from '../core/log-info';
import { watchLogInfo } from '../core/log-info-watch';
import { MethodName } from '../../../contract/service-methods';
import { listFrom, resultFrom, ServiceResult } from '../core/service-result';
import { newCustomerRequest } from './profile-bodies';
import {
  CustomerForm,
  CustomerProfile,
  Gender,
  GuestEntry,
  NewCustomerReply,
  ProfileUpdateRequest,
  Relationship,
  UserType,
} from './profile.models';

interface Listings {
  genderList?: Gender[];
  relationList?: Relationship[];
  usertypeList?: UserType[];
}

/** Customer records, the guest list and the lookup lists the customer forms choose from. */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly http = inject(HttpService);
  private readonly clock = inject(ResortClock);

  logInfo: LogInfo | null = null;
  /** Loaded once per run; an empty list counts as loaded. */
  private readonly listings: Listings = {};

  constructor() {
    watchLogInfo(this.http, (info) => (this.logInfo = info));
  }

  async getProfileInfo(scId: unknown, customerId: unknown): Promise<ServiceResult<CustomerProfile>> {
    const logInfo = await this.currentLogInfo();
    const body = { u_id: scId, u_customerid: customerId, u_hotelmasterid: logInfo?.hotelmasterid };
    return resultFrom<CustomerProfile>(this.http.postData('GetProfileInfo', body));
  }

  /**
   * The default time is taken when the call starts, before the wait for the login info, so a slow
   * fetch does not shift it.
   */
  async saveCustomer(form: CustomerForm, now = this.clock.now()): Promise<ServiceResult<NewCustomerReply>> {
    const body = newCustomerRequest(form, await this.currentLogInfo(), now);
    return resultFrom<NewCustomerReply>(this.http.postData('SaveSc_Customer', body));
  }

  updateProfileInfo(request: ProfileUpdateRequest): Promise<ServiceResult> {
    return resultFrom(this.http.postData('UpdateProfileInfo', request));
  }

  /**
   * Uses the login info already held and does not fetch it, so it has to be in place before this
   * call.
   */
  getallguest(): Promise<GuestEntry[]> {
    return listFrom<GuestEntry>(this.http.postData('GetSC_Guestlist', { u_sc_cusid: this.logInfo?.sc_id }));
  }

  /**
   * The filter runs before the list is stored, so later calls get the filtered list without
   * filtering again.
   */
  getallGender(): Promise<Gender[]> {
    return this.cached('genderList', 'GetAllGender', (list: Gender[]) => list.filter((g) => g.gendername !== 'Transgender'));
  }

  getallRelationship(): Promise<Relationship[]> {
    return this.cached('relationList', 'GetAllRelationship');
  }

  getallUsertype(): Promise<UserType[]> {
    return this.cached('usertypeList', 'GetAllUsertype');
  }

  getallVip(): Promise<unknown[]> {
    return listFrom(this.http.postData('GetAllViplevel', {}));
  }

  getCompanyRoles(): Promise<unknown[]> {
    return listFrom(this.http.postData('GetAllCompanyrole', { u_companyid: this.logInfo?.companyid }));
  }

  /**
   * Callers get the stored array itself, not a copy, so they must not change it. Calls made before
   * the first reply each send their own request, and the last reply to arrive stays in the slot.
   */
  private async cached<K extends keyof Listings>(
    slot: K,
    method: MethodName,
    keep: (list: NonNullable<Listings[K]>) => NonNullable<Listings[K]> = (list) => list,
  ): Promise<NonNullable<Listings[K]>> {
    const held = this.listings[slot];
    if (held) return held as NonNullable<Listings[K]>;
    const list = keep((await listFrom(this.http.postData(method, {}))) as NonNullable<Listings[K]>);
    this.listings[slot] = list;
    return list;
  }

  /**
   * Asks only while logInfo is null; if the answer is null too, the next call asks again.
   */
  private async currentLogInfo(): Promise<LogInfo | null> {
    this.logInfo ??= await this.http.getLogInfo();
    return this.logInfo;
  }
}
