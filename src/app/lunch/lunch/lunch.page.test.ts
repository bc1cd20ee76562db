/*
 * Runs `LunchPage` without its template and checks its signals and the calls it makes on fake
 * services. Menu and order requests return promises that stay open until a test answers them
 * through `menuReplies` or `orderReplies`, indexed in the order the requests were made. That lets
 * a test choose which reply arrives first, or leave one hanging. The resort time is held in a
 * shared `clock` object that a test can move while the page is running.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { vi } from 'vitest';
import type { LogInfo } from '../../../../contract/records';
import { FeedbackService } from '../../core/feedback.service';
import { Clock, ResortClock } from '../../core/resort-clock';
import { isFailedList, listFrom } from '../../core/service-result';
import { Session } from '../../core/session';
import { ServiceResult } from '../../core/service-result';
import { localPickerText } from '../../core/wire-dates';
import { fake, fakeCover, fakeNav, settle } from '../../testing/fakes';
import { LunchMenu } from '../lunch.models';
import { LunchService } from '../lunch.service';
import {
  CUT_OFF_TEXT,
  LOAD_FAILED_TEXT,
  LunchPage,
  NO_DAY_TEXT,
  NO_MENU_TEXT,
  ORDER_FAILED_TEXT,
  ORDERED_TEXT,
} from './lunch.page';

/**
 * A null `availfromtime` gives a menu with no cut-off. With a time, the cut-off falls one hour
 * earlier: '13:00:00' closes at 12:00.
 */
const menu = (id: number, availfromtime: string | null = null): LunchMenu => ({
  id,
  menuname: `M${id}`,
  isavail: true,
  availfromtime,
  isSelected: false,
});

/**
 * Months count from zero, so 4 is May: `may(4, 10)` is 4 May at 10:00 local time.
 */
const may = (day: number, hour = 0, minute = 0) => new Date(2026, 4, day, hour, minute);

/** A failed menu read, as the list convention marks one. */
async function failedMenus(): Promise<LunchMenu[]> {
  // Built from a real rejection, so the failure mark comes from `listFrom` itself; the check below
  // stops a test early if that convention changes.
  const list = await listFrom<LunchMenu>(Promise.reject(new Error('500')));
  expect(isFailedList(list)).toBe(true);
  return list;
}

function setup(clockAt = may(3, 9)) {
  // Held in an object because the page's clock reads `clock.at` afresh on each look; assigning a
  // new date to it moves the page's time.
  const clock = { at: clockAt };
  const menuReplies: Array<{ day: Date; answer: (menus: LunchMenu[]) => void }> = [];
  const orderReplies: Array<(result: ServiceResult) => void> = [];
  const lunch = fake(LunchService, {
    getMenu: vi.fn((day?: Date) => new Promise<LunchMenu[]>((answer) => menuReplies.push({ day: day!, answer }))),
    saveLunch: vi.fn(
      (..._order: Parameters<LunchService['saveLunch']>) =>
        new Promise<ServiceResult>((answer) => orderReplies.push(answer)),
    ),
  });
  const feedback = fake(FeedbackService, {
    cover: fakeCover(),
    showToast: vi.fn(),
    presentToastGreen: vi.fn(),
    presentToastRed: vi.fn(),
  });
  // `sc_id` 12 is the id the order tests expect first in the guest ids.
  const record: LogInfo = { access_token: 't', sc_id: 12, hotelmasterid: 7, companyid: 3, customerid: 501 };
  const session = fake(Session, { record: signal(record).asReadonly(), known: async () => record });
  const nav = fakeNav();
  TestBed.configureTestingModule({
    providers: [
      { provide: LunchService, useValue: lunch },
      { provide: FeedbackService, useValue: feedback },
      { provide: Session, useValue: session },
      { provide: ModalController, useValue: {} },
      { provide: NavController, useValue: nav },
      { provide: ResortClock, useValue: new Clock(null, () => clock.at.getTime()) },
    ],
  });
  TestBed.overrideComponent(LunchPage, { set: { template: '', providers: [] } });
  const page = TestBed.createComponent(LunchPage).componentInstance;
  return { page, lunch, feedback, nav, menuReplies, orderReplies, clock };
}

/**
 * Does what the closing calendar does. The promise ends only once the menus are in, so a test must
 * answer the request before awaiting it.
 */
const pick = (page: LunchPage, day: Date) => page.dateChanged(localPickerText(day));

describe('LunchPage', () => {
  it("files a late reply under the day it was asked for, and orders the chosen day's own menus", async () => {
    const { page, lunch, menuReplies } = setup();
    await settle();
    const first = pick(page, may(4, 10));
    const second = pick(page, may(5, 10));
    // Both days were picked at 10:00 but are asked for at midnight, since the page cuts the choice
    // to the start of the day.
    expect(menuReplies.map((r) => r.day)).toEqual([may(4), may(5)]);
    // The later day is answered first, so the reply for 4 May arrives while 5 May is on screen.
    menuReplies[1].answer([menu(51), menu(52)]);
    await second;
    menuReplies[0].answer([menu(41)]);
    await first;
    expect(page.shownMenus().map((m) => m.menu.id)).toEqual([51, 52]);
    expect(
      page
        .dateWise()
        .get('2026-05-04')!
        .map((m) => m.id),
    ).toEqual([41]);

    page.tick(page.shownMenus()[1].menu, true);
    void page.notifyKitchen(may(3, 9));
    await settle();
    const [reservation, booking, menus, day, count, ids] = lunch.saveLunch.mock.calls[0] as unknown as [
      null,
      null,
      LunchMenu[],
      Date,
      number,
      string,
    ];
    // With no guests the count is 1 and the ids are '12,', keeping the trailing comma.
    expect([reservation, booking, day, count, ids]).toEqual([null, null, may(5), 1, '12,']);
    // The whole day's list is sent, with the tick telling which menus are ordered, so menu 51 is
    // there as well.
    expect(menus.map((m) => [m.id, m.isSelected])).toEqual([
      [51, false],
      [52, true],
    ]);
  });

  it('"Done" asks for the day\'s menus once the tap has painted; a reply in before the calendar has closed is drawn at once, a later one covered until it comes', async () => {
    const { page, lunch, feedback, menuReplies } = setup();
    page.dayConfirmed(localPickerText(may(4, 10)));
    // Still empty here, because the request waits for the next paint after the tap.
    expect(menuReplies).toEqual([]);
    await vi.waitFor(() => expect(menuReplies.map((r) => r.day)).toEqual([may(4)]));
    const closed = pick(page, may(4, 10));
    expect(feedback.cover).toHaveBeenCalledWith(lunch.getMenu.mock.results[0].value);
    menuReplies[0].answer([menu(41)]);
    await closed;
    expect(page.shownMenus().map((m) => m.menu.id)).toEqual([41]);

    // Here the reply comes before the calendar hands on its value, so the page sets the day by
    // itself.
    page.dayConfirmed(localPickerText(may(5)));
    await vi.waitFor(() => expect(menuReplies.length).toBe(2));
    menuReplies[1].answer([menu(51)]);
    await settle();
    expect(page.selectedDate()).toBe(localPickerText(may(5)));
    expect(page.shownMenus().map((m) => m.menu.id)).toEqual([51]);
    await pick(page, may(5));
    // Closing the calendar with the same text starts no third request. The one cover belongs to 4
    // May, whose reply was still out; the 5 May reply was already in and needed none.
    expect([lunch.getMenu.mock.calls.length, feedback.cover.mock.calls.length]).toEqual([2, 1]);
    expect(page.shownMenus().map((m) => m.menu.id)).toEqual([51]);
  });

  it('a failed "Done" read waits for the calendar to close, then tells it once', async () => {
    const { page, lunch, feedback, menuReplies } = setup();
    page.dayConfirmed(localPickerText(may(4)));
    await vi.waitFor(() => expect(menuReplies.length).toBe(1));
    menuReplies[0].answer(await failedMenus());
    await settle();
    // The failed reply leaves the day unset and shows no toast, since only a good reply is drawn
    // early.
    expect([page.selectedDate(), feedback.presentToastRed.mock.calls.length]).toEqual([null, 0]);
    await pick(page, may(4));
    expect(lunch.getMenu.mock.calls.length).toBe(1);
    expect(feedback.presentToastRed).toHaveBeenCalledExactlyOnceWith(LOAD_FAILED_TEXT);
    expect(page.loadFailed()).toBe(true);
  });

  it('a day asked again keeps only its latest reply: an older one arriving last is dropped', async () => {
    const { page, menuReplies } = setup();
    await settle();
    const first = pick(page, may(4));
    // The refresh begins a newer request for the same day, which makes the first one outdated
    // while both are still open.
    const again = page.refresh({ complete: vi.fn() });
    menuReplies[1].answer([menu(42)]);
    await again;
    // If this empty reply were filed, menu 42 would vanish and the day would count as empty.
    menuReplies[0].answer([]);
    await first;
    expect(page.shownMenus().map((m) => m.menu.id)).toEqual([42]);
    expect(page.noItems()).toBe(false);
  });

  it('shows " No Items Found " for an empty or failed day only once its reply is in', async () => {
    const { page, menuReplies } = setup();
    const done = pick(page, may(4));
    // The day's list is already set to empty while loading, so it is the pending mark that holds
    // the message back.
    expect(page.noItems()).toBe(false);
    menuReplies[0].answer([]);
    await done;
    expect(page.noItems()).toBe(true);
  });

  it('a refused order shows "Error Try again later" and keeps the day, ticks and guests; a second tap meanwhile sends nothing', async () => {
    const { page, lunch, feedback, nav, menuReplies, orderReplies } = setup();
    await settle();
    const loaded = pick(page, may(6));
    menuReplies[0].answer([menu(61, '13:00:00')]);
    await loaded;
    page.tick(page.shownMenus()[0].menu, true);
    page.selectedGuestList.set([{ sc_id: 34, customerid: 534, customername: 'Ana' }]);

    // 23:00 on 5 May is later in the day than the 12:00 cut-off, but that cut-off belongs to 6
    // May, so the menu is still open.
    const sending = page.notifyKitchen(may(5, 23));
    // The first call sets its sending flag before it waits for anything, so this one returns at
    // once.
    void page.notifyKitchen(may(5, 23));
    await settle();
    expect(lunch.saveLunch).toHaveBeenCalledTimes(1);
    // The guest adds `sc_id` 34, not `customerid` 534, giving two people and '12,34'.
    expect(lunch.saveLunch.mock.calls[0]).toEqual([null, null, expect.any(Array), may(6), 2, '12,34']);
    orderReplies[0]({ status: false, data: null });
    await sending;

    expect(feedback.presentToastRed).toHaveBeenCalledWith(ORDER_FAILED_TEXT);
    expect(feedback.cover).toHaveBeenCalledWith(lunch.saveLunch.mock.results[0].value);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(page.chosenDay()).toEqual(may(6));
    expect(page.shownMenus()[0].menu.isSelected).toBe(true);
    expect(page.selectedGuestList()).toHaveLength(1);
    expect(page.peopleCount()).toBe(2);

    // Works only because the refusal cleared the sending flag; otherwise there would be no second
    // order to answer.
    void page.notifyKitchen(may(5, 23));
    await settle();
    orderReplies[1]({ status: true, data: null });
    await settle();
    expect(feedback.presentToastGreen).toHaveBeenCalledWith(ORDERED_TEXT);
    expect(nav.navigateRoot).toHaveBeenCalledWith('home');
  });

  it('shows a menu closed once its cut-off has passed, refuses its tick, and closes it on screen when the time comes', async () => {
    // Only the timeouts are faked; the page's time comes from `clock.at`, so advancing the timers
    // does not move it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { page, clock, menuReplies } = setup(may(3, 11, 59));
      const loaded = pick(page, may(3));
      menuReplies[0].answer([menu(31), menu(32, '13:00:00'), menu(33, '12:00:00')]);
      await loaded;
      // Runs the page's effect, which sets the timer for the next closing.
      TestBed.tick();
      const states = () => page.shownMenus().map((m) => [m.menu.id, m.cutText, m.closed]);
      expect(states()).toEqual([
        [31, null, false],
        [32, 'Order by 12:00', false],
        [33, 'Closed at 11:00', true],
      ]);
      page.tick(page.shownMenus()[2].menu, true);
      page.tick(page.shownMenus()[1].menu, true);
      expect(page.shownMenus().map((m) => m.menu.isSelected)).toEqual([false, true, false]);

      // The clock must move before the timers do, because the timer's callback reads it. From
      // 11:59 the noon cut-off is 60,000 ms away, and the extra millisecond puts both past it.
      clock.at = new Date(may(3, 12).getTime() + 1);
      await vi.advanceTimersByTimeAsync(60_001);
      expect(states()[1]).toEqual([32, 'Closed at 12:00', true]);
    } finally {
      // Restored even when a check fails, so later tests get real timers.
      vi.useRealTimers();
    }
  });

  it('a ticked menu that closed meanwhile gives the red cut-off toast, is unticked and nothing is sent', async () => {
    const { page, lunch, feedback, menuReplies, clock } = setup(may(3, 11));
    const loaded = pick(page, may(3));
    menuReplies[0].answer([menu(31), menu(32, '13:00:00')]);
    await loaded;
    // The list is read once before the loop, and `tick` finds a menu by object identity. This
    // works because ticking one menu replaces only that object and leaves the others as they were.
    for (const item of page.shownMenus()) page.tick(item.menu, true);
    clock.at = new Date(may(3, 12).getTime() + 1);
    await page.notifyKitchen();
    expect(feedback.presentToastRed).toHaveBeenCalledWith(CUT_OFF_TEXT);
    expect(lunch.saveLunch).not.toHaveBeenCalled();
    // Only menu 32, closed at 12:00, loses its tick; menu 31 has no cut-off and stays ready to
    // order.
    expect(page.shownMenus().map((m) => m.menu.isSelected)).toEqual([true, false]);
  });

  it('without a day or without a ticked menu says what is missing and sends nothing', async () => {
    const { page, lunch, feedback, menuReplies } = setup();
    await page.notifyKitchen();
    expect(feedback.showToast).toHaveBeenLastCalledWith(null, NO_DAY_TEXT);
    const loaded = pick(page, may(4));
    menuReplies[0].answer([menu(41)]);
    await loaded;
    await page.notifyKitchen();
    expect(feedback.showToast).toHaveBeenLastCalledWith(null, NO_MENU_TEXT);
    expect(lunch.saveLunch).not.toHaveBeenCalled();
  });

  it('a failed menu read shows the red toast and the failure line, not " No Items Found "; pulling down loads it, keeping ticks', async () => {
    const { page, feedback, menuReplies } = setup();
    const loaded = pick(page, may(4));
    menuReplies[0].answer(await failedMenus());
    await loaded;
    expect(feedback.presentToastRed).toHaveBeenCalledWith(LOAD_FAILED_TEXT);
    // A failed day is tested before an empty one, so the two messages cannot show together.
    expect([page.loadFailed(), page.noItems()]).toEqual([true, false]);

    const refresher = { complete: vi.fn() };
    let refreshed = page.refresh(refresher);
    menuReplies[1].answer([menu(41), menu(42)]);
    await refreshed;
    expect([page.loadFailed(), page.noItems(), refresher.complete.mock.calls.length]).toEqual([false, false, 1]);
    page.tick(page.shownMenus()[1].menu, true);

    refreshed = page.refresh(refresher);
    // The new reply holds fresh, unticked objects, so ticks are carried over by id: 42 stays
    // ticked and the new 43 starts unticked.
    menuReplies[2].answer([menu(41), menu(42), menu(43)]);
    await refreshed;
    expect(page.shownMenus().map((m) => m.menu.isSelected)).toEqual([false, true, false]);
  });

  it('covers the screen for as long as the menus take', async () => {
    const { page, lunch, feedback } = setup();
    void pick(page, may(8));
    await settle();
    expect(feedback.cover).toHaveBeenCalledWith(lunch.getMenu.mock.results[0].value);
  });

  it('hides a menu that is not offered', async () => {
    const { page, menuReplies } = setup();
    const loaded = pick(page, may(7));
    // `isavail` can be a boolean or a number, and both false and 0 hide the menu.
    menuReplies[0].answer([menu(71), { ...menu(72), isavail: false }, { ...menu(73), isavail: 0 }]);
    await loaded;
    expect(page.shownMenus().map((m) => m.menu.id)).toEqual([71]);
  });
});
