import { customerFormGroup, formFromProfile } from '../../ui/customer-form';
import { profileUpdateRequest } from '../../guests/profile-bodies';
import { CustomerProfile } from '../../guests/profile.models';
import { checkinCustomers } from './checkin-customers';

const record = (fields: Partial<CustomerProfile> = {}): CustomerProfile => ({
  sc_id: 12,
  customername: 'Amara Okafor',
  email: 'amara@example.com',
  mobile: '5550102',
  genderid: 2,
  relationshipid: 1,
  usertypeid: 1,
  isstaff: false,
  istcaccepted: true,
  isvegan: false,
  isvegetarian: true,
  canswim: true,
  isprimarycust: false,
  ...fields,
});

describe('booking detail profile cards', () => {
  it('a complete record passes the presence check', () => {
    expect(customerFormGroup(formFromProfile(record())).valid).toBe(true);
  });

  it('a cleared e-mail or a record without mobile blocks the check-in', () => {
    const cleared = customerFormGroup(formFromProfile(record()));
    cleared.controls.email.setValue('');
    expect(cleared.valid).toBe(false);
    expect(customerFormGroup(formFromProfile(record({ mobile: null as unknown as string }))).valid).toBe(false);
  });

  it("the primary customer's missing relationship never blocks, and is sent as null", () => {
    const primary = record({ isprimarycust: true, relationshipid: null });
    const form = customerFormGroup(formFromProfile(primary));
    expect(form.valid).toBe(true);
    const body = profileUpdateRequest(primary, form.getRawValue(), '2026-06-10T00:00:00.000+00:00');
    expect([body.u_relationshipid, body.u_startdate, body.u_customername]).toEqual([
      null,
      '2026-06-10T00:00:00.000+00:00',
      'Amara Okafor',
    ]);
  });

  it('the edited name is not sent: the update carries the name as loaded', () => {
    const form = customerFormGroup(formFromProfile(record()));
    form.controls.name.setValue('Someone Else');
    expect(profileUpdateRequest(record(), form.getRawValue(), null).u_customername).toBe('Amara Okafor');
  });

  it('the check-in customer list drops empty entries and appends the added guests in order', () => {
    const added = [
      { customername: 'New One', sc_id: 31, customerid: 701 },
      { customername: 'New Two', sc_id: 32, customerid: 702 },
    ];
    expect(
      checkinCustomers([{ sc_cusid: 11, customerid: 501 }, null, {}, { sc_cusid: 12, customerid: 502 }], added),
    ).toEqual([
      { sc_cusid: 11, customerid: 501 },
      { sc_cusid: 12, customerid: 502 },
      { customername: 'New One', sc_id: 31, customerid: 701, sc_cusid: 31 },
      { customername: 'New Two', sc_id: 32, customerid: 702, sc_cusid: 32 },
    ]);
    expect(checkinCustomers(undefined, [])).toEqual([]);
  });
});
