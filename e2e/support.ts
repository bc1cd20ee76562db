import { test as base, expect, Locator, Page } from '@playwright/test';
import { join } from 'node:path';
import { BODY_REFUSED } from '../resort-service/src/methods/router';
import { startTestService, TestService } from '../resort-service/src/testing';

export { expect };

const appDir = join(__dirname, '..', 'dist', 'app', 'browser');

/**
 * Starts a stand-in service with a fresh database for the test file that
 * calls it, serving the production build of the app.
 */
export function useStandIn(
  overrides: Parameters<typeof startTestService>[0] = {},
  options: Parameters<typeof startTestService>[1] = {},
): () => TestService {
  let service: TestService | undefined;
  base.beforeAll(async () => {
    service = await startTestService({ appDir, logLevel: 'info', ...overrides }, options);
    secretTexts.add(service.settings.demoPassword).add(service.settings.otherPassword);
  });
  base.afterAll(async () => {
    const log = service?.log.join('\n') ?? '';
    await service?.close();
    for (const secret of secretTexts) expect(log.includes(secret), 'a secret is in the service log').toBe(false);
    // Every body the app sent fits the contract: the stand-in refused none.
    const refused = (service?.log ?? []).filter((line) => line.includes(`"${BODY_REFUSED}"`));
    expect(refused, 'the app sent bodies the contract refuses').toEqual([]);
  });
  return () => {
    if (!service) throw new Error('stand-in not started');
    return service;
  };
}

/** Texts that must never be readable in the browser or the service's log: passwords and every token handed out. */
const secretTexts = new Set<string>();

export interface Secrets {
  texts: Set<string>;
}

/**
 * Every test records the tokens the service hands out and, at its end,
 * checks that no password or token shows in the console, localStorage or
 * IndexedDB.
 */
export const test = base.extend<{ secrets: Secrets; consoleLines: string[] }>({
  secrets: async ({}, use) => {
    await use({ texts: secretTexts });
  },
  consoleLines: async ({}, use) => {
    await use([]);
  },
  page: async ({ page, secrets, consoleLines }, use) => {
    await page.addInitScript(REPORT_POLICY_VIOLATIONS);
    page.on('console', (message) => consoleLines.push(message.text()));
    page.on('pageerror', (error) => consoleLines.push(String(error)));
    page.on('response', async (response) => {
      if (!response.url().endsWith('/oauth/token') || !response.ok()) return;
      const token = (await response.json().catch(() => null))?.access_token;
      if (typeof token === 'string') secrets.texts.add(token);
    });
    await use(page);
    await expectNoSecretsIn(page, secrets, consoleLines);
    expect(policyViolations(consoleLines), 'the page broke its Content Security Policy').toEqual([]);
  },
});

/** Writes every Content Security Policy violation of the page to its console. */
const REPORT_POLICY_VIOLATIONS = `document.addEventListener('securitypolicyviolation', (e) =>
  console.error('Content Security Policy violation: ' + e.effectiveDirective + ' blocked ' + (e.blockedURI || 'inline')));`;

/** The console lines that tell of a Content Security Policy violation. */
export function policyViolations(consoleLines: string[]): string[] {
  return consoleLines.filter((line) => /Content Security Policy/i.test(line));
}

const DUMP_STORAGE = `(async () => {
  const out = { localStorage: JSON.stringify(Object.entries(localStorage)), indexedDB: [] };
  const bytes = (v) => Array.from(new Uint8Array(v instanceof ArrayBuffer ? v : v.buffer)).map((c) => String.fromCharCode(c)).join('');
  const plain = (v) => JSON.stringify(v, (_k, x) => (x instanceof ArrayBuffer || ArrayBuffer.isView(x) ? bytes(x) : x));
  for (const { name } of await indexedDB.databases()) {
    const db = await new Promise((ok, ko) => { const r = indexedDB.open(name); r.onsuccess = () => ok(r.result); r.onerror = () => ko(r.error); });
    for (const store of db.objectStoreNames) {
      const values = await new Promise((ok) => { const r = db.transaction(store).objectStore(store).getAll(); r.onsuccess = () => ok(r.result); r.onerror = () => ok([]); });
      out.indexedDB.push(plain(values));
    }
    db.close();
  }
  return out;
})()`;

async function expectNoSecretsIn(page: Page, secrets: Secrets, consoleLines: string[]): Promise<void> {
  if (page.isClosed() || !page.url().startsWith('http')) return;
  const stored = (await page.evaluate(DUMP_STORAGE).catch(() => null)) as {
    localStorage: string;
    indexedDB: string[];
  } | null;
  const places: Array<[string, string]> = [['console', consoleLines.join('\n')]];
  if (stored) places.push(['localStorage', stored.localStorage], ['IndexedDB', stored.indexedDB.join('\n')]);
  for (const secret of secrets.texts) {
    for (const [where, text] of places) {
      expect(text.includes(secret), `a secret is readable in ${where}`).toBe(false);
    }
  }
}

/** Ticks the terms box and signs in from the login screen. */
export async function signIn(page: Page, user: string, password: string): Promise<void> {
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  const terms = page.getByRole('checkbox', { name: 'I agree to all terms and conditions' });
  if (!(await terms.isChecked())) await terms.click();
  await loginField(page, 'Username').fill(user);
  await loginField(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** The native input inside an Ionic input, found by its label. */
export function loginField(page: Page, label: 'Username' | 'Password') {
  return page.locator('ion-input').filter({ hasText: label }).locator('input');
}

/**
 * Checks that the page does not leave for a screen within `ms`: the navigation that would show it is awaited,
 * with that bound, and must not come. `to` names the screen's address, or matches any other than the present one.
 */
export async function expectNoNavigation(page: Page, ms: number, to?: RegExp): Promise<void> {
  const from = page.url();
  const away = to ? (url: URL) => to.test(url.href) : (url: URL) => url.href !== from;
  const left = await page.waitForURL(away, { timeout: ms, waitUntil: 'commit' }).then(
    () => page.url(),
    () => null,
  );
  expect(left, `left ${from} for ${left}`).toBeNull();
}

/** Checks that what `locator` shows stays for `ms`: its going away is awaited, with that bound, and must not come. */
export async function expectStaysShown(locator: Locator, ms: number): Promise<void> {
  const gone = await locator.waitFor({ state: 'hidden', timeout: ms }).then(
    () => true,
    () => false,
  );
  expect(gone, `${locator} went away within ${ms} ms`).toBe(false);
}
