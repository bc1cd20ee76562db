/*
 * Reads and writes customer records and serves the lists that the customer forms offer. Requests
 * go out through HttpService.postData, and replies become a list or a status with data. Genders,
 * relationships and user types share the private cached method and are kept in memory by the
 * service; VIP levels, company roles and the guest list are fetched on each call.
 */
import { Injectable, inject } from '@angular/core';
import { HttpService } from '../core/http.service';
import { Identifier } from '../core/log-info';
import { ResortClock } from '../core/resort-clock';
import type { SignInIds } from '../core/session';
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

/**
 * A missing slot means "not loaded yet", which is why the three are optional.
 */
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

  /** Loaded once per run; an empty list counts as loaded. */
  private readonly listings: Listings = {};

  /** Without both of the person's ids nothing is asked and the result is false. */
  async getProfileInfo(
    scId: Identifier | null | undefined,
    customerId: Identifier | null | undefined,
  ): Promise<ServiceResult<CustomerProfile>> {
    // Just null and undefined stop the call here; an id of 0 or an empty text is still sent.
    if (scId === null || scId === undefined || customerId === null || customerId === undefined)
      return { status: false, data: null };
    const body = (ids: SignInIds) => ({ u_id: scId, u_customerid: customerId, u_hotelmasterid: ids.hotelmasterid });
    return resultFrom<CustomerProfile>(this.http.postData('GetProfileInfo', body));
  }

  /**
   * The default is evaluated at each call, so the creation time is the moment of saving unless the
   * caller passes its own.
   */
  saveCustomer(form: CustomerForm, now = this.clock.now()): Promise<ServiceResult<NewCustomerReply>> {
    const body = (ids: SignInIds) => newCustomerRequest(form, ids, now);
    return resultFrom<NewCustomerReply>(this.http.postData('SaveSc_Customer', body));
  }

  /**
   * Expects a finished body, such as profileUpdateRequest builds, and sends it unchanged.
   */
  updateProfileInfo(request: ProfileUpdateRequest): Promise<ServiceResult> {
    return resultFrom(this.http.postData('UpdateProfileInfo', request));
  }

  getallguest(): Promise<GuestEntry[]> {
    return listFrom<GuestEntry>(this.http.postData('GetSC_Guestlist', (ids) => ({ u_sc_cusid: ids.sc_id })));
  }

  /**
   * The filter runs before the list is stored, so later calls get the shortened list without
   * filtering again.
   */
  getallGender(): Promise<Gender[]> {
    return this.cached('genderList', 'GetAllGender', (list: Gender[]) =>
      list.filter((g) => g.gendername !== 'Transgender'),
    );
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
    return listFrom(this.http.postData('GetAllCompanyrole', (ids) => ({ u_companyid: ids.companyid })));
  }

  /**
   * Looks in the slot first and fetches if it is empty; keep may trim the list before it is
   * stored. Callers get the same array object, so sorting or changing it in place would show up
   * for the others.
   */
  private async cached<K extends keyof Listings>(
    slot: K,
    method: MethodName,
    keep: (list: NonNullable<Listings[K]>) => NonNullable<Listings[K]> = (list) => list,
  ): Promise<NonNullable<Listings[K]>> {
    const held = this.listings[slot];
    // An empty array is truthy, so it counts as held; testing the length instead would bring back
    // a request on each call.
    if (held) return held as NonNullable<Listings[K]>;
    // A failed fetch yields an empty list here and does not throw, so it is stored below like any
    // other answer.
    const list = keep((await listFrom(this.http.postData(method, {}))) as NonNullable<Listings[K]>);
    this.listings[slot] = list;
    return list;
  }
}
