/*
 * Pins down the rules behind the profile screen, from filling the personal form to choosing the
 * write for an enrollment. The cases follow the screen's own path: preset the form and check it
 * for gaps, find whom the choice names, lay stored entries over the games and dishes on offer,
 * send each entry as a save or an update, and take over the new ids afterwards. The functions are
 * called directly with plain objects, so no service or component is set up.
 */
import { formFromProfile } from '../../ui/customer-form';
import { CustomerForm, CustomerProfile } from '../../guests/profile.models';
import { Dish, Facility, WaterEnrollment } from '../../guests/enrollment.models';
import {
  adoptIds,
  blankDietEntries,
  blankWaterEntries,
  chosenPerson,
  dietEntries,
  dietWrite,
  hasId,
  missingControl,
  waterEntries,
  waterWrite,
} from './profile-rules';

/**
 * The base that the form cases vary. Its relationshipid is null on purpose, to show what the form
 * makes of a missing id.
 */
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
  // A null id becomes the text 'null', not an empty one.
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

  // Each change is spread over the full record, so a key given as undefined overrides the stored
  // value. Missing ids and flags still end up as some text and do not block; an empty or missing
  // name, e-mail or mobile does.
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

  // The relationship is the one exempt control, and the personal card hides it for the signed-in
  // customer. The loop empties the other ten one at a time, and the name passed to expect tells
  // which one failed.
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
  // The customer's own sc_id 11 is not among the guests, so customerid 501 can only come from
  // logInfo.
  const guests = [
    { sc_id: 12, customerid: 502, customername: 'Amara' },
    { sc_id: 13, customerid: 503, customername: 'Tobi' },
  ];
  // The id may come as a number or as text: '11' still matches 11. Someone unknown gives an
  // undefined customerid, not an error.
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
  // Zero and the empty text count as no id, just like null, while an id given as text counts.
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

  // Entries are matched by game, not by position: game 1 is second in the stored list and still
  // gets id 41, while its shirt stays 'M (typed)' over the stored 'M'. Game 3 has no stored entry
  // and keeps null, so a later save would add it again as new.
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

/**
 * The certification flag is typed unknown so that cases can pass 1 and 0 as well as true and
 * false.
 */
const game = (id: number, scwatergamename: string, iscertification: unknown): Facility =>
  ({ id, scwatergamename, iscertification, iswatergame: 1, name: scwatergamename, isSelected: false }) as Facility;

describe('every game and dish for every person', () => {
  const enrolled = (sc_watergameid: number, enrollid: number) =>
    ({
      enrollid,
      sc_cusid: 12,
      sc_watergameid,
      scwatergamename: `G${sc_watergameid}`,
      isinterested: 1,
      shirt: 'M',
    }) as WaterEnrollment;
  // Game 209, stored in one case below, is left out here so that it counts as no longer offered.
  const games = [
    game(201, 'Jet Ski', 1),
    game(202, 'Kayak', 0),
    game(203, 'Paddle Board', 0),
    game(205, 'Snorkelling', 0),
  ];

  // Expected pairs are game id and enrollid, null marking a blank. In the first case 205 is stored
  // ahead of 202, yet the result follows the games' order; in the last, 209 comes after 205 and is
  // not dropped.
  it.each([
    [
      'two of four stored',
      [enrolled(205, 41), enrolled(202, 40)],
      [
        [201, null],
        [202, 40],
        [203, null],
        [205, 41],
      ],
    ],
    [
      'none stored',
      [],
      [
        [201, null],
        [202, null],
        [203, null],
        [205, null],
      ],
    ],
    [
      'one stored for a game no longer offered, kept last',
      [enrolled(209, 49), enrolled(201, 42)],
      [
        [201, 42],
        [202, null],
        [203, null],
        [205, null],
        [209, 49],
      ],
    ],
  ])('water, %s: games in the order received, stored entries in place, the rest blank', (_label, stored, expected) => {
    const entries = waterEntries(games, stored, 12);
    expect(entries.map((e) => [e.sc_watergameid, e.enrollid])).toEqual(expected);
    // Only the first case has enrollid 40, so the fallback lets the other two pass.
    expect(entries.find((e) => e.enrollid === 40)?.shirt ?? 'M').toBe('M');
  });

  // Dish 302 keeps its id 50 and its allergy flag; dish 301 has nothing stored and comes with a
  // null id and false.
  it('diet: the stored entry of a dish keeps its flags, the other dishes come blank', () => {
    const dishes = [
      { id: 301, scdishname: 'Prawns', code: 'PRW' },
      { id: 302, scdishname: 'Satay', code: 'PNT' },
    ] as Dish[];
    const stored = [
      {
        dietenrollid: 50,
        sc_cusid: 13,
        sc_dishid: 302,
        scdishname: 'Satay',
        scdishcode: 'PNT',
        restriction: false,
        allergy: true,
        cmid: null,
        comments: null,
      },
    ];
    expect(dietEntries(dishes, stored, 13).map((e) => [e.sc_dishid, e.dietenrollid, e.allergy])).toEqual([
      [301, null, false],
      [302, 50, true],
    ]);
  });
});

describe('blank entries for a person with none stored', () => {
  it('one water entry per game in the order received, not interested, no sizes, carrying whether a certification is asked', () => {
    // 204 stands before 202 to show that the blanks are not sorted by id. The certification flag
    // is carried over as received: 1 stays 1 and false stays false.
    const blanks = blankWaterEntries([game(204, 'Scuba Diving', 1), game(202, 'Kayak', false)], 12);
    expect(blanks.map((e) => [e.sc_watergameid, e.scwatergamename, e.iscertification])).toEqual([
      [204, 'Scuba Diving', 1],
      [202, 'Kayak', false],
    ]);
    expect(blanks[1]).toMatchObject({
      enrollid: null,
      sc_cusid: 12,
      isinterested: false,
      iscertified: false,
      isapproved: false,
      shirt: null,
      waist: null,
      shoe: null,
      cap: null,
      certifiedpath: null,
    });
  });

  it('one diet entry per dish with the dish code, neither restricted nor allergic', () => {
    const dishes = [{ id: 302, scdishname: 'Peanut Satay', code: 'PNT', isSelected: false }] as Dish[];
    // toEqual compares the whole entry, so a field added to the blank entry with a value must be
    // added here too.
    expect(blankDietEntries(dishes, 13)).toEqual([
      {
        dietenrollid: null,
        sc_cusid: 13,
        sc_dishid: 302,
        scdishname: 'Peanut Satay',
        scdishcode: 'PNT',
        restriction: false,
        allergy: false,
        cmid: null,
        comments: null,
      },
    ]);
  });
});

describe('save or update', () => {
  // The cases spread their change over this blank entry, so whether it holds an enrollid decides
  // between save and update.
  const blank = blankWaterEntries([game(201, 'Jet Ski', true)], 12)[0];
  it.each<[string, object, string, object]>([
    [
      'a blank entry ticked and sized',
      { isinterested: true, shirt: 'M' },
      'save',
      { u_isinterested: 1, u_iscertified: 0, u_shirt: 'M', u_waist: null },
    ],
    [
      'a stored entry, flags as 1/0',
      { enrollid: 40, isinterested: 1, iscertified: 0 },
      'update',
      { u_isinterested: 1, u_iscertified: 0, id: 40 },
    ],
    ['a certified entry', { enrollid: 41, iscertified: true }, 'update', { u_iscertified: 1, id: 41 }],
  ])('%s is a %s', (_label, change, kind, fields) => {
    const write = waterWrite({ ...blank, ...change });
    expect(write.kind).toBe(kind);
    // Flags go out as 1 or 0 whichever form they came in: true and 1 both give 1.
    expect(write.body).toMatchObject({
      u_sc_cusid: 12,
      u_sc_watergameid: 201,
      u_certifiedpath: null,
      u_isapproved: 0,
      ...fields,
    });
    const keys = Object.keys(write.body);
    // A save must not carry an id key at all, not even a null one; in an update it comes last.
    expect(keys.includes('id')).toBe(kind === 'update');
    if (kind === 'update') expect(keys.at(-1)).toBe('id');
  });

  it('a game without certification is sent with u_iscertified 0', () => {
    expect(waterWrite(blankWaterEntries([game(202, 'Kayak', 0)], 12)[0]).body.u_iscertified).toBe(0);
  });

  // The same entry is written with and without a stored id, so only kind and dietenrollid may
  // differ.
  it.each<[string, number | null, string]>([
    ['a blank diet entry', null, 'save'],
    ['a stored diet entry', 17, 'update'],
  ])('%s is a %s with the dish and both flags', (_label, dietenrollid, kind) => {
    const entry = {
      ...blankDietEntries([{ id: 305, scdishname: 'Egg Fried Rice', code: 'EGG', isSelected: false }], 12)[0],
      dietenrollid,
      allergy: true,
    };
    const write = dietWrite(entry);
    // Diet flags stay booleans, unlike the 1 and 0 of the water body. For a save the spread adds
    // no dietenrollid, so a null one in the write would fail the comparison.
    expect(write).toEqual({
      kind,
      ...(dietenrollid ? { dietenrollid } : {}),
      choice: { dishid: 305, isrestriction: false, isallergy: true },
    });
  });
});
