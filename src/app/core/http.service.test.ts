import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { HttpService } from './http.service';
import { RequestFailure } from './request-failure';
import { fakeNav, MemorySecureStore, serviceTestProviders, settle, TEST_BASE } from '../testing/fakes';

const TOKEN_URL = TEST_BASE + 'oauth/token';
const GENDER_URL = TEST_BASE + 'HMS/GetAllGender';
const tokenReply = (token: string) =>
  JSON.stringify({ access_token: token, sc_id: 11, customerid: 501, hotelmasterid: 7, companyid: 3 });

function setup(stored: Record<string, unknown> = {}) {
  const store = new MemorySecureStore();
  for (const [k, v] of Object.entries(stored)) store.values.set(k, v);
  const nav = fakeNav();
  TestBed.configureTestingModule({ providers: serviceTestProviders(store, nav) });
  return { http: TestBed.inject(HttpService), backend: TestBed.inject(HttpTestingController), store, nav };
}

async function signIn(http: HttpService, backend: HttpTestingController, token = 'tok-1') {
  const done = http.login('demo', 'pw');
  backend.expectOne(TOKEN_URL).flush(tokenReply(token));
  return done;
}

describe('HttpService requests', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('sends JSON with the bearer token to the root of the method, and none while signed out', async () => {
    const { http, backend } = setup();
    const first = http.postData('GetAllGender', {});
    await settle();
    const anonymous = backend.expectOne(GENDER_URL);
    expect(anonymous.request.headers.has('Authorization')).toBe(false);
    expect(anonymous.request.headers.get('Content-Type')).toBe('application/json');
    expect(anonymous.request.body).toEqual({});
    anonymous.flush('{"ResponseData":{"sc_id":1}}');
    await expect(first).resolves.toEqual({ ResponseData: { sc_id: 1 } });

    await signIn(http, backend);
    const second = http.postData('GetAllCompanyrole', (ids) => ({ u_companyid: ids.companyid }));
    await settle();
    const authorised = backend.expectOne(TEST_BASE + 'HMS/GetAllCompanyrole');
    expect(authorised.request.headers.get('Authorization')).toBe('Bearer tok-1');
    expect(authorised.request.body).toEqual({ u_companyid: 3 });
    authorised.flush('{"ResponseData":[]}');
    await second;
  });

  it('builds a body from the sign-in only once it is known: the record the last run stored', async () => {
    const { http, backend } = setup({
      logInfo: { access_token: 'stored', sc_id: 11, customerid: 501, hotelmasterid: 7, companyid: 3 },
    });
    const done = http.postData('GetSC_Guestlist', (ids) => ({ u_sc_cusid: ids.sc_id }));
    backend.expectNone(() => true);
    await settle();
    const request = backend.expectOne(TEST_BASE + 'selfcheckin/GetSC_Guestlist');
    expect([request.request.body, request.request.headers.get('Authorization')]).toEqual([
      { u_sc_cusid: 11 },
      'Bearer stored',
    ]);
    request.flush('{"ResponseData":[]}');
    await done;
  });

  it.each([
    ['no sign-in at all', {}],
    ['a record without the customer id', { logInfo: { access_token: 't', sc_id: 11, hotelmasterid: 7, companyid: 3 } }],
  ])('sends nothing that needs the sign-in ids with %s, and fails like no reply', async (_label, stored) => {
    const { http, backend } = setup(stored);
    await expect(http.postData('GetSC_Guestlist', (ids) => ({ u_sc_cusid: ids.sc_id }))).rejects.toMatchObject({
      status: 0,
    });
    await settle();
    backend.expectNone(() => true);
  });

  it.each([
    ['HMS', 'HMS/GetAllGender'],
    ['Self', 'selfcheckin/GetAllGender'],
    ['self', 'selfcheckin/GetAllGender'],
  ])('root name %s selects %s', async (root, path) => {
    const { http, backend } = setup();
    const done = http.postData('GetAllGender', {}, root);
    await settle();
    backend.expectOne(TEST_BASE + path).flush('{"ResponseData":[]}');
    await done;
  });

  it('fails an unknown root without sending anything', async () => {
    const { http, backend } = setup();
    await expect(http.postData('GetAllGender', {}, 'staff')).rejects.toBeInstanceOf(RequestFailure);
    backend.expectNone(() => true);
  });

  it('renews a refused token once and completes with the repeat', async () => {
    const { http, backend } = setup({ creds: { un: 'demo', pwd: 'p&w=1 +x' } });
    await signIn(http, backend, 'old');
    const done = http.postData('GetAllGender', {});
    await settle();
    backend.expectOne(GENDER_URL).flush('', { status: 401, statusText: 'Unauthorized' });
    await settle();
    const tokenRequest = backend.expectOne(TOKEN_URL);
    expect(tokenRequest.request.headers.has('Authorization')).toBe(false);
    expect(tokenRequest.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(Object.fromEntries(new URLSearchParams(tokenRequest.request.body))).toEqual({
      username: 'demo',
      password: 'p&w=1 +x',
      grant_type: 'password',
      logintype: 'SC',
    });
    tokenRequest.flush(tokenReply('new'));
    await settle();
    const repeat = backend.expectOne(GENDER_URL);
    expect(repeat.request.headers.get('Authorization')).toBe('Bearer new');
    repeat.flush('{"ResponseData":{"ok":1}}');
    await expect(done).resolves.toEqual({ ResponseData: { ok: 1 } });
  });

  it('fails after a second 401 without a third request', async () => {
    const { http, backend } = setup({ creds: { un: 'demo', pwd: 'pw' } });
    const done = http.postData('GetAllGender', {});
    await settle();
    backend.expectOne(GENDER_URL).flush('', { status: 401, statusText: 'Unauthorized' });
    await settle();
    backend.expectOne(TOKEN_URL).flush(tokenReply('new'));
    await settle();
    backend.expectOne(GENDER_URL).flush('', { status: 401, statusText: 'Unauthorized' });
    await expect(done).rejects.toMatchObject({ status: 401 });
    await settle();
    backend.expectNone(GENDER_URL);
    backend.expectNone(TOKEN_URL);
  });

  it('fails a 401 without stored credentials and shows the login screen', async () => {
    const { http, backend, nav } = setup();
    const done = http.postData('GetAllGender', {});
    await settle();
    backend.expectOne(GENDER_URL).flush('', { status: 401, statusText: 'Unauthorized' });
    await expect(done).rejects.toMatchObject({ status: 401 });
    expect(nav.navigateRoot).toHaveBeenCalledWith('login');
    backend.expectNone(TOKEN_URL);
  });

  it.each([
    [
      'a 500',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('oops', { status: 500, statusText: 'Error' }),
      500,
    ],
    ['no reply', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')), 0],
    ['a success that is not JSON', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>'), 200],
  ])('fails %s at once without re-sign-in', async (_label, reply, status) => {
    const { http, backend } = setup({ creds: { un: 'demo', pwd: 'pw' } });
    const done = http.postData('GetAllGender', {});
    await settle();
    reply(backend.expectOne(GENDER_URL));
    await expect(done).rejects.toMatchObject({ status });
    await settle();
    backend.expectNone(TOKEN_URL);
  });
});

describe('HttpService sign-in state', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('keeps the record before announcing it, and new subscribers get the current state', async () => {
    const { http, backend, store } = setup();
    const seen: unknown[] = [];
    http.authenticationState.subscribe((on) => {
      if (on) void http.getLogInfo().then((r) => seen.push(r?.customerid));
    });
    await signIn(http, backend);
    await settle();
    expect(seen).toEqual([501]);
    expect(await firstValueFrom(http.authenticationState)).toBe(true);
    expect(await http.getToken()).toBe('tok-1');
    expect(store.values.get('token')).toBe('tok-1');
    expect(store.values.get('logInfo')).toMatchObject({ access_token: 'tok-1', sc_id: 11 });
  });

  it('takes an empty or null token reply as an empty record', async () => {
    const { http, backend } = setup();
    const done = http.login('demo', 'pw');
    backend.expectOne(TOKEN_URL).flush('null');
    await expect(done).resolves.toEqual({});
    expect(await http.getToken()).toBeNull();
  });

  it('signs out on a refused sign-in: everything stored is gone and the login screen is root', async () => {
    const { http, backend, store, nav } = setup({ creds: { un: 'demo', pwd: 'pw' }, isAgree: 'kept' });
    await signIn(http, backend);
    const states: boolean[] = [];
    http.authenticationState.subscribe((s) => states.push(s));
    const done = http.login('demo', 'wrong');
    backend.expectOne(TOKEN_URL).flush('{"error":"invalid_grant"}', { status: 400, statusText: 'Bad Request' });
    await expect(done).rejects.toMatchObject({ status: 400 });
    await settle();
    expect(states.at(-1)).toBe(false);
    expect([...store.values.keys()]).toEqual(['isAgree']);
    expect(nav.navigateRoot).toHaveBeenLastCalledWith('login');
    expect(await http.getLogInfo()).toBeNull();
  });

  it.each([
    ['seconds', '120', 120],
    ['an HTTP date', new Date(Date.now() + 90_000).toUTCString(), 90],
    ['nothing', null, null],
  ])(
    'a throttled sign-in (429) carries the wait the service asks for, given as %s',
    async (_label, header, seconds) => {
      const { http, backend } = setup();
      const done = http.login('demo', 'pw');
      const headers: Record<string, string> = header ? { 'Retry-After': header } : {};
      backend
        .expectOne(TOKEN_URL)
        .flush('{"error":"invalid_grant"}', { status: 429, statusText: 'Too Many Requests', headers });
      const failure = (await done.catch((e: unknown) => e)) as RequestFailure;
      expect(failure.status).toBe(429);
      if (seconds === null) expect(failure.retryAfterSeconds).toBeNull();
      else expect(failure.retryAfterSeconds).toBeGreaterThanOrEqual(seconds - 1);
      if (seconds !== null) expect(failure.retryAfterSeconds).toBeLessThanOrEqual(seconds);
    },
  );

  it.each([
    [true, [['login']]],
    [false, []],
  ])('relogin without credentials reports false, removes nothing, and leads to login: %s', async (toLogin, calls) => {
    const { http, store, nav } = setup({ logInfo: { sc_id: 1 } });
    await expect(http.relogin(toLogin)).resolves.toBe(false);
    expect(nav.navigateRoot.mock.calls).toEqual(calls);
    expect(store.values.has('logInfo')).toBe(true);
  });

  it('hands out the stored record of the last run, but never revives it after sign-out', async () => {
    const { http } = setup({ logInfo: { sc_id: 9, access_token: 'old' } });
    await expect(http.getLogInfo()).resolves.toMatchObject({ sc_id: 9 });

    TestBed.resetTestingModule();
    const again = setup({ logInfo: { sc_id: 9, access_token: 'old' } });
    const pending = again.http.getLogInfo();
    again.http.logout();
    await expect(pending).resolves.toBeNull();
    expect(await again.http.getToken()).toBeNull();
  });
});

describe('HttpService sign-in marker', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  const localStorageText = () => JSON.stringify(Object.entries(localStorage));

  it('is written by every sign-in and holds nothing secret', async () => {
    const { http, backend } = setup();
    await signIn(http, backend, 'secret-token-77');
    expect(localStorage.getItem('signedIn')).toBe('1');
    expect(localStorageText()).not.toContain('secret-token-77');
    expect(localStorageText()).not.toContain('pw');
    expect(localStorageText()).not.toContain('demo');
  });

  it.each([
    ['sign-out', async (http: HttpService) => http.logout()],
    [
      'a refused sign-in',
      async (http: HttpService, backend: HttpTestingController) => {
        const done = http.login('demo', 'wrong').catch(() => undefined);
        backend.expectOne(TOKEN_URL).flush('{"error":"invalid_grant"}', { status: 400, statusText: 'Bad Request' });
        await done;
      },
    ],
    [
      'a silent sign-in without credentials',
      async (http: HttpService) => {
        await http.relogin();
      },
    ],
  ])('is removed by %s', async (_what, end) => {
    const { http, backend } = setup();
    await signIn(http, backend);
    await end(http, backend);
    expect(localStorage.getItem('signedIn')).toBeNull();
  });

  it('leaves the terms answer alone', async () => {
    localStorage.setItem('isAgree', 'true');
    const { http, backend } = setup();
    await signIn(http, backend);
    http.logout();
    expect(localStorage.getItem('isAgree')).toBe('true');
  });
});
