import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { startOfDay } from 'date-fns';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { FeedbackService } from '../../core/feedback.service';
import { Session } from '../../core/session';
import { readDate } from '../../core/wire-dates';
import { GuestEntry } from '../../profile/profile.models';
import { DateFieldComponent } from '../../reservations/date-field/date-field.component';
import { GuestListComponent } from '../../reservations/guest-list/guest-list.component';
import { CommonHeaderComponent } from '../../shell/common-header/common-header.component';
import { LunchHistoryComponent } from '../lunch-history/lunch-history.component';
import { closedMenu, dayKey, isOffered, orderByText, orderPeople } from '../lunch-rules';
import { LunchMenu } from '../lunch.models';
import { LunchService } from '../lunch.service';

export const CUT_OFF_TEXT = 'You have crossed the timelimit for booking this menu';
export const ORDERED_TEXT = 'Your order has boon notified to the kitchen';
export const ORDER_FAILED_TEXT = 'Error Try again later';

/** Pick a day, tick its menus, add guests and tell the kitchen. */
@Component({
  selector: 'app-lunch',
  // Opens or closes modals; the overlay code loads with this screen.
  providers: [ModalController],
  templateUrl: 'lunch.page.html',
  styleUrl: 'lunch.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CommonHeaderComponent,
    DateFieldComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonCheckbox,
    IonFooter,
    IonToolbar,
    IonButton,
  ],
})
export class LunchPage {
  private readonly lunch = inject(LunchService);
  private readonly feedback = inject(FeedbackService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly session = inject(Session);

  /** The chosen day as the picker holds it (local date-time text), none until picked. */
  readonly selectedDate = signal<string | null>(null);
  /** Each day's menus, filed under the day they were asked for. */
  readonly dateWise = signal<ReadonlyMap<string, LunchMenu[]>>(new Map());
  readonly selectedGuestList = signal<GuestEntry[]>([]);
  /** Days whose menus are being fetched, with the latest request for each. */
  private readonly pending = signal<ReadonlyMap<string, number>>(new Map());
  private requests = 0;
  private sending = false;

  readonly chosenDay = computed(() => {
    const date = readDate(this.selectedDate());
    return date ? startOfDay(date) : null;
  });
  private readonly dayMenus = computed(() => {
    const day = this.chosenDay();
    return day ? this.dateWise().get(dayKey(day)) : undefined;
  });
  readonly shownMenus = computed(() => {
    const day = this.chosenDay();
    return (this.dayMenus() ?? []).filter(isOffered).map((menu) => ({ menu, orderBy: day && orderByText(day, menu.availfromtime) }));
  });
  readonly noItems = computed(() => {
    const day = this.chosenDay();
    return !!day && this.dayMenus()?.length === 0 && !this.pending().has(dayKey(day));
  });
  readonly peopleCount = computed(() => orderPeople(undefined, this.selectedGuestList()).count);

  async dateChanged(value: string | null): Promise<void> {
    this.selectedDate.set(value);
    const day = this.chosenDay();
    if (!day) return;
    const key = dayKey(day);
    const request = ++this.requests;
    this.dateWise.update((map) => new Map(map).set(key, []));
    this.pending.update((map) => new Map(map).set(key, request));
    const reply = this.lunch.getMenu(day);
    this.feedback.showLoader();
    const menus = await reply;
    this.feedback.hideLoader();
    // A reply is filed under the day it was asked for; an older reply for that day is dropped.
    if (this.pending().get(key) !== request) return;
    this.pending.update((map) => {
      const next = new Map(map);
      next.delete(key);
      return next;
    });
    this.dateWise.update((map) => new Map(map).set(key, menus));
  }

  tick(menu: LunchMenu, checked: boolean): void {
    const day = this.chosenDay();
    if (!day) return;
    const key = dayKey(day);
    this.dateWise.update((map) => {
      const menus = map.get(key);
      if (!menus?.includes(menu)) return map;
      return new Map(map).set(key, menus.map((m) => (m === menu ? { ...m, isSelected: checked } : m)));
    });
  }

  async openHistory(): Promise<void> {
    const modal = await this.modals.create({ component: LunchHistoryComponent, htmlAttributes: { 'aria-label': 'Lunch History' } });
    await modal.present();
  }

  async addGuests(): Promise<void> {
    const modal = await this.modals.create({
      component: GuestListComponent,
      componentProps: { selectedGuestList: this.selectedGuestList() },
      htmlAttributes: { 'aria-label': 'Guest List' },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<GuestEntry[]>();
    if (Array.isArray(data) && data.length > 0) this.selectedGuestList.set(data);
  }

  async notifyKitchen(now = new Date()): Promise<void> {
    const day = this.chosenDay();
    if (!day || this.sending) return;
    const menus = this.dateWise().get(dayKey(day)) ?? [];
    const people = orderPeople(this.session.record()?.sc_id, this.selectedGuestList());
    if (closedMenu(menus, day, now)) {
      this.feedback.presentToastRed(CUT_OFF_TEXT);
      return;
    }
    this.sending = true;
    this.feedback.showLoader();
    const result = await this.lunch.saveLunch(null, null, menus, day, people.count, people.ids);
    this.feedback.hideLoader();
    this.sending = false;
    if (result.status) {
      this.feedback.presentToastGreen(ORDERED_TEXT);
      void this.nav.navigateRoot('home');
    } else {
      this.feedback.presentToastRed(ORDER_FAILED_TEXT);
    }
  }
}
