import { Page } from '@playwright/test';
import { CalendarDay } from '../resort-service/src/resort-clock';
import { pickDate } from './apartments';
import { expect, signIn } from './support';

export const lunchPage = (page: Page) => page.locator('app-lunch');
export const topModal = (page: Page) => page.locator('ion-modal').last();
export const pickerText = ({ year, month, day }: CalendarDay) =>
  `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T00:00:00`;

/** Signs in as the demo customer and opens the lunch screen from its home tile. */
export async function openLunch(page: Page, origin: string) {
  await page.goto(origin + '/');
  await signIn(page, 'demo', 'vaki-demo');
  await expect(page).toHaveURL(/\/home$/);
  await page.locator('app-home').getByText('Lunch', { exact: true }).click();
  await expect(page).toHaveURL(/\/lunch$/);
  await expect(lunchPage(page).getByText('Lunch Menu')).toBeVisible();
}

/** Picks a day in the lunch screen's calendar. */
export async function pickLunchDay(page: Page, day: CalendarDay) {
  await lunchPage(page).locator('app-date-field button').click();
  await pickDate(page, pickerText(day));
}

/** Picks a day and waits for its menus. */
export async function chooseDay(page: Page, day: CalendarDay) {
  await pickLunchDay(page, day);
  await expect(lunchPage(page).getByRole('checkbox', { name: 'Snack Basket' })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 6_000 });
}
