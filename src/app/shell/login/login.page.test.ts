/*
 * Checks that stored credentials fill the login form only when the guest has typed nothing. Each
 * case starts entering the page, types while the first screen is still pending, then releases it
 * and compares both fields.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { HttpService } from '../../core/http.service';
import { SecureStore } from '../../core/stores/secure-store';
import { fake, fakeNav, MemorySecureStore } from '../../testing/fakes';
import { FirstScreen } from '../first-screen';
import { LoginPage } from './login.page';

describe('LoginPage: the stored credentials', () => {
  async function enter(typed: { username?: string; password?: string }) {
    const secure = new MemorySecureStore();
    await secure.set('creds', { un: 'guest', pwd: 'kept-secret' });
    TestBed.configureTestingModule({
      providers: [
        { provide: SecureStore, useValue: secure },
        { provide: HttpService, useValue: fake(HttpService, {}) },
        { provide: NavController, useValue: fakeNav() },
      ],
    });
    // The empty template and imports leave only the class logic, so no Ionic element is rendered.
    TestBed.overrideComponent(LoginPage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(LoginPage).componentInstance;
    // Not awaited here: the method waits for the first screen, which is marked drawn only further
    // down, so awaiting now would hang.
    const entered = page.ionViewWillEnter();
    // The guest types while the first screen is still being drawn.
    if (typed.username) page.loginForm.username.set(typed.username);
    if (typed.password) page.loginForm.password.set(typed.password);
    TestBed.inject(FirstScreen).markDrawn(null);
    await entered;
    return { username: page.loginForm.username(), password: page.loginForm.password() };
  }

  // One typed field is enough to keep both stored values out: with 'other' typed, the password
  // stays empty.
  it.each([
    ['nothing typed: filled in', {}, { username: 'guest', password: 'kept-secret' }],
    ['a username typed: kept as typed', { username: 'other' }, { username: 'other', password: '' }],
    ['a password typed: kept as typed', { password: 'x' }, { username: '', password: 'x' }],
  ])('%s', async (_case, typed, expected) => {
    expect(await enter(typed)).toEqual(expected);
  });
});
