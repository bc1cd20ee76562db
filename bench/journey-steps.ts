// A guest's journey on the demo resort, tap by tap, from the home screen back to it; and the blank
// starter's own taps as the reference. Rows that share a name (the side menu, a picker's Cancel) are
// taken several times a round.
import type { Page } from 'playwright-core';
import type { JourneySetup, JourneyStep } from './lib/journey';

/** The screen the router shows now (the pages kept behind it are hidden). */
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
/**
 * Passes once nothing matches the selector any more, and at once if nothing matched to begin with.
 * A caller should therefore use it only after a tap on something inside that element.
 */
const gone = (page: Page, selector: string) => page.locator(selector).first().waitFor({ state: 'detached' });

/**
 * Has to equal the name `fromMenu` builds for the title "Home" (`menu: ${title}`); a change to
 * that pattern must be repeated here, or the constant names no row.
 */
export const HOME_ROW = 'menu: Home';
/**
 * This and the next name are reused for all three folders of `STARTER_JOURNEY`, so a name there
 * identifies a kind of tap and not a single step.
 */
export const STARTER_MENU_TO_PAGE = 'starter: menu → page';
export const STARTER_MENU_OPENS = 'starter: side menu opens';

/**
 * An open date picker counts as usable once its "Done" button shows. The same check serves the
 * room, guest, grid and lunch pickers.
 */
const PICKER = { text: 'Done', within: 'ion-modal' };

export const openMenu: JourneyStep = {
  name: 'side menu opens',
  kind: 'modal',
  // Pages kept behind the current one can hold menu buttons too, so the search starts from the
  // shown page and not from the whole document.
  target: (page) => shown(page).locator('ion-menu-button').first(),
  usable: { text: 'Booking history', within: 'ion-menu' },
};

/**
 * Gives two steps, to be spread into a journey: open the menu, then tap the entry. The title is
 * matched exactly because a loose match ignores case and accepts part of a text, so "Booking
 * history" would also find "Facility Booking History". A caller passes `name` when it needs its
 * own row, as the history bench does to pick out its samples.
 */
export const fromMenu = (title: string, usable: JourneyStep['usable'], name = `menu: ${title}`): JourneyStep[] => [
  openMenu,
  { name, kind: 'navigation', target: (page) => page.locator('ion-menu').getByText(title, { exact: true }), usable },
];

const home: JourneyStep['usable'] = { text: 'Apartments', within: 'app-home' };

/**
 * Opens the first date field of `screen` (an element name such as `app-guest-detail`) and leaves
 * it through Cancel, so the pair ends with no modal over the screen for the step that follows.
 */
const picker = (name: string, screen: string): JourneyStep[] => [
  { name, kind: 'modal', target: (page) => page.locator(`${screen} app-date-field button`).first(), usable: PICKER },
  {
    name: 'picker closes (Cancel)',
    kind: 'modal',
    // Ionic sets `show-modal` on a modal that is presented, so a modal element that is merely in
    // the page is not tapped.
    target: (page) => page.locator('ion-modal.show-modal').getByRole('button', { name: 'Cancel' }),
    // The closing animation runs before the element leaves the page. Without this wait the next
    // tap could land on the modal instead of the screen.
    after: (page) => gone(page, 'ion-modal.show-modal'),
  },
];

const back = (usable: JourneyStep['usable']): JourneyStep => ({
  name: 'header back',
  kind: 'navigation',
  // Limited to the shown page because hidden pages in the outlet may have a back button of their
  // own, and Playwright refuses to act on a locator that matches several elements.
  target: (page) => shown(page).locator('ion-back-button'),
  usable,
});

const tile = (label: string, usable: JourneyStep['usable']): JourneyStep => ({
  name: `${label} tile`,
  kind: 'navigation',
  // Limited to the home screen because labels recur elsewhere: "Vaki Marina" is also a segment of
  // the facility history.
  target: (page) => page.locator('app-home').getByText(label, { exact: true }),
  usable,
});

/**
 * The row name drops the `app-` prefix: `app-history` with "Check Ins" becomes "history: Check Ins
 * segment".
 */
const segment = (screen: string, label: string): JourneyStep => ({
  name: `${screen.replace('app-', '')}: ${label} segment`,
  kind: 'tap',
  target: (page) => page.locator(`${screen} ion-segment-button`).filter({ hasText: label }),
  // Ionic marks the selected segment button with `segment-button-checked`; the step waits until
  // the button with this label carries it.
  after: (page) =>
    page.locator(`${screen} ion-segment-button.segment-button-checked`).filter({ hasText: label }).waitFor(),
});

/**
 * Built from the local calendar fields, since `toISOString` would give the UTC day, which near
 * midnight can be a different one. `getMonth` counts from 0, hence the + 1: 5 March gives a string
 * ending in `-03-05T12:00:00`.
 */
const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}T12:00:00`;

/** Turns the open picker to a day a week ahead and confirms it, as the wheel and "Done" would. */
const weekAhead: JourneySetup = {
  name: 'grid: To Date a week ahead',
  // Needs the To Date picker already open, so this entry must stay directly after the step that
  // opens it. It has no tap target: the value is set by script.
  setup: async (page) => {
    const day = new Date();
    // `setDate` carries over the end of a month: the 28th plus 7 is day 35, which in a month of 31
    // days becomes the 4th of the next.
    day.setDate(day.getDate() + 7);
    await page.locator('ion-modal.show-modal ion-datetime').waitFor();
    // `JSON.stringify` puts the day into the script as a quoted literal. In Ionic, `confirm(true)`
    // commits the value and also closes the overlay around the picker, which the next line waits
    // for.
    await page.evaluate(
      `(() => { const d = document.querySelector('ion-modal.show-modal ion-datetime'); d.value = ${JSON.stringify(isoDay(day))}; d.confirm(true); })()`,
    );
    await gone(page, 'ion-modal.show-modal');
    // `nth` counts from 0, so this is the eighth button: today and the seven days after it. Its
    // presence shows that the grid has taken the new range.
    await page.locator('app-booking .day-strip button').nth(7).waitFor({ state: 'attached' });
  },
};

/**
 * Shared by the two ways to this screen: "Next" on the grid and the side menu.
 */
const facilityHistory = { text: 'Waiting for approval', within: 'app-history-facility' };

/**
 * Order matters, as a step starts on the screen the one before it left. Moving or removing an
 * entry can leave the following target on a hidden page or under an open modal.
 */
export const JOURNEY: readonly (JourneyStep | JourneySetup)[] = [
  // The grid first: once a room is chosen, its range ends with the trip.
  tile('Facilities', { text: 'Tennis Court', within: 'app-booking' }),
  {
    name: 'grid: tick a facility',
    kind: 'tap',
    target: (page) => page.locator('app-booking ion-checkbox').filter({ hasText: 'Tennis Court' }),
    // Ticking a facility gives it a column in the grid, so its header cell is the sign that the
    // tick took effect.
    after: (page) => page.locator('app-booking th').filter({ hasText: 'Tennis Court' }).waitFor({ state: 'attached' }),
  },
  {
    name: 'grid: To Date picker',
    kind: 'modal',
    // The grid has two date fields, and index 1 is the To Date.
    target: (page) => page.locator('app-booking app-date-field button').nth(1),
    usable: PICKER,
  },
  weekAhead,
  {
    // Tomorrow: no hour of it has begun, so its cells can be booked.
    name: 'grid: day button',
    kind: 'tap',
    target: (page) => page.locator('app-booking .day-strip button').nth(1),
    after: (page) => page.locator('app-booking .day-strip button[aria-pressed="true"]').nth(0).waitFor(),
  },
  {
    name: 'grid: cell',
    kind: 'tap',
    // Takes the first cell that is neither restricted nor already the guest's own, and not yet
    // pressed.
    target: (page) =>
      page.locator('app-booking button.slot:not(.restricted):not(.yours)[aria-pressed="false"]').first(),
    // The tapped cell stops matching the target once it is pressed, so the check uses a selector
    // of its own for pressed cells.
    after: (page) => page.locator('app-booking button.slot[aria-pressed="true"]').first().waitFor(),
  },
  {
    name: 'grid: Next',
    kind: 'navigation',
    target: (page) => page.locator('app-booking').getByRole('button', { name: 'Next' }),
    usable: facilityHistory,
  },

  segment('app-history-facility', 'Vaki Marina'),
  ...fromMenu('Home', home),
  tile('Vaki Marina', { text: 'Jet Ski', within: 'app-booking' }),
  back(home),
  tile('Apartments', { text: 'Room details', within: 'app-appartment' }),
  ...picker('apartments: From Date picker', 'app-appartment'),
  {
    name: 'apartments: Select room',
    kind: 'navigation',
    // Rooms that cannot be chosen have a disabled button; `disabled: false` passes over them to
    // the first that can be tapped.
    target: (page) =>
      page.locator('app-appartment').getByRole('button', { name: 'Select room', disabled: false }).first(),
    usable: { text: 'Room Type:', within: 'app-guest-detail' },
  },
  {
    name: 'guest detail: Add guest details',
    kind: 'tap',
    target: (page) => page.locator('app-guest-detail').getByRole('button', { name: 'Add guest details' }),
    // The inputs appear only after the button is tapped, and the tick and the date picker of the
    // next steps belong to that form.
    after: (page) => page.locator('app-guest-detail ion-input').first().waitFor(),
  },
  {
    name: 'guest detail: Is Primary tick',
    kind: 'tap',
    target: (page) => page.locator('app-guest-detail ion-checkbox').filter({ hasText: 'Is Primary customer' }).first(),
  },
  ...picker('guest detail: DOB picker', 'app-guest-detail'),
  back({ text: 'Room details', within: 'app-appartment' }),

  ...fromMenu('Booking history', { text: 'Update Profile', within: 'app-history' }),
  segment('app-history', 'Check Ins'),
  segment('app-history', 'Reservation'),
  {
    name: 'booking history: Update Profile',
    kind: 'navigation',
    target: (page) => page.locator('app-history').getByRole('button', { name: 'Update Profile' }).first(),
    usable: { text: ['Guest Profile(s)', 'Daniel Okafor', 'Amara Okafor'], within: 'app-booking-detail' },
  },
  {
    name: 'booking detail: Add guest',
    kind: 'modal',
    // Exact, because a loose match on "Add guest" would also accept names such as "Add guests" or
    // "Add guest details".
    target: (page) => page.locator('app-booking-detail').getByRole('button', { name: 'Add guest', exact: true }),
    usable: { text: ['Add guest', 'Save Guest'], within: 'app-create-guest' },
  },
  {
    name: 'add guest: Cancel',
    kind: 'modal',
    target: (page) => page.locator('app-create-guest').getByRole('button', { name: 'Cancel' }),
    after: (page) => gone(page, 'app-create-guest'),
  },

  ...fromMenu('Facility Booking History', facilityHistory),
  segment('app-history-facility', 'Vaki Marina'),

  // The demo customer's profile screen opens on their first guest.
  ...fromMenu('Profile', {
    text: ['Amara Okafor', 'Guest Water Profile', 'Guest Diet Profile'],
    within: 'app-profile',
  }),
  {
    name: 'profile: person chooser',
    kind: 'modal',
    target: (page) => page.locator('app-profile ion-select').first(),
    usable: { text: 'Tobi Okafor', within: 'ion-action-sheet' },
  },
  {
    name: 'profile: choose a guest',
    kind: 'modal',
    // The other two texts were on the profile before this tap. "Tobi Okafor" is the one that tells
    // the new guest from Amara, on whom the screen opened.
    target: (page) => page.locator('ion-action-sheet').getByRole('radio', { name: 'Tobi Okafor' }),
    usable: { text: ['Tobi Okafor', 'Guest Water Profile', 'Guest Diet Profile'], within: 'app-profile' },
  },
  {
    name: 'profile: diet tick',
    kind: 'tap',
    target: (page) => page.locator('app-profile ion-checkbox').filter({ hasText: 'Restricted' }).first(),
  },
  {
    name: 'profile: water tick',
    kind: 'tap',
    target: (page) => page.locator('app-profile ion-checkbox').filter({ hasText: 'Interested' }).first(),
  },
  {
    name: 'profile: Update Diet Profile',
    kind: 'tap',
    target: (page) => page.locator('app-profile').getByRole('button', { name: 'Update Diet Profile' }),
    // The toast only has to be in the page; its entry animation is not waited for.
    after: (page) => page.locator('ion-toast').first().waitFor({ state: 'attached' }),
  },

  ...fromMenu('Home', home),
  // Lunch opens with no day chosen; "Done" on the picker chooses the day it shows, and its menus load.
  tile('Lunch', { text: ['Lunch Menu', 'Select Date'], within: 'app-lunch' }),
  {
    name: 'lunch: date picker',
    kind: 'modal',
    target: (page) => page.locator('app-lunch app-date-field button'),
    usable: PICKER,
  },
  {
    name: 'lunch: picker Done',
    kind: 'modal',
    // Usable means a menu is listed, so this row covers closing the picker and loading the day's
    // menus together.
    target: (page) => page.locator('ion-modal.show-modal').getByRole('button', { name: 'Done' }),
    usable: { text: 'Snack Basket', within: 'app-lunch' },
  },
  {
    name: 'lunch: tick a menu',
    kind: 'tap',
    // Matches the start of the label, so whatever the label says after the menu's name does not
    // matter.
    target: (page) => page.locator('app-lunch ion-checkbox[aria-label^="Snack Basket"]'),
  },
  {
    name: 'lunch: Add guests',
    kind: 'modal',
    target: (page) => page.locator('app-lunch').getByRole('button', { name: 'Add guests' }),
    usable: { text: 'Amara Okafor', within: 'app-guest-list' },
  },
  {
    name: 'guest list: choose a guest',
    kind: 'tap',
    target: (page) => page.locator('app-guest-list ion-item').filter({ hasText: 'Amara Okafor' }),
  },
  {
    name: 'guest list: Select Guests',
    kind: 'modal',
    target: (page) => page.locator('app-guest-list').getByRole('button', { name: 'Select Guests' }),
    // The guest list lies over the lunch screen, and the "History" button of the next step is
    // reachable only once it is gone.
    after: (page) => gone(page, 'app-guest-list'),
  },
  {
    name: 'lunch: History',
    kind: 'modal',
    target: (page) => page.locator('app-lunch').getByRole('button', { name: 'History', exact: true }),
    usable: { text: 'Cancel Order', within: 'app-lunch-history' },
  },
  {
    name: 'lunch history: Close',
    kind: 'modal',
    target: (page) => page.locator('app-lunch-history').getByRole('button', { name: 'Close' }),
    after: (page) => gone(page, 'app-lunch-history'),
  },
  ...fromMenu('Home', home),
];

/** The starter's side menu and three of its pages, each from the menu. */
export const STARTER_JOURNEY: readonly JourneyStep[] = ['Outbox', 'Favorites', 'Inbox'].flatMap(
  (folder): JourneyStep[] => [
    {
      name: STARTER_MENU_OPENS,
      kind: 'modal',
      target: (page) => shown(page).locator('ion-menu-button'),
      usable: { text: folder, within: 'ion-menu' },
    },
    {
      name: STARTER_MENU_TO_PAGE,
      kind: 'navigation',
      // The folders run Outbox, Favorites, Inbox because the starter opens on Inbox. Beginning
      // there would find the title already in place and time no change of page.
      target: (page) => page.locator('ion-menu ion-item').getByText(folder, { exact: true }),
      usable: { text: folder, within: 'ion-title' },
    },
  ],
);
