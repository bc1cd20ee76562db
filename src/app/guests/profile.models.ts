/*
 * Declares the customer form and derives the two customer request types from the contract by
 * method name, so the compiler checks the body builders against it.
 */
import type { MethodBody } from '../../../contract/bodies';

export type {
  CustomerProfile,
  Gender,
  GuestEntry,
  NewCustomerReply,
  Relationship,
  UserType,
} from '../../../contract/records';

/** The eleven controls of the customer form, as texts ("true"/"false" for Yes/No). */
export interface CustomerForm {
  name: string;
  email: string;
  mobile: string;
  /**
   * This and the next two hold a chosen id, empty while nothing is chosen.
   */
  genderid: string;
  relationshipid: string;
  usertypeid: string;
  isstaff: string;
  istcaccepted: string;
  vegan: string;
  vegetarian: string;
  canswim: string;
}

export type NewCustomerRequest = MethodBody<'SaveSc_Customer'>;
export type ProfileUpdateRequest = MethodBody<'UpdateProfileInfo'>;
