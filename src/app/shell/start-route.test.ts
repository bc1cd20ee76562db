/*
 * Follows start-up from the stored marker to the first screen, in three stages: the pure choice of
 * route, the router's redirect of the empty path, and what the app component does once that screen
 * is drawn. The marker lives in localStorage, which the later two groups clear before each case so
 * none inherits a sign-in.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { HttpService } from '../core/http.service';
import { fake, fakeNav, settle } from '../testing/fakes';
import { AppComponent } from './app.component';
import { redirectToStart, startRoute } from './start-route';
import { FirstScreen } from './first-screen';

describe('startRoute', () => {
  // Only the exact marker '1' counts: an empty string or 'true' starts on login just as a missing
  // marker does.
  it.each([
    [null, 'login'],
    ['1', 'home'],
    ['', 'login'],
    ['true', 'login'],
  ])('marker %j starts on %s', (marker, route) => {
    expect(startRoute(marker)).toBe(route);
  });
});

describe('the empty path', () => {
  // Records which stub screens were constructed, so a test can tell that home was never built, not
  // merely left again.
  const built: string[] = [];
  @Component({ template: '' })
  class HomeStub {
    constructor() {
      built.push('home');
    }
  }
  @Component({ template: '' })
  class LoginStub {
    constructor() {
      built.push('login');
    }
  }

  beforeEach(() => {
    localStorage.clear();
    built.length = 0;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', redirectTo: redirectToStart, pathMatch: 'full' },
          { path: 'home', component: HomeStub },
          { path: 'login', component: LoginStub },
        ]),
      ],
    });
  });

  it('goes straight to login when the device holds no sign-in, without building home', async () => {
    // The harness supplies a router outlet, without which no stub would be constructed.
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/');
    expect(TestBed.inject(Router).url).toBe('/login');
    expect(built).toEqual(['login']);
  });

  it('goes to home when a sign-in is held, and reads the marker again on every visit', async () => {
    localStorage.setItem('signedIn', '1');
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/');
    expect(router.url).toBe('/home');
    // Removing the marker between two visits to '/' shows that the redirect does not remember its
    // first answer.
    localStorage.removeItem('signedIn');
    await router.navigateByUrl('/');
    expect(router.url).toBe('/login');
  });
});

describe('AppComponent start-up', () => {
  // Runs start-up up to the drawn first screen and hands back the fakes. The default url follows
  // the marker: '/home' with one, '/login' without.
  async function start(marker: string | null, reloginResult: boolean, url = marker ? '/home' : '/login') {
    localStorage.clear();
    if (marker) localStorage.setItem('signedIn', marker);
    const nav = fakeNav();
    const http = fake(HttpService, { relogin: vi.fn(async () => reloginResult), logout: vi.fn() });
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: http },
        { provide: NavController, useValue: nav },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        { provide: Router, useValue: { url, events: new Subject() } },
        { provide: MenuController, useValue: { close: vi.fn(async () => true) } },
      ],
    });
    TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
    await TestBed.compileComponents();
    TestBed.createComponent(AppComponent);
    await settle();
    // Nothing of the sign-in runs before the first screen is drawn.
    expect(http.relogin).not.toHaveBeenCalled();
    // Releases the work held back until now; callers settle once more before checking its effects.
    TestBed.inject(FirstScreen).markDrawn(null);
    return { http, nav };
  }

  it('with a sign-in held, tries the silent sign-in and leaves the screens to it', async () => {
    const { http, nav } = await start('1', true);
    await settle();
    // Comparing the whole call list proves one single attempt as well as its argument.
    expect(http.relogin.mock.calls).toEqual([[true]]);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  // The flag passed to the silent sign-in depends on the current screen: false where a signed-out
  // guest may stay, true elsewhere. The query in '/booking?x=1' must not affect that.
  it.each([
    ['/login', false],
    ['/terms', false],
    ['/forgot-password', false],
    ['/home', true],
    ['/booking?x=1', true],
  ])('without one, the silent sign-in on %s leads to login: %s', async (url, toLogin) => {
    const { http, nav } = await start(null, false, url);
    await settle();
    expect(http.relogin.mock.calls).toEqual([[toLogin]]);
    // Even though the sign-in fails here, the component itself does not navigate.
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  // Here the start is on '/login' with no marker, so a successful sign-in has to move the guest
  // on.
  it('moves on to home when credentials stored without a marker still sign in', async () => {
    const { nav } = await start(null, true);
    await settle();
    expect(nav.navigateRoot).toHaveBeenCalledWith('home');
  });
});
