/*
 * Exercises ProfilePage through its public methods and signals, with the services faked and an
 * empty template. The page starts loading in its constructor, and setup hands it back together
 * with the fakes and an answer function. Record replies stay pending until a test calls answer, so
 * each test decides the order in which they land. Two maps play the stored water and diet entries;
 * some write fakes add to them, so a later read brings new ids back. A test therefore settles the
 * start first, then answers a record, acts, and checks signals, toasts and service arguments.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { vi } from 'vitest';
import { afterNextPaint } from '../../core/after-paint';
import { FeedbackService } from '../../core/feedback.service';
import { Session } from '../../core/session';
import {
  DietEntry,
  WaterEnrollment,
  WaterEnrollmentRequest,
  WaterEnrollmentUpdateRequest,
} from '../../guests/enrollment.models';
import { EnrollmentService } from '../../guests/enrollment.service';
import { CustomerProfile } from '../../guests/profile.models';
import { ProfileService } from '../../guests/profile.service';
import { ProfilePage } from './profile.page';
import { DIET_SAVED, LOAD_FAILED, PROFILE_SAVED, WATER_SAVED } from './profile-texts';
import { listFrom, ServiceResult } from '../../core/service-result';
import { fake, settle } from '../../testing/fakes';

/**
 * Id 11 is the signed-in customer and is absent from GUESTS, so chosenPerson takes customerid 501
 * from here and 502 or 503 from the guest list.
 */
const logInfo = { access_token: 't', hotelmasterid: 7, companyid: 3, sc_id: 11, customerid: 501 };
const GUESTS = [
  { sc_id: 12, customerid: 502, customername: 'Amara Okafor' },
  { sc_id: 13, customerid: 503, customername: 'Tobi Okafor' },
];

/**
 * Only the record of 11 lacks a relationship, which is the one control missingControl lets stay
 * empty.
 */
const person = (sc_id: number, customername: string): CustomerProfile => ({
  sc_id,
  customername,
  email: `${sc_id}@example.com`,
  mobile: '555',
  genderid: 1,
  relationshipid: sc_id === 11 ? null : 1,
  usertypeid: 1,
  isstaff: false,
  istcaccepted: true,
  isvegan: false,
  isvegetarian: false,
  canswim: true,
  isprimarycust: sc_id === 11,
});

/** A promise with its resolve at hand, to answer requests in any order. */
function deferred<T>() {
  // The assertion is needed because TypeScript cannot see that the Promise executor runs at once,
  // so resolve is set before deferred returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Without guestsReply the guest list answers by itself; with it, the list waits for that promise,
 * so a test can act before the guests are known.
 */
function setup(guests = GUESTS, guestsReply?: Promise<typeof GUESTS>) {
  const order: string[] = [];
  // Keyed by person: a second request for the same id replaces the first, so answer reaches only
  // the newest one.
  const records = new Map<number, ReturnType<typeof deferred<{ status: boolean; data: CustomerProfile | null }>>>();
  const profiles = fake(ProfileService, {
    getallguest: vi.fn(async () => (order.push('guests'), guestsReply ? await guestsReply : structuredClone(guests))),
    getallUsertype: vi.fn(async () => (order.push('usertype'), [{ id: 1, usertype: 'Guest' }])),
    getallRelationship: vi.fn(async () => (order.push('relationship'), [{ id: 1, relationshipname: 'Spouse' }])),
    getallGender: vi.fn(async () => (order.push('gender'), [{ id: 1, gendername: 'Male' }])),
    getProfileInfo: vi.fn((scId: number) => {
      // The reply is held back here and the request registered, which is what lets a test answer
      // two people in reverse order.
      const answer = deferred<{ status: boolean; data: CustomerProfile | null }>();
      records.set(scId, answer);
      return answer.promise;
    }),
    updateProfileInfo: vi.fn(async (): Promise<ServiceResult> => ({ status: true, data: {} })),
  });
  const feedback = fake(FeedbackService, {
    // Logs when the cover begins and when the work settles, and returns the same promise so the
    // page still waits for the lookups themselves.
    cover: <T>(work: Promise<T>) => {
      order.push('overlay on');
      void work.finally(() => order.push('overlay off'));
      return work;
    },
    showToast: vi.fn(),
    presentToastRed: vi.fn(),
    presentToastGreen: vi.fn(),
  });
  // Tests may change both maps after setup, because the read fakes look at them on every call; the
  // clones keep page edits from leaking back into them.
  const water = new Map<number, WaterEnrollment[]>();
  const diets = new Map<number, DietEntry[] | null>();
  const enrollments = fake(EnrollmentService, {
    getWaterEnrollment: vi.fn(async (scId: number) => structuredClone(water.get(scId) ?? [])),
    getAllFacility: vi.fn(async () => [
      {
        id: 201,
        scwatergamename: 'Jet Ski',
        iswatergame: true,
        iscertification: true,
        name: 'Jet Ski',
        isSelected: false,
      },
      { id: 202, scwatergamename: 'Kayak', iswatergame: 1, iscertification: 0, name: 'Kayak', isSelected: false },
    ]),
    saveWaterEnrollment: vi.fn(async (_body: WaterEnrollmentRequest): Promise<ServiceResult<WaterEnrollment>> => ({
      status: true,
      data: null,
    })),
    updateWaterEnrollment: vi.fn(
      async (_body: WaterEnrollmentUpdateRequest): Promise<ServiceResult<WaterEnrollment>> => ({
        status: true,
        data: null,
      }),
    ),
    getDietByCustomer: vi.fn(async (scId: number) => {
      // A person missing from the map gets an empty list, while one set to null gets a failed
      // reply; has() is what tells the two apart.
      const list = diets.has(scId) ? diets.get(scId) : [];
      return list ? { status: true, data: { dietlst: structuredClone(list) } } : { status: false, data: null };
    }),
    getAllDish: vi.fn(async () => [
      { id: 301, scdishname: 'Grilled Prawns', code: 'PRW', isSelected: false },
      { id: 302, scdishname: 'Peanut Satay', code: 'PNT', isSelected: false },
    ]),
    saveDietByCustomer: vi.fn(async (..._args: unknown[]) => ({ status: true, data: null })),
    updateDietByCustomer: vi.fn(async (..._args: unknown[]): Promise<ServiceResult<DietEntry>> => ({
      status: true,
      data: null,
    })),
  });
  // known() answers without delay, so a single settle is enough to carry the page past its wait
  // for the session.
  const session = fake(Session, { record: signal(logInfo).asReadonly(), known: async () => logInfo });
  TestBed.configureTestingModule({
    providers: [
      { provide: ProfileService, useValue: profiles },
      { provide: FeedbackService, useValue: feedback },
      { provide: Session, useValue: session },
      { provide: EnrollmentService, useValue: enrollments },
    ],
  });
  // With no template the child cards are not built and only the page class runs. The override has
  // to come before createComponent, which would otherwise use the real template.
  TestBed.overrideComponent(ProfilePage, { set: { template: '' } });
  const page = TestBed.createComponent(ProfilePage).componentInstance;
  /** Answers the pending record request of a person. */
  const answer = async (scId: number, data: CustomerProfile | null = person(scId, `P${scId}`)) => {
    // Throws when nobody has asked for this person, so a test must let the request go out first.
    // Null data makes status false, the failed reply; leaving data out, or passing undefined,
    // sends the default record.
    records.get(scId)!.resolve({ status: !!data, data });
    await settle();
  };
  return { page, profiles, feedback, order, answer, enrollments, water, diets };
}

describe('ProfilePage choice of person', () => {
  it('loads the lookups in order under the overlay and opens on the first guest', async () => {
    const { page, profiles, order, answer } = setup();
    // The call loadLookups() is an argument of cover, so it runs first and logs 'usertype' before
    // the overlay comes on. Guests are filtered out because their read is started separately and
    // is not covered.
    await settle();
    expect(order.filter((step) => step !== 'guests')).toEqual([
      'usertype',
      'overlay on',
      'relationship',
      'gender',
      'overlay off',
    ]);
    expect(page.selectedProfileId()).toBe(12);
    expect(profiles.getProfileInfo).toHaveBeenCalledWith(12, 502);
    await answer(12);
    expect(page.profileDetail()?.customername).toBe('P12');
    expect(page.isOwnerProfile()).toBe(false);
    // The form holds the relationship as text: the record's 1 becomes '1'.
    expect(page.profileForm()?.getRawValue().relationshipid).toBe('1');
  });

  it('with no guests chooses nobody until "My Self" is picked', async () => {
    const { page, profiles, answer } = setup([]);
    await settle();
    // An empty list skips the automatic choice in loadGuests, so no record is asked for either.
    expect(page.selectedProfileId()).toBeNull();
    expect(profiles.getProfileInfo).not.toHaveBeenCalled();
    // Not awaited, since profileChanged ends only after the record is answered, which happens
    // further down; awaiting it here would hang the test.
    void page.profileChanged(11);
    await settle();
    expect(profiles.getProfileInfo).toHaveBeenCalledWith(11, 501);
    await answer(11);
    expect(page.isOwnerProfile()).toBe(true);
  });

  it('a guest list that arrives after the customer has chosen someone keeps that choice', async () => {
    const guests = deferred<typeof GUESTS>();
    const { page, profiles } = setup(GUESTS, guests.promise);
    await settle();
    // The choice is set before profileChanged first waits, so it already stands when the guest
    // list lands and loadGuests finds the selection taken.
    void page.profileChanged(11);
    guests.resolve(structuredClone(GUESTS));
    await settle();
    expect(page.selectedProfileId()).toBe(11);
    // A single call proves that the late list did not also ask for the first guest's record.
    expect(profiles.getProfileInfo.mock.calls).toEqual([[11, 501]]);
    expect(page.guestList()).toHaveLength(2);
  });

  it('drops a slow record reply for the person chosen before, and a failed one leaves the card hidden', async () => {
    const { page, profiles, answer } = setup();
    await settle();
    // Guest 12 was chosen at the start and that request is still open, so two record requests are
    // now pending.
    void page.profileChanged(13);
    await settle();
    await answer(13);
    expect(page.profileDetail()?.sc_id).toBe(13);
    // The older reply lands last; its choice is no longer the latest, so loadRecord returns before
    // touching the card.
    await answer(12);
    expect(page.profileDetail()?.sc_id).toBe(13);

    // The record is asked for with the tap; the person before is put away once the tap has painted.
    void page.profileChanged(11);
    // Checked without any wait: the request leaves before the first await in loadRecord, while the
    // old record is still in place.
    expect(profiles.getProfileInfo).toHaveBeenLastCalledWith(11, 501);
    expect(page.profileDetail()?.sc_id).toBe(13);
    await afterNextPaint();
    expect(page.profileDetail()).toBeNull();
    // A refused record leaves both signals at the null set by the clearing step, so no details of
    // 13 come back.
    await answer(11, null);
    expect(page.profileDetail()).toBeNull();
    expect(page.profileForm()).toBeNull();
  });
  it('the first record shown is drawn with the entries when they answer, and without them when they are slow', async () => {
    const { page, enrollments, answer } = setup();
    const diet = deferred<{ status: boolean; data: { dietlst: DietEntry[] } }>();
    // Can be set this early because the diet read goes out only after the record is answered.
    enrollments.getDietByCustomer.mockReturnValueOnce(diet.promise);
    await settle();
    await answer(12);
    // The entries were asked for with the record's reply; the card holds on for them a moment only.
    expect(enrollments.getWaterEnrollment).toHaveBeenCalledWith(12);
    // The record has arrived, yet the card stays empty because loadRecord is racing the entries
    // against its 150 ms limit.
    expect(page.profileDetail()).toBeNull();
    expect(page.recordRead()).toBe('loading');
    // Real time has to pass here: the diet never answers in between, so only the timer can end the
    // race. Polling stops as soon as the card shows.
    await vi.waitFor(() => expect(page.profileDetail()?.sc_id).toBe(12), { timeout: 1000, interval: 20 });
    expect(page.diet.read()).toBe('loading');
    // The water list does not wait for the diet: its two blanks, one per game, are already there.
    expect(page.water.entries()).toHaveLength(2);
    diet.resolve({ status: true, data: { dietlst: [] } });
    await settle();
    expect(page.dietList()).toHaveLength(2);

    // Another person's record refills the card at once, whatever their entries do.
    enrollments.getDietByCustomer.mockReturnValueOnce(new Promise(() => undefined));
    void page.profileChanged(13);
    await afterNextPaint();
    await answer(13);
    expect(page.profileDetail()?.sc_id).toBe(13);
  });
});

describe('ProfilePage Update Profile', () => {
  // Brings the page to the state where updateProfile can act: guest 12 chosen, record and form
  // both set.
  async function loaded() {
    const context = setup();
    await settle();
    await context.answer(12, person(12, 'Amara Okafor'));
    return context;
  }

  it('sends the record with the form: name and mobile as loaded, no start date', async () => {
    const { page, profiles, feedback } = await loaded();
    // The text 'false' is not empty, so missingControl accepts it, and the body carries it as 0.
    page.profileForm()!.patchValue({ name: 'Typed name', email: 'new@example.com', canswim: 'false' });
    await page.updateProfile();
    expect(profiles.updateProfileInfo).toHaveBeenCalledTimes(1);
    // The outer array also pins the number of arguments to one. The typed name is ignored in
    // favour of the record's, and the null start date is the third argument updateProfile passes
    // to the body builder.
    expect(profiles.updateProfileInfo.mock.calls[0]).toEqual([
      expect.objectContaining({
        u_id: 12,
        u_customername: 'Amara Okafor',
        u_mobile: '555',
        u_email: 'new@example.com',
        u_canswim: 0,
        u_startdate: null,
      }),
    ]);
    expect(feedback.presentToastRed).not.toHaveBeenCalled();
    expect(feedback.presentToastGreen).toHaveBeenCalledWith(PROFILE_SAVED);
  });

  it('an empty e-mail shows "Enter All Fields" and sends nothing; an empty relationship does not block', async () => {
    const { page, profiles, feedback } = await loaded();
    // One empty control other than the relationship is enough to stop the update before the
    // request.
    page.profileForm()!.patchValue({ email: '' });
    await page.updateProfile();
    expect(feedback.showToast).toHaveBeenCalledWith('Enter All Fields');
    expect(profiles.updateProfileInfo).not.toHaveBeenCalled();
    page.profileForm()!.patchValue({ email: 'a@example.com', relationshipid: '' });
    await page.updateProfile();
    // One call in total: the attempt with the empty e-mail added none.
    expect(profiles.updateProfileInfo).toHaveBeenCalledTimes(1);
  });

  it('a failed update shows the red toast and keeps the form; a second tap while it runs sends nothing', async () => {
    const { page, profiles, feedback } = await loaded();
    const reply = deferred<{ status: boolean; data: null }>();
    // Keeps the update running until the test resolves it, so the second tap falls inside it.
    profiles.updateProfileInfo.mockImplementation(() => reply.promise as never);
    page.profileForm()!.patchValue({ email: 'typed@example.com' });
    // updatingProfile turns true before the first await, so the next call meets the guard and
    // returns at once, even though this one is still open.
    const first = page.updateProfile();
    await page.updateProfile();
    expect(page.updatingProfile()).toBe(true);
    reply.resolve({ status: false, data: null });
    await first;
    expect(profiles.updateProfileInfo).toHaveBeenCalledTimes(1);
    expect(feedback.presentToastRed).toHaveBeenCalledWith('Error Try again later');
    expect(page.profileForm()!.getRawValue().email).toBe('typed@example.com');
    // The flag is cleared in a finally block, so a failed update does not lock the button.
    expect(page.updatingProfile()).toBe(false);
  });
});

/**
 * A water entry that already has an id, so waterWrite would update it. The flags are 1 and 0 as
 * numbers, and extra is spread last so it can override any default.
 */
const stored = (
  sc_cusid: number,
  sc_watergameid: number,
  enrollid: number,
  extra: Partial<WaterEnrollment> = {},
): WaterEnrollment => ({
  enrollid,
  sc_cusid,
  sc_watergameid,
  scwatergamename: `Game ${sc_watergameid}`,
  isinterested: 1,
  iscertified: 0,
  shirt: 'M',
  waist: '30',
  shoe: '39',
  cap: null,
  iscertification: 0,
  ...extra,
});
/**
 * Restriction is true here and false in a blank, so a stored entry can be told from one made up on
 * screen.
 */
const storedDiet = (sc_cusid: number, sc_dishid: number, dietenrollid: number): DietEntry => ({
  dietenrollid,
  sc_cusid,
  sc_dishid,
  scdishname: `Dish ${sc_dishid}`,
  scdishcode: 'X',
  restriction: true,
  allergy: false,
  cmid: null,
  comments: null,
});

describe('ProfilePage water and diet profiles', () => {
  it('offers every game and dish: stored entries in place, the others blank; no blanks without the record', async () => {
    const { page, answer, water, diets } = setup();
    // Only game 202 and dish 301 are stored for 13, so each list must mix one stored entry with
    // one blank.
    water.set(13, [stored(13, 202, 40)]);
    diets.set(13, [storedDiet(13, 301, 50)]);
    await settle();
    await answer(12);
    // Nothing is stored for 12, so both games come as blanks that carry the person's own id.
    expect(page.waterEnrollmentList().map((e) => [e.sc_watergameid, e.enrollid, e.sc_cusid])).toEqual([
      [201, null, 12],
      [202, null, 12],
    ]);
    expect(page.dietList().map((e) => [e.sc_dishid, e.dietenrollid])).toEqual([
      [301, null],
      [302, null],
    ]);

    void page.profileChanged(13);
    await afterNextPaint();
    // The entries of 12 are gone one paint after the tap, before any reply for 13 has been given.
    expect(page.waterEnrollmentList()).toEqual([]);
    await settle();
    await answer(13);
    // The order follows the games offered: 201 has no stored entry and is blank, 202 takes entry
    // 40 with its shirt.
    expect(page.waterEnrollmentList().map((e) => [e.sc_watergameid, e.enrollid, e.shirt])).toEqual([
      [201, null, null],
      [202, 40, 'M'],
    ]);
    expect(page.dietList().map((e) => [e.sc_dishid, e.dietenrollid])).toEqual([
      [301, 50],
      [302, null],
    ]);

    // With the record refused, load receives null instead of a record id: the stored entry 44
    // still shows, but no blank is made for game 201, and the diet list stays empty.
    water.set(11, [stored(11, 202, 44)]);
    void page.profileChanged(11);
    await settle();
    await answer(11, null);
    expect(page.waterEnrollmentList().map((e) => e.enrollid)).toEqual([44]);
    expect(page.dietList()).toEqual([]);
  });

  // Each row pairs the read that fails with the page member holding its state. Water and diet each
  // depend on two reads, and either one failing must fail the list.
  it.each([
    ['the record', 'recordRead'],
    ['the water enrollments', 'water'],
    ['the water games', 'water'],
    ['the diet profile', 'diet'],
    ['the dishes', 'diet'],
  ] as const)(
    'a failed read of %s is told and hides no typing: pulling down reads again only what failed',
    async (what, read) => {
      const { page, answer, profiles, enrollments, feedback, diets } = setup();
      // Takes the page's real path for a failed list: listFrom absorbs the rejection and yields a
      // list that counts as failed.
      const failedList = () => listFrom<never>(Promise.reject(new Error('500')));
      // Once only, so the same read succeeds when the refresh repeats it.
      if (what === 'the water enrollments') enrollments.getWaterEnrollment.mockImplementationOnce(failedList);
      if (what === 'the water games') enrollments.getAllFacility.mockImplementationOnce(failedList);
      if (what === 'the dishes') enrollments.getAllDish.mockImplementationOnce(failedList);
      if (what === 'the diet profile') diets.set(12, null);
      await settle();
      // Undefined falls back to the default record, so only the first row has its record refused.
      await answer(12, what === 'the record' ? null : undefined);
      const state = () => (read === 'recordRead' ? page.recordRead() : page[read].read());
      expect(state()).toBe('failed');
      expect(feedback.presentToastRed).toHaveBeenCalledWith(LOAD_FAILED);
      if (read !== 'diet') page.diet.edit(0, { allergy: true });

      // Removes the null that made the diet read fail; the next read finds no key and gets an
      // empty list.
      diets.delete(12);
      const refresher = { complete: vi.fn() };
      const calls = () =>
        [profiles.getProfileInfo, enrollments.getWaterEnrollment, enrollments.getDietByCustomer].map(
          (f) => f.mock.calls.length,
        );
      const before = calls();
      // Held rather than awaited, because in the record case the refresh cannot finish until the
      // record is answered below.
      const refreshed = page.refresh(refresher);
      await settle();
      if (read === 'recordRead') await answer(12);
      await refreshed;
      await settle();
      expect(state()).toBe('loaded');
      expect(refresher.complete).toHaveBeenCalled();
      const again = calls().map((n, i) => n - before[i]);
      // Counts of new record, water and diet reads. A failed record brings both lists with it,
      // giving 1, 1, 1; a failed water list is read again alone, even when it was the games that
      // failed, giving 0, 1, 0.
      expect(again).toEqual(read === 'recordRead' ? [1, 1, 1] : read === 'water' ? [0, 1, 0] : [0, 0, 1]);
      // The typed tick must outlive the refresh. It is checked for water only, since after a
      // failed record the diet is loaded anew.
      if (read === 'water') expect(page.dietList()[0].allergy).toBe(true);
    },
  );

  it('a failed guest list is told under the choice and read again on pulling down', async () => {
    const { page, profiles, feedback } = setup();
    profiles.getallguest.mockImplementationOnce(() => listFrom<never>(Promise.reject(new Error('500'))));
    await settle();
    expect([page.guestsRead(), page.selectedProfileId()]).toEqual(['failed', null]);
    expect(feedback.presentToastRed).toHaveBeenCalledWith(LOAD_FAILED);
    // Can be awaited although no record is answered: loadGuests starts the choice of the first
    // guest without waiting for it.
    await page.refresh({ complete: vi.fn() });
    expect([page.guestsRead(), page.selectedProfileId()]).toEqual(['loaded', 12]);
  });

  it('drops a slow water reply for the person chosen before, so it is neither shown nor saved under the new person', async () => {
    const { page, answer, enrollments } = setup();
    await settle();
    const slow = deferred<WaterEnrollment[]>();
    // Used up by the read for 12, which goes out with the record's answer; the read for 13 falls
    // back to the map.
    enrollments.getWaterEnrollment.mockImplementationOnce(() => slow.promise);
    await answer(12);
    void page.profileChanged(13);
    await settle();
    await answer(13);
    // Entry 40 of person 12 arrives after 13 is shown. Letting it in would put a sc_cusid of 12 in
    // the list.
    slow.resolve([stored(12, 202, 40)]);
    await settle();
    expect(page.waterEnrollmentList().map((e) => e.sc_cusid)).toEqual([13, 13]);
  });

  it('Save Water Profile: one write per entry, the button held while they run, then the new entries take their ids', async () => {
    const { page, answer, enrollments, water, feedback } = setup();
    water.set(12, []);
    await settle();
    await answer(12);
    page.water.edit(0, { isinterested: true, shirt: 'L' });
    const writes = deferred<void>();
    enrollments.saveWaterEnrollment.mockImplementation(async (body: unknown) => {
      // Holds the writes open so the saving state and the second tap can be checked while they
      // run.
      await writes.promise;
      const b = body as { u_sc_cusid: number; u_sc_watergameid: number };
      // Plays the server giving out ids: 60 plus the game id, so 201 becomes 261 and 202 becomes
      // 262.
      water.set(12, [...(water.get(12) ?? []), stored(b.u_sc_cusid, b.u_sc_watergameid, 60 + b.u_sc_watergameid)]);
      return { status: true, data: null };
    });
    const first = page.saveWaterProfile();
    // Returns without writing because the first save still runs; otherwise the count below would
    // be four instead of two.
    await page.saveWaterProfile();
    await afterNextPaint();
    expect(page.water.saving()).toBe(true);
    writes.resolve();
    await first;
    expect(enrollments.saveWaterEnrollment).toHaveBeenCalledTimes(2);
    expect(enrollments.saveWaterEnrollment.mock.calls[0][0]).toMatchObject({
      u_sc_watergameid: 201,
      u_isinterested: 1,
      u_shirt: 'L',
    });
    // The stored entry says shirt 'M', but 'L' stays: only the id is taken from it, as in
    // adoptIds.
    expect(page.waterEnrollmentList().map((e) => [e.enrollid, e.shirt])).toEqual([
      [261, 'L'],
      [262, null],
    ]);
    expect(feedback.presentToastGreen).toHaveBeenCalledWith(WATER_SAVED);

    // Both entries have ids now, so waterWrite turns them into updates and the count of saves
    // stays at two.
    await page.saveWaterProfile();
    expect(enrollments.saveWaterEnrollment).toHaveBeenCalledTimes(2);
    expect(enrollments.updateWaterEnrollment.mock.calls.map((c) => (c[0] as { id: number }).id)).toEqual([261, 262]);
  });

  it('a tick joins the list once its frame is painted, and a save tapped right after it still sends it', async () => {
    const { page, answer, enrollments, water } = setup();
    water.set(12, []);
    await settle();
    await answer(12);
    page.water.editAfterPaint(1, { isinterested: true });
    // The edit is still waiting for its paint, so the list shows the old value.
    expect(page.waterEnrollmentList()[1].isinterested).toBeFalsy();
    // Saved with no wait in between: the pending tick has to be applied before the bodies are
    // built, or game 202 would go out with 0.
    await page.saveWaterProfile();
    expect(page.waterEnrollmentList()[1].isinterested).toBe(true);
    expect(enrollments.saveWaterEnrollment.mock.calls.map((c) => c[0])).toMatchObject([
      { u_sc_watergameid: 201, u_isinterested: 0 },
      { u_sc_watergameid: 202, u_isinterested: 1 },
    ]);
  });

  it('a save that ends after another person is chosen reads no ids into the new person’s entries', async () => {
    const { page, answer, enrollments } = setup();
    await settle();
    await answer(12);
    const writes = deferred<void>();
    enrollments.saveWaterEnrollment.mockImplementation(
      async () => (await writes.promise, { status: true, data: null }),
    );
    // The save takes its check for the latest choice now, while 12 is still chosen; choosing 13
    // afterwards makes that check false.
    const saving = page.saveWaterProfile();
    void page.profileChanged(13);
    await settle();
    await answer(13);
    // Counted after 13's own entries were read, so any further read could only come from the
    // finished save.
    const reads = enrollments.getWaterEnrollment.mock.calls.length;
    writes.resolve();
    await saving;
    expect(enrollments.getWaterEnrollment.mock.calls.length).toBe(reads);
    expect(page.waterEnrollmentList().map((e) => [e.sc_cusid, e.enrollid])).toEqual([
      [13, null],
      [13, null],
    ]);
  });

  it('a failed write shows the red toast and keeps what was typed, with the ids of the entries that were stored', async () => {
    const { page, answer, enrollments, water, feedback } = setup();
    await settle();
    await answer(12);
    page.water.edit(0, { shirt: 'XL' });
    page.water.edit(1, { cap: 'S' });
    enrollments.saveWaterEnrollment.mockImplementation(async (body: unknown) => {
      const b = body as { u_sc_watergameid: number };
      // Game 202 is refused while 201 is stored under id 70, a save that succeeds only in part.
      if (b.u_sc_watergameid === 202) return { status: false, data: null };
      water.set(12, [stored(12, 201, 70, { shirt: 'XL' })]);
      return { status: true, data: null };
    });
    await page.saveWaterProfile();
    expect(feedback.presentToastRed).toHaveBeenCalledWith('Error Try again later');
    expect(feedback.presentToastGreen).not.toHaveBeenCalled();
    // Ids are read back even after a failure: 201 has 70 and would be updated next time, while 202
    // keeps its typed cap and no id, so it would be saved as new.
    expect(page.waterEnrollmentList().map((e) => [e.enrollid, e.shirt, e.cap])).toEqual([
      [70, 'XL', null],
      [null, null, 'S'],
    ]);
  });

  it('Update Diet Profile: saves blanks and updates stored entries for the person shown, then reads the ids back', async () => {
    const { page, answer, enrollments, diets, feedback } = setup();
    await settle();
    await answer(12);
    page.diet.edit(1, { allergy: true });
    enrollments.saveDietByCustomer.mockImplementation(async (...args: unknown[]) => {
      const [scId, choice] = args as [number, { dishid: number }];
      // Dish 301 gets id 81 and dish 302 gets 82. The stored copy says allergy false, so the true
      // expected later can only be what was typed.
      diets.set(12, [...(diets.get(12) ?? []), storedDiet(scId, choice.dishid, 80 + choice.dishid - 300)]);
      return { status: true, data: null };
    });
    await page.updateDietProfile();
    // Untouched blanks are written too, one call per dish, each with the person's id first.
    expect(enrollments.saveDietByCustomer.mock.calls).toEqual([
      [12, { dishid: 301, isrestriction: false, isallergy: false }],
      [12, { dishid: 302, isrestriction: false, isallergy: true }],
    ]);
    expect(page.dietList().map((e) => [e.dietenrollid, e.allergy])).toEqual([
      [81, false],
      [82, true],
    ]);
    // The ids read back switch dietWrite to updates, which pass the entry id between the person
    // and the choice.
    await page.updateDietProfile();
    expect(enrollments.updateDietByCustomer.mock.calls).toEqual([
      [12, 81, { dishid: 301, isrestriction: false, isallergy: false }],
      [12, 82, { dishid: 302, isrestriction: false, isallergy: true }],
    ]);
    expect(feedback.presentToastRed).not.toHaveBeenCalled();
    expect(feedback.presentToastGreen).toHaveBeenCalledWith(DIET_SAVED);

    // One refused write out of two is enough to bring the red toast.
    enrollments.updateDietByCustomer.mockResolvedValueOnce({ status: false, data: null });
    await page.updateDietProfile();
    expect(feedback.presentToastRed).toHaveBeenCalledWith('Error Try again later');
  });
});
