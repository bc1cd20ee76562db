/*
 * Runs the guest and profile methods against a started test service, with request bodies built by
 * the app's own helpers, so app and service are checked against each other. One service, one
 * database and one token serve all the tests, and nothing is reset between them. Order therefore
 * matters: the exact guest list is checked before any guest is added, and later profile tests see
 * what earlier ones stored. Most checks go through the service's replies, and some read the
 * customer table directly for columns or rows that a reply does not show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newCustomerRequest, profileUpdateRequest } from '../../../src/app/guests/profile-bodies';
import { CustomerForm, CustomerProfile } from '../../../src/app/guests/profile.models';
import { callMethod, getToken, startTestService, TestService } from '../testing';

let service: TestService;
let token: string;
// The token is requested from the running service, so the start must finish first.
beforeAll(async () => {
  service = await startTestService();
  token = await getToken(service, 'demo', 'vaki-demo');
});
afterAll(() => service.close());

/**
 * The ids of the signed-in customer: new guests are expected to get 11 as their parent.
 */
const LOG_INFO = { hotelmasterid: 7, companyid: 3, sc_id: 11, customerid: 501 };
/**
 * The service and token are read at the time of the call, so this works only once beforeAll has
 * run. The lookup lists pass HMS as root; the other calls use the default.
 */
const call = (method: string, body: unknown, root: 'HMS' | 'selfcheckin' = 'selfcheckin') =>
  callMethod(service, token, method, body, root);
const guestNames = async () =>
  (await call('GetSC_Guestlist', { u_sc_cusid: 11 })).body.ResponseData.map((g: any) => g.customername);

/**
 * Serves only as the base of an update that must be refused, where its id is replaced by 22. It is
 * not compared with the stored guest.
 */
const AMARA: CustomerProfile = {
  sc_id: 12,
  customerid: 502,
  customername: 'Amara Okafor',
  email: null,
  mobile: '5550102',
  genderid: 2,
  relationshipid: 1,
  usertypeid: 1,
  isstaff: false,
  istcaccepted: true,
  isvegan: false,
  isvegetarian: false,
  canswim: true,
  isprimarycust: false,
};

/**
 * Every value is a text, flags and ids included, as the form holds them. A test overrides just the
 * fields it is about, so the defaults also matter: vegetarian is 'true' unless changed.
 */
function form(extra: Partial<CustomerForm> = {}): CustomerForm {
  return {
    name: 'Nia Okafor',
    email: 'nia@example.com',
    mobile: '5550199',
    genderid: '2',
    relationshipid: '5',
    usertypeid: '1',
    isstaff: 'false',
    istcaccepted: 'true',
    vegan: 'false',
    vegetarian: 'true',
    canswim: 'true',
    ...extra,
  };
}

describe('lookup lists', () => {
  it.each([
    ['GetAllGender', 'gendername', ['Male', 'Female', 'Transgender', 'Other']],
    ['GetAllRelationship', 'relationshipname', ['Spouse', 'Child', 'Parent', 'Friend', 'Relative', 'Colleague']],
    ['GetAllUsertype', 'usertype', ['Guest', 'Resident', 'Owner', 'Staff']],
    ['GetAllViplevel', 'viplevelname', ['Silver', 'Gold', 'Platinum']],
  ])('%s lists ids with their %s', async (method, nameField, names) => {
    const list = (await call(method, {}, 'HMS')).body.ResponseData;
    // The comparison covers order as well as content, so a list returned in another order fails.
    // The ids need only be whole numbers; their values are not fixed here.
    expect(list.map((item: any) => item[nameField])).toEqual(names);
    expect(list.every((item: any) => Number.isInteger(item.id))).toBe(true);
  });

  it("GetAllCompanyrole lists the caller's company's roles", async () => {
    const reply = await call('GetAllCompanyrole', { u_companyid: 3 }, 'HMS');
    // Other roles may stand beside this one, and a role may have further fields.
    expect(reply.body.ResponseData).toEqual(
      expect.arrayContaining([expect.objectContaining({ companyid: 3, rolename: 'Front Desk' })]),
    );
  });
});

describe('GetSC_Guestlist', () => {
  it("lists the caller's guests as { sc_id, customerid, customername }", async () => {
    // This is an exact match, so it holds only while the caller has just the two initial guests.
    // The tests of SaveSc_Customer below add more to the same database.
    expect((await call('GetSC_Guestlist', { u_sc_cusid: 11 })).body.ResponseData).toEqual([
      { sc_id: 12, customerid: 502, customername: 'Amara Okafor' },
      { sc_id: 13, customerid: 503, customername: 'Tobi Okafor' },
    ]);
  });

  // Even a guest's own id is refused: the field must name the signed-in customer, not merely
  // someone within reach.
  it.each([
    ['another customer', { u_sc_cusid: 21 }, 'u_sc_cusid does not match the signed-in customer'],
    ['one of the guests', { u_sc_cusid: 12 }, 'u_sc_cusid does not match the signed-in customer'],
    ['nobody', {}, 'u_sc_cusid is required'],
  ])('refuses the list of %s with 400 naming the field', async (_label, body, reason) => {
    const reply = await call('GetSC_Guestlist', body);
    expect([reply.status, reply.body.reason]).toEqual([400, reason]);
  });
});

describe('SaveSc_Customer', () => {
  it('adds a guest of the caller from the body the app sends, without any sign-in', async () => {
    // The fixed time makes the stored creation time predictable: 07:08:09Z is kept as '2024-05-06
    // 07:08:09'.
    const reply = await call('SaveSc_Customer', newCustomerRequest(form(), LOG_INFO, new Date('2024-05-06T07:08:09Z')));
    expect(reply.status).toBe(200);
    const saved = reply.body.ResponseData;
    expect(saved).toMatchObject({
      sc_cusid: expect.any(Number),
      customerid: expect.any(Number),
      customername: 'Nia Okafor',
    });
    expect(await guestNames()).toContain('Nia Okafor');

    // The row is read directly to see how form texts are stored: '2' becomes 2, and 'true' becomes
    // 1. It also shows that a guest gets neither a user name nor a password hash.
    const row = service.db.prepare('SELECT * FROM customer WHERE sc_id = ?').get(saved.sc_cusid);
    expect(row).toMatchObject({
      parentid: 11,
      customerid: saved.customerid,
      email: 'nia@example.com',
      mobile: '5550199',
      genderid: 2,
      relationshipid: 5,
      usertypeid: 1,
      isstaff: 0,
      istcaccepted: 1,
      isvegetarian: 1,
      canswim: 1,
      createdat: '2024-05-06 07:08:09',
      username: null,
      password_hash: null,
    });
  });

  it('takes two guests with one e-mail address, even a sign-in user name', async () => {
    // The shared address is 'demo', the user name signed in with above, so both saves also show
    // that an e-mail address may equal a user name.
    for (const name of ['Twin One', 'Twin Two']) {
      const reply = await call(
        'SaveSc_Customer',
        newCustomerRequest(form({ name, email: 'demo' }), LOG_INFO, new Date()),
      );
      expect(reply.status).toBe(200);
    }
    expect(await guestNames()).toEqual(expect.arrayContaining(['Twin One', 'Twin Two']));
  });

  // The extra fields are spread last, so they replace those of a valid body and each case below
  // has one thing wrong.
  const body = (extra: Record<string, unknown>) => ({ ...newCustomerRequest(form(), LOG_INFO, new Date()), ...extra });
  // The statuses differ by kind of fault: 'two' is not an id at all and gives 400, while '99' is a
  // well-formed id that its list lacks and gives 422.
  it.each<[string, Record<string, unknown>, number]>([
    ['a parent who is a guest of the caller', { u_parentid: 12 }, 400],
    ['a parent who is another customer', { u_parentid: 21 }, 400],
    ['an empty name', { u_customername: ' ' }, 400],
    ['an id that is a word', { u_genderid: 'two' }, 400],
    ['an id not in its list', { u_relationshipid: '99' }, 422],
    ['a creation time in another form', { u_createdat: '06/05/2024 07:08' }, 400],
    ['a flag that is no flag', { u_canswim: 'sometimes' }, 400],
  ])('refuses %s', async (_label, extra, status) => {
    // Comparing the names before and after shows that a refused body added no guest, whatever
    // earlier tests stored.
    const before = await guestNames();
    expect((await call('SaveSc_Customer', body(extra))).status).toBe(status);
    expect(await guestNames()).toEqual(before);
  });
});

describe('GetProfileInfo and UpdateProfileInfo', () => {
  // Both ids must belong to the same person, or the payload is null.
  const load = async (sc_id: number, customerid: number) =>
    (await call('GetProfileInfo', { u_id: sc_id, u_customerid: customerid, u_hotelmasterid: 7 })).body
      .ResponseData as CustomerProfile;

  it("round-trips a guest's profile as the booking detail screen sends it", async () => {
    const before = await load(13, 503);
    expect(before).toMatchObject({
      sc_id: 13,
      customername: 'Tobi Okafor',
      mobile: '5550103',
      genderid: 1,
      relationshipid: 2,
      usertypeid: null,
      canswim: false,
    });
    // The form's name and its default mobile are expected not to reach the stored profile, which
    // keeps Tobi Okafor and 5550103. The empty relationship clears the stored 2 to null, and
    // vegetarian turns true through the form's default.
    const update = profileUpdateRequest(
      before,
      form({
        name: 'ignored',
        email: 'tobi@example.com',
        genderid: '4',
        relationshipid: '',
        usertypeid: '1',
        isstaff: 'true',
        vegan: 'true',
        canswim: 'true',
      }),
      '2031-03-04T23:00:00.000+00:00',
    );
    const reply = await call('UpdateProfileInfo', update);
    expect(reply.status).toBe(200);
    const expected = {
      sc_id: 13,
      customerid: 503,
      customername: 'Tobi Okafor',
      mobile: '5550103',
      email: 'tobi@example.com',
      genderid: 4,
      relationshipid: null,
      usertypeid: 1,
      isstaff: true,
      istcaccepted: true,
      isvegan: true,
      isvegetarian: true,
      canswim: true,
      isprimarycust: false,
      startdate: '2031-03-04T23:00:00.000+00:00',
    };
    expect(reply.body.ResponseData).toMatchObject(expected);
    // The same expectation is checked on a fresh load, so a reply that merely echoes the request
    // is not enough.
    expect(await load(13, 503)).toMatchObject(expected);

    // The profile screen sends no start date: the one kept stays.
    await call('UpdateProfileInfo', profileUpdateRequest(await load(13, 503), form({ canswim: 'false' }), null));
    expect(await load(13, 503)).toMatchObject({ canswim: false, startdate: '2031-03-04T23:00:00.000+00:00' });
  });

  it('an update of one guest, as the profile screen sends it, changes that guest and nobody else', async () => {
    // Whole rows of all other customers are compared, so an update that reaches too many rows
    // fails here whichever column it changes.
    const everyoneElse = () => service.db.prepare('SELECT * FROM customer WHERE sc_id != 12 ORDER BY sc_id').all();
    const before = everyoneElse();
    const amara = await load(12, 502);
    const reply = await call(
      'UpdateProfileInfo',
      profileUpdateRequest(amara, form({ email: 'amara.new@example.com', canswim: 'false' }), null),
    );
    expect(reply.status).toBe(200);
    // The name stays Amara Okafor although the form carries its default name, Nia Okafor.
    expect(await load(12, 502)).toMatchObject({
      email: 'amara.new@example.com',
      canswim: false,
      customername: 'Amara Okafor',
    });
    expect(everyoneElse()).toEqual(before);
  });

  it("gives the caller's own profile without any sign-in detail", async () => {
    const own = await load(11, 501);
    expect(own).toMatchObject({ sc_id: 11, customername: 'Daniel Okafor', isprimarycust: true });
    // The field names are searched by pattern instead of a fixed list, so a sign-in field added
    // under a similar name would fail this too.
    expect(Object.keys(own).filter((key) => /username|password|hash|token/i.test(key))).toEqual([]);
  });

  it('gives null for two ids of different people', async () => {
    // Both people are guests of the caller, but 12 belongs with 502 and 503 with 13. The mismatch
    // gives an empty payload with 200, not a refusal.
    const reply = await call('GetProfileInfo', { u_id: 12, u_customerid: 503, u_hotelmasterid: 7 });
    expect([reply.status, reply.body.ResponseData]).toEqual([200, null]);
  });

  // The second case pairs a foreign sc_id with the caller's own customerid, so one valid id does
  // not open the other. An unknown person gets the same 403 as a foreign one.
  it.each<[string, string, Record<string, unknown>]>([
    ["another customer's guest", 'GetProfileInfo', { u_id: 22, u_customerid: 602, u_hotelmasterid: 7 }],
    ["another customer's guest by sc_id", 'GetProfileInfo', { u_id: 22, u_customerid: 501, u_hotelmasterid: 7 }],
    ['an unknown person', 'GetProfileInfo', { u_id: 9999, u_customerid: 501, u_hotelmasterid: 7 }],
    [
      "an update of another customer's guest",
      'UpdateProfileInfo',
      { ...profileUpdateRequest(AMARA, form(), null), u_id: 22 },
    ],
  ])('refuses %s with 403', async (_label, method, body) => {
    // The row of customer 22 is compared around the call, which matters for the update case: the
    // refusal must come before anything is written.
    const other = () => service.db.prepare('SELECT * FROM customer WHERE sc_id = 22').get();
    const before = other();
    expect((await call(method, body)).status).toBe(403);
    expect(other()).toEqual(before);
  });
});

describe('the demo guests on the profile screen', () => {
  it('the first guest has stored water and diet profiles, the second none', async () => {
    // The two helpers unpack different shapes: the water reply is the list itself, while the diet
    // reply holds it under dietlst.
    const water = async (sc_id: number) =>
      (await call('GetSc_WatergameEnrollByCusId', { u_id: sc_id })).body.ResponseData;
    const diet = async (sc_id: number) =>
      (await call('GetSC_DietEnrollByCusId', { u_hotelmasterid: 7, u_companyid: 3, u_sc_cusid: sc_id })).body
        .ResponseData.dietlst;
    expect((await water(12)).map((e: any) => [e.scwatergamename, e.isinterested, e.shirt])).toEqual([
      ['Kayak', true, 'M'],
      ['Snorkelling', false, 'M'],
    ]);
    expect((await diet(12)).map((e: any) => [e.scdishname, e.restriction, e.allergy])).toEqual([
      ['Cheese Platter', true, false],
      ['Wheat Pasta', false, true],
    ]);
    // A guest without stored profiles gives an empty list, not null.
    expect(await water(13)).toEqual([]);
    expect(await diet(13)).toEqual([]);
  });
});
