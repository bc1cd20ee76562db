/*
 * Tests the page class alone, with an empty template and faked services. Every read the page makes
 * lands in `replies` as an open promise, so a test chooses when and in which order the answers
 * arrive. Since the page asks once while it is built, `replies[0]` belongs to the constructor, and
 * the lifecycle hook Ionic would call is called by hand.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { FeedbackService } from '../../core/feedback.service';
import { HttpService } from '../../core/http.service';
import { listFrom } from '../../core/service-result';
import { fake, fakeNav, settle } from '../../testing/fakes';
import { FacilityBookingItem } from '../facilities.models';
import { FacilityService } from '../facility.service';
import { HistoryFacilityPage } from './history-facility.page';

/**
 * `state` stands for the navigation extras the page reads on arrival; null means it was opened
 * without any, which leaves the segment at '0'.
 */
function setup(state: Record<string, unknown> | null = null) {
  const replies: Array<{ kind: string; from: string; resolve: (list: FacilityBookingItem[]) => void }> = [];
  const facilities = fake(FacilityService, {
    getAllFacilityBooking: vi.fn(
      (from: string, _to: string, kind: string) =>
        new Promise<FacilityBookingItem[]>((resolve) => replies.push({ kind, from, resolve })),
    ),
  });
  const nav = fakeNav();
  const feedback = fake(FeedbackService, { presentToastRed: vi.fn() });
  TestBed.configureTestingModule({
    providers: [
      { provide: FacilityService, useValue: facilities },
      // The booking states store follows the sign-in state.
      { provide: HttpService, useValue: fake(HttpService, { authenticationState: new BehaviorSubject(true) }) },
      { provide: NavController, useValue: nav },
      { provide: FeedbackService, useValue: feedback },
      { provide: Router, useValue: { currentNavigation: () => (state ? { extras: { state } } : null) } },
    ],
  });
  // Must come before `createComponent`, which would otherwise render the real template with its
  // Ionic parts.
  TestBed.overrideComponent(HistoryFacilityPage, { set: { template: '' } });
  return { page: TestBed.createComponent(HistoryFacilityPage).componentInstance, replies, nav, feedback };
}

const item = (name: string): FacilityBookingItem => ({ scwatergamename: name, fromdatetime: '', todatetime: '' });

describe('HistoryFacilityPage', () => {
  it('asks for the facilities first with both bounds at the present local time', async () => {
    const { page, replies } = setup();
    // The first entry only clears the flag set for the constructor's read, so it adds no second
    // request.
    page.ionViewWillEnter();
    expect(replies[0].kind).toBe('0');
    expect(replies[0].from).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(page.fromDate).toBe(page.toDate);
  });

  it('a segment change asks and empties the list once the tap has painted, and shows only the latest reply', async () => {
    const { page, replies } = setup();
    page.ionViewWillEnter();
    replies[0].resolve([item('Gym')]);
    await settle();
    page.segmentChanged('1');
    // The read waits for the next paint, so right after the tap nothing has been asked and the old
    // kind's list still stands.
    expect(replies.map((r) => r.kind)).toEqual(['0']);
    expect(page.facilityBookingList().map((b) => b.scwatergamename)).toEqual(['Gym']);
    await vi.waitFor(() => expect(replies.map((r) => r.kind)).toEqual(['0', '1']));
    expect(page.facilityBookingList()).toEqual([]);
    expect(page.loadState()).toBe('loading');
    page.segmentChanged('0');
    page.segmentChanged('1');
    // Each switch asks once, in the order tapped, even one already overtaken.
    await vi.waitFor(() => expect(replies.map((r) => r.kind)).toEqual(['0', '1', '0', '1']));
    // Reply 0 was the arrival, and 1, 2 and 3 are the taps on '1', '0' and '1'. The newest is
    // answered first; replies 1 and 2 then come late and are dropped, even though reply 1 is of
    // the kind now shown.
    replies[3].resolve([item('Kayak')]);
    await settle();
    replies[1].resolve([item('Jet Ski')]);
    replies[2].resolve([item('Pool')]);
    await settle();
    expect(page.segmentValue()).toBe('1');
    expect(page.facilityBookingList().map((b) => b.scwatergamename)).toEqual(['Kayak']);
  });

  it.each([
    ['0', 'facility'],
    ['1', 'wg'],
  ] as const)('"Create Booking" on segment %s opens the grid for %s', (segment, bookingType) => {
    const { page, nav } = setup();
    page.segmentChanged(segment);
    // Works without waiting for the read, because `segmentChanged` sets the segment at once and
    // only the load is put off.
    page.createBooking();
    expect(nav.navigateForward).toHaveBeenCalledWith('booking', { state: { bookingType } });
  });

  it('opens on the kind the grid just booked, asking once as the screen is built', () => {
    const { page, replies } = setup({ bookingType: 'wg' });
    page.ionViewWillEnter();
    expect(page.segmentValue()).toBe('1');
    expect(replies.map((r) => r.kind)).toEqual(['1']);
    // From the second entry on, the page arrives anew and asks again.
    page.ionViewWillEnter();
    expect(replies.map((r) => r.kind)).toEqual(['1', '1']);
  });

  it('a failed read is told and offers no empty state; a successful empty one does', async () => {
    const { page, replies, feedback } = setup();
    page.ionViewWillEnter();
    expect(page.loadState()).toBe('loading');
    // `listFrom` turns the rejection into the marked list that `isFailedList` recognises. A plain
    // empty array, as given to the second read below, counts as loaded.
    replies[0].resolve(await listFrom(Promise.reject(new Error('no reply'))));
    await settle();
    expect(page.loadState()).toBe('failed');
    expect(feedback.presentToastRed).toHaveBeenCalledWith('Error Try again later');
    void page.load();
    replies[1].resolve([]);
    await settle();
    expect(page.loadState()).toBe('loaded');
    // Still the one message from the first read; the empty but successful one adds none.
    expect(feedback.presentToastRed).toHaveBeenCalledTimes(1);
  });

  it('a failed reload keeps the bookings shown', async () => {
    const { page, replies } = setup();
    page.ionViewWillEnter();
    replies[0].resolve([item('Gym')]);
    await settle();
    // Called without a paint to wait for, `load` does not empty the list first, and a failed reply
    // never replaces it, so Gym stays.
    void page.load();
    replies[1].resolve(await listFrom(Promise.reject(new Error('500'))));
    await settle();
    expect(page.facilityBookingList().map((b) => b.scwatergamename)).toEqual(['Gym']);
  });
});
