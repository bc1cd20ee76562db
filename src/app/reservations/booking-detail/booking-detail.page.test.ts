import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { COVER_DELAY_MS, FeedbackService } from '../../core/feedback.service';
import { ProfileService } from '../../guests/profile.service';
import { fake, fakeCover, fakeNav, settle } from '../../testing/fakes';
import { ServiceResult } from '../../core/service-result';
import { CustomerProfile, ProfileUpdateRequest } from '../../guests/profile.models';
import { ReservationRecord } from '../reservations.models';
import { ReservationService } from '../reservation.service';
import { BookingDetailPage } from './booking-detail.page';

const person = (sc_id: number, customername: string): CustomerProfile => ({
  sc_id,
  customername,
  email: `${sc_id}@example.com`,
  mobile: '555',
  genderid: 1,
  relationshipid: 1,
  usertypeid: 1,
  isstaff: false,
  istcaccepted: true,
  isvegan: false,
  isvegetarian: false,
  canswim: true,
  isprimarycust: sc_id === 11,
});

/** A loading controller whose overlays show at once; `shown` lists those still up. */
function fakeLoaders() {
  const shown: number[] = [];
  let next = 0;
  return {
    shown,
    create: vi.fn(async () => {
      const id = ++next;
      return {
        present: async () => void shown.push(id),
        dismiss: async () => (shown.includes(id) ? (shown.splice(shown.indexOf(id), 1), true) : false),
        remove: () => undefined,
      };
    }),
  };
}

function setup(options: { loaders?: ReturnType<typeof fakeLoaders>; holdFirstRead?: boolean } = {}) {
  const answers = new Map<number, (r: ServiceResult<CustomerProfile>) => void>();
  const profiles = fake(ProfileService, {
    getallUsertype: vi.fn(async () => []),
    getallRelationship: vi.fn(async () => []),
    getallGender: vi.fn(async () => []),
    getProfileInfo: vi.fn(
      (scId: number) => new Promise<ServiceResult<CustomerProfile>>((resolve) => answers.set(scId, resolve)),
    ),
    updateProfileInfo: vi.fn(async (_request: ProfileUpdateRequest): Promise<ServiceResult> => ({
      status: true,
      data: {},
    })),
  });
  const record = {
    reservationid: 7,
    fromdate: '2026-12-23T06:00:00.000+00:00',
    listcustomer: [
      { sc_cusid: 11, customerid: 501 },
      { sc_cusid: 12, customerid: 502 },
      { sc_cusid: 13, customerid: 503 },
    ],
  };
  const reservations = fake(ReservationService, {
    getReservationById: vi.fn(async (): Promise<ServiceResult<ReservationRecord>> => ({
      status: true,
      data: structuredClone(record) as ReservationRecord,
    })),
    checkin: vi.fn(async (_record: ReservationRecord): Promise<ServiceResult> => ({ status: false, data: null })),
    getAllCancelreason: vi.fn<ReservationService['getAllCancelreason']>(async () => [
      { id: 1, cancelreasonname: 'Change of plans' },
    ]),
    cancelReserved: vi.fn<ReservationService['cancelReserved']>(async () => ({ status: true, data: null })),
  });
  let answerFirstRead: (reply: ServiceResult<ReservationRecord>) => void = () => undefined;
  if (options.holdFirstRead)
    reservations.getReservationById.mockImplementationOnce(() => new Promise((resolve) => (answerFirstRead = resolve)));
  const reasonModal = { present: vi.fn(async () => undefined), onWillDismiss: vi.fn(async () => ({ data: 1 })) };
  const feedback = fake(FeedbackService, { cover: fakeCover(), showToast: vi.fn(), presentToastRed: vi.fn() });
  const nav = fakeNav();
  TestBed.configureTestingModule({
    providers: [
      { provide: ProfileService, useValue: profiles },
      { provide: ReservationService, useValue: reservations },
      options.loaders
        ? [
            { provide: LoadingController, useValue: options.loaders },
            { provide: ToastController, useValue: { create: vi.fn() } },
          ]
        : { provide: FeedbackService, useValue: feedback },
      { provide: ModalController, useValue: { create: vi.fn(async () => reasonModal) } },
      { provide: NavController, useValue: nav },
      {
        provide: Router,
        useValue: {
          currentNavigation: () => ({ extras: { state: { booking: { reservationid: 7 }, bookingType: 'RS' } } }),
        },
      },
    ],
  });
  TestBed.overrideComponent(BookingDetailPage, { set: { template: '', providers: [] } });
  const page = TestBed.createComponent(BookingDetailPage).componentInstance;
  return {
    page,
    answers,
    profiles,
    reservations,
    feedback,
    nav,
    answerFirstRead: (r: ServiceResult<ReservationRecord>) => answerFirstRead(r),
  };
}

describe('BookingDetailPage', () => {
  it('the lookups hide only their own overlay, not the one over the reservation read', async () => {
    const loaders = fakeLoaders();
    const { answerFirstRead } = setup({ loaders, holdFirstRead: true });
    await new Promise((resolve) => setTimeout(resolve, COVER_DELAY_MS + 50));
    await settle();
    // The lookups answered at once and needed no overlay; the reservation read still has its own.
    expect(loaders.shown).toHaveLength(1);
    answerFirstRead({ status: true, data: { listcustomer: [] } as unknown as ReservationRecord });
    await settle();
    await settle();
    expect(loaders.shown).toEqual([]);
  });

  it('reads the reservation once as the screen is built, and again on every later entry', async () => {
    const { page, reservations, profiles } = setup();
    await settle();
    expect(reservations.getReservationById.mock.calls).toEqual([[7]]);
    expect(profiles.getProfileInfo).toHaveBeenCalledTimes(3);
    page.ionViewWillEnter();
    await settle();
    expect(reservations.getReservationById).toHaveBeenCalledTimes(1);
    page.ionViewWillEnter();
    await settle();
    expect(reservations.getReservationById.mock.calls).toEqual([[7], [7]]);
    expect(profiles.getProfileInfo).toHaveBeenCalledTimes(6);
  });

  it('a second entry into the screen drops the profiles still coming from the first', async () => {
    const { page, answers } = setup();
    await page.handleGuests();
    const late = answers.get(11)!;
    await page.handleGuests();
    late({ status: true, data: person(11, 'From the first entry') });
    answers.get(11)!({ status: true, data: person(11, 'Daniel') });
    for (const id of [12, 13]) answers.get(id)!({ status: false, data: null });
    await settle();
    expect(page.customerList().map((c) => c.details.customername)).toEqual(['Daniel']);
  });

  it.each([
    ['returns to the history once the stay is cancelled', { status: true, data: null }, true],
    ['stays with the red toast when the cancellation is refused', { status: false, data: null }, false],
  ])('"Cancel Booking" %s', async (_case, reply, back) => {
    const { page, reservations, feedback, nav } = setup();
    reservations.cancelReserved.mockResolvedValue(reply);
    await page.cancelBooking();
    expect(reservations.cancelReserved).toHaveBeenCalledWith({ reservationid: 7 }, 1);
    expect(nav.navigateBack.mock.calls).toEqual(back ? [['history']] : []);
    expect(feedback.presentToastRed).toHaveBeenCalledTimes(back ? 0 : 1);
  });

  /** Idle moments on call: each task queued waits until the test runs it. */
  function idleMoments() {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    vi.stubGlobal('cancelIdleCallback', (id: number) => (idle[id - 1] = () => undefined));
    return idle;
  }
  const painted = async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    await settle();
  };

  it("builds each card's fields at an idle moment of its own, each once the card before has been drawn", async () => {
    const idle = idleMoments();
    try {
      const { page, answers } = setup();
      await settle();
      for (const id of [11, 12, 13]) answers.get(id)!({ status: true, data: person(id, `P${id}`) });
      await settle();
      expect(page.customerList()).toHaveLength(3);
      expect(page.fieldsBuilt()).toBe(0);
      expect(idle).toHaveLength(1);

      for (const built of [1, 2, 3]) {
        idle.shift()!();
        expect(page.fieldsBuilt()).toBe(built);
        expect(idle).toHaveLength(0);
        await painted();
      }
      expect(idle).toHaveLength(0);

      // A new entry starts again from no fields; a step still waiting from the entry before builds nothing.
      void page.handleGuests();
      expect(page.fieldsBuilt()).toBe(0);
      await settle();
      for (const id of [11, 12, 13]) answers.get(id)!({ status: true, data: person(id, `Q${id}`) });
      await settle();
      expect(idle).toHaveLength(1);
      void page.handleGuests();
      idle.shift()!();
      await painted();
      expect(page.fieldsBuilt()).toBe(0);
      expect(idle).toHaveLength(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('"Add guest" holds the later cards\' fields while its modal opens, and they go on once it is up', async () => {
    const idle = idleMoments();
    try {
      const { page, answers } = setup();
      await settle();
      for (const id of [11, 12]) answers.get(id)!({ status: true, data: person(id, `P${id}`) });
      answers.get(13)!({ status: false, data: null });
      await settle();
      idle.shift()!();
      await painted();
      let shown: () => void = () => undefined;
      const modal = {
        present: vi.fn(() => new Promise<void>((resolve) => (shown = resolve))),
        onWillDismiss: vi.fn(async () => ({ data: { status: false } })),
      };
      vi.mocked(TestBed.inject(ModalController).create).mockResolvedValueOnce(modal as never);

      const adding = page.addGuest();
      idle.shift()!();
      await painted();
      expect(modal.present).toHaveBeenCalled();
      expect(page.fieldsBuilt()).toBe(1);
      expect(idle).toHaveLength(0);

      shown();
      await adding;
      expect(idle).toHaveLength(1);
      idle.shift()!();
      expect(page.fieldsBuilt()).toBe(2);
      await painted();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('shows the first profiles together once every read has answered, or a moment after the first did', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { page, answers } = setup();
      await vi.advanceTimersByTimeAsync(0);
      const names = () => page.customerList().map((c) => c.details.customername);
      answers.get(12)!({ status: true, data: person(12, 'Amara') });
      await vi.advanceTimersByTimeAsync(100);
      expect(names()).toEqual([]);
      answers.get(11)!({ status: true, data: person(11, 'Daniel') });
      await vi.advanceTimersByTimeAsync(49);
      expect(names()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(names()).toEqual(['Amara', 'Daniel']);
      answers.get(13)!({ status: true, data: person(13, 'Tobi') });
      await vi.advanceTimersByTimeAsync(0);
      expect(names()).toEqual(['Amara', 'Daniel', 'Tobi']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the profile cards in the order the replies arrive', async () => {
    const { page, answers } = setup();
    await page.handleGuests();
    answers.get(13)!({ status: true, data: person(13, 'Tobi') });
    await settle();
    answers.get(11)!({ status: true, data: person(11, 'Daniel') });
    await settle();
    answers.get(12)!({ status: false, data: null });
    await settle();
    expect(page.customerList().map((c) => c.details.customername)).toEqual(['Tobi', 'Daniel']);
  });

  it('updates the profiles one after another with the stay start, and stays with a red toast when the check-in fails', async () => {
    const { page, answers, profiles, reservations, feedback, nav } = setup();
    await page.handleGuests();
    for (const id of [11, 12, 13]) answers.get(id)!({ status: true, data: person(id, `P${id}`) });
    await settle();
    let inFlight = 0;
    let most = 0;
    profiles.updateProfileInfo.mockImplementation(async () => {
      most = Math.max(most, ++inFlight);
      await settle();
      inFlight--;
      return { status: true, data: {} };
    });
    const first = page.checkForms();
    void page.checkForms();
    await first;
    expect(profiles.updateProfileInfo).toHaveBeenCalledTimes(3);
    expect(most).toBe(1);
    expect(
      profiles.updateProfileInfo.mock.calls.map((c) => (c as unknown as [{ u_startdate: string }])[0].u_startdate),
    ).toEqual(['2026-12-23T06:00:00.000+00:00', '2026-12-23T06:00:00.000+00:00', '2026-12-23T06:00:00.000+00:00']);
    expect(reservations.checkin).toHaveBeenCalledTimes(1);
    expect(feedback.presentToastRed).toHaveBeenCalledWith('Error Try again later');
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('stops at the first profile that was not saved: red toast, no further update, nothing checked in', async () => {
    const { page, answers, profiles, reservations, feedback, nav } = setup();
    await page.handleGuests();
    for (const id of [11, 12, 13]) answers.get(id)!({ status: true, data: person(id, `P${id}`) });
    await settle();
    profiles.updateProfileInfo
      .mockResolvedValueOnce({ status: true, data: {} })
      .mockResolvedValueOnce({ status: false, data: null } as never);
    reservations.getReservationById.mockClear();
    await page.checkForms();
    expect(profiles.updateProfileInfo).toHaveBeenCalledTimes(2);
    expect(reservations.getReservationById).not.toHaveBeenCalled();
    expect(reservations.checkin).not.toHaveBeenCalled();
    expect(feedback.presentToastRed).toHaveBeenCalledWith('Error Try again later');
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(page.checkingIn()).toBe(false);
  });
});
