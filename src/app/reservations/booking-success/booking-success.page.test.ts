/*
 * Runs the confirmation screen against a faked navigation controller, platform and router, and
 * checks what it shows and where its buttons lead. `open` builds the screen and enters it once,
 * and the returned `enter` repeats the arrival on the same instance, as the router outlet does
 * when it reuses a screen. The arrival's state comes from the faked router or, when that reports
 * no navigation, from `history.state`, which the tests share and reset. The second group follows
 * the back-button subscriptions the fake platform records through entering, leaving and
 * destroying.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { vi } from 'vitest';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { fakeNav } from '../../testing/fakes';
import { BookingSuccessPage } from './booking-success.page';

/**
 * Takes the real header's selector, so the page's template still matches an element but renders
 * nothing inside it. The input has to exist under the same name, because the page binds it and one
 * test reads it back.
 */
@Component({ selector: 'app-common-header', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class HeaderStub {
  readonly hideBackButton = input(false);
}

/** Records back-button handlers the way the platform hands them out. */
function fakePlatform() {
  // Kept in the order of subscription, so an index tells which entry into the screen made a
  // handler.
  const handlers: { priority: number; callback: (next: () => void) => unknown; subscription: Subscription }[] = [];
  return {
    handlers,
    backButton: {
      subscribeWithPriority: vi.fn((priority: number, callback: (next: () => void) => unknown) => {
        // A real `Subscription`, so that its `closed` flag shows whether the page has
        // unsubscribed; nothing removes a released handler from the list.
        const subscription = new Subscription();
        handlers.push({ priority, callback, subscription });
        return subscription;
      }),
    },
  };
}

async function open(initial?: Record<string, unknown>) {
  // Held in a variable that the router fake reads at each call, so `enter` can change what the
  // next arrival sees without rebuilding the test module.
  let state = initial;
  const nav = fakeNav();
  const platform = fakePlatform();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: Platform, useValue: platform },
      { provide: Router, useValue: { currentNavigation: () => (state ? { extras: { state } } : null) } },
    ],
  });
  // The header import is swapped before the component is created; once the fixture exists, an
  // override would come too late.
  TestBed.overrideComponent(BookingSuccessPage, {
    remove: { imports: [CommonHeaderComponent] },
    add: { imports: [HeaderStub] },
  });
  const fixture = TestBed.createComponent(BookingSuccessPage);
  /** What the router outlet does on every arrival. */
  const enter = async (next = state) => {
    // Must be set before the lifecycle call, which reads the mode at once. Without an argument the
    // previous state is used again.
    state = next;
    // Ionic's router outlet calls this hook in the app; there is no outlet here, so the test calls
    // it by hand.
    fixture.componentInstance.ionViewWillEnter();
    // Lets the changed `mode` signal be drawn before a test reads the page's elements.
    await fixture.whenStable();
  };
  await enter();
  return { fixture, nav, platform, enter };
}

const root = (f: ComponentFixture<BookingSuccessPage>) => f.nativeElement as HTMLElement;
const messages = (f: ComponentFixture<BookingSuccessPage>) =>
  [...root(f).querySelectorAll('.message')].map((p) => p.textContent);
const buttons = (f: ComponentFixture<BookingSuccessPage>) => [...root(f).querySelectorAll<HTMLElement>('ion-button')];
/**
 * The label must equal the button's whole text. If no button has it, the click on `undefined`
 * throws and the test fails there.
 */
const press = (f: ComponentFixture<BookingSuccessPage>, label: string) =>
  buttons(f)
    .find((b) => b.textContent === label)!
    .click();

describe('BookingSuccessPage modes', () => {
  // The browser history outlives a test: a mode left there by one would be picked up by the next
  // that opens the screen without a navigation state.
  afterEach(() => history.replaceState(null, ''));

  it('shows the mode of each arrival when the history still holds the screen', async () => {
    const { fixture, enter } = await open();
    // The first arrival carries no state and so shows the reservation text. The second, on the
    // same instance, must replace it, which fails if the mode is read only in the constructor.
    expect(messages(fixture)[0]).toContain('reservation');
    await enter({ mode: 'checkin' });
    expect(messages(fixture)).toEqual(['You have been checked in successfully']);
  });

  // Three ways to have no mode: no navigation at all, a state without the key, and an empty text.
  // Each ends as an empty `mode`.
  it.each([undefined, {}, { mode: '' }])(
    'state %j confirms the reservation and asks for the profiles',
    async (state) => {
      const { fixture, nav } = await open(state);
      expect(messages(fixture)).toEqual([
        'Your reservation has been created succcessfully.',
        'Please update guest profile.',
      ]);
      expect(buttons(fixture).map((b) => b.textContent)).toEqual(['Update Profile']);
      press(fixture, 'Update Profile');
      expect(nav.navigateForward).toHaveBeenCalledWith('history');
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    },
  );

  it('mode "checkin" confirms the check-in and offers lunch or home', async () => {
    const { fixture, nav } = await open({ mode: 'checkin' });
    expect(messages(fixture)).toEqual(['You have been checked in successfully']);
    expect(buttons(fixture).map((b) => b.textContent)).toEqual(['Go to Lunch', 'Go to Home']);
    press(fixture, 'Go to Lunch');
    expect(nav.navigateForward).toHaveBeenCalledWith('lunch');
    press(fixture, 'Go to Home');
    expect(nav.navigateRoot).toHaveBeenCalledWith('home');
  });

  it('reads the mode from the history state once the navigation is over', async () => {
    // `open()` without a state makes the router report no current navigation, so the mode can come
    // only from here.
    history.replaceState({ mode: 'checkin' }, '');
    const { fixture } = await open();
    expect(messages(fixture)).toEqual(['You have been checked in successfully']);
  });

  it('shows the header without its back button, a success check mark and the logo', async () => {
    const { fixture } = await open();
    expect(fixture.debugElement.query(By.directive(HeaderStub)).componentInstance.hideBackButton()).toBe(true);
    expect(root(fixture).querySelector('ion-icon')!.getAttribute('color')).toBe('success');
    expect(root(fixture).querySelector('img.logo')!.getAttribute('src')).toBe('assets/imgs/logoNew.png');
  });
});

describe('BookingSuccessPage device back button', () => {
  it('is swallowed while the screen is shown, below the menu and overlays but above going back', async () => {
    const { nav, platform } = await open();
    expect(platform.handlers).toHaveLength(1);
    const [{ priority, callback, subscription }] = platform.handlers;
    expect(priority).toBeGreaterThan(0); // the router outlet's "back one screen"
    expect(priority).toBeLessThan(99); // an open menu (99) or overlay (100) still closes first
    // The platform hands each handler a `next` that passes the press on to the handler of the next
    // lower priority. Leaving it uncalled is what stops the press here.
    const next = vi.fn();
    callback(next);
    expect(next).not.toHaveBeenCalled();
    expect(nav.back).not.toHaveBeenCalled();
    expect(subscription.closed).toBe(false);
  });

  it('is released on leaving and taken again on a return, never twice at once', async () => {
    const { fixture, platform } = await open();
    const page = fixture.componentInstance;
    page.ionViewWillLeave();
    expect(platform.handlers[0].subscription.closed).toBe(true);
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    // Entry one was closed by leaving. Entry two was closed by entry three, which releases the old
    // subscription before taking a new one, so only the last is open.
    expect(platform.handlers.map((h) => h.subscription.closed)).toEqual([true, true, false]);
    // Destroying without a leave hook must release the handler as well, or it would go on blocking
    // the back button on other screens.
    fixture.destroy();
    expect(platform.handlers[2].subscription.closed).toBe(true);
  });
});
