/*
 * Loads the app with the service running until its service worker is in charge, then closes the
 * service and checks what a further load shows.
 */
import { expectAccessible } from './accessibility';
import { expect, test, useStandIn } from './support';

const standIn = useStandIn();

test('a returning start with the service stopped shows the shell and says the service cannot be reached', async ({
  page,
}) => {
  await page.goto(standIn().origin + '/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await page.waitForFunction('navigator.serviceWorker.ready.then(() => true)', undefined, { timeout: 15_000 });
  // The start after the one that installed the worker is served by it.
  await page.reload();
  // The controller is null until a worker serves this page. Closing the service before that would
  // leave the next reload with nothing to answer it.
  await page.waitForFunction('!!navigator.serviceWorker.controller', undefined, { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();

  // From here on, whatever appears has to come from the browser's side.
  await standIn().close();
  await page.reload();
  const shell = page.locator('#app-shell');
  await expect(shell.getByRole('img', { name: 'Vaki Marina' })).toBeVisible();
  await expect(shell.getByRole('alert')).toContainText('The resort service cannot be reached');
  await expect(shell.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expectAccessible(page, 'the shell with the unreachable message');
});
