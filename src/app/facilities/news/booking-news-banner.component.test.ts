/*
 * Drives the banner component under fake timers, with the news read held open until a test
 * releases it. Each test builds its world through setup, moves the clock past the delay, and then
 * checks the decisions signal or the calls made on the fakes. Holding the answer back lets a test
 * leave home or sign out while a read is still running.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { HttpService } from '../../core/http.service';
import { fake, fakeNav } from '../../testing/fakes';
import { BookingDecision } from './booking-news';
import { BookingNewsBannerComponent, NEWS_DELAY_MS } from './booking-news-banner.component';
import { BookingNewsService } from './booking-news.service';

const decision: BookingDecision = {
  key: 'facility-7',
  kind: '0',
  state: 'declined',
  text: 'Spa, 27 Dec, 3pm: declined',
};

function setup(signedIn = true) {
  // Assigned only once look has run, so a test must pass the delay before it calls answer.
  let answer!: () => void;
  const markSeen = vi.fn(async () => undefined);
  const news = fake(BookingNewsService, {
    look: vi.fn(
      () =>
        new Promise<{ decisions: BookingDecision[]; markSeen: () => Promise<void> }>(
          (resolve) => (answer = () => resolve({ decisions: [decision], markSeen })),
        ),
    ),
  });
  const auth = new BehaviorSubject(signedIn);
  const nav = fakeNav();
  TestBed.configureTestingModule({
    providers: [
      { provide: BookingNewsService, useValue: news },
      { provide: HttpService, useValue: fake(HttpService, { authenticationState: auth }) },
      { provide: NavController, useValue: nav },
    ],
  });
  // The empty template keeps the Ionic elements from being rendered; the tests read the
  // component's state directly. The override has to come before createComponent.
  TestBed.overrideComponent(BookingNewsBannerComponent, { set: { template: '' } });
  const banner = TestBed.createComponent(BookingNewsBannerComponent).componentInstance;
  // The wrapper reads the variable at call time; returning answer itself would hand out undefined,
  // because no look has happened yet.
  return { banner, news, markSeen, answer: () => answer(), auth, nav };
}

describe('BookingNewsBannerComponent', () => {
  // Must precede setup, since a signed-in banner starts its timer in the constructor.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('looks shortly after home is shown, and counts the news seen once shown', async () => {
    const { banner, news, markSeen, answer } = setup();
    await vi.advanceTimersByTimeAsync(NEWS_DELAY_MS);
    expect(news.look).toHaveBeenCalledTimes(1);
    answer();
    // Advancing by zero lets the awaits inside look finish, so the signal is set and markSeen
    // called before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(banner.decisions()).toEqual([decision]);
    expect(markSeen).toHaveBeenCalledTimes(1);
  });

  it('does not look when home is left at once, and keeps as news what arrives after home was left', async () => {
    const { banner, news, markSeen, answer } = setup();
    // Cancels the timer the constructor started, so the full delay passes without a read.
    banner.left();
    await vi.advanceTimersByTimeAsync(NEWS_DELAY_MS);
    expect(news.look).not.toHaveBeenCalled();
    banner.entered();
    await vi.advanceTimersByTimeAsync(NEWS_DELAY_MS);
    // The read is already running here and cannot be cancelled; leaving raises the check count, so
    // the late answer is dropped before it is shown or marked seen.
    banner.left();
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(banner.decisions()).toEqual([]);
    expect(markSeen).not.toHaveBeenCalled();
  });

  it('waits for the sign-in, and a sign-out hides the news', async () => {
    const { banner, news, auth, answer } = setup(false);
    await vi.advanceTimersByTimeAsync(NEWS_DELAY_MS);
    expect(news.look).not.toHaveBeenCalled();
    auth.next(true);
    await vi.advanceTimersByTimeAsync(NEWS_DELAY_MS);
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(banner.decisions()).toHaveLength(1);
    // The subject emits synchronously, so the list is empty without moving the clock.
    auth.next(false);
    expect(banner.decisions()).toEqual([]);
  });

  it('opens the history on the kind of the booking', () => {
    const { banner, nav } = setup();
    banner.open({ ...decision, kind: '1' });
    expect(nav.navigateForward).toHaveBeenCalledWith('history-facility', { state: { bookingType: 'wg' } });
  });
});
