/*
 * Builds the request bodies for creating and updating a customer from the texts of the customer
 * form. The functions are pure: sign-in ids, creation time and start date come in as arguments.
 * The two bodies differ in more than their id: a new customer sends the chosen ids as form texts
 * and goes out with enabled, resident and signed-up at 0, while an update sends numbers or null
 * and sets those three to 1.
 */
import type { SignInIds } from '../core/session';
import { utcDateTimeText } from '../core/wire-dates';
import { CustomerForm, CustomerProfile, NewCustomerRequest, ProfileUpdateRequest } from './profile.models';

/** A Yes/No control gives 1 only for exactly "true". */
export function flag(value: unknown): 0 | 1 {
  // The match is strict, so "TRUE", an empty text and even the boolean true give 0.
  return value === 'true' ? 1 : 0;
}

/** A chosen id as a number; none when the control holds no valid id. */
export function idNumber(value: unknown): number | null {
  // The empty text must be caught before the conversion, because Number('') is 0 and would pass as
  // an id.
  if (value === null || value === undefined || value === '') return null;
  const id = Number(value);
  // "4" gives 4, while "x" becomes NaN and so null.
  return Number.isFinite(id) ? id : null;
}

/**
 * The e-mail doubles as the user name, and the signed-in person becomes the parent of the new
 * customer. An unchosen id goes out as the empty text it has in the form.
 */
export function newCustomerRequest(form: CustomerForm, ids: SignInIds, now: Date): NewCustomerRequest {
  return {
    u_hotelmasterid: ids.hotelmasterid,
    u_companyid: ids.companyid,
    u_customerid: null,
    u_customername: form.name,
    u_address: null,
    u_email: form.email,
    u_username: form.email,
    u_password: null,
    u_genderid: form.genderid,
    u_relationshipid: form.relationshipid,
    u_usertypeid: form.usertypeid,
    u_roleid: null,
    u_viplevelid: null,
    u_isenabled: 0,
    u_isstaff: flag(form.isstaff),
    u_isresident: 0,
    u_issignup: 0,
    u_startdate: null,
    u_mobile: form.mobile,
    u_istcaccepted: flag(form.istcaccepted),
    u_iswaiver: 0,
    u_isvegan: flag(form.vegan),
    u_isvegetarian: flag(form.vegetarian),
    u_canswim: flag(form.canswim),
    u_createdat: utcDateTimeText(now),
    u_iskx: 0,
    u_parentid: ids.sc_id,
  };
}

/** The update of a loaded record with the form filled from it; name and mobile stay as loaded. */
export function profileUpdateRequest(
  record: CustomerProfile,
  form: CustomerForm,
  startDate: string | null,
): ProfileUpdateRequest {
  // The record supplies the id, name and mobile, so edits to those two form controls are not sent.
  return {
    u_id: record.sc_id,
    u_customername: record.customername,
    u_email: form.email,
    u_mobile: record.mobile,
    u_address: null,
    u_genderid: idNumber(form.genderid),
    u_relationshipid: idNumber(form.relationshipid),
    u_usertypeid: idNumber(form.usertypeid),
    u_viplevelid: null,
    u_roleid: null,
    u_isenabled: 1,
    u_isstaff: flag(form.isstaff),
    u_isresident: 1,
    u_issignup: 1,
    u_startdate: startDate,
    u_istcaccepted: flag(form.istcaccepted),
    u_iswaiver: 0,
    u_isvegan: flag(form.vegan),
    u_isvegetarian: flag(form.vegetarian),
    u_canswim: flag(form.canswim),
    u_iskx: 0,
  };
}
