import { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, signIn, test, useStandIn } from './support';

const standIn = useStandIn();
test.describe.configure({ mode: 'serial' });
test.use({ timezoneId: 'Asia/Kolkata' });

const profile = (page: Page) => page.locator('app-profile');
const personalCard = (page: Page) => profile(page).locator('.personal-card');
const chooser = (page: Page) => profile(page).locator('.choose-card ion-select');

/** Chooses a person in the action sheet of the profile choice. */
async function choose(select: Locator, page: Page, option: string) {
  await select.click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: option }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

async function openProfileFromMenu(page: Page) {
  const service = standIn();
  await page.goto(service.origin + '/');
  await signIn(page, service.settings.demoUser, service.settings.demoPassword);
  await expect(page).toHaveURL(/\/home$/);
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'menu' }).first().click();
  await page.locator('ion-menu').getByText('Profile', { exact: true }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(profile(page).getByText('Profile Details')).toBeVisible();
}

test('personal details: the first guest first, "My Self" without the relationship, updates kept by the stand-in', async ({ page }) => {
  const service = standIn();
  await openProfileFromMenu(page);
  await expect(personalCard(page).locator('ion-card-title')).toHaveText('Amara Okafor');
  await expect(personalCard(page).getByText('relationshipid')).toBeVisible();
  await expect(personalCard(page).locator('ion-input').nth(0).locator('input')).toHaveJSProperty('readOnly', true);
  await expect(personalCard(page).locator('ion-input').nth(2).locator('input')).toHaveJSProperty('readOnly', true);
  await expectAccessible(page, 'the profile screen');

  await chooser(page).click();
  await expectAccessible(page, 'the profile choice');
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'My Self' }).click();
  await expect(personalCard(page).locator('ion-card-title')).toHaveText('Daniel Okafor');
  await expect(personalCard(page).getByText('relationshipid')).toHaveCount(0);

  // An emptied e-mail blocks the update.
  const email = personalCard(page).locator('ion-input').nth(1).locator('input');
  await email.fill('');
  await personalCard(page).getByRole('button', { name: 'Update Profile' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Enter All Fields' })).toBeVisible();

  await email.fill('daniel.new@example.com');
  await personalCard(page).locator('ion-item').filter({ hasText: 'Can Swim' }).locator('ion-radio').filter({ hasText: 'Yes' }).click();
  await personalCard(page).getByRole('button', { name: 'Update Profile' }).click();
  const stored = () => service.db.prepare('SELECT email, canswim, customername FROM customer WHERE sc_id = 11').get();
  await expect.poll(stored).toEqual({ email: 'daniel.new@example.com', canswim: 1, customername: 'Daniel Okafor' });

  // A refused update says so and keeps what was typed.
  await choose(chooser(page), page, 'Tobi Okafor');
  await expect(personalCard(page).locator('ion-card-title')).toHaveText('Tobi Okafor');
  await staffFault(service, 'UpdateProfileInfo');
  const tobiEmail = personalCard(page).locator('ion-input').nth(1).locator('input');
  await tobiEmail.fill('tobi.new@example.com');
  await personalCard(page).getByRole('button', { name: 'Update Profile' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Error Try again later' })).toBeVisible();
  await expect(tobiEmail).toHaveValue('tobi.new@example.com');
});

async function staffFault(service: ReturnType<typeof standIn>, method: string) {
  const { staff } = await import('../resort-service/src/testing');
  await staff(service, 'faults', { method, fault: { status: 500 } });
}
