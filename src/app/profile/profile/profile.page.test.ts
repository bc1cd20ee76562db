import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { FeedbackService } from '../../core/feedback.service';
import { HttpService } from '../../core/http.service';
import { CustomerProfile } from '../profile.models';
import { ProfileService } from '../profile.service';
import { ProfilePage } from './profile.page';

const logInfo = { access_token: 't', hotelmasterid: 7, companyid: 3, sc_id: 11, customerid: 501 };
const GUESTS = [
  { sc_id: 12, customerid: 502, customername: 'Amara Okafor' },
  { sc_id: 13, customerid: 503, customername: 'Tobi Okafor' },
];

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
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

function setup(guests = GUESTS) {
  const order: string[] = [];
  const records = new Map<number, ReturnType<typeof deferred<{ status: boolean; data: CustomerProfile | null }>>>();
  const profiles = {
    getallguest: vi.fn(async () => (order.push('guests'), structuredClone(guests))),
    getallUsertype: vi.fn(async () => (order.push('usertype'), [{ id: 1, usertype: 'Guest' }])),
    getallRelationship: vi.fn(async () => (order.push('relationship'), [{ id: 1, relationshipname: 'Spouse' }])),
    getallGender: vi.fn(async () => (order.push('gender'), [{ id: 1, gendername: 'Male' }])),
    getProfileInfo: vi.fn((scId: number) => {
      const answer = deferred<{ status: boolean; data: CustomerProfile | null }>();
      records.set(scId, answer);
      return answer.promise;
    }),
    updateProfileInfo: vi.fn(async () => ({ status: true, data: {} })),
  };
  const feedback = {
    showLoader: vi.fn(() => order.push('overlay on')),
    hideLoader: vi.fn(() => order.push('overlay off')),
    showToast: vi.fn(),
    presentToastRed: vi.fn(),
  };
  const http = { authenticationState: new BehaviorSubject(true), getLogInfo: vi.fn(async () => logInfo) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ProfileService, useValue: profiles },
      { provide: FeedbackService, useValue: feedback },
      { provide: HttpService, useValue: http },
    ],
  });
  TestBed.overrideComponent(ProfilePage, { set: { template: '' } });
  const page = TestBed.createComponent(ProfilePage).componentInstance;
  /** Answers the pending record request of a person. */
  const answer = async (scId: number, data: CustomerProfile | null = person(scId, `P${scId}`)) => {
    records.get(scId)!.resolve({ status: !!data, data });
    await settle();
  };
  return { page, profiles, feedback, order, answer };
}

describe('ProfilePage choice of person', () => {
  it('loads the lookups in order under the overlay and opens on the first guest', async () => {
    const { page, profiles, order, answer } = setup();
    await settle();
    expect(order.filter((step) => step !== 'guests')).toEqual(['overlay on', 'usertype', 'relationship', 'gender', 'overlay off']);
    expect(page.selectedProfileId()).toBe(12);
    expect(profiles.getProfileInfo).toHaveBeenCalledWith(12, 502);
    await answer(12);
    expect(page.profileDetail()?.customername).toBe('P12');
    expect(page.isOwnerProfile()).toBe(false);
    expect(page.profileForm()?.getRawValue().relationshipid).toBe('1');
  });

  it('with no guests chooses nobody until "My Self" is picked', async () => {
    const { page, profiles, answer } = setup([]);
    await settle();
    expect(page.selectedProfileId()).toBeNull();
    expect(profiles.getProfileInfo).not.toHaveBeenCalled();
    void page.profileChanged(11);
    await settle();
    expect(profiles.getProfileInfo).toHaveBeenCalledWith(11, 501);
    await answer(11);
    expect(page.isOwnerProfile()).toBe(true);
  });

  it("drops a slow record reply for the person chosen before, and a failed one leaves the card hidden", async () => {
    const { page, answer } = setup();
    await settle();
    void page.profileChanged(13);
    await settle();
    await answer(13);
    expect(page.profileDetail()?.sc_id).toBe(13);
    await answer(12);
    expect(page.profileDetail()?.sc_id).toBe(13);

    void page.profileChanged(11);
    await settle();
    expect(page.profileDetail()).toBeNull();
    await answer(11, null);
    expect(page.profileDetail()).toBeNull();
    expect(page.profileForm()).toBeNull();
  });
});

describe('ProfilePage Update Profile', () => {
  async function loaded() {
    const context = setup();
    await settle();
    await context.answer(12, person(12, 'Amara Okafor'));
    return context;
  }

  it('sends the record with the form: name and mobile as loaded, no start date', async () => {
    const { page, profiles, feedback } = await loaded();
    page.profileForm()!.patchValue({ name: 'Typed name', email: 'new@example.com', canswim: 'false' });
    await page.updateProfile();
    expect(profiles.updateProfileInfo).toHaveBeenCalledTimes(1);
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
  });

  it('an empty e-mail shows "Enter All Fields" and sends nothing; an empty relationship does not block', async () => {
    const { page, profiles, feedback } = await loaded();
    page.profileForm()!.patchValue({ email: '' });
    await page.updateProfile();
    expect(feedback.showToast).toHaveBeenCalledWith('Enter All Fields');
    expect(profiles.updateProfileInfo).not.toHaveBeenCalled();
    page.profileForm()!.patchValue({ email: 'a@example.com', relationshipid: '' });
    await page.updateProfile();
    expect(profiles.updateProfileInfo).toHaveBeenCalledTimes(1);
  });

  it('a failed update shows the red toast and keeps the form; a second tap while it runs sends nothing', async () => {
    const { page, profiles, feedback } = await loaded();
    const reply = deferred<{ status: boolean; data: null }>();
    profiles.updateProfileInfo.mockImplementation(() => reply.promise as never);
    page.profileForm()!.patchValue({ email: 'typed@example.com' });
    const first = page.updateProfile();
    await page.updateProfile();
    expect(page.updatingProfile()).toBe(true);
    reply.resolve({ status: false, data: null });
    await first;
    expect(profiles.updateProfileInfo).toHaveBeenCalledTimes(1);
    expect(feedback.presentToastRed).toHaveBeenCalledWith('Error Try again later');
    expect(page.profileForm()!.getRawValue().email).toBe('typed@example.com');
    expect(page.updatingProfile()).toBe(false);
  });
});
