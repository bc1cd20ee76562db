/*
 * Describes the shapes customer data takes between the service, the forms and the screen: records
 * and lookup rows as received, form controls as texts, and two request bodies with u_ keys.
 * Nothing here is checked at run time. A flag changes type along the way: boolean in the record,
 * "true"/"false" in the form, 0 or 1 in a request.
 */
import { Identifier } from '../core/log-info';

export interface Gender {
  id: number;
  gendername: string;
}
export interface Relationship {
  id: number;
  relationshipname: string;
}
export interface UserType {
  id: number;
  usertype: string;
}

/** A person's record as "GetProfileInfo" returns it. */
export interface CustomerProfile {
  sc_id: number;
  customername: string;
  email: string;
  mobile: string;
  genderid: number | null;
  relationshipid: number | null;
  usertypeid: number | null;
  isstaff: boolean;
  istcaccepted: boolean;
  isvegan: boolean;
  isvegetarian: boolean;
  canswim: boolean;
  isprimarycust: boolean;
  /**
   * Further fields of the reply are kept as unknown, so they need narrowing before use.
   */
  [field: string]: unknown;
}

export interface GuestEntry {
  sc_id: number;
  customerid: number;
  customername: string;
}

/** The eleven controls of the customer form, as texts ("true"/"false" for Yes/No). */
export interface CustomerForm {
  name: string;
  email: string;
  mobile: string;
  genderid: string;
  relationshipid: string;
  usertypeid: string;
  isstaff: string;
  istcaccepted: string;
  vegan: string;
  vegetarian: string;
  canswim: string;
}

/**
 * The literal types fix part of the body: any u_isenabled but 0, or any u_password but null, does
 * not compile. The ids that may be undefined must still be given as keys.
 */
export interface NewCustomerRequest {
  u_hotelmasterid: Identifier | undefined;
  u_companyid: Identifier | undefined;
  u_customerid: null;
  u_customername: string;
  u_address: null;
  u_email: string;
  u_username: string;
  u_password: null;
  u_genderid: string;
  u_relationshipid: string;
  u_usertypeid: string;
  u_roleid: null;
  u_viplevelid: null;
  u_isenabled: 0;
  u_isstaff: 0 | 1;
  u_isresident: 0;
  u_issignup: 0;
  u_startdate: null;
  u_mobile: string;
  u_istcaccepted: 0 | 1;
  u_iswaiver: 0;
  u_isvegan: 0 | 1;
  u_isvegetarian: 0 | 1;
  u_canswim: 0 | 1;
  u_createdat: string;
  u_iskx: 0;
  u_parentid: Identifier | undefined;
}

/**
 * Unlike the new-customer body, this one fixes u_isenabled, u_isresident and u_issignup at 1 and
 * takes the gender, relationship and user type ids as numbers or null, not strings.
 */
export interface ProfileUpdateRequest {
  u_id: number;
  u_customername: string;
  u_email: string;
  u_mobile: string;
  u_address: null;
  u_genderid: number | null;
  u_relationshipid: number | null;
  u_usertypeid: number | null;
  u_viplevelid: null;
  u_roleid: null;
  u_isenabled: 1;
  u_isstaff: 0 | 1;
  u_isresident: 1;
  u_issignup: 1;
  u_startdate: string | null;
  u_istcaccepted: 0 | 1;
  u_iswaiver: 0;
  u_isvegan: 0 | 1;
  u_isvegetarian: 0 | 1;
  u_canswim: 0 | 1;
  u_iskx: 0;
}

/** What the service answers to a new customer. */
export interface NewCustomerReply {
  sc_cusid: number;
  customerid: number;
  [field: string]: unknown;
}
