import { Locator, Page } from '@playwright/test';
import { expectAccessible, expectAccessibleEverywhere } from './accessibility';
import { pullDown } from './gestures';
import { expect, signIn, test, useStandIn } from './support';

const standIn = useStandIn({ timeZone: 'Asia/Kolkata' });
// The tests write to customer records, so they run one after another and not side by side. After a
// failure the remaining ones are skipped.
test.describe.configure({ mode: 'serial' });
test.use({ timezoneId: 'Asia/Kolkata' });

/**
 * The locators below start from this element, because Ionic can keep earlier pages in the document
 * and they would otherwise be searched too.
 */
const profile = (page: Page) => page.locator('app-profile');
const personalCard = (page: Page) => profile(page).locator('.personal-card');
const chooser = (page: Page) => profile(page).locator('.choose-card ion-select');
/**
 * Matches on contained text, so a game's name must not be part of another entry's text. The same
 * goes for dishes.
 */
const waterEntry = (page: Page, game: string) => profile(page).locator('.water-entry').filter({ hasText: game });
const dietEntry = (page: Page, dish: string) => profile(page).locator('.diet-entry').filter({ hasText: dish });

/** Everything the page keeps on the device: local storage, IndexedDB and the service worker's caches. */
const KEPT_ON_DEVICE = `(async () => {
  const out = [JSON.stringify(Object.entries(localStorage)), JSON.stringify(Object.entries(sessionStorage))];
  for (const { name } of await indexedDB.databases()) {
    const db = await new Promise((ok, ko) => { const r = indexedDB.open(name); r.onsuccess = () => ok(r.result); r.onerror = () => ko(r.error); });
    for (const store of db.objectStoreNames) {
      const values = await new Promise((ok) => { const r = db.transaction(store).objectStore(store).getAll(); r.onsuccess = () => ok(r.result); r.onerror = () => ok([]); });
      out.push(JSON.stringify(values));
    }
    db.close();
  }
  if (self.caches) {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        // The app's own code names the fields; what matters is data the device kept.
        const response = await cache.match(request);
        const code = /javascript|css|html/.test(response.headers.get('content-type') ?? '');
        out.push(request.url, code ? '' : await response.text());
      }
    }
  }
  return out.join('\\n');
})()`;

/** Chooses a person in the action sheet of the profile choice. */
async function choose(select: Locator, page: Page, option: string) {
  // Opens the select's action sheet, picks the option and waits until the sheet is gone, as it
  // would cover the cards. The new person may still be loading on return.
  await select.click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: option }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/**
 * Starts from a fresh load and a new sign-in, so a test begins with the person the screen shows
 * first, whatever was chosen in the test before.
 */
async function openProfileFromMenu(page: Page) {
  const service = standIn();
  await page.goto(service.origin + '/');
  await signIn(page, service.settings.demoUser, service.settings.demoPassword);
  await expect(page).toHaveURL(/\/home$/);
  // Pages that Ionic has left stay in the document with the class ion-page-hidden. Without the
  // filter, the menu button of such a page could be the first match.
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'menu' }).first().click();
  await page.locator('ion-menu').getByText('Profile', { exact: true }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(profile(page).getByText('Profile Details')).toBeVisible();
}

test('personal details: the first guest first, "My Self" without the relationship, updates kept by the stand-in', async ({
  page,
}) => {
  const service = standIn();
  await openProfileFromMenu(page);
  // The screen opens with a guest, not with the customer who signed in.
  await expect(personalCard(page).locator('ion-card-title')).toHaveText('Amara Okafor');
  await expect(personalCard(page).getByText('relationshipid')).toBeVisible();
  // The card's inputs are addressed by position: 0 and 2 are read-only, and 1 is the e-mail used
  // below. A field added or moved in the card shifts these numbers.
  await expect(personalCard(page).locator('ion-input').nth(0).locator('input')).toHaveJSProperty('readOnly', true);
  await expect(personalCard(page).locator('ion-input').nth(2).locator('input')).toHaveJSProperty('readOnly', true);
  await expectAccessible(page, 'the profile screen');

  // Opened by hand and not through `choose`, because the open sheet itself is to be checked before
  // an option is picked.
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
  // Several questions may offer a "Yes", so the row is found by its label first. The choice is
  // stored as 1 in `canswim`.
  await personalCard(page)
    .locator('ion-item')
    .filter({ hasText: 'Can Swim' })
    .locator('ion-radio')
    .filter({ hasText: 'Yes' })
    .click();
  await personalCard(page).getByRole('button', { name: 'Update Profile' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Profile updated' })).toBeVisible();
  // A function, so that each poll reads the row again. The name is included to show that the
  // update leaves it as it was.
  const stored = () => service.db.prepare('SELECT email, canswim, customername FROM customer WHERE sc_id = 11').get();
  await expect.poll(stored).toEqual({ email: 'daniel.new@example.com', canswim: 1, customername: 'Daniel Okafor' });

  // A refused update says so and keeps what was typed.
  await choose(chooser(page), page, 'Tobi Okafor');
  // Waits for the new person's card; text typed sooner could land in the fields of the one before.
  await expect(personalCard(page).locator('ion-card-title')).toHaveText('Tobi Okafor');
  // Armed just before the press, so that the refusal hits this update and not the earlier,
  // successful one.
  await staffFault(service, 'UpdateProfileInfo');
  const tobiEmail = personalCard(page).locator('ion-input').nth(1).locator('input');
  await tobiEmail.fill('tobi.new@example.com');
  await personalCard(page).getByRole('button', { name: 'Update Profile' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Error Try again later' })).toBeVisible();
  // The typed address stays in the field, so the guest can press again without typing it anew.
  await expect(tobiEmail).toHaveValue('tobi.new@example.com');
});

async function staffFault(service: ReturnType<typeof standIn>, method: string) {
  const { staff } = await import('../resort-service/src/testing');
  await staff(service, 'faults', { method, fault: { status: 500 } });
}

// `consoleLines` comes from the test fixtures and is read near the end, when what the page wrote
// to the console is searched for diet data.
test('water and diet profiles: stored ones first, blanks saved once then updated, nothing of the diet kept on the device or logged', async ({
  page,
  consoleLines,
}) => {
  const service = standIn();
  await openProfileFromMenu(page);

  // The first guest has two water games and two dishes stored: every game and dish shows, hers filled in.
  await expect(personalCard(page).locator('ion-card-title')).toHaveText('Amara Okafor');
  // Five games and eight dishes are the full lists. The same numbers return for every person
  // below, whatever is stored for them.
  await expect(profile(page).locator('.water-entry')).toHaveCount(5);
  await expect(waterEntry(page, 'Kayak').getByRole('checkbox', { name: 'Interested' })).toBeChecked();
  await expect(waterEntry(page, 'Kayak').getByRole('textbox', { name: 'Shirt' })).toHaveValue('M');
  // A game without a stored enrollment shows an empty size, not one carried over from another
  // game.
  await expect(waterEntry(page, 'Paddle Board').getByRole('textbox', { name: 'Shirt' })).toHaveValue('');
  await expect(profile(page).locator('.diet-entry')).toHaveCount(8);
  await expect(dietEntry(page, 'Wheat Pasta').getByRole('checkbox', { name: 'Allergic' })).toBeChecked();
  await expectAccessible(page, 'the profile screen with water and diet profiles');

  // She joins a third game and names a third dish: the new ones are stored, the stored ones updated, none twice.
  const amaraWater = () =>
    service.db
      .prepare(
        'SELECT sc_watergameid AS game, isinterested, shirt FROM water_enrollment WHERE sc_cusid = 12 ORDER BY sc_watergameid',
      )
      .all();
  // A click flips the box, so this relies on Paddle Board not being ticked before. Kayak is ticked
  // already, and only its size is changed.
  await waterEntry(page, 'Paddle Board').getByRole('checkbox', { name: 'Interested' }).click();
  await waterEntry(page, 'Paddle Board').getByRole('textbox', { name: 'Shirt' }).fill('S');
  await waterEntry(page, 'Kayak').getByRole('textbox', { name: 'Shirt' }).fill('L');
  await profile(page).getByRole('button', { name: 'Save Water Profile' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Water profile saved' })).toBeVisible();
  // Saving writes a row for each game on the screen, not just for the ticked ones, so two stored
  // rows become five. Kayak, 202, changes from M to L, Paddle Board, 203, is new with S, and 205
  // keeps its stored M. Untouched sizes are stored as null, not as empty text.
  await expect.poll(amaraWater).toEqual([
    { game: 201, isinterested: 0, shirt: null },
    { game: 202, isinterested: 1, shirt: 'L' },
    { game: 203, isinterested: 1, shirt: 'S' },
    { game: 204, isinterested: 0, shirt: null },
    { game: 205, isinterested: 0, shirt: 'M' },
  ]);
  await dietEntry(page, 'Peanut Satay').getByRole('checkbox', { name: 'Restricted' }).click();
  await profile(page).getByRole('button', { name: 'Update Diet Profile' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Diet profile saved' })).toBeVisible();
  const amaraDiet = () =>
    service.db
      .prepare('SELECT sc_dishid, isrestriction, isallergy FROM diet_enroll WHERE sc_cusid = 12 ORDER BY sc_dishid')
      .all() as any[];
  // Eight rows are one per dish. If the two stored dishes were inserted again instead of updated,
  // there would be ten.
  await expect.poll(async () => (await amaraDiet()).length).toBe(8);
  // The filter drops the dishes with neither mark, so of eight rows three remain: the new
  // restriction on 302 and the two marks stored before, 303 and 304.
  expect((await amaraDiet()).filter((d) => d.isallergy || d.isrestriction)).toEqual([
    { sc_dishid: 302, isrestriction: 1, isallergy: 0 },
    { sc_dishid: 303, isrestriction: 1, isallergy: 0 },
    { sc_dishid: 304, isrestriction: 0, isallergy: 1 },
  ]);

  // The customer has none: one blank entry per water game and per dish.
  await choose(chooser(page), page, 'My Self');
  await expect(personalCard(page).locator('ion-card-title')).toHaveText('Daniel Okafor');
  await expect(personalCard(page).getByText('relationshipid')).toHaveCount(0);
  await expect(profile(page).locator('.water-entry')).toHaveCount(5);
  await expect(profile(page).locator('.diet-entry')).toHaveCount(8);
  // The fields depend on the game: Jet Ski asks for a certificate, Kayak does not.
  await expect(waterEntry(page, 'Jet Ski').getByRole('checkbox', { name: 'Certified' })).toBeVisible();
  await expect(waterEntry(page, 'Kayak').getByRole('checkbox', { name: 'Certified' })).toHaveCount(0);

  // `as const` keeps each pair as a tuple of fixed texts, so game and size are typed as strings
  // when they are taken apart.
  for (const [game, shirt] of [
    ['Jet Ski', 'L'],
    ['Kayak', 'M'],
  ] as const) {
    await waterEntry(page, game).getByRole('checkbox', { name: 'Interested' }).click();
    await waterEntry(page, game).getByRole('textbox', { name: 'Shirt' }).fill(shirt);
    await waterEntry(page, game).getByRole('textbox', { name: 'Show' }).fill('42');
  }
  const save = profile(page).getByRole('button', { name: 'Save Water Profile' });
  // Joins the game names in and sorts by the game's id, so the expected list can be written by
  // name in a fixed order.
  const enrollments = () =>
    service.db
      .prepare(
        `SELECT f.scwatergamename AS game, e.isinterested, e.shirt, e.shoe FROM water_enrollment e
           JOIN facility f ON f.id = e.sc_watergameid WHERE e.sc_cusid = 11 ORDER BY f.id`,
      )
      .all();
  await save.click();
  // Two games were filled in, yet five rows are expected: the other three are stored as not
  // interested, with null sizes.
  await expect.poll(enrollments).toEqual([
    { game: 'Jet Ski', isinterested: 1, shirt: 'L', shoe: '42' },
    { game: 'Kayak', isinterested: 1, shirt: 'M', shoe: '42' },
    { game: 'Paddle Board', isinterested: 0, shirt: null, shoe: null },
    { game: 'Scuba Diving', isinterested: 0, shirt: null, shoe: null },
    { game: 'Snorkelling', isinterested: 0, shirt: null, shoe: null },
  ]);
  // Waits until the button can be pressed again, so that the second save starts after the first
  // one is through.
  await expect(save).toBeEnabled();

  // A second press updates the same enrollments.
  await waterEntry(page, 'Kayak').getByRole('textbox', { name: 'Shirt' }).fill('XL');
  await save.click();
  // Comparing the sizes also proves the number of rows: five values mean updates, while a second
  // insert would give ten.
  await expect.poll(async () => (await enrollments()).map((e: any) => e.shirt)).toEqual(['L', 'XL', null, null, null]);

  await dietEntry(page, 'Peanut Satay').getByRole('checkbox', { name: 'Allergic' }).click();
  await profile(page).getByRole('button', { name: 'Update Diet Profile' }).click();
  const diet = () =>
    service.db
      .prepare('SELECT sc_dishid, isrestriction, isallergy FROM diet_enroll WHERE sc_cusid = 11 ORDER BY sc_dishid')
      .all() as any[];
  await expect.poll(async () => (await diet()).length).toBe(8);
  // The same dish as above, 302, but marked as an allergy for the customer. The guest's
  // restriction on it lives in her own rows.
  expect((await diet()).filter((d) => d.isallergy || d.isrestriction)).toEqual([
    { sc_dishid: 302, isrestriction: 0, isallergy: 1 },
  ]);
  // The device is searched only once the button is usable again, so that the save is not still
  // running.
  await expect(profile(page).getByRole('button', { name: 'Update Diet Profile' })).toBeEnabled();

  // Diet data is health data: none of it on the device, in the console or in the service's log.
  const kept = (await page.evaluate(KEPT_ON_DEVICE)) as string;
  // A counter-check: this key is expected in the storage. Without it, a search that read nothing
  // would pass all the checks below.
  expect(kept).toContain('isAgree');
  const log = service.log.join('\n');
  // Dish names stand for the content, and the field names for whole replies or requests. The
  // comparison is case-sensitive, and "allergy" also covers "isallergy"; the longer word gives the
  // clearer message.
  for (const text of ['Peanut Satay', 'Cheese Platter', 'dietlst', 'isallergy', 'allergy']) {
    expect(kept.includes(text), `${text} kept on the device`).toBe(false);
    expect(consoleLines.join('\n').includes(text), `${text} in the console`).toBe(false);
    expect(log.includes(text), `${text} in the service log`).toBe(false);
  }

  // The guest with nothing stored sees blank entries.
  await choose(chooser(page), page, 'Tobi Okafor');
  await expect(personalCard(page).locator('ion-card-title')).toHaveText('Tobi Okafor');
  await expect(profile(page).locator('.water-entry')).toHaveCount(5);
  // With `checked: true` only ticked boxes match, so a count of 0 means that no box is ticked,
  // while the five entries themselves are there.
  await expect(profile(page).getByRole('checkbox', { name: 'Interested', checked: true })).toHaveCount(0);
  await expect(profile(page).locator('.diet-entry')).toHaveCount(8);
  await expect(profile(page).getByRole('checkbox', { name: 'Allergic', checked: true })).toHaveCount(0);
});

/** What the screen shows of the chosen person: the e-mail, every tick and every size, in order. */
async function shownPerson(page: Page) {
  // These waits matter because evaluateAll below takes what is there at that moment. Without them,
  // a half-drawn list would give a short snapshot.
  await expect(profile(page).locator('.water-entry')).toHaveCount(5);
  await expect(profile(page).locator('.diet-entry')).toHaveCount(8);
  const email = await personalCard(page).locator('ion-input').nth(1).locator('input').inputValue();
  // Water entries and diet entries are read together in page order, so two snapshots are equal
  // only if each tick is in the same place.
  const ticks = await profile(page)
    .locator('.water-entry, .diet-entry')
    .getByRole('checkbox')
    .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-checked')));
  const sizes = await profile(page)
    .locator('.water-entry')
    .getByRole('textbox')
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
  return { email, ticks, sizes };
}

test('choosing another person shows only their own record and entries: nothing typed or ticked for the one before stays', async ({
  page,
}) => {
  await openProfileFromMenu(page);
  await expect(personalCard(page).locator('ion-card-title')).toHaveText('Amara Okafor');
  // The snapshot is taken before anything is changed and serves as the reference for both returns
  // to this person.
  const amara = await shownPerson(page);
  await choose(chooser(page), page, 'Tobi Okafor');
  await expect(personalCard(page).locator('ion-card-title')).toHaveText('Tobi Okafor');
  // The title alone does not show that the fields have followed, so the e-mail is waited for
  // before the second reference is taken.
  await expect.poll(() => shownPerson(page).then((shown) => shown.email)).toBe('tobi.okafor@example.com');
  const tobi = await shownPerson(page);
  await choose(chooser(page), page, 'Amara Okafor');
  await expect.poll(() => shownPerson(page)).toEqual(amara);

  // An emptied e-mail left behind is marked as missing; a tick, a size and a dish are changed but not saved.
  const emailInput = personalCard(page).locator('ion-input').nth(1);
  await emailInput.locator('input').fill('');
  // Leaving the field marks it as touched, and only then does the empty value show as invalid.
  await emailInput.locator('input').blur();
  await expect(emailInput).toHaveClass(/ion-invalid/);
  const kayak = waterEntry(page, 'Kayak');
  await kayak.getByRole('checkbox', { name: 'Interested' }).click();
  await kayak.getByRole('textbox', { name: 'Shirt' }).fill('XXL');
  await dietEntry(page, 'Grilled Prawns').getByRole('checkbox', { name: 'Restricted' }).click();
  // Proves that the snapshot notices these edits. If it did not, the comparisons after the switch
  // would pass without showing anything.
  expect(await shownPerson(page)).not.toEqual(amara);

  await choose(chooser(page), page, 'Tobi Okafor');
  await expect(personalCard(page).locator('ion-card-title')).toHaveText('Tobi Okafor');
  // Equal to the untouched reference, so neither the ticked dish nor the XXL of the other person
  // is left in these cards.
  await expect.poll(() => shownPerson(page)).toEqual(tobi);
  // The locator goes by position and now finds the new person's e-mail field. Both the error mark
  // and the touched mark must be gone, or a valid address would start out marked.
  await expect(emailInput).not.toHaveClass(/ion-invalid|ion-touched/);
  await expect(personalCard(page)).toHaveCount(1);
  await expectAccessible(page, 'the profile screen after choosing another person');

  await choose(chooser(page), page, 'Amara Okafor');
  await expect(personalCard(page).locator('ion-card-title')).toHaveText('Amara Okafor');
  // Going back brings the stored values, not the unsaved edits.
  await expect.poll(() => shownPerson(page)).toEqual(amara);
});

test('failed profile reads are told in place of the cards, and pulling down reads them again', async ({ page }) => {
  const service = standIn();
  const { staff } = await import('../resort-service/src/testing');
  // Both faults are armed before the screen opens, because opening it is what starts the reads.
  await staff(service, 'faults', { method: 'GetProfileInfo', fault: { status: 500 } });
  await staff(service, 'faults', { method: 'GetSC_DietEnrollByCusId', fault: { status: 500 } });
  await openProfileFromMenu(page);
  // Two failed reads can raise two toasts with the same text; `first` keeps the check from failing
  // on more than one match.
  await expect(page.locator('ion-toast').filter({ hasText: 'Error Try again later' }).first()).toBeVisible();
  await expect(
    profile(page).getByText('The personal details could not be loaded. Pull down to try again.'),
  ).toBeVisible();
  await expect(profile(page).getByText('The diet profile could not be loaded. Pull down to try again.')).toBeVisible();
  // The cards must be absent. Empty ones next to the message could be taken for a record without
  // data.
  await expect(personalCard(page)).toHaveCount(0);
  await expect(profile(page).locator('.diet-entry')).toHaveCount(0);
  await expectAccessibleEverywhere(page, 'the profile screen whose reads failed');

  // One pull is enough for both: the personal details and the diet profile come back, and no
  // failure message remains.
  await pullDown(page, profile(page));
  await expect(personalCard(page).locator('ion-card-title')).toHaveText('Amara Okafor');
  await expect(profile(page).locator('.diet-entry')).toHaveCount(8);
  await expect(profile(page).getByText('could not be loaded')).toHaveCount(0);

  // A slow water read shows that it loads.
  await staff(service, 'faults', { method: 'GetSc_WatergameEnrollByCusId', fault: { delayMs: 5_000 } });
  // Choosing another person starts a new water read, which is the one delayed.
  await choose(chooser(page), page, 'Tobi Okafor');
  await expect(profile(page).getByText('Loading the water profile')).toBeVisible();
  // The reply is held back for five seconds, so the wait is allowed ten.
  await expect(profile(page).locator('.water-entry')).toHaveCount(5, { timeout: 10_000 });
});

test('while the next person loads, the cards kept for them can be neither seen, read out nor focused', async ({
  page,
}) => {
  await openProfileFromMenu(page);
  await expect(personalCard(page).locator('ion-card-title')).toHaveText('Amara Okafor');
  // The first person has to be complete before the fault is armed, or the delay could hit her read
  // and not the next person's.
  await expect(profile(page).locator('.diet-entry')).toHaveCount(8);
  const { staff } = await import('../resort-service/src/testing');
  await staff(standIn(), 'faults', { method: 'GetProfileInfo', fault: { delayMs: 4000 } });

  await choose(chooser(page), page, 'Tobi Okafor');
  await expect(profile(page).getByText('Loading the profile…')).toBeVisible();
  // toBeHidden would also pass for a card that is not there at all. That it is kept shows further
  // down, where its input is still found.
  await expect(personalCard(page)).toBeHidden();
  await expect(profile(page).locator('.water-card')).toBeHidden();
  // Searching by role leaves out elements hidden from assistive technology, so a count of 0 means
  // that a screen reader does not meet the field either.
  await expect(profile(page).getByRole('textbox', { name: 'Email' })).toHaveCount(0);
  await expect(profile(page).getByRole('checkbox', { name: 'Restricted' })).toHaveCount(0);
  // Tries to focus a field of the hidden card from inside the page and reports whether the focus
  // landed there. `evaluate` needs the element to be in the document but not visible, so it works
  // on the kept card.
  const focused = await personalCard(page)
    .locator('input')
    .first()
    .evaluate((input: HTMLInputElement) => (input.focus(), document.activeElement?.closest('.personal-card') !== null));
  expect(focused, 'a kept field takes no focus').toBe(false);
  await expectAccessible(page, 'the profile screen while the next person loads');

  // After the four seconds the card returns with the new person's data, and the field can be found
  // by its role again.
  await expect(personalCard(page).locator('ion-card-title')).toHaveText('Tobi Okafor');
  await expect(profile(page).getByRole('textbox', { name: 'Email' })).toHaveValue('tobi.okafor@example.com');
});
