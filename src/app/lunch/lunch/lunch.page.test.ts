import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { vi } from 'vitest';
import { FeedbackService } from '../../core/feedback.service';
import { Session } from '../../core/session';
import { ServiceResult } from '../../core/service-result';
import { localPickerText } from '../../core/wire-dates';
import { fakeNav } from '../../testing/fakes';
import { LunchMenu } from '../lunch.models';
import { LunchService } from '../lunch.service';
import { CUT_OFF_TEXT, LunchPage, ORDER_FAILED_TEXT, ORDERED_TEXT } from './lunch.page';

const menu = (id: number, availfromtime: string | null = null): LunchMenu => ({ id, menuname: `M${id}`, isavail: true, availfromtime, isSelected: false });
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const menuReplies: Array<{ day: Date; answer: (menus: LunchMenu[]) => void }> = [];
  const orderReplies: Array<(result: ServiceResult) => void> = [];
  const lunch = {
    getMenu: vi.fn((day: Date) => new Promise<LunchMenu[]>((answer) => menuReplies.push({ day, answer }))),
    saveLunch: vi.fn(() => new Promise<ServiceResult>((answer) => orderReplies.push(answer))),
  };
  const feedback = { showLoader: vi.fn(), hideLoader: vi.fn(), presentToastGreen: vi.fn(), presentToastRed: vi.fn() };
  const record = { sc_id: 12, hotelmasterid: 7 };
  const session = { record: signal(record).asReadonly(), known: async () => record };
  const nav = fakeNav();
  TestBed.configureTestingModule({
    providers: [
      { provide: LunchService, useValue: lunch },
      { provide: FeedbackService, useValue: feedback },
      { provide: Session, useValue: session },
      { provide: ModalController, useValue: {} },
      { provide: NavController, useValue: nav },
    ],
  });
  TestBed.overrideComponent(LunchPage, { set: { template: '', providers: [] } });
  const page = TestBed.createComponent(LunchPage).componentInstance;
  return { page, lunch, feedback, nav, menuReplies, orderReplies };
}

const may = (day: number, hour = 0, minute = 0) => new Date(2026, 4, day, hour, minute);
const pick = (page: LunchPage, day: Date) => page.dateChanged(localPickerText(day));

describe('LunchPage', () => {
  it('files a late reply under the day it was asked for, and orders the chosen day\'s own menus', async () => {
    const { page, lunch, menuReplies } = setup();
    await settle();
    const first = pick(page, may(4, 10));
    const second = pick(page, may(5, 10));
    expect(menuReplies.map((r) => r.day)).toEqual([may(4), may(5)]);
    menuReplies[1].answer([menu(51), menu(52)]);
    await second;
    menuReplies[0].answer([menu(41)]);
    await first;
    expect(page.shownMenus().map((m) => m.menu.id)).toEqual([51, 52]);
    expect(page.dateWise().get('2026-05-04')!.map((m) => m.id)).toEqual([41]);

    page.tick(page.shownMenus()[1].menu, true);
    void page.notifyKitchen(may(3, 9));
    await settle();
    const [reservation, booking, menus, day, count, ids] = lunch.saveLunch.mock.calls[0] as unknown as [null, null, LunchMenu[], Date, number, string];
    expect([reservation, booking, day, count, ids]).toEqual([null, null, may(5), 1, '12,']);
    expect(menus.map((m) => [m.id, m.isSelected])).toEqual([
      [51, false],
      [52, true],
    ]);
  });

  it('shows " No Items Found " for an empty or failed day only once its reply is in', async () => {
    const { page, menuReplies } = setup();
    const done = pick(page, may(4));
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

    const sending = page.notifyKitchen(may(5, 23));
    void page.notifyKitchen(may(5, 23));
    await settle();
    expect(lunch.saveLunch).toHaveBeenCalledTimes(1);
    expect(lunch.saveLunch.mock.calls[0]).toEqual([null, null, expect.any(Array), may(6), 2, '12,34']);
    orderReplies[0]({ status: false, data: null });
    await sending;

    expect(feedback.presentToastRed).toHaveBeenCalledWith(ORDER_FAILED_TEXT);
    expect(feedback.hideLoader).toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(page.chosenDay()).toEqual(may(6));
    expect(page.shownMenus()[0].menu.isSelected).toBe(true);
    expect(page.selectedGuestList()).toHaveLength(1);
    expect(page.peopleCount()).toBe(2);

    void page.notifyKitchen(may(5, 23));
    await settle();
    orderReplies[1]({ status: true, data: null });
    await settle();
    expect(feedback.presentToastGreen).toHaveBeenCalledWith(ORDERED_TEXT);
    expect(nav.navigateRoot).toHaveBeenCalledWith('home');
  });

  it('after the cut-off shows the red toast and sends nothing; without a day nothing happens', async () => {
    const { page, lunch, feedback, menuReplies, orderReplies } = setup();
    await page.notifyKitchen(may(3, 9));
    expect(feedback.presentToastRed).not.toHaveBeenCalled();
    const loaded = pick(page, may(3));
    menuReplies[0].answer([menu(31), menu(32, '13:00:00')]);
    await loaded;
    for (const item of page.shownMenus()) page.tick(item.menu, true);
    const open = page.notifyKitchen(may(3, 12, 0));
    expect(lunch.saveLunch).toHaveBeenCalledTimes(1);
    orderReplies[0]({ status: false, data: null });
    await open;
    await page.notifyKitchen(new Date(may(3, 12).getTime() + 1));
    expect(feedback.presentToastRed).toHaveBeenCalledWith(CUT_OFF_TEXT);
    expect(lunch.saveLunch).toHaveBeenCalledTimes(1);
  });

  it('covers the screen from the pick until the menus arrive', async () => {
    const { page, feedback, menuReplies } = setup();
    const loaded = pick(page, may(8));
    expect(feedback.showLoader).toHaveBeenCalledTimes(1);
    expect(feedback.hideLoader).not.toHaveBeenCalled();
    menuReplies[0].answer([menu(81)]);
    await loaded;
    expect(feedback.hideLoader).toHaveBeenCalledTimes(1);
  });

  it('hides a menu that is not offered', async () => {
    const { page, menuReplies } = setup();
    const loaded = pick(page, may(7));
    menuReplies[0].answer([menu(71), { ...menu(72), isavail: false }, { ...menu(73), isavail: 0 }]);
    await loaded;
    expect(page.shownMenus().map((m) => m.menu.id)).toEqual([71]);
  });
});
