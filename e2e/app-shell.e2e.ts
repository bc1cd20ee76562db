/*
 * Checks how the app starts in a browser: what is drawn before any script runs, which screen is
 * built first for a new and for a returning user, and which scripts the page announces ahead of
 * time. The last tests cover the manifest, its icons and the service worker, which has to leave
 * the configuration to the network. WATCH_START is planted before a navigation and leaves its
 * records on window, where the tests read them once the expected screen is up.
 */
import { Page } from '@playwright/test';
import { staticImports } from '../bench/lib/size';
import { expectAccessible } from './accessibility';
import { expect, expectNoNavigation, signIn, test, useStandIn } from './support';

const standIn = useStandIn();
test.describe.configure({ mode: 'serial' });

/** Records, from the first byte on, every screen element that was ever built and every layout shift. */
const WATCH_START = `(() => {
  window.__built = new Set();
  window.__shifts = 0;
  new MutationObserver((changes) => {
    for (const change of changes) for (const node of change.addedNodes) if (node.localName) window.__built.add(node.localName);
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shifts += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
})()`;

const loginButton = (page: Page) => page.getByRole('button', { name: 'Login' });

/** Waits until the service worker controls the page (it registers after the first load, then takes the next). */
async function controlledByServiceWorker(page: Page): Promise<void> {
  // The ready promise resolves to a registration object, so it is mapped to true, a plain value
  // that can travel from the page to the test.
  await page.waitForFunction('navigator.serviceWorker.ready.then(() => true)', undefined, { timeout: 15_000 });
  await page.reload();
  // The second parameter is the argument for the page function, so undefined has to hold its place
  // for the options to be read as options.
  await page.waitForFunction('!!navigator.serviceWorker.controller', undefined, { timeout: 15_000 });
}

test('without any script the page shows the app shell: the band, the card with the logo and an outline', async ({
  browser,
}) => {
  // Scripting can only be turned off when a context is made, so this test builds its own instead
  // of taking the page fixture, and closes it at the end.
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto(standIn().origin + '/');
  const shell = page.locator('#app-shell');
  await expect(shell.locator('.shell-band')).toBeVisible();
  await expect(shell.locator('.shell-card').getByRole('img', { name: 'Vaki Marina' })).toBeVisible();
  await expect(shell.locator('.shell-field')).toHaveCount(2);
  await expect(shell.locator('.shell-message')).toBeVisible();
  await expect(shell.locator('.shell-message')).toHaveText(/needs JavaScript to run/);
  await context.close();
});

test('a first start goes straight to the login form, never builds home, and nothing shifts as it replaces the shell', async ({
  page,
}) => {
  // An init script runs in each new document before the page's own scripts, so the observers are
  // in place before the app builds its first element.
  await page.addInitScript(WATCH_START);
  await page.goto(standIn().origin + '/');
  await expect(loginButton(page)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // A count of zero demands that the shell is gone from the document; a shell that was merely
  // hidden would still be counted.
  await expect(page.locator('#app-shell')).toHaveCount(0);
  await expectNoNavigation(page, 500, /\/home$/);
  const built = (await page.evaluate('[...window.__built]')) as string[];
  expect(built).toContain('app-login');
  expect(built).not.toContain('app-home');
  expect(Number(await page.evaluate('window.__shifts'))).toBeLessThanOrEqual(0.02);
  await expectAccessible(page, 'the login screen after the shell');
});

test('the page announces the login screen and every script it imports, so none waits for another to arrive, each to be compiled whole', async ({
  page,
}) => {
  // The response listener is not awaited, so it collects promises and the test waits for them
  // together later. A body that can't be read becomes an empty string instead of rejecting, which
  // keeps one lost reply from failing the whole collection.
  const reads: Promise<[string, string]>[] = [];
  page.on('response', (response) => {
    // Dropping the leading slash turns "/main.js" into "main.js", the form that the announced
    // names and the import specifiers are compared in.
    const name = new URL(response.url()).pathname.slice(1);
    if (name.endsWith('.js'))
      reads.push(
        response.text().then(
          (code) => [name, code] as [string, string],
          () => [name, ''],
        ),
      );
  });
  await page.goto(standIn().origin + '/');
  await expect(loginButton(page)).toBeVisible();
  const scripts = new Map(await Promise.all(reads));
  // The HTML is fetched again as plain text because the live document may already have been
  // changed by scripts, while this check is about what the server sends.
  const html = await (await page.request.get(standIn().origin + '/')).text();
  const announced = new Set(
    [...html.matchAll(/<(?:link rel="modulepreload"[^>]* href|script src)="([^"]+)"/g)].map((m) => m[1]),
  );
  // The login screen's script is recognised by a message it contains, so the test doesn't depend
  // on the script's file name.
  const screen = [...scripts].find(([, code]) => code.includes('Login failed! Invalid login credentials found!'));
  expect(screen, "the login screen's script").toBeDefined();
  // A Set visits entries that are added while it is being looped over, so the loop below follows
  // imports of imports. If the screen imports a.js and a.js imports b.js, all three end up here; a
  // name already present is not added again, so circular imports come to an end.
  const needed = new Set([screen![0]]);
  for (const file of needed)
    for (const spec of staticImports(scripts.get(file) ?? '')) needed.add(spec.replace(/^\.\//, ''));
  // Guards the two checks below: with only the screen's own script in the set, they would say
  // nothing about imports.
  expect(needed.size).toBeGreaterThan(1);
  // Comparing the filtered list with an empty one makes a failure print the names of the files
  // that were not announced.
  expect([...needed].filter((file) => !announced.has(file))).toEqual([]);
  // V8 compiles such a script on its background threads as it streams in, not function by function later.
  expect([...needed].filter((file) => !scripts.get(file)?.startsWith('//# allFunctionsCalledOnLoad\n'))).toEqual([]);
});

test('a returning signed-in start builds home first and stays there', async ({ page }) => {
  await page.goto(standIn().origin + '/');
  await signIn(page, standIn().settings.demoUser, standIn().settings.demoPassword);
  await expect(page).toHaveURL(/\/home$/);
  // Added only after the first sign-in, so the login screen built there is not recorded; the next
  // navigation starts with a fresh window and an empty set.
  await page.addInitScript(WATCH_START);
  // The silent sign-in decides: once its token is in, a refusal would lead to the login screen.
  const silentSignIn = page.waitForResponse((response) => response.url().endsWith('/oauth/token'));
  await page.goto(standIn().origin + '/');
  await expect(page.getByText('Apartments', { exact: true })).toBeVisible();
  expect((await silentSignIn).ok()).toBe(true);
  await expectNoNavigation(page, 1000, /\/login$/);
  await expect(page).toHaveURL(/\/home$/);
  const built = (await page.evaluate('[...window.__built]')) as string[];
  expect(built).not.toContain('app-login');
  expect(Number(await page.evaluate('window.__shifts'))).toBeLessThanOrEqual(0.02);
});

test('the manifest, its icons and the service worker are served with their types; the worker leaves the setting to the network', async ({
  request,
}) => {
  const origin = standIn().origin;
  const manifest = await request.get(origin + '/manifest.webmanifest');
  expect(manifest.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const body = await manifest.json();
  expect(body).toMatchObject({ display: 'standalone', theme_color: '#0b6e8a', start_url: './' });
  const icons = body.icons as Array<{ src: string; sizes: string; purpose: string }>;
  for (const [sizes, purpose] of [
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['192x192', 'maskable'],
    ['512x512', 'maskable'],
  ]) {
    // The purpose has to be equal, not just contained, so one icon declared as "any maskable"
    // would satisfy neither row.
    const icon = icons.find((i) => i.sizes === sizes && i.purpose === purpose);
    expect(icon, `${purpose} icon ${sizes}`).toBeDefined();
    const file = await request.get(`${origin}/${icon!.src}`);
    expect(file.headers()['content-type']).toBe('image/png');
  }
  const worker = await request.get(origin + '/ngsw-worker.js');
  expect(worker.headers()['content-type']).toMatch(/^(application|text)\/javascript/);
  const ngsw = await request.get(origin + '/ngsw.json');
  expect(ngsw.headers()['content-type']).toMatch(/^application\/json/);
  // The asset groups list what the worker stores and serves from its cache. They are searched as
  // one text, so a forbidden name is found in whichever group it appears.
  const cached = JSON.stringify((await ngsw.json()).assetGroups);
  expect(cached).toContain('/index.html');
  expect(cached).not.toContain('config.json');
  expect(cached).not.toContain('HMSService');
});

test('with the service worker in control the app still signs in, asks the network for its setting, and is installable', async ({
  page,
}) => {
  await page.goto(standIn().origin + '/');
  await controlledByServiceWorker(page);
  // Counts in the service's own log, so only requests that really reached the network are seen,
  // not ones the worker answered from its cache.
  const configReads = () => standIn().log.filter((line) => line.includes('"url":"/config.json"')).length;
  // The log already holds the reads of earlier page loads, so only growth after the reload proves
  // anything.
  const before = configReads();
  await page.reload();
  await expect(loginButton(page)).toBeVisible();
  expect(configReads()).toBeGreaterThan(before);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Test contexts are private windows, where nothing installs; every other check must pass.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  await signIn(page, standIn().settings.demoUser, standIn().settings.demoPassword);
  await expect(page.getByText('Apartments', { exact: true })).toBeVisible();
});
