import { formFromProfile } from '../customer-form';
import { CustomerForm, CustomerProfile } from '../profile.models';
import { adoptIds, chosenPerson, hasId, missingControl } from './profile-rules';

const record: CustomerProfile = {
  sc_id: 12,
  customername: 'Amara Okafor',
  email: 'amara@example.com',
  mobile: '5550102',
  genderid: 2,
  relationshipid: null,
  usertypeid: 1,
  isstaff: false,
  istcaccepted: true,
  isvegan: true,
  isvegetarian: false,
  canswim: true,
  isprimarycust: false,
};

describe('the personal form preset from a record', () => {
  it('turns flags into "true"/"false", ids into their text, and the diet flags into vegan/vegetarian', () => {
    expect(formFromProfile(record)).toEqual({
      name: 'Amara Okafor',
      email: 'amara@example.com',
      mobile: '5550102',
      genderid: '2',
      relationshipid: 'null',
      usertypeid: '1',
      isstaff: 'false',
      istcaccepted: 'true',
      vegan: 'true',
      vegetarian: 'false',
      canswim: 'true',
    });
  });

  it.each<[string, Partial<CustomerProfile>, boolean]>([
    ['a full record', {}, false],
    ['a missing gender (filled with a text no option has)', { genderid: undefined }, false],
    ['a missing flag', { canswim: undefined as unknown as boolean }, false],
    ['no relationship at all', { relationshipid: undefined }, false],
    ['an empty e-mail', { email: '' }, true],
    ['no mobile number', { mobile: null as unknown as string }, true],
    ['no name', { customername: undefined as unknown as string }, true],
  ])('%s: blocks Update Profile = %s', (_label, change, blocked) => {
    expect(missingControl(formFromProfile({ ...record, ...change }))).toBe(blocked);
  });

  it('an emptied relationship never blocks; any other emptied control does', () => {
    const form = formFromProfile(record);
    expect(missingControl({ ...form, relationshipid: '' })).toBe(false);
    for (const name of Object.keys(form) as (keyof CustomerForm)[]) {
      if (name !== 'relationshipid') expect(missingControl({ ...form, [name]: '' }), name).toBe(true);
    }
  });
});

describe('whom the choice names', () => {
  const logInfo = { sc_id: 11, customerid: 501 };
  const guests = [
    { sc_id: 12, customerid: 502, customername: 'Amara' },
    { sc_id: 13, customerid: 503, customername: 'Tobi' },
  ];
  it.each<[string, number | string, { isOwner: boolean; customerid: number | undefined }]>([
    ['the customer', 11, { isOwner: true, customerid: 501 }],
    ['the customer, id as text', '11', { isOwner: true, customerid: 501 }],
    ['a guest', 13, { isOwner: false, customerid: 503 }],
    ['someone not in the guest list', 99, { isOwner: false, customerid: undefined }],
  ])('%s', (_label, chosen, expected) => {
    expect(chosenPerson(chosen, logInfo, guests)).toEqual(expected);
  });
});

describe('ids read back after a save', () => {
  it.each([
    [null, false],
    [undefined, false],
    [0, false],
    ['', false],
    [7, true],
    ['7', true],
  ])('%s has an id: %s', (id, expected) => {
    expect(hasId(id)).toBe(expected);
  });

  it('entries without an id take the stored id of the same item and keep what was typed', () => {
    type Entry = { game: number; id?: number | null; shirt: string };
    const shown: Entry[] = [
      { game: 1, id: null, shirt: 'M (typed)' },
      { game: 2, id: 40, shirt: 'L' },
      { game: 3, id: null, shirt: 'S' },
    ];
    const stored: Entry[] = [
      { game: 2, id: 40, shirt: 'L' },
      { game: 1, id: 41, shirt: 'M' },
    ];
    expect(adoptIds(shown, stored, 'game', 'id')).toEqual([
      { game: 1, id: 41, shirt: 'M (typed)' },
      { game: 2, id: 40, shirt: 'L' },
      { game: 3, id: null, shirt: 'S' },
    ]);
  });
});
