// The start-up cases, measured in this order in every round.
import type { BrowserContext, Page } from 'playwright-core';
import type { Guest } from './lib/serve';
import type { InteractionCase } from './lib/interaction';
import type { StartupCase } from './lib/startup';
import { pollInPage } from './lib/probe';

export interface Origins {
  floor: string;
  starter: string;
  app: string;
}

/** `getByLabel` on an Ionic input also matches its host element; the inner input is the one to type in. */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).and(page.locator('input'));

export async function signIn(context: BrowserContext, url: string, guest: Guest): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('checkbox').click();
  try {
    await field(page, 'Username').fill(guest.user);
    await field(page, 'Password').fill(guest.password);
  } catch {
    // Playwright's message would repeat what was typed.
    throw new Error('signing in: the username and password fields could not be filled');
  }
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Apartments', { exact: true }).first().waitFor({ state: 'visible', timeout: 20_000 });
}

export function startupCases(origins: Origins, guest: Guest): StartupCase[] {
  return [
    {
      name: 'floor',
      url: `${origins.floor}/`,
      visible: {
        text: 'Vaki Marina',
        within: 'h1',
        locator: (page) => page.getByRole('heading', { name: 'Vaki Marina' }),
      },
    },
    {
      name: 'starter',
      url: `${origins.starter}/`,
      visible: { text: 'Inbox', within: 'ion-title', locator: (page) => page.locator('ion-title').getByText('Inbox') },
    },
    {
      name: 'app-first',
      url: `${origins.app}/`,
      visible: { text: 'Login', within: 'ion-button', locator: (page) => page.getByRole('button', { name: 'Login' }) },
    },
    {
      // Signed in on an earlier day, so the service worker installed then serves the app, as on a guest's phone;
      // it is given a moment after installing, as its first minute after install is no returning start.
      name: 'app-returning',
      prepare: async (context) => {
        await signIn(context, `${origins.app}/`, guest);
        const page = context.pages()[0];
        await pollInPage(page, `navigator.serviceWorker.ready.then((r) => r.active?.state === 'activated')`, {
          timeout: 20_000,
        });
        await page.waitForTimeout(2_000);
      },
      url: `${origins.app}/`,
      visible: { text: 'Apartments', locator: (page) => page.getByText('Apartments', { exact: true }) },
    },
  ];
}

/** From tapping the "Apartments" tile to the first room card, for a resort of each size. */
export function apartmentCases(originsByRooms: Record<number, string>, guest: Guest): InteractionCase[] {
  return Object.entries(originsByRooms).map(([rooms, origin]) => ({
    name: `apartments-${rooms}-rooms`,
    prepare: (context) => signIn(context, `${origin}/`, guest),
    url: `${origin}/home`,
    ready: (page) =>
      page.getByText('Apartments', { exact: true }).first().waitFor({ state: 'visible', timeout: 20_000 }),
    act: (page) => page.getByText('Apartments', { exact: true }).first().click(),
    visible: {
      text: 'Room details',
      within: 'ion-button',
      locator: (page) => page.getByRole('button', { name: 'Room details' }),
    },
  }));
}

/** From tapping the "Facilities" tile to a grid that can be ticked: the facilities and today's day button shown. */
export function facilityGridCase(origin: string, guest: Guest, todayKey: string): InteractionCase {
  return {
    name: 'facilities-grid',
    prepare: (context) => signIn(context, `${origin}/`, guest),
    url: `${origin}/home`,
    ready: (page) =>
      page.getByText('Facilities', { exact: true }).first().waitFor({ state: 'visible', timeout: 20_000 }),
    act: (page) => page.getByText('Facilities', { exact: true }).first().click(),
    visible: {
      text: todayKey,
      within: '.day-strip',
      locator: (page) => page.locator('.day-strip').getByText(todayKey),
    },
  };
}
