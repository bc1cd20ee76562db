/*
 * Shared steps for tests that work on the booking history and its guest profiles. Some locate the
 * history, its cards and its segments; the others fill in the forms for a guest, going through
 * choose for every Ionic select. Most steps end by waiting for a visible result, so a caller can
 * go straight on, and several run the accessibility check while a popover, modal or toast is still
 * open.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect } from './support';

export const history = (page: Page) => page.locator('app-history');
export const bookingCards = (page: Page) => history(page).locator('.booking-card');
/**
 * The pattern is tied to the end of the text, so room 10 matches "- 10" but not "- 101". The
 * number goes into the pattern unescaped and must hold no special characters.
 */
export const cardOfRoom = (page: Page, roomNo: string) =>
  bookingCards(page).filter({ has: page.locator('.room', { hasText: new RegExp(`- ${roomNo}$`) }) });

export const SEGMENTS = { RS: 'Reservation', BK: 'Check Ins', CO: 'Checkout', CL: 'Cancelled' } as const;

export async function openSegment(page: Page, flag: keyof typeof SEGMENTS) {
  const segment = history(page).locator('ion-segment-button').filter({ hasText: SEGMENTS[flag] });
  await segment.click();
  // The click alone doesn't prove the switch; waiting for the checked class keeps the caller from
  // going on while the old segment is still selected.
  await expect(segment).toHaveClass(/segment-button-checked/);
}

export async function openHistoryFromMenu(page: Page) {
  // Ionic keeps earlier pages in the document and marks them hidden, so menu buttons on those
  // pages have to be left out.
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'menu' }).last().click();
  await page.locator('ion-menu').getByText('Booking history', { exact: true }).click();
  await expect(history(page)).toBeVisible();
}

/** Chooses an option of an Ionic select (popover interface), checking the open popover with axe. */
export async function choose(select: Locator, page: Page, option: string) {
  await select.click();
  await expect(page.locator('ion-popover').getByRole('radio', { name: option })).toBeVisible();
  await expectAccessible(page, `the choice of ${option}`);
  await page.locator('ion-popover').getByRole('radio', { name: option }).click();
  // The popover must be gone before the next choice, because the locators here would otherwise
  // match the closing one too.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

export async function answerYesNo(card: Locator, label: string, answer: 'Yes' | 'No') {
  await card.locator('ion-item').filter({ hasText: label }).locator('ion-radio').filter({ hasText: answer }).click();
}

/** Fills every control of a profile card that a newly named guest lacks. */
export async function completeCard(page: Page, card: Locator, email: string) {
  await card.locator('ion-input').nth(1).locator('input').fill(email);
  await choose(card.locator('ion-select').nth(0), page, 'Female');
  // The second select is filled only on cards that have three; with two, the first and last calls
  // already cover them all.
  if ((await card.locator('ion-select').count()) === 3) await choose(card.locator('ion-select').nth(1), page, 'Spouse');
  await choose(card.locator('ion-select').last(), page, 'Guest');
  for (const label of ['Staff', 'T and C accepted', 'Vegan', 'Vegetarian', 'Canswim'])
    await answerYesNo(card, label, 'No');
}

export async function addGuestByModal(page: Page) {
  await page.getByRole('button', { name: 'Add guest', exact: true }).click();
  const modal = page.locator('ion-modal app-create-guest');
  await expect(modal.getByText('Add guest', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the add-guest modal');
  const inputs = modal.locator('ion-input input');
  await inputs.nth(0).fill('Zara Okafor');
  await inputs.nth(1).fill('zara@example.com');
  await inputs.nth(2).fill('5550177');
  await choose(modal.locator('ion-select').nth(0), page, 'Female');
  await choose(modal.locator('ion-select').nth(1), page, 'Child');
  await choose(modal.locator('ion-select').nth(2), page, 'Guest');
  for (const label of ['Staff', 'T and C accepted', 'Vegan', 'Vegetarian', 'Can swim']) {
    await modal.locator('ion-item').filter({ hasText: label }).locator('ion-radio').filter({ hasText: 'No' }).click();
  }
  await modal.getByRole('button', { name: 'Save Guest' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Guest added succesfully' })).toBeVisible();
  await expectAccessible(page, 'the booking detail with the green toast');
}
