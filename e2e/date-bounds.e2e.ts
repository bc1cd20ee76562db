/*
 * Checks date picking across a year's end, with the browser clock set to 25 December and the stay
 * or lunch day in January. The same tests run in a zone ahead of UTC and in one behind it, with
 * phone and resort sharing the zone. Each picks dates on the wheels, then compares the request the
 * app sends with the instant worked out from the resort's calendar. That way both the limits of
 * the picker and the conversion of a local day are covered.
 */
import { Page } from '@playwright/test';
import { addDays, CalendarDay, zonedDay, zonedInstant } from '../resort-service/src/resort-clock';
import { utcOffsetText } from '../contract/wire-dates';
import { expectAccessible } from './accessibility';
import { addGuest, freeRoom, signInAndOpenApartments } from './apartments';
import { expect, signIn, test, useStandIn } from './support';

test.describe.configure({ mode: 'serial' });

/** 25 December of this year: the picked January days lie ahead of the stand-in's own today as well. */
const YEAR = new Date().getFullYear();
const CHRISTMAS: CalendarDay = { year: YEAR, month: 12, day: 25 };

const picker = (page: Page) => page.locator('ion-modal ion-datetime');
const column = (page: Page, name: 'month' | 'day' | 'year') => picker(page).locator(`ion-picker-column.${name}-column`);
const options = (page: Page, name: 'month' | 'day' | 'year') => column(page, name).locator('ion-picker-column-option');
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Turns the wheels the way a finger does, a tap on each option, then taps "Done". */
async function pickOnWheels(page: Page, { year, month, day }: CalendarDay): Promise<void> {
  // The year is turned first because it decides which months are on offer: in the current year
  // that is December alone, so January can't be tapped until the next year is chosen. The month
  // name is made and formatted in UTC to keep the runner's zone from shifting it.
  const monthName = new Date(Date.UTC(year, month - 1, 1)).toLocaleString('en-US', { month: 'long', timeZone: 'UTC' });
  for (const [name, text, value] of [
    ['year', String(year), year],
    ['month', monthName, month],
    ['day', String(day), day],
  ] as const) {
    // The pattern covers the whole text, so day 1 doesn't also match 10 or 21.
    const option = options(page, name).filter({ hasText: new RegExp(`^${text}$`) });
    // A wheel takes a tap once it has come to rest, so a tap made while it still turns is made again.
    await expect(async () => {
      await option.click();
      await expect
        .poll(() => column(page, name).evaluate((c) => (c as HTMLIonPickerColumnElement).value), { timeout: 1000 })
        .toBe(value);
    }).toPass({ timeout: 5000 });
  }
  await picker(page).getByRole('button', { name: 'Done' }).click();
  await expect(picker(page)).toBeHidden();
}

for (const [zone, firstNight] of [
  ['Pacific/Auckland', 7],
  ['America/Los_Angeles', 12],
] as const) {
  test.describe(`on a phone in ${zone}, the resort's zone`, () => {
    const standIn = useStandIn({ timeZone: zone });
    test.use({ timezoneId: zone });

    test('on 25 December a stay in January is picked on the wheels and reserved', async ({ page }) => {
      // The clock is set before the first navigation, so the app already sees Christmas when it
      // works out its limits. Only the browser's time changes; the service keeps its own.
      await page.clock.install({ time: zonedInstant(CHRISTMAS, [10, 0, 0], zone) });
      const service = standIn();
      await signInAndOpenApartments(page, service);

      const from: CalendarDay = { year: YEAR + 1, month: 1, day: firstNight };
      const to = addDays(from, 1);
      const fromField = page.locator('app-appartment app-date-field').filter({ hasText: 'From Date' });
      await fromField.locator('button').click();
      // From today to two years on: no earlier year, and of this year only December from the 25th.
      await expect(options(page, 'year')).toHaveText([String(YEAR), String(YEAR + 1), String(YEAR + 2)]);
      await expect(options(page, 'month')).toHaveText(['December']);
      await expect(options(page, 'day').first()).toHaveText('25');
      await expectAccessible(page, 'the bounded stay date picker');
      await pickOnWheels(page, from);
      // The field shows day, month and year, so the seventh of January reads 07-01 followed by the
      // year.
      await expect(fromField).toContainText(`${twoDigits(from.day)}-01-${from.year}`);

      const toField = page.locator('app-appartment app-date-field').filter({ hasText: 'To Date' });
      await toField.locator('button').click();
      await pickOnWheels(page, to);
      await expect(toField).toContainText(`${twoDigits(to.day)}-01-${to.year}`);

      await (await freeRoom(page)).getByRole('button', { name: 'Select room' }).click();
      await expect(page.locator('app-guest-detail')).toBeVisible();
      const card = await addGuest(page, 0, 'Noelle', `Wheel${firstNight}`, '5550199');
      await card.locator('app-date-field button').click();
      // Dates of birth: 120 years back, up to today.
      await expect(options(page, 'year').first()).toHaveText(String(YEAR - 120));
      await expect(options(page, 'year').last()).toHaveText(String(YEAR));
      await pickOnWheels(page, { year: 1990, month: 2, day: 28 });
      await card.getByText('Is Primary customer').click();

      // Listening starts before the tap, because the request may leave as soon as the button is
      // pressed.
      const sent = page.waitForRequest((r) => r.url().endsWith('/insertSC_ResCheckin'));
      await page.getByRole('button', { name: 'Create Booking' }).click();
      const body = (await sent).postDataJSON();
      // The stay is sent as 01:00 on the arrival day and 03:00 on the day of leaving, both on the
      // resort's clock. Comparing the full texts catches a day that slipped through UTC as well as
      // a wrong offset.
      expect([body.u_fromdate, body.u_todate]).toEqual([
        utcOffsetText(zonedInstant(from, [1, 0, 0], zone)),
        utcOffsetText(zonedInstant(to, [3, 0, 0], zone)),
      ]);
      // The guest list is JSON text inside the JSON body, so it has to be parsed a second time.
      const [guest] = JSON.parse(body.u_listroom[0].listcustomer);
      // Only the calendar day in the zone counts for a date of birth, so the instant is turned
      // back into a day and its time is left open.
      expect(zonedDay(Date.parse(guest.dob), zone)).toEqual({ year: 1990, month: 2, day: 28 });
      await expect(page.getByText('Your reservation has been created succcessfully.')).toBeVisible();
    });

    test('on 25 December the lunch menus of a January day are asked for', async ({ page }) => {
      await page.clock.install({ time: zonedInstant(CHRISTMAS, [10, 0, 0], zone) });
      const service = standIn();
      await page.goto(service.origin + '/');
      await signIn(page, service.settings.demoUser, service.settings.demoPassword);
      await page.locator('app-home').getByText('Lunch', { exact: true }).click();
      await page.locator('app-lunch app-date-field button').click();
      await expect(options(page, 'year')).toHaveText([String(YEAR), String(YEAR + 1), String(YEAR + 2)]);
      const day: CalendarDay = { year: YEAR + 1, month: 1, day: firstNight };
      const asked = page.waitForRequest((r) => r.url().endsWith('/GetAllSc_Resmenu'));
      await pickOnWheels(page, day);
      // The menus are asked for at midnight on the resort's clock. In Auckland, 13 hours ahead in
      // January, midnight on the 7th is 11:00 UTC on the 6th, so taking the day from UTC would ask
      // for the wrong menus.
      expect((await asked).postDataJSON().u_currentdate).toBe(utcOffsetText(zonedInstant(day, [0, 0, 0], zone)));
      await expect(page.locator('app-lunch app-date-field')).toContainText(`${twoDigits(day.day)} Jan ${day.year}`);
    });
  });
}
