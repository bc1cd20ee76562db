/*
 * Runs the service over HTTP and checks what surrounds the method calls: the app's files with
 * caching and compression, the time zone told in config.json, uploaded pictures, cross-origin
 * rules and access to the staff API. Nearly every test starts a service with just the settings it
 * needs and leaves it in the shared variable, where afterEach closes it. The servedConfig cases
 * call the function directly on a folder.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { servedConfig } from './app-static';
import { startTestService, TestService } from './testing';
import { UPLOADED_FILES_DIR } from './uploaded-files';

let service: TestService;
// The optional call covers a test that runs before any service was started.
afterEach(() => service?.close());

/**
 * The padding gives each file a long run of repeated text to compress; the script alone is 200
 * times 15 characters, 3,000 in all.
 */
function appFixture(): string {
  const dir = mkdtempSync(join(tmpdir(), 'app-fixture-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>' + ' '.repeat(2000));
  writeFileSync(join(dir, 'main-ABCD1234.js'), 'console.log(1);'.repeat(200));
  writeFileSync(join(dir, 'config.json'), JSON.stringify({ serviceBaseUrl: '/HMSService/', pad: 'x'.repeat(600) }));
  return dir;
}

describe('serving the app', () => {
  // The script may be cached for a year as its name carries a hash, so changed content would come
  // under a new name. The page keeps its address and must be checked again each time. The third
  // path is no file in the folder and still gets 200, as a route of the app.
  it.each([
    ['/main-ABCD1234.js', 'public, max-age=31536000, immutable', 'br'],
    ['/', 'no-cache', 'br'],
    ['/appartment-detail', 'no-cache', 'br'],
  ])('%s: cache %s, compressed', async (path, cache, encoding) => {
    service = await startTestService({ appDir: appFixture() });
    const reply = await fetch(service.origin + path, { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe(cache);
    expect(reply.headers.get('content-encoding')).toBe(encoding);
  });

  it.each([
    [true, 'Pacific/Honolulu'],
    [false, undefined],
  ])("tells the resort's time zone in config.json: %s", async (tellTimeZone, zone) => {
    service = await startTestService({ appDir: appFixture(), timeZone: 'Pacific/Honolulu' }, { tellTimeZone });
    const reply = await fetch(service.origin + '/config.json');
    expect(reply.headers.get('cache-control')).toBe('no-cache');
    const config = await reply.json();
    expect(config).toMatchObject({ serviceBaseUrl: '/HMSService/' });
    // In the second case the key must be absent: undefined cannot come out of JSON as a value.
    expect(config.resortTimeZone).toBe(zone);
  });

  // Without a file the result is null. Text that does not parse, or a null zone, comes back
  // character for character. Only when a zone is added is the JSON written anew, with an indent of
  // two spaces, and the service's zone then replaces the one in the file.
  it.each([
    ['no file', null, 'Europe/Lisbon', null],
    ['a file that is no JSON', '{ "serviceBaseUrl": ', 'Europe/Lisbon', '{ "serviceBaseUrl": '],
    ['a zone not to tell', '{"serviceBaseUrl":"/HMSService/"}', null, '{"serviceBaseUrl":"/HMSService/"}'],
    [
      'a zone set in the file',
      '{"resortTimeZone":"UTC"}',
      'Europe/Lisbon',
      '{\n  "resortTimeZone": "Europe/Lisbon"\n}',
    ],
  ])('config.json from %s', (_label, file, zone, served) => {
    const dir = mkdtempSync(join(tmpdir(), 'app-config-'));
    try {
      if (file !== null) writeFileSync(join(dir, 'config.json'), file);
      expect(servedConfig(dir, zone)).toBe(served);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('gives gzip to a client without brotli, and 404 to a missing file or service path', async () => {
    service = await startTestService({ appDir: appFixture() });
    expect(
      (await fetch(service.origin + '/main-ABCD1234.js', { headers: { 'Accept-Encoding': 'gzip' } })).headers.get(
        'content-encoding',
      ),
    ).toBe('gzip');
    // Unlike the app route /appartment-detail above, a missing script must not be answered with
    // the page, which a browser would then try to run as code.
    expect((await fetch(service.origin + '/missing.js')).status).toBe(404);
    expect((await fetch(service.origin + '/HMSService/nothing')).status).toBe(404);
  });
});

describe('uploaded pictures', () => {
  it('serves a picture and refuses paths that climb out', async () => {
    service = await startTestService();
    // This writes to the folder the service really uses, not to a temporary one, so the test keeps
    // to subfolder 99 and removes it in the finally block, even after a failure.
    mkdirSync(join(UPLOADED_FILES_DIR, '99', 'test-folder'), { recursive: true });
    writeFileSync(join(UPLOADED_FILES_DIR, '99', 'test-folder', 'a.png'), 'png');
    try {
      const ok = await fetch(`${service.baseUrl}UploadedFiles/99/test-folder/a.png`);
      expect([ok.status, ok.headers.get('content-type')]).toEqual([200, 'image/png']);
      // The slashes are written as %2F because fetch resolves a plain ../ before sending, and the
      // climbing path would never arrive at the service.
      for (const path of [
        '99/test-folder/..%2F..%2Fpackage.json',
        '99/..%2F..%2F/a.png',
        '99/test-folder/missing.png',
        '99/test-folder/a.txt',
      ]) {
        expect((await fetch(`${service.baseUrl}UploadedFiles/${path}`)).status).toBe(404);
      }
    } finally {
      rmSync(join(UPLOADED_FILES_DIR, '99'), { recursive: true, force: true });
    }
  });
});

describe('cross-origin calls', () => {
  // Reads service when called, so a test has to start its service before the first preflight.
  const preflight = (origin: string) =>
    fetch(`${service.baseUrl}oauth/token`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization',
      },
    });

  it('allows only the configured origins', async () => {
    service = await startTestService({ corsOrigins: ['https://app.vakimarina.example'] });
    const allowed = await preflight('https://app.vakimarina.example');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('https://app.vakimarina.example');
    expect(allowed.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    const refused = await preflight('https://evil.example');
    expect(refused.status).toBe(403);
    // Besides the 403, the allow header has to be missing, since that header is what lets a
    // browser go on with the call.
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
  });

  it("lets an allowed origin's page read when to try a refused sign-in again", async () => {
    service = await startTestService({ corsOrigins: ['https://app.vakimarina.example'], throttleFailures: 1 });
    const attempt = () =>
      fetch(`${service.baseUrl}oauth/token`, {
        method: 'POST',
        headers: { Origin: 'https://app.vakimarina.example', 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ grant_type: 'password', username: 'demo', password: 'wrong', logintype: 'SC' }),
      });
    let reply = await attempt();
    // Repeats the wrong sign-in until the throttle answers, at most six attempts in all, so the
    // test does not depend on which attempt is the first to be refused.
    for (let i = 0; i < 5 && reply.status !== 429; i++) reply = await attempt();
    expect(reply.status).toBe(429);
    expect(reply.headers.get('retry-after')).toMatch(/^\d+$/);
    // Browsers hide Retry-After from a page of another origin unless the reply lists it here.
    expect(reply.headers.get('access-control-expose-headers')).toMatch(/Retry-After/);
  });
});

describe('staff API', () => {
  it.each([
    ['a missing key', {}, 403],
    ['a wrong key', { 'X-Staff-Key': 'wrong' }, 403],
  ])('refuses %s', async (_label, headers, status) => {
    service = await startTestService();
    const reply = await fetch(`${service.origin}/staff/tokens/expire`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: '{}',
    });
    expect(reply.status).toBe(status);
  });

  it('does not exist without a key setting, and has no fault injection unless enabled', async () => {
    service = await startTestService({ staffKey: '' });
    // 404 and not the 403 of a missing key: without the setting the route itself is absent.
    expect((await fetch(`${service.origin}/staff/tokens/expire`, { method: 'POST' })).status).toBe(404);
    // afterEach closes only the service held last, so the first one is closed here before the
    // variable is reused.
    await service.close();
    service = await startTestService({ faults: false });
    const reply = await fetch(`${service.origin}/staff/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Staff-Key': service.settings.staffKey },
      body: JSON.stringify({ method: 'GetAllGender', fault: { status: 500 } }),
    });
    expect(reply.status).toBe(404);
  });
});
