/*
 * Goes from the login screen to the terms screen and back without signing in, to show that the two
 * tabs replace each other's text and that reading the terms does not tick the box. The terms'
 * title is read from the page and later tells whether that text is gone or back.
 */
import { expectAccessible } from './accessibility';
import { expect, test, useStandIn } from './support';

const standIn = useStandIn();

test('the terms screen opens on the terms, switches to the waiver, and going back keeps the tick as it was', async ({
  page,
}) => {
  await page.goto(standIn().origin + '/');
  const terms = page.getByRole('checkbox', { name: 'I agree to all terms and conditions' });
  await expect(terms).not.toBeChecked();
  await page.getByRole('link', { name: 'terms and conditions' }).click();
  await expect(page).toHaveURL(/\/terms$/);

  const termsTab = page.locator('ion-segment-button[value="T"]');
  const waiverTab = page.locator('ion-segment-button[value="W"]');
  await expect(termsTab).toHaveClass(/segment-button-checked/);
  const termsHeading = page.getByRole('heading', { level: 1 }).first();
  await expect(termsHeading).toContainText(/terms/i);
  // Taken from the page so that a new wording needs no change here; the check above ensures it is
  // not empty.
  const termsTitle = await termsHeading.textContent();
  await expectAccessible(page, 'the terms screen');

  await waiverTab.click();
  await expect(waiverTab).toHaveClass(/segment-button-checked/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  await expect(page.getByRole('heading', { level: 1 })).toContainText(/waiver/i);
  await expectAccessible(page, 'the waiver');
  await expect(page.getByText(termsTitle!, { exact: true })).toHaveCount(0);

  await termsTab.click();
  await expect(page.getByRole('heading', { level: 1 }).first()).toHaveText(termsTitle!);
  await expect(page.getByRole('heading', { name: /waiver/i, level: 1 })).toHaveCount(0);

  await page.locator('app-terms ion-back-button').click();
  await expect(page).toHaveURL(/\/login$/);
  // A locator is looked up afresh on each use, so this reads the box as it is now.
  await expect(terms).not.toBeChecked();
});
