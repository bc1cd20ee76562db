import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import type { MethodBody } from '../../../contract/bodies';
import { Credentials, LogInfo, SIGNED_IN_MARKER, STORED } from './log-info';
import { RequestFailure, retryAfterSeconds } from './request-failure';
import { SERVICE_ADDRESSES } from './service-config';
import { MethodName, RootName, SERVICE_METHODS } from '../../../contract/service-methods';
import { ResponseEnvelope } from './service-result';
import { Session, SignInIds } from './session';
import { SecureStore } from './stores/secure-store';
import { PersistentStore } from './stores/persistent-store';
import { SyncStore } from './stores/sync-store';

/**
 * The one gateway to the property-management service: sends every method
 * request with the bearer token, renews a refused token once, and keeps the
 * sign-in state.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly addresses = inject(SERVICE_ADDRESSES);
  private readonly nav = inject(NavController);
  private readonly secure = inject(SecureStore);
  private readonly sync = inject(SyncStore);
  private readonly session = inject(Session);
  private readonly persistent = inject(PersistentStore);

  /** Signed in or not; new subscribers get the current value at once. */
  readonly authenticationState = new BehaviorSubject<boolean>(false);

  /**
   * Posts a method to its root (by default the method's own). Nothing is sent
   * before the sign-in record is known; a body built from the sign-in ids is
   * built only then, and not at all (the request fails unsent) without them.
   */
  async postData<M extends MethodName>(
    method: M,
    body: MethodBody<M> | ((ids: SignInIds) => MethodBody<M>),
    root: string = SERVICE_METHODS[method],
  ): Promise<ResponseEnvelope> {
    const name = root.toLowerCase() as RootName;
    const rootAddress = this.addresses.roots[name];
    if (typeof rootAddress !== 'string') throw new RequestFailure(0, `unknown root "${root}"`);
    await this.session.known();
    const request = typeof body === 'function' ? body(await this.session.ids()) : body;
    return this.postMethod(rootAddress + method, request);
  }

  /** Sends one request; on a 401 signs in again once and repeats it. */
  async postMethod(url: string, body: object, renewed = false): Promise<ResponseEnvelope> {
    try {
      return await this.send(url, body);
    } catch (failure) {
      if (renewed || !(failure instanceof RequestFailure) || failure.status !== 401) throw failure;
      if (!(await this.relogin())) throw failure;
      return this.postMethod(url, body, true);
    }
  }

  private async send(url: string, body: object): Promise<ResponseEnvelope> {
    let headers = new HttpHeaders({ 'Content-Type': 'application/json' });
    const token = this.session.record()?.access_token;
    if (token) headers = headers.set('Authorization', `Bearer ${token}`);
    const text = await this.request(() => this.http.post(url, body, { headers, responseType: 'text' }));
    try {
      return JSON.parse(text) as ResponseEnvelope;
    } catch {
      throw new RequestFailure(200, 'reply is not JSON');
    }
  }

  /** Signs in at the token endpoint; every failure signs out. */
  async login(username: string, password: string): Promise<LogInfo> {
    const form = new URLSearchParams({ username, password, grant_type: 'password', logintype: 'SC' });
    const headers = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });
    let record: LogInfo;
    try {
      const text = await this.request(() =>
        this.http.post(this.addresses.tokenUrl, form.toString(), { headers, responseType: 'text' }),
      );
      record = parseLogInfo(text);
    } catch (failure) {
      this.authenticationState.next(false);
      this.logout();
      throw failure instanceof RequestFailure ? failure : new RequestFailure(200, 'sign-in reply is not JSON');
    }
    this.session.begin(record);
    this.setToken(record.access_token);
    void this.secure.set(STORED.logInfo, record).catch(() => undefined);
    this.sync.set(STORED.signedIn, SIGNED_IN_MARKER);
    this.authenticationState.next(true);
    return record;
  }

  /**
   * Signs in silently with the stored credentials; false means the login screen is shown. `toLogin` false leaves
   * a guest who is already on the signed-out screens where they are.
   */
  async relogin(toLogin = true): Promise<boolean> {
    const creds = await this.secure.get<Credentials>(STORED.creds).catch(() => null);
    if (!creds || typeof creds.un !== 'string' || typeof creds.pwd !== 'string') {
      this.sync.remove(STORED.signedIn);
      // A refused token that cannot be renewed ends the sign-in held in memory.
      if (this.session.record()) {
        this.session.end();
        this.authenticationState.next(false);
      }
      if (toLogin) void this.nav.navigateRoot('login');
      return false;
    }
    try {
      await this.login(creds.un, creds.pwd);
      return true;
    } catch {
      return false;
    }
  }

  /** The current sign-in record: in memory, else the one stored by the last run. */
  getLogInfo(): Promise<LogInfo | null> {
    return this.session.known();
  }

  logout(): void {
    void this.secure.remove(STORED.logInfo).catch(() => undefined);
    void this.secure.remove(STORED.token).catch(() => undefined);
    void this.secure.remove(STORED.creds).catch(() => undefined);
    this.sync.remove(STORED.signedIn);
    // The booking states last shown go too; a store in use forgets its updates as the state turns false.
    void this.persistent.remove(STORED.seenStates).catch(() => undefined);
    this.session.end();
    this.authenticationState.next(false);
    void this.nav.navigateRoot('login');
  }

  setToken(token: string | undefined): void {
    void this.secure.set(STORED.token, token ?? null).catch(() => undefined);
  }

  async getToken(): Promise<string | null> {
    return this.session.record()?.access_token ?? null;
  }

  /** Runs one HTTP exchange; a failure carries the status (0 when no reply came). */
  private async request(exchange: () => Observable<string>): Promise<string> {
    try {
      return await firstValueFrom(exchange());
    } catch (error) {
      const status = error instanceof HttpErrorResponse ? error.status : 0;
      const wait = error instanceof HttpErrorResponse ? retryAfterSeconds(error.headers?.get('Retry-After')) : null;
      throw new RequestFailure(status, status ? `HTTP ${status}` : 'no reply', wait);
    }
  }
}

/** An empty body or JSON null gives an empty record; anything not JSON fails. */
function parseLogInfo(text: string): LogInfo {
  if (text.trim() === '') return {};
  const parsed: unknown = JSON.parse(text);
  return parsed && typeof parsed === 'object' ? (parsed as LogInfo) : {};
}
