import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { FeedbackService } from '../../core/feedback.service';
import type { SignInIds } from '../../core/session';
import { ReservationService } from '../../reservations/reservation.service';
import { fakeNav } from '../../testing/fakes';
import { ApprovedBooking, Facility, FacilityBookingRequest } from '../facilities.models';
import { FacilityService } from '../facility.service';
import { BookingPage } from './booking.page';
import { cellKey } from './booking-rules';

const IDS: SignInIds = { sc_id: 11, customerid: 501, companyid: 3, hotelmasterid: 7 };
type BookingOrBuilder = FacilityBookingRequest | ((ids: SignInIds) => FacilityBookingRequest);
/** The request as the service would send it: a builder is given the signed-in ids. */
const built = (request: BookingOrBuilder) => (typeof request === 'function' ? request(IDS) : request);

const facility = (id: number, name: string): Facility => ({ id, scwatergamename: name, name, isSelected: false, iswatergame: 0 });

function setup(trip: { startdate: string; enddate: string } | null = null) {
  const sent: FacilityBookingRequest[] = [];
  const pendingSaves: Array<() => void> = [];
  const blocked = new Map<string, (list: ApprovedBooking[]) => void>();
  const facilities = {
    getAllFacility: vi.fn(async () => [facility(3, 'Tennis Court'), facility(5, 'Gym')]),
    getBlockedTimeslot: vi.fn(
      (_flag: 0 | 1, day: Date) => new Promise<ApprovedBooking[]>((resolve) => blocked.set(day.toDateString(), resolve)),
    ),
    saveFacilityBooking: vi.fn(
      (request: BookingOrBuilder) =>
        new Promise<unknown>((resolve) => {
          sent.push(built(request));
          pendingSaves.push(() => resolve([]));
        }),
    ),
  };
  const feedback = { showLoader: vi.fn(), hideLoader: vi.fn(), presentToastRed: vi.fn() };
  const nav = fakeNav();
  TestBed.configureTestingModule({
    providers: [
      { provide: FacilityService, useValue: facilities },
      { provide: FeedbackService, useValue: feedback },
      { provide: NavController, useValue: nav },
      { provide: ReservationService, useValue: { tripDetails: trip } },
      { provide: Router, useValue: { currentNavigation: () => ({ extras: { state: { bookingType: 'facility' } } }) } },
    ],
  });
  TestBed.overrideComponent(BookingPage, { set: { template: '' } });
  const page = TestBed.createComponent(BookingPage).componentInstance;
  return { page, facilities, feedback, nav, sent, pendingSaves, blocked };
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/** Taps the cells of the day shown. */
function tap(page: BookingPage, id: number, ...hours: number[]) {
  const day = page.selectedDate()!;
  for (const hr of hours) page.slotClick(page.cells().get(day)!.get(cellKey(id, hr)));
}

describe('BookingPage entry', () => {
  it('without a trip shows today, built, and asks for its approved bookings once', async () => {
    const { page, facilities } = setup();
    await page.ionViewWillEnter();
    expect(page.allDateSlots()).toHaveLength(1);
    expect(page.selectedDate()).toBe(page.allDateSlots()[0].date);
    expect(facilities.getBlockedTimeslot).toHaveBeenCalledTimes(1);
    page.dateSelected(page.allDateSlots()[0]);
    expect(facilities.getBlockedTimeslot).toHaveBeenCalledTimes(1);
  });

  it('with a trip shows its days and selects the first', async () => {
    const { page, facilities } = setup({ startdate: '2021-05-03T12:00:00', enddate: '2021-05-05T12:00:00' });
    await page.ionViewWillEnter();
    expect(page.allDateSlots().map((d) => d.date)).toEqual(['03-05-2021', '04-05-2021', '05-05-2021']);
    expect(page.selectedDate()).toBe('03-05-2021');
    expect(facilities.getBlockedTimeslot).toHaveBeenLastCalledWith(0, new Date(2021, 4, 3));
  });

  it('a to-date before the from-date moves to the from-date', async () => {
    const { page } = setup({ startdate: '2021-05-03T12:00:00', enddate: '2021-05-05T12:00:00' });
    await page.ionViewWillEnter();
    page.toChanged('2021-05-01T00:00:00');
    expect(page.toDate()).toBe(page.fromDate());
    expect(page.allDateSlots().map((d) => d.date)).toEqual(['03-05-2021']);
  });

  it('a late approved booking takes the tick off a cell it covers', async () => {
    const { page, blocked } = setup({ startdate: '2021-05-03T12:00:00', enddate: '2021-05-03T12:00:00' });
    await page.ionViewWillEnter();
    page.facilityChanged(page.facilityList()[0], true);
    tap(page, 3, 9, 10);
    blocked.get(new Date(2021, 4, 3).toDateString())!([{ sc_watergameid: 3, fromdatetime: '2021-05-03T10:00:00', todatetime: '2021-05-03T11:00:00' }]);
    await settle();
    const cells = page.cells().get('03-05-2021')!;
    expect([cells.get(cellKey(3, 9))!.isSelected, cells.get(cellKey(3, 10))!.isSelected]).toEqual([true, false]);
    expect(cells.get(cellKey(3, 10))!.isRestricted).toBe(true);
  });
});

describe('BookingPage "Next"', () => {
  async function ticked() {
    const ctx = setup({ startdate: '2021-05-03T12:00:00', enddate: '2021-05-03T12:00:00' });
    await ctx.page.ionViewWillEnter();
    for (const f of ctx.page.facilityList()) ctx.page.facilityChanged(f, true);
    tap(ctx.page, 3, 9, 10, 11, 14);
    tap(ctx.page, 5, 9);
    return ctx;
  }

  it('sends the runs one after another under the kept overlay, then opens the history', async () => {
    const { page, sent, pendingSaves, feedback, nav } = await ticked();
    const done = page.save();
    await settle();
    expect(feedback.showLoader).toHaveBeenCalledWith(true);
    expect(sent).toHaveLength(1);
    pendingSaves.shift()!();
    await settle();
    expect(sent).toHaveLength(2);
    pendingSaves.shift()!();
    await settle();
    pendingSaves.shift()!();
    await done;
    expect(sent.map((r) => [r.u_sc_watergameid, r.u_fromdatetime, r.u_todatetime])).toEqual([
      [3, '2021-05-03 09:00:00', '2021-05-03 12:00:00'],
      [3, '2021-05-03 14:00:00', '2021-05-03 15:00:00'],
      [5, '2021-05-03 09:00:00', '2021-05-03 10:00:00'],
    ]);
    expect(feedback.hideLoader).toHaveBeenCalledWith(true);
    expect(nav.navigateForward).toHaveBeenCalledWith('history-facility');
  });

  it('a second "Next" books nothing again, and one while sending is ignored', async () => {
    const { page, sent, pendingSaves } = await ticked();
    const first = page.save();
    void page.save();
    for (let i = 0; i < 3; i++) {
      await settle();
      pendingSaves.shift()?.();
    }
    await first;
    expect(sent).toHaveLength(3);
    await page.save();
    expect(sent).toHaveLength(3);
  });

  it('an error shows the red toast, hides the overlay and still sends the next run', async () => {
    const { page, facilities, feedback, nav } = await ticked();
    facilities.saveFacilityBooking.mockRejectedValueOnce(new Error('boom')).mockResolvedValue([]);
    await page.save();
    expect(facilities.saveFacilityBooking).toHaveBeenCalledTimes(3);
    expect(feedback.presentToastRed).toHaveBeenCalledWith('Error Try again later');
    expect(feedback.hideLoader).toHaveBeenCalledWith();
    expect(nav.navigateForward).toHaveBeenCalledWith('history-facility');
  });

  it('with nothing ticked sends nothing and opens the history', async () => {
    const { page, sent, feedback, nav } = setup();
    await page.ionViewWillEnter();
    await page.save();
    expect(sent).toEqual([]);
    expect(feedback.showLoader).toHaveBeenCalledWith(true);
    expect(nav.navigateForward).toHaveBeenCalledWith('history-facility');
  });

  it('coming back unticks every facility but keeps the cell ticks for when a facility is ticked again', async () => {
    const { page, sent, facilities } = await ticked();
    facilities.saveFacilityBooking.mockResolvedValue([]);
    await page.ionViewWillEnter();
    expect(page.shownFacilities()).toEqual([]);
    await page.save();
    expect(facilities.saveFacilityBooking).not.toHaveBeenCalled();
    page.facilityChanged(page.facilityList()[1], true);
    await page.save();
    expect(facilities.saveFacilityBooking.mock.calls.map(([r]) => [built(r).u_sc_watergameid, built(r).u_fromdatetime])).toEqual([[5, '2021-05-03 09:00:00']]);
    expect(sent).toEqual([]);
  });
});
