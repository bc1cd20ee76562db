import { Page } from '@playwright/test';
import { expect, signIn } from './support';
import type { TestService } from '../resort-service/src/testing';

export const roomSlots = (page: Page) => page.locator('app-appartment .room-slot');

export async function signInAndOpenApartments(page: Page, service: TestService): Promise<void> {
  await page.goto(service.origin + '/');
  await signIn(page, service.settings.demoUser, service.settings.demoPassword);
  await expect(page).toHaveURL(/\/home$/);
  await page.locator('app-home').getByText('Apartments', { exact: true }).click();
  await expect(page.locator('app-appartment app-room-card').first()).toBeVisible();
}

/**
 * The first room whose select button is on, apart from rooms to skip (already
 * reserved for today by an earlier test); cards are built as they scroll into view.
 */
export async function freeRoom(page: Page, skip: readonly string[] = []) {
  const slots = roomSlots(page);
  for (let i = 0; i < (await slots.count()); i++) {
    const slot = slots.nth(i);
    await slot.scrollIntoViewIfNeeded();
    const select = slot.getByRole('button', { name: 'Select room' });
    await expect(select).toBeVisible();
    if (skip.includes((await slot.locator('.room-no').textContent())?.trim() ?? '')) continue;
    if (await select.isEnabled()) return slot;
  }
  throw new Error('no bookable room');
}

/** Adds a guest on the guest detail screen and types the mandatory fields. */
export async function addGuest(page: Page, index: number, first: string, last: string, mobile: string) {
  await page.getByRole('button', { name: 'Add guest details' }).click();
  const card = page.locator('app-guest-detail .guest-card').nth(index);
  await card.locator('ion-input').nth(0).locator('input').fill(first);
  await card.locator('ion-input').nth(1).locator('input').fill(last);
  await card.locator('ion-input').nth(3).locator('input').fill(mobile);
  return card;
}

/** Sets a date in the open date picker the way a tap on a day and "Done" would. */
export async function pickDate(page: Page, isoLocal: string): Promise<void> {
  await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
  await page.evaluate(
    `(() => { const d = document.querySelector('ion-modal ion-datetime'); d.value = ${JSON.stringify(isoLocal)}; d.confirm(true); })()`,
  );
}

/** Reserves the first free room for the given guests (the first is the primary customer); returns its room number. */
export async function reserveRoom(
  page: Page,
  service: TestService,
  guests: Array<[string, string, string, string?]>,
  skip: readonly string[] = [],
): Promise<string> {
  await signInAndOpenApartments(page, service);
  const free = await freeRoom(page, skip);
  const roomNo = (await free.locator('.room-no').textContent())!.trim();
  await free.getByRole('button', { name: 'Select room' }).click();
  await expect(page.locator('app-guest-detail')).toBeVisible();
  for (const [i, [first, last, mobile, dob]] of guests.entries()) {
    const card = await addGuest(page, i, first, last, mobile);
    if (dob) {
      await card.locator('app-date-field button').click();
      await pickDate(page, dob);
    }
  }
  await page.locator('app-guest-detail .guest-card').first().getByText('Is Primary customer').click();
  await page.getByRole('button', { name: 'Create Booking' }).click();
  await expect(page.getByText('Your reservation has been created succcessfully.')).toBeVisible();
  return roomNo;
}
