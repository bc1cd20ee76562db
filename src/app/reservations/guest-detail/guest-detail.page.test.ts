/*
 * Drives the guest screen with its real template, ReservationService and HTTP layer, while the
 * backend, clock, profiles and messages are under the test's control. open signs in, puts a room
 * and trip into the service and only then builds the page; addGuests and tap act as a user would.
 * The tests then compare three views of the primary customer: the page's guest list, the
 * checkboxes and the request body. A last test fixes the clock to check the date-of-birth bounds.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { HttpTestingController } from '@angular/common/http/testing';
import { vi } from 'vitest';
import { FeedbackService } from '../../core/feedback.service';
import { HttpService } from '../../core/http.service';
import { Clock, ResortClock } from '../../core/resort-clock';
import { ProfileService } from '../../guests/profile.service';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { fake, serviceTestProviders, settle, TEST_BASE } from '../../testing/fakes';
import { DateFieldComponent } from '../../ui/date-field/date-field.component';
import { ReservationService } from '../reservation.service';
import { ReservationGuest } from '../reservations.models';
import { GuestDetailPage } from './guest-detail.page';

/**
 * Carries the real header's selector, so the page's tag still resolves without the header's own
 * dependencies.
 */
@Component({ selector: 'app-common-header', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class HeaderStub {}

const RESERVE = TEST_BASE + 'selfcheckin/insertSC_ResCheckin';

/**
 * now and zone fix the resort's clock, so a test can choose which calendar day the resort is on.
 */
async function open(now = Date.now(), zone = 'Europe/Lisbon') {
  const feedback = fake(FeedbackService, { presentToastRed: vi.fn() });
  TestBed.configureTestingModule({
    providers: [
      ...serviceTestProviders(),
      { provide: ResortClock, useValue: new Clock(zone, () => now) },
      { provide: ProfileService, useValue: fake(ProfileService, { getallGender: async () => [] }) },
      { provide: FeedbackService, useValue: feedback },
    ],
  });
  TestBed.overrideComponent(GuestDetailPage, {
    remove: { imports: [CommonHeaderComponent] },
    add: { imports: [HeaderStub] },
  });
  const backend = TestBed.inject(HttpTestingController);
  // Kept as a promise and awaited only after the flush below: the testing backend answers when
  // told to, so awaiting at once would never end.
  const signIn = TestBed.inject(HttpService).login('demo', 'pw');
  backend
    .expectOne(TEST_BASE + 'oauth/token')
    .flush('{"access_token":"t","hotelmasterid":7,"companyid":3,"sc_id":11,"customerid":501}');
  await signIn;
  const reservations = TestBed.inject(ReservationService);
  // Must be set before the page is created, because its constructor reads selectedRooms once and
  // gives each room an empty guest list.
  reservations.selectedRooms = [
    { roomno: '101', RoomRentid: 1, roomdetailid: 2, companyroomcategoryid: 3, companyroomtypeid: 4 },
  ];
  reservations.tripDetails = { startdate: '2031-03-05T00:00:00', enddate: '2031-03-07T00:00:00' };
  const fixture = TestBed.createComponent(GuestDetailPage);
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, backend, feedback };
}

/** Adds named guests the way the screen's button and fields do. */
async function addGuests(fixture: ComponentFixture<GuestDetailPage>, names: string[]) {
  for (const name of names) {
    await fixture.componentInstance.addGuest();
    // The guests signal holds a copy of the room's array but the same guest objects, so filling in
    // this one also fills in what the booking sends.
    const guest = fixture.componentInstance.guests().at(-1)!;
    Object.assign(guest, { customerfirstname: name, customerlastname: 'Lee', mobileno: '555' });
  }
  await fixture.whenStable();
}

/**
 * Queried afresh on each call, so boxes of newly added cards are included.
 */
const boxes = (fixture: ComponentFixture<GuestDetailPage>) => [
  ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLIonCheckboxElement>('.guest-card ion-checkbox'),
];

/** A tap on a box: the box flips itself, then reports the change. */
async function tap(fixture: ComponentFixture<GuestDetailPage>, position: number) {
  const box = boxes(fixture)[position];
  // Flipped before the event is sent, because the page corrects the box afterwards and that
  // correction must be the last word.
  box.checked = !box.checked;
  box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: box.checked } }));
  await fixture.whenStable();
}

/**
 * The guests travel as JSON text inside the body, so they are parsed again. The order is kept,
 * since the tests also check who comes first.
 */
const sentGuests = (body: { u_listroom: Array<{ listcustomer: string }> }) =>
  (JSON.parse(body.u_listroom[0].listcustomer) as ReservationGuest[]).map((g) => [
    g.customerfirstname,
    g.isprimarycust,
  ]);

describe('GuestDetailPage primary customer', () => {
  it('after a refused booking, ticking another guest makes that guest primary on screen and in the next request', async () => {
    const { fixture, page, backend, feedback } = await open();
    await addGuests(fixture, ['Ann', 'Ben']);
    await tap(fixture, 1);

    // Not awaited yet: the booking finishes only once the request below has been answered.
    const refused = page.createBooking();
    await settle();
    const first = backend.expectOne(RESERVE);
    // Ben was added second but is sent first, as the primary customer leads the list.
    expect(sentGuests(first.request.body)).toEqual([
      ['Ben', true],
      ['Ann', false],
    ]);
    // The refusal also lets createBooking lower its creating flag; while that is up, the second
    // booking would return without a request.
    first.flush('', { status: 500, statusText: 'Server Error' });
    await refused;
    await settle();
    expect(feedback.presentToastRed).toHaveBeenCalledWith('Error Try again later');

    // Position 0 is still Ann, because putting Ben first in the request left the order on screen
    // alone.
    await tap(fixture, 0);
    expect(page.guests().map((g) => [g.customerfirstname, g.isprimarycust])).toEqual([
      ['Ann', true],
      ['Ben', false],
    ]);
    expect(boxes(fixture).map((b) => b.checked)).toEqual([true, false]);

    void page.createBooking();
    await settle();
    const second = backend.expectOne(RESERVE);
    expect(sentGuests(second.request.body)).toEqual([
      ['Ann', true],
      ['Ben', false],
    ]);
  });

  it('unticking the primary keeps it primary, and its box shows ticked', async () => {
    const { fixture, page } = await open();
    await addGuests(fixture, ['Ann', 'Ben']);
    await tap(fixture, 0);
    // The second tap unticks the box itself; makePrimary still marks position 0, and the page
    // writes that true back to the box.
    await tap(fixture, 0);
    expect(page.guests().map((g) => g.isprimarycust)).toEqual([true, false]);
    expect(boxes(fixture).map((b) => b.checked)).toEqual([true, false]);
  });
});

describe('GuestDetailPage date of birth', () => {
  it("offers 120 years up to the resort's today, already 1 January where the resort is while UTC is on 31 December", async () => {
    // 20:00 UTC is 01:30 the next day at +05:30, so the resort is already on 1 January 2027, and
    // 120 years back gives 1907.
    const { fixture } = await open(Date.parse('2026-12-31T20:00:00Z'), 'Asia/Kolkata');
    await addGuests(fixture, ['Ann']);
    const dob = fixture.debugElement.query(By.directive(DateFieldComponent)).componentInstance as DateFieldComponent;
    expect([dob.min(), dob.max()]).toEqual(['1907-01-01', '2027-01-01']);
  });
});
