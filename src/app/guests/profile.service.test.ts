/*
 * Checks ProfileService against Angular's fake HTTP backend, and the two customer body builders
 * directly. The service tests sign in through setup, start a call, answer the pending request by
 * hand and then look at the result. Much of their interest lies in which calls send a request at
 * all, since some lookup lists are held after the first fetch and others are not. The body tests
 * need no backend.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { HttpService } from '../core/http.service';
import { serviceTestProviders, settle, TEST_BASE } from '../testing/fakes';
import { newCustomerRequest, profileUpdateRequest } from './profile-bodies';
import { CustomerForm, CustomerProfile } from './profile.models';
import { ProfileService } from './profile.service';

const HMS = TEST_BASE + 'HMS/';
/**
 * Besides answering the sign-in, this is passed to newCustomerRequest as the ids, where sc_id 11
 * turns into u_parentid.
 */
const logInfo = { access_token: 't', hotelmasterid: 7, companyid: 3, sc_id: 11, customerid: 501 };

async function setup() {
  TestBed.configureTestingModule({ providers: serviceTestProviders() });
  const backend = TestBed.inject(HttpTestingController);
  const service = TestBed.inject(ProfileService);
  const signIn = TestBed.inject(HttpService).login('demo', 'pw');
  // Must be flushed before signIn is awaited, as the login waits for this reply.
  backend.expectOne(TEST_BASE + 'oauth/token').flush(JSON.stringify(logInfo));
  await signIn;
  await settle();
  return { service, backend };
}

/**
 * Picked for its edge cases: an empty usertypeid, an empty vegan and a "TRUE" in capitals that
 * must not count as yes.
 */
const form: CustomerForm = {
  name: 'Ana Lee',
  email: 'ana@example.com',
  mobile: '5550101',
  genderid: '2',
  relationshipid: '4',
  usertypeid: '',
  isstaff: 'true',
  istcaccepted: 'false',
  vegan: '',
  vegetarian: 'TRUE',
  canswim: 'true',
};

// An extra or unanswered request fails the test that made it.
afterEach(() => TestBed.inject(HttpTestingController, null)?.verify());

describe('ProfileService lookup lists', () => {
  it('drops exactly "Transgender" from the genders and keeps the list for the whole run', async () => {
    const { service, backend } = await setup();
    const first = service.getallGender();
    await settle();
    const request = backend.expectOne(HMS + 'GetAllGender');
    expect(request.request.body).toEqual({});
    // The lower-case entry with id 2 stays in, which shows that the comparison is case-sensitive.
    request.flush(
      JSON.stringify({
        ResponseData: [
          { id: 1, gendername: 'Transgender' },
          { id: 2, gendername: 'transgender' },
          { id: 3, gendername: 'Female' },
        ],
      }),
    );
    expect((await first).map((g) => g.id)).toEqual([2, 3]);
    // Resolves without a flush, so it must come from the held list, and that list is the filtered
    // one.
    expect((await service.getallGender()).map((g) => g.id)).toEqual([2, 3]);
    backend.expectNone(HMS + 'GetAllGender');
  });

  it('after a failed first fetch answers an empty list without asking again', async () => {
    const { service, backend } = await setup();
    const first = service.getallRelationship();
    await settle();
    backend.expectOne(HMS + 'GetAllRelationship').flush('x', { status: 500, statusText: 'Error' });
    await expect(first).resolves.toEqual([]);
    // The empty list left by the failure is held like a loaded one, so no second request goes out
    // in this run.
    await expect(service.getallRelationship()).resolves.toEqual([]);
    backend.expectNone(HMS + 'GetAllRelationship');
  });

  it('asks for VIP levels and company roles on every call', async () => {
    const { service, backend } = await setup();
    // The second round finds a new request for both lists, which would not be there if the first
    // answers were held.
    for (let i = 0; i < 2; i++) {
      const vip = service.getallVip();
      await settle();
      backend.expectOne(HMS + 'GetAllViplevel').flush('{"ResponseData":[]}');
      const roles = service.getCompanyRoles();
      await settle();
      const request = backend.expectOne(HMS + 'GetAllCompanyrole');
      expect(request.request.body).toEqual({ u_companyid: 3 });
      request.flush('{"ResponseData":[]}');
      await Promise.all([vip, roles]);
    }
  });

  it('a profile reply without payload gives status false', async () => {
    const { service, backend } = await setup();
    const done = service.getProfileInfo(12, 502);
    await settle();
    const request = backend.expectOne(TEST_BASE + 'selfcheckin/GetProfileInfo');
    expect(request.request.body).toEqual({ u_id: 12, u_customerid: 502, u_hotelmasterid: 7 });
    // A successful reply with no ResponseData is treated as a failed result.
    request.flush('{}');
    await expect(done).resolves.toEqual({ status: false, data: null });
  });
});

describe('customer request bodies', () => {
  it('a new customer: ids as text, e-mail twice, flags 1 only for "true", UTC creation time', () => {
    // The milliseconds are there to be dropped: 05:06:07.890 is expected as "05:06:07", with a
    // space in place of the T and no zone.
    const body = newCustomerRequest(form, logInfo, new Date('2026-03-04T05:06:07.890Z'));
    // toMatchObject ignores fields it does not list, so the count is what catches one added or
    // lost.
    expect(Object.keys(body)).toHaveLength(27);
    expect(body).toMatchObject({
      u_hotelmasterid: 7,
      u_companyid: 3,
      u_customerid: null,
      u_customername: 'Ana Lee',
      u_email: 'ana@example.com',
      u_username: 'ana@example.com',
      u_genderid: '2',
      u_relationshipid: '4',
      u_usertypeid: '',
      u_isenabled: 0,
      u_isresident: 0,
      u_issignup: 0,
      u_isstaff: 1,
      u_istcaccepted: 0,
      u_isvegan: 0,
      u_isvegetarian: 0,
      u_canswim: 1,
      u_createdat: '2026-03-04 05:06:07',
      u_parentid: 11,
    });
  });

  it('an update: ids as numbers (none when empty), name and mobile as loaded, flags 1 for enabled, resident, signed up', () => {
    // Name and mobile differ from those in the form, so the test can tell which source was used.
    // The cast allows a record with just the fields the builder reads.
    const record = { sc_id: 12, customername: 'Ana L.', mobile: '999' } as CustomerProfile;
    // The genderid "x" is no number and must become null, as the empty usertypeid does; "4"
    // becomes 4.
    const body = profileUpdateRequest(record, { ...form, genderid: 'x' }, '2026-06-10T00:00:00.000+00:00');
    expect(Object.keys(body)).toHaveLength(21);
    expect(body).toMatchObject({
      u_id: 12,
      u_customername: 'Ana L.',
      u_email: 'ana@example.com',
      u_mobile: '999',
      u_genderid: null,
      u_relationshipid: 4,
      u_usertypeid: null,
      u_isenabled: 1,
      u_isresident: 1,
      u_issignup: 1,
      u_startdate: '2026-06-10T00:00:00.000+00:00',
      u_isstaff: 1,
      u_canswim: 1,
    });
  });
});
