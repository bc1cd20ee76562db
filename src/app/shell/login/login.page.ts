import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { NavController } from '@ionic/angular/nav-controller';
import { HttpService } from '../../core/http.service';
import { Credentials, STORED } from '../../core/log-info';
import { RequestFailure } from '../../core/request-failure';
import { SecureStore } from '../../core/stores/secure-store';
import { SyncStore } from '../../core/stores/sync-store';
import { FirstScreen } from '../first-screen';
import { tooManyAttemptsText } from './login-rules';

@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
  // The fields and the tick are Ionic's own elements, bound by property and event: their Angular wrappers
  // would bring the forms package into the first screen's scripts for value accessors nothing here uses.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LoginPage {
  static {
    defineInput();
    defineCheckbox();
  }

  private readonly http = inject(HttpService);
  private readonly nav = inject(NavController);
  private readonly secure = inject(SecureStore);
  private readonly sync = inject(SyncStore);
  private readonly firstScreen = inject(FirstScreen);

  /**
   * The two fields, each required (submitting with either empty does nothing). Held in signals: the
   * form controls' value accessors cost the first screen about a tenth of its time.
   */
  readonly loginForm = { username: signal(''), password: signal('') };
  readonly isTermsAccepted = signal(false);
  readonly showError = signal(false);
  /** Set when the service refused the attempt for too many failures (429): says when to try again. */
  readonly lockedText = signal<string | null>(null);

  async ionViewWillEnter(): Promise<void> {
    this.checkTerms();
    // The stored credentials are read once the form is up; what was typed meanwhile stays.
    await this.firstScreen.shown;
    const creds = await this.secure.get<Credentials>(STORED.creds).catch(() => null);
    const { username, password } = this.loginForm;
    if (creds && !username() && !password()) {
      username.set(creds.un ?? '');
      password.set(creds.pwd ?? '');
    }
  }

  checkTerms(): void {
    this.isTermsAccepted.set(this.sync.get(STORED.isAgree) === 'true');
  }

  termsChanged(checked: boolean): void {
    this.isTermsAccepted.set(checked);
    this.sync.set(STORED.isAgree, checked ? 'true' : 'false');
  }

  gotoTerms(): void {
    void this.nav.navigateForward('terms');
  }

  async login(): Promise<void> {
    const username = this.loginForm.username();
    const password = this.loginForm.password();
    if (!username || !password) return;
    this.showError.set(false);
    try {
      await this.http.login(username, password);
    } catch (failure) {
      const locked = failure instanceof RequestFailure && failure.status === 429;
      this.lockedText.set(locked ? tooManyAttemptsText(failure.retryAfterSeconds) : null);
      this.showError.set(true);
      return;
    }
    await this.secure.set(STORED.creds, { un: username, pwd: password } satisfies Credentials).catch(() => undefined);
    this.loginSuccess();
  }

  loginSuccess(): void {
    // The screen stays in the history under home; a later sign-out comes back to it.
    void this.nav.navigateForward('home').then(() => {
      this.loginForm.username.set('');
      this.loginForm.password.set('');
    });
  }
}
