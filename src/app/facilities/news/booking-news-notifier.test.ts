import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { HttpService } from '../../core/http.service';
import { fake, fakeNav, settle } from '../../testing/fakes';
import { BookingDecision } from './booking-news';
import { BookingNewsService } from './booking-news.service';
import { BookingNewsNotifier, NotifierPlugins, notificationId } from './booking-news-notifier';

const decision: BookingDecision = {
  key: 'facility-7',
  kind: '1',
  state: 'approved',
  text: 'Jet Ski, 26 Dec, 3pm: approved',
};

/**
 * The permission is what checkPermissions reports; a request is always answered with granted, so
 * only a state that leads to a request can change the outcome.
 */
function setup(permission: string, signedIn = true) {
  const listeners = new Map<string, (event?: unknown) => void>();
  // Both plugins share this one function and map, which works because their event names differ:
  // resume for the app, localNotificationActionPerformed for a tap.
  const addListener = vi.fn(async (name: string, run: (event?: unknown) => void) => {
    listeners.set(name, run);
    return { remove: async () => undefined };
  });
  const plugins = {
    App: { addListener },
    LocalNotifications: {
      addListener,
      checkPermissions: vi.fn(async () => ({ display: permission })),
      requestPermissions: vi.fn(async () => ({ display: 'granted' })),
      schedule: vi.fn(async () => ({ notifications: [] })),
    },
  } as unknown as NotifierPlugins;
  const markSeen = vi.fn(async () => undefined);
  const news = fake(BookingNewsService, { look: vi.fn(async () => ({ decisions: [decision], markSeen })) });
  const nav = fakeNav();
  TestBed.configureTestingModule({
    providers: [
      { provide: BookingNewsService, useValue: news },
      { provide: HttpService, useValue: fake(HttpService, { authenticationState: new BehaviorSubject(signedIn) }) },
      { provide: NavController, useValue: nav },
    ],
  });
  // Injecting the notifier registers nothing; start is never called, so its check for a native
  // platform plays no part.
  return { notifier: TestBed.inject(BookingNewsNotifier), plugins, listeners, news, nav, markSeen };
}

describe('BookingNewsNotifier', () => {
  it('on coming back to the front, tells each new decision once, and a tap opens the history on its kind', async () => {
    const { notifier, plugins, listeners, nav, markSeen } = setup('granted');
    // Has to be awaited, as both listeners are added only after the plugins promise resolves.
    await notifier.listen(Promise.resolve(plugins));
    listeners.get('resume')!();
    // The resume listener returns no promise to await, so the test has to let its chain of
    // permission check, read, schedule and markSeen run out.
    await settle();
    expect(plugins.LocalNotifications.schedule).toHaveBeenCalledWith({
      notifications: [
        { id: notificationId('facility-7'), title: 'Booking news', body: decision.text, extra: { kind: '1' } },
      ],
    });
    expect(markSeen).toHaveBeenCalled();
    // The tap carries only the extra data that was scheduled with the notification; kind 1 becomes
    // the booking type wg.
    listeners.get('localNotificationActionPerformed')!({ notification: { extra: { kind: '1' } } });
    expect(nav.navigateForward).toHaveBeenCalledWith('history-facility', { state: { bookingType: 'wg' } });
  });

  it.each([
    { what: 'signed out', permission: 'granted', signedIn: false },
    { what: 'notifications refused', permission: 'denied', signedIn: true },
  ])('takes no news while $what, so home can still show it', async ({ permission, signedIn }) => {
    const { notifier, plugins, news } = setup(permission, signedIn);
    expect(await notifier.notify(plugins.LocalNotifications)).toEqual([]);
    // Reading is what would lead to marking as seen, so both cases must stop before it. A denied
    // permission is also not asked for again.
    expect(news.look).not.toHaveBeenCalled();
    expect(plugins.LocalNotifications.schedule).not.toHaveBeenCalled();
  });

  it('asks leave to notify the first time', async () => {
    // A state that is neither granted nor denied leads to a request, and its granted answer lets
    // the same call go on to schedule.
    const { notifier, plugins } = setup('prompt');
    await notifier.notify(plugins.LocalNotifications);
    expect(plugins.LocalNotifications.requestPermissions).toHaveBeenCalled();
    expect(plugins.LocalNotifications.schedule).toHaveBeenCalled();
  });

  it('gives each booking a stable positive notification id', () => {
    expect(notificationId('facility-7')).toBe(notificationId('facility-7'));
    // The keys differ only in their last character, with codes 55 and 56, so their hashes are one
    // apart before the sign bit is masked off.
    expect(notificationId('facility-7')).not.toBe(notificationId('facility-8'));
    // A key this long overflows 32 bits; the hash wraps and may turn negative, and the mask clears
    // the sign bit.
    expect(notificationId('facilityx-ffffffffffffffffffffffff')).toBeGreaterThan(0);
  });
});
