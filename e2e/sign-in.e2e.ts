import { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, expectNoNavigation, loginField, signIn, test, useStandIn } from './support';

/**
 * Registers hooks that start and stop the service, so it belongs at the top level. What it returns
 * is a getter that throws until the service is up: call `standIn()` inside tests only.
 */
const standIn = useStandIn();
// In serial mode a failure skips the tests after it, so none runs on service state that a broken
// test left behind.
test.describe.configure({ mode: 'serial' });

const loginButton = (page: Page) => page.getByRole('button', { name: 'Login' });
const termsBox = (page: Page) => page.getByRole('checkbox', { name: 'I agree to all terms and conditions' });
/**
 * Ionic keeps the screens beneath the current one in the DOM, so this count is the depth of the
 * stack: 1 means there is nothing to go back to.
 */
const screensInHistory = (page: Page) => page.locator('ion-router-outlet#main-content > .ion-page').count();
const tiles = ['Apartments', 'Facilities', 'Lunch', 'Vaki Marina'];

async function openApp(page: Page) {
  await page.goto(standIn().origin + '/');
}

async function expectHome(page: Page) {
  for (const tile of tiles) await expect(page.locator('app-home').getByText(tile, { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
}

/** The device back button, as Ionic receives it on a phone, on a screen it must not leave. */
async function pressDeviceBackToStay(page: Page) {
  await page.evaluate("document.dispatchEvent(new Event('backbutton'))");
  // Passing means the wait ran out, so each call costs the full 400 ms; any change of address
  // fails it.
  await expectNoNavigation(page, 400);
}

test('first start shows the login screen with empty fields and Login disabled', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveURL(/\/login$/);
  await expect(loginField(page, 'Username')).toHaveValue('');
  await expect(loginField(page, 'Password')).toHaveValue('');
  await expect(termsBox(page)).not.toBeChecked();
  await expect(loginButton(page)).toBeDisabled();
  await expectAccessible(page, 'the login screen');
});

test('the terms tick survives a reload, and unticking disables Login at once', async ({ page }) => {
  await openApp(page);
  await termsBox(page).click();
  await expect(loginButton(page)).toBeEnabled();
  await page.reload();
  await expect(termsBox(page)).toBeChecked();
  await expect(loginButton(page)).toBeEnabled();
  await termsBox(page).click();
  await expect(loginButton(page)).toBeDisabled();
  // localStorage holds strings, so unticking must leave the text 'false'; a removed key would read
  // as null and fail. This reads once without retrying, so the value has to be stored by the time
  // Login shows disabled.
  expect(await page.evaluate("localStorage.getItem('isAgree')")).toBe('false');
});

test('a wrong password shows the error line and leaves nothing to sign in with on the next start', async ({ page }) => {
  const { settings } = standIn();
  await openApp(page);
  await signIn(page, settings.demoUser, 'not-the-password');
  await expect(page.getByText('Login failed! Invalid login credentials found!')).toBeVisible();
  await expect(loginField(page, 'Password')).toHaveValue('not-the-password');
  await expectAccessible(page, 'the login screen with its error line');

  // A second failure for the demo name in the shared service. Later tests sign in under that name,
  // so add further failures here only while they stay below the throttle's limit.
  await loginField(page, 'Password').fill(settings.demoPassword + 'x');
  await loginButton(page).click();
  await expect(page.getByText('Login failed! Invalid login credentials found!')).toBeVisible();

  await page.reload();
  await expect(loginButton(page)).toBeVisible();
  await expect(loginField(page, 'Username')).toHaveValue('');
  // A count of zero also holds on a blank page, so this comes after the checks that need the form
  // to be there.
  await expect(page.getByText('Login failed! Invalid login credentials found!')).toHaveCount(0);
});

test('a locked sign-in says there were too many attempts and when to try again, not that the password is wrong', async ({
  page,
}) => {
  const { settings } = standIn();
  await openApp(page);
  // The other customer's name, so the throttle leaves the demo customer alone.
  for (let attempt = 0; attempt < settings.throttleFailures; attempt++) {
    // The hold depends on failures already counted, so these are all answered as plain wrong
    // passwords: with a limit of 5, attempts 0 to 4 pass through and the next one is held.
    await signIn(page, settings.otherUser, `wrong-${attempt}`);
    await expect(page.getByText('Login failed! Invalid login credentials found!')).toBeVisible();
  }
  // Three more failures, each once the previous hold has passed, so the hold outlasts however long the
  // browser takes for the next attempt: the right password must be refused too.
  for (let counted = 0; counted < 3;) {
    // Holds double with each failure. With a limit of 5 the waits here are about 1, 2 and 4 s, and
    // the third failure leaves a hold of 8 s for the browser to run into. A higher count would
    // soon use up the test's 30 s.
    const reply = await fetch(`${standIn().baseUrl}oauth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'password',
        username: settings.otherUser,
        password: 'wrong',
        logintype: 'SC',
      }),
    });
    // A held attempt is not a counted failure, so it waits out the hold, plus 50 ms to land after
    // its end, and tries again without advancing the loop.
    if (reply.status === 429)
      await new Promise((done) => setTimeout(done, Number(reply.headers.get('retry-after') ?? 1) * 1000 + 50));
    else counted++;
  }
  // Start listening before the click inside `signIn`; a reply that came before the listener would
  // be lost.
  const refused = page.waitForResponse((r) => r.url().endsWith('/oauth/token'));
  await signIn(page, settings.otherUser, settings.otherPassword);
  expect((await refused).status()).toBe(429);
  await expect(
    page.getByText(
      /^Too many failed sign-ins\. Please try again in \d+ (seconds?|minutes?) \(at \d{1,2}:\d\d [AP]M\)\.$/,
    ),
  ).toBeVisible();
  await expect(page.getByText('Login failed! Invalid login credentials found!')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
  await expectAccessible(page, 'the login screen after too many attempts');
});

test('a good sign-in reaches the four tiles, and a reload with stored credentials stays home', async ({ page }) => {
  const { settings } = standIn();
  await openApp(page);
  await signIn(page, settings.demoUser, settings.demoPassword);
  await expectHome(page);
  await expectAccessible(page, 'the home screen');

  const tokenRequests: string[] = [];
  // Attached after the first sign-in, so the list holds only token requests made by the reload.
  page.on('request', (r) => r.url().endsWith('/oauth/token') && tokenRequests.push(r.url()));
  await page.reload();
  await expectHome(page);
  // Polled because the home screen may show before the request goes out. One request means the app
  // signed in again from what it had stored.
  await expect.poll(() => tokenRequests.length).toBe(1);
  await expect(loginButton(page)).toHaveCount(0);
});

test('Logout ends on an empty login form with nothing to go back to, and the menu navigates as root', async ({
  page,
}) => {
  const { settings } = standIn();
  await openApp(page);
  await signIn(page, settings.demoUser, settings.demoPassword);
  await expectHome(page);
  // The login screen still lies beneath home after a sign-in, which makes two.
  expect(await screensInHistory(page)).toBe(2);

  await page.getByRole('button', { name: 'menu' }).first().click();
  await expect(page.locator('ion-menu').getByRole('button', { name: 'Logout' })).toBeVisible();
  await expectAccessible(page, 'the side menu');
  await page.locator('ion-menu').getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(loginField(page, 'Username')).toHaveValue('');
  await expect(loginField(page, 'Password')).toHaveValue('');
  // The address changes before the old screens are taken out of the DOM, so the count is polled.
  await expect.poll(() => screensInHistory(page)).toBe(1);
  await pressDeviceBackToStay(page);
  await expect(page).toHaveURL(/\/login$/);

  // From a deeper screen, "Home" in the menu leaves home as the only screen.
  await page.getByRole('link', { name: 'terms and conditions' }).click();
  await expect(page).toHaveURL(/\/terms$/);
  await page.locator('app-terms').getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-menu').getByText('Home', { exact: true }).click();
  await expectHome(page);
  await expect.poll(() => screensInHistory(page)).toBe(1);
  await pressDeviceBackToStay(page);
  await expectHome(page);

  // The same reload keeps a signed-in user at home; here it must end on the login form, as logout
  // left no credentials to use.
  await page.reload();
  await expect(loginButton(page)).toBeVisible();
  await expect(loginField(page, 'Username')).toHaveValue('');
});

test('going back from home after signing in does not show the login screen again', async ({ page }) => {
  const { settings } = standIn();
  await openApp(page);
  await signIn(page, settings.demoUser, settings.demoPassword);
  await expectHome(page);
  await pressDeviceBackToStay(page);
  await expectHome(page);
});
