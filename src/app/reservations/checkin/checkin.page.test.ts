/*
 * Checks the defaults of the check-in entry screen: pressing "Next" with nothing changed must
 * leave a complete trip in `ReservationService` and navigate home.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { fakeNav, serviceTestProviders } from '../../testing/fakes';
import { ReservationService } from '../reservation.service';
import { CheckinPage } from './checkin.page';

describe('check-in entry', () => {
  it('"Next" at once stores a trip from now to now for 2 adults and 2 children, then goes home', () => {
    const nav = fakeNav();
    TestBed.configureTestingModule({
      providers: [...serviceTestProviders(), { provide: NavController, useValue: nav }],
    });
    // Only the class is under test, so the template is emptied and none of its elements are
    // created.
    TestBed.overrideComponent(CheckinPage, { set: { template: '' } });
    const before = Date.now();
    const page = TestBed.createComponent(CheckinPage).componentInstance;
    page.next();
    const trip = TestBed.inject(ReservationService).tripDetails!;
    expect(trip).toMatchObject({ adults: 2, children: 2 });
    // The offset is spelled out as `+00:00`, so parsing it below gives the same instant in
    // whichever time zone the test runs.
    expect(trip.startdate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+00:00$/);
    expect(trip.enddate).toBe(trip.startdate);
    // One second of slack allows for a stored time cut to whole seconds: started at 10:00:05.900,
    // a trip stored as 10:00:05.000 still passes.
    expect(Date.parse(trip.startdate)).toBeGreaterThanOrEqual(before - 1000);
    expect(nav.navigateForward).toHaveBeenCalledWith('home');
  });
});
