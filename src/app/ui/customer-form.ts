import { FormControl, FormGroup, Validators } from '@angular/forms';
import { CustomerForm, CustomerProfile } from '../guests/profile.models';

export type CustomerFormGroup = FormGroup<{ [K in keyof CustomerForm]: FormControl<string> }>;

/** The eleven-control customer form; every control must be filled, nothing else is checked. */
export function customerFormGroup(preset: Partial<CustomerForm> = {}): CustomerFormGroup {
  const control = (name: keyof CustomerForm) =>
    new FormControl(preset[name] ?? '', { nonNullable: true, validators: Validators.required });
  return new FormGroup({
    name: control('name'),
    email: control('email'),
    mobile: control('mobile'),
    genderid: control('genderid'),
    relationshipid: control('relationshipid'),
    usertypeid: control('usertypeid'),
    isstaff: control('isstaff'),
    istcaccepted: control('istcaccepted'),
    vegan: control('vegan'),
    vegetarian: control('vegetarian'),
    canswim: control('canswim'),
  });
}

/**
 * The form preset from a record. Ids and flags become their text even when
 * absent ("null"), which matches no option yet counts as filled.
 */
export function formFromProfile(record: Partial<CustomerProfile>): CustomerForm {
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return {
    name: text(record.customername),
    email: text(record.email),
    mobile: text(record.mobile),
    genderid: String(record.genderid),
    relationshipid: String(record.relationshipid),
    usertypeid: String(record.usertypeid),
    isstaff: String(record.isstaff),
    istcaccepted: String(record.istcaccepted),
    vegan: String(record.isvegan),
    vegetarian: String(record.isvegetarian),
    canswim: String(record.canswim),
  };
}
