import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { FeedbackService } from '../../core/feedback.service';
import { HttpService } from '../../core/http.service';
import { Clock, ResortClock } from '../../core/resort-clock';
import type { SignInIds } from '../../core/session';
import { TripState } from '../../guests/trip-state';
import {
  fake,
  fakeCover,
  fakeNav,
  MemorySecureStore,
  serviceTestProviders,
  settle,
  TEST_BASE,
} from '../../testing/fakes';
import {
  ApprovedBooking,
  BookingSaveResult,
  Facility,
  FacilityBookingItem,
  FacilityBookingRequest,
} from '../facilities.models';
import { FacilityService } from '../facility.service';
import { BookingPage } from './booking.page';
import { cellKey } from './booking-rules';

// The phone's clock reads 10:30 on 25 Dec 2026.
const NOW = new Date(2026, 11, 25, 10, 30).getTime();
const TODAY = '25-12-2026';
const TOMORROW = '26-12-2026';

const IDS: SignInIds = { sc_id: 11, customerid: 501, companyid: 3, hotelmasterid: 7 };
type BookingOrBuilder = FacilityBookingRequest | ((ids: SignInIds) => FacilityBookingRequest);
/** The request as the service would send it: a builder is given the signed-in ids. */
const built = (request: BookingOrBuilder) => (typeof request === 'function' ? request(IDS) : request);

const facility = (id: number, name: string): Facility => ({
  id,
  scwatergamename: name,
  name,
  isSelected: false,
  iswatergame: 0,
});
const stored: BookingSaveResult = { status: true, data: null, conflict: false };

function providers(trip: { startdate: string; enddate: string } | null, state = { bookingType: 'facility' }) {
  return [
    { provide: ResortClock, useValue: new Clock(null, () => NOW) },
    { provide: TripState, useValue: fake(TripState, { tripDetails: trip }) },
    { provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }) } },
  ];
}

function setup(
  trip: { startdate: string; enddate: string } | null = null,
  own: FacilityBookingItem[] = [],
  arrival: { state?: { bookingType: string }; lists?: Array<() => Promise<Facility[]>> } = {},
) {
  const sent: FacilityBookingRequest[] = [];
  const lists = [...(arrival.lists ?? [])];
  const facilities = fake(FacilityService, {
    getAllFacility: vi.fn(async () =>
      lists.length ? lists.shift()!() : [facility(3, 'Tennis Court'), facility(5, 'Gym')],
    ),
    getBlockedTimeslot: vi.fn(async (): Promise<ApprovedBooking[]> => []),
    getAllFacilityBooking: vi.fn(async () => own),
    saveFacilityBooking: vi.fn(async (request: BookingOrBuilder) => {
      sent.push(built(request));
      return stored;
    }),
  });
  const feedback = fake(FeedbackService, {
    cover: fakeCover(),
    presentToastRed: vi.fn(),
    presentToastGreen: vi.fn(),
    showToast: vi.fn(),
  });
  const nav = fakeNav();
  TestBed.configureTestingModule({
    providers: [
      ...providers(trip, arrival.state),
      { provide: FacilityService, useValue: facilities },
      { provide: FeedbackService, useValue: feedback },
      { provide: NavController, useValue: nav },
    ],
  });
  TestBed.overrideComponent(BookingPage, { set: { template: '' } });
  const page = TestBed.createComponent(BookingPage).componentInstance;
  return { page, facilities, feedback, nav, sent };
}

/** Longer than the most a painted frame is waited for. */
const afterTheFrame = () => new Promise((resolve) => setTimeout(resolve, 150));
const cellOf = (page: BookingPage, id: number, hr: number) =>
  page.cells().get(page.selectedDate()!)!.get(cellKey(id, hr))!;
/** Taps the cells of the day shown. */
function tap(page: BookingPage, id: number, ...hours: number[]) {
  for (const hr of hours) page.slotClick(cellOf(page, id, hr));
}
const ticked = (page: BookingPage, id: number, hr: number) => cellOf(page, id, hr).isSelected;
const days = (page: BookingPage) => page.allDateSlots().map((d) => d.date);

describe('BookingPage range', () => {
  it("without a trip shows today, built, and reads its approved and the customer's own bookings", async () => {
    const { page, facilities } = setup();
    await page.ionViewWillEnter();
    expect(days(page)).toEqual([TODAY]);
    expect(page.selectedDate()).toBe(TODAY);
    expect(facilities.getBlockedTimeslot).toHaveBeenCalledTimes(1);
    expect(facilities.getAllFacilityBooking).toHaveBeenCalledWith('2026-12-25 00:00:00', '2026-12-25 23:59:59', '0');
    page.dateSelected(page.allDateSlots()[0]);
    expect(facilities.getBlockedTimeslot).toHaveBeenCalledTimes(1);
  });

  it('reads the facilities once while the screen is built, and again on each later arrival', async () => {
    const { page, facilities } = setup();
    expect(facilities.getAllFacility).toHaveBeenCalledTimes(1);
    await page.ionViewWillEnter();
    expect(facilities.getAllFacility).toHaveBeenCalledTimes(1);
    expect(page.facilityList().map((f) => f.name)).toEqual(['Tennis Court', 'Gym']);
    await page.ionViewWillEnter();
    expect(facilities.getAllFacility).toHaveBeenCalledTimes(2);
  });

  it('shows the first list and range as soon as the list answers, before the screen has entered', async () => {
    const { page, facilities } = setup({ startdate: '2026-12-26T00:00:00', enddate: '2026-12-27T00:00:00' });
    await afterTheFrame();
    expect(page.facilityList().map((f) => f.name)).toEqual(['Tennis Court', 'Gym']);
    expect(days(page)).toEqual([TOMORROW, '27-12-2026']);
    expect(facilities.getBlockedTimeslot).toHaveBeenCalledTimes(1);
    await page.ionViewWillEnter();
    expect([facilities.getAllFacility.mock.calls.length, facilities.getBlockedTimeslot.mock.calls.length]).toEqual([
      1, 1,
    ]);
  });

  it('an arrival of the other kind before the first list has answered shows its own list only', async () => {
    const state = { bookingType: 'facility' };
    let answerEarly!: (list: Facility[]) => void;
    const lists = [
      () => new Promise<Facility[]>((resolve) => (answerEarly = resolve)),
      async () => [facility(8, 'Jet Ski')],
    ];
    const { page: later } = setup(null, [], { state, lists });
    state.bookingType = 'wg';
    await later.ionViewWillEnter();
    answerEarly([facility(3, 'Tennis Court')]);
    await afterTheFrame();
    expect([later.heading(), later.facilityList().map((f) => f.name)]).toEqual(['Vaki Marina Booking', ['Jet Ski']]);
  });

  it('a tapped day and a ticked box paint first; the table follows them, and a later range wins over a tapped day', async () => {
    const { page } = setup({ startdate: '2026-12-26T00:00:00', enddate: '2026-12-27T00:00:00' });
    await page.ionViewWillEnter();
    const shownDay = () => page.rows()[0].cells[0]?.name.split(', ')[2];
    page.facilityChanged(page.facilityList()[0], true, true);
    expect(page.shownFacilities()).toEqual([]);
    await afterTheFrame();
    expect(page.shownFacilities().map((f) => f.name)).toEqual(['Tennis Court']);
    page.dateSelected(page.allDateSlots()[1], true);
    expect([page.selectedDate(), shownDay()]).toEqual(['27-12-2026', TOMORROW]);
    await afterTheFrame();
    expect(shownDay()).toBe('27-12-2026');
    page.dateSelected(page.allDateSlots()[0], true);
    page.fromChanged('2026-12-27T00:00:00');
    await afterTheFrame();
    expect([page.selectedDate(), shownDay()]).toEqual(['27-12-2026', '27-12-2026']);
  });

  it('a tapped day is built and read once it is shown, and a day tapped past before its frame is not read', async () => {
    const { page, facilities } = setup({ startdate: '2026-12-26T00:00:00', enddate: '2026-12-28T00:00:00' });
    await page.ionViewWillEnter();
    const readDays = () =>
      facilities.getBlockedTimeslot.mock.calls.map((call) => ((call as unknown[])[1] as Date).getDate());
    expect(readDays()).toEqual([26]);
    page.dateSelected(page.allDateSlots()[1], true);
    expect(readDays()).toEqual([26]);
    page.dateSelected(page.allDateSlots()[2], true);
    await afterTheFrame();
    expect(readDays()).toEqual([26, 28]);
    expect(page.allDateSlots().map((d) => d.built)).toEqual([true, false, true]);
    page.dateSelected(page.allDateSlots()[1], true);
    await afterTheFrame();
    page.dateSelected(page.allDateSlots()[1], true);
    await afterTheFrame();
    expect(readDays()).toEqual([26, 28, 27]);
    expect(page.cells().get('27-12-2026')?.size).toBe(2 * 17);
  });

  it('a From Date after the To Date takes the To Date along, and the strip and table follow', async () => {
    const { page } = setup();
    await page.ionViewWillEnter();
    page.fromChanged('2026-12-26T00:00:00');
    expect(page.toDate()).toBe(page.fromDate());
    expect(days(page)).toEqual([TOMORROW]);
    expect(page.selectedDate()).toBe(TOMORROW);
  });

  it('a trip that began in the past starts today and ends on its last day, which also bounds the pickers', async () => {
    const { page } = setup({ startdate: '2026-12-20T12:00:00', enddate: '2026-12-27T12:00:00' });
    await page.ionViewWillEnter();
    expect(days(page)).toEqual([TODAY, TOMORROW, '27-12-2026']);
    expect([page.firstDay(), page.lastDay()]).toEqual(['2026-12-25T00:00:00', '2026-12-27T00:00:00']);
    page.toChanged('2027-01-30T00:00:00');
    expect(days(page).at(-1)).toBe('27-12-2026');
  });
});

describe('BookingPage cells', () => {
  it('hours already begun today cannot be ticked; the same hours tomorrow can', async () => {
    const { page } = setup();
    await page.ionViewWillEnter();
    page.facilityChanged(page.facilityList()[0], true);
    tap(page, 3, 9, 10, 11);
    expect([9, 10, 11].map((hr) => ticked(page, 3, hr))).toEqual([false, false, true]);
    expect(page.rows()[4].cells[0]).toMatchObject({
      state: 'restricted',
      name: `Tennis Court, 10am, ${TODAY}, restricted`,
    });
    page.fromChanged('2026-12-26T00:00:00');
    tap(page, 3, 9);
    expect(ticked(page, 3, 9)).toBe(true);
  });

  it("an own waiting hour shows as the customer's and cannot be ticked", async () => {
    const own = [
      { scwatergamename: 'Gym', fromdatetime: '2026-12-26T09:00:00', todatetime: '2026-12-26T10:00:00', isapproved: 0 },
    ];
    const { page } = setup({ startdate: '2026-12-26T00:00:00', enddate: '2026-12-26T00:00:00' }, own);
    await page.ionViewWillEnter();
    await settle();
    page.facilityChanged(page.facilityList()[1], true);
    tap(page, 5, 9, 10);
    expect([ticked(page, 5, 9), ticked(page, 5, 10)]).toEqual([false, true]);
    expect(page.rows()[3].cells[0]).toMatchObject({
      state: 'waiting',
      name: `Gym, 9am, ${TOMORROW}, yours, waiting for approval`,
    });
  });
});

describe('BookingPage "Next"', () => {
  async function tickedTomorrow() {
    const ctx = setup({ startdate: '2026-12-26T00:00:00', enddate: '2026-12-26T00:00:00' });
    await ctx.page.ionViewWillEnter();
    for (const f of ctx.page.facilityList()) ctx.page.facilityChanged(f, true);
    tap(ctx.page, 3, 9, 10, 11, 14);
    tap(ctx.page, 5, 9);
    return ctx;
  }

  it('when every run is stored: one request per run, a green count, and the history on the kind booked', async () => {
    const { page, sent, feedback, nav } = await tickedTomorrow();
    const saving = page.save();
    // The tap paints before the first request goes out.
    expect(sent).toEqual([]);
    await saving;
    expect(sent.map((r) => [r.u_sc_watergameid, r.u_fromdatetime, r.u_todatetime])).toEqual([
      [3, '2026-12-26 09:00:00', '2026-12-26 12:00:00'],
      [3, '2026-12-26 14:00:00', '2026-12-26 15:00:00'],
      [5, '2026-12-26 09:00:00', '2026-12-26 10:00:00'],
    ]);
    expect(nav.navigateForward).toHaveBeenCalledWith('history-facility', { state: { bookingType: 'facility' } });
    // The count waits for the history to be drawn.
    expect(feedback.presentToastGreen).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(feedback.presentToastGreen).toHaveBeenCalledWith('3 bookings wait for approval.'));
    await page.save();
    expect(sent).toHaveLength(3);
  });

  it('covers the screen from after the first request has left until the last one is answered', async () => {
    const { page, sent, feedback, facilities } = await tickedTomorrow();
    let answer!: () => void;
    vi.mocked(facilities.saveFacilityBooking).mockImplementationOnce(async (request) => {
      sent.push(built(request));
      await new Promise<void>((resolve) => (answer = resolve));
      return stored;
    });
    const saving = page.save();
    await afterTheFrame();
    expect(sent).toHaveLength(1);
    expect(feedback.cover).toHaveBeenCalledOnce();
    let covered = false;
    void vi.mocked(feedback.cover).mock.results[0].value.then(() => (covered = true));
    await afterTheFrame();
    expect(covered).toBe(false);
    answer();
    await saving;
    expect(sent).toHaveLength(3);
    expect(covered).toBe(true);
  });

  it('with nothing ticked sends nothing, says so and stays', async () => {
    const { page, sent, feedback, nav } = setup();
    await page.ionViewWillEnter();
    await page.save();
    expect(sent).toEqual([]);
    expect(feedback.showToast).toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('coming back unticks every facility but keeps the cell ticks for when a facility is ticked again', async () => {
    const { page, sent } = await tickedTomorrow();
    await page.ionViewWillEnter();
    expect(page.shownFacilities()).toEqual([]);
    page.facilityChanged(page.facilityList()[1], true);
    await page.save();
    expect(sent.map((r) => [r.u_sc_watergameid, r.u_fromdatetime])).toEqual([[5, '2026-12-26 09:00:00']]);
  });
});

describe('BookingPage "Next" over the real service', () => {
  it('a run refused for an overlap and one that failed stay ticked and are named; the stored one is not', async () => {
    TestBed.configureTestingModule({
      providers: [
        ...serviceTestProviders(new MemorySecureStore()),
        ...providers({ startdate: '2026-12-26T00:00:00', enddate: '2026-12-26T00:00:00' }),
        {
          provide: FeedbackService,
          useValue: fake(FeedbackService, {
            cover: fakeCover(),
            presentToastRed: vi.fn(),
            presentToastGreen: vi.fn(),
          }),
        },
      ],
    });
    TestBed.overrideComponent(BookingPage, { set: { template: '' } });
    const backend = TestBed.inject(HttpTestingController);
    const signIn = TestBed.inject(HttpService).login('demo', 'pw');
    backend
      .expectOne(TEST_BASE + 'oauth/token')
      .flush(JSON.stringify({ access_token: 't', hotelmasterid: 7, companyid: 3, sc_id: 11, customerid: 501 }));
    await signIn;
    const page = TestBed.createComponent(BookingPage).componentInstance;
    const entered = page.ionViewWillEnter();
    await settle();
    backend
      .expectOne(TEST_BASE + 'HMS/GetAllSc_Watergame')
      .flush(JSON.stringify({ ResponseData: [facility(3, 'Tennis Court')] }));
    await entered;
    await settle();
    for (const request of backend.match(() => true)) request.flush(JSON.stringify({ ResponseData: [] }));
    page.facilityChanged(page.facilityList()[0], true);
    tap(page, 3, 9, 11, 14);

    const saving = page.save();
    await afterTheFrame();
    const answers: Array<[number, string]> = [
      [200, '{"ResponseData":{"bookingid":1}}'],
      [409, '{"error":"conflict"}'],
      [500, '{}'],
    ];
    for (const [status, body] of answers) {
      await settle();
      backend
        .expectOne(TEST_BASE + 'selfcheckin/SaveSC_FacilityBooking')
        .flush(body, { status, statusText: String(status) });
    }
    await saving;
    const feedback = TestBed.inject(FeedbackService);
    expect(feedback.presentToastRed).toHaveBeenCalledWith(
      'Tennis Court, 26 Dec, 11am–12pm could not be booked: that time is already taken. Tennis Court, 26 Dec, 2–3pm could not be booked. The other booking waits for approval.',
    );
    expect([9, 11, 14].map((hr) => ticked(page, 3, hr))).toEqual([false, true, true]);
    expect(TestBed.inject(NavController).navigateForward).not.toHaveBeenCalled();
  });
});
