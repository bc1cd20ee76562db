/*
 * Checks that the app arrives with its security headers and works under its Content Security
 * Policy. The first test expects no violation in the console while signing in and opening a
 * screen; the second causes one on purpose, which proves that the first would notice it. Both read
 * violations from the consoleLines fixture.
 */
import { expect, policyViolations, signIn, test, useStandIn } from './support';

const standIn = useStandIn();
test.describe.configure({ mode: 'serial' });

test('the app is served with its security headers and runs under its Content Security Policy', async ({
  page,
  consoleLines,
}) => {
  const reply = await page.goto(standIn().origin + '/');
  const headers = reply!.headers();
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');

  await signIn(page, 'demo', standIn().settings.demoPassword);
  await page.getByText('Apartments', { exact: true }).click();
  await expect(page.locator('app-appartment app-room-card').first()).toBeVisible();
  // The fixture fails the test on any violation; here the list is checked before the page goes.
  expect(policyViolations(consoleLines)).toEqual([]);
});

test('an injected inline script is blocked and reported, so a violation would not pass unseen', async ({
  page,
  consoleLines,
}) => {
  await page.goto(standIn().origin + '/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.body.append(script);
  });
  // The browser reports the blocked script to the console on its own time, so the list is polled
  // instead of read once.
  await expect.poll(() => policyViolations(consoleLines).length).toBeGreaterThan(0);
  // The report alone could also come from a policy that only logs; the missing global shows that
  // the script did not run.
  expect(await page.evaluate(() => (window as unknown as { injected?: boolean }).injected)).toBeUndefined();
  // Seen and checked: leave the page's console clean for the fixture.
  consoleLines.length = 0;
});
