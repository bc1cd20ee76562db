import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { presentModal } from '../../core/present-modal';
import { TAP_FRAME_LIMIT_MS, afterNextPaint } from '../../core/after-paint';
import { NavController } from '@ionic/angular/nav-controller';
import { FeedbackService } from '../../core/feedback.service';
import { LatestReply } from '../../core/latest-reply';
import { ResortClock } from '../../core/resort-clock';
import { isFailedList } from '../../core/service-result';
import { Session } from '../../core/session';
import { ResortTimeHintComponent } from '../../ui/resort-time-hint.component';
import { GuestEntry } from '../../guests/profile.models';
import { bookableDayBounds } from '../../ui/date-field/date-bounds';
import { DateFieldComponent } from '../../ui/date-field/date-field.component';
import { GuestListComponent } from '../../ui/guest-list/guest-list.component';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { LunchHistoryComponent } from '../lunch-history/lunch-history.component';
import { closedMenu, cutOffState, dayKey, isOffered, missingForOrder, nextClosing, orderPeople } from '../lunch-rules';
import { LunchMenu } from '../lunch.models';
import { LunchService } from '../lunch.service';

export const CUT_OFF_TEXT = 'You have crossed the timelimit for booking this menu';
export const ORDERED_TEXT = 'Your order has boon notified to the kitchen';
export const ORDER_FAILED_TEXT = 'Error Try again later';
export const LOAD_FAILED_TEXT = 'Error Try again later';
export const NO_DAY_TEXT = 'Select a date first';
export const NO_MENU_TEXT = 'Select at least one menu';
/** The menus of a day asked for at "Done". */
interface Early {
  key: string;
  value: string;
  menus: Promise<LunchMenu[]>;
  answered: boolean;
}
/** Longest wait before the open or closed state of the menus is looked at again. */
const RECHECK_LIMIT_MS = 3_600_000;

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
    ResortTimeHintComponent,
    IonContent,
    IonCheckbox,
    IonFooter,
    IonRefresher,
    IonRefresherContent,
    IonToolbar,
    IonButton,
  ],
})
export class LunchPage {
  private readonly lunch = inject(LunchService);
  private readonly feedback = inject(FeedbackService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly clock = inject(ResortClock);
  private readonly session = inject(Session);

  /** The chosen day as the picker holds it (local date-time text), none until picked. */
  readonly selectedDate = signal<string | null>(null);
  /** Each day's menus, filed under the day they were asked for. */
  readonly dateWise = signal<ReadonlyMap<string, LunchMenu[]>>(new Map());
  readonly selectedGuestList = signal<GuestEntry[]>([]);
  readonly lunchDays = bookableDayBounds(this.clock.today());
  /** Days whose menus are being fetched. */
  private readonly pending = signal<ReadonlySet<string>>(new Set());
  /** Each day's menus are filed from the latest request for that day only. */
  private readonly menuReplies = new LatestReply<string>();
  /** Days whose last menu request failed. */
  private readonly failedDays = signal<ReadonlySet<string>>(new Set());
  /** The present moment as the screen last looked; moved on when a menu closes. */
  readonly now = signal(this.clock.now());
  private sending = false;
  /** The menus of a day asked for at "Done": shown when they arrive, or taken up once the calendar has closed. */
  private early: Early | null = null;
  /** The day drawn from its "Done" reply while the calendar was still closing. */
  private shownEarly: string | null = null;

  readonly chosenDay = computed(() => {
    const date = this.clock.read(this.selectedDate());
    return date ? this.clock.startOfDay(date) : null;
  });
  private readonly dayMenus = computed(() => {
    const day = this.chosenDay();
    return day ? this.dateWise().get(dayKey(day)) : undefined;
  });
  readonly shownMenus = computed(() => {
    const day = this.chosenDay();
    const now = this.now();
    return (this.dayMenus() ?? []).filter(isOffered).map((menu) => {
      const cut = day ? cutOffState(day, menu.availfromtime, now) : ({ state: 'none' } as const);
      return { menu, closed: cut.state === 'closed', cutText: 'text' in cut ? cut.text : null };
    });
  });
  private readonly dayState = computed(() => {
    const day = this.chosenDay();
    if (!day || this.pending().has(dayKey(day))) return 'none';
    if (this.failedDays().has(dayKey(day))) return 'failed';
    return this.dayMenus()?.length === 0 ? 'empty' : 'none';
  });
  readonly noItems = computed(() => this.dayState() === 'empty');
  readonly loadFailed = computed(() => this.dayState() === 'failed');
  readonly peopleCount = computed(() => orderPeople(undefined, this.selectedGuestList()).count);

  constructor() {
    // The screen looks again when the next shown menu closes, so it never offers a closed one.
    let timer: ReturnType<typeof setTimeout> | undefined;
    effect(() => {
      clearTimeout(timer);
      const day = this.chosenDay();
      const now = this.now();
      const next = day && nextClosing(this.dayMenus() ?? [], day, now);
      if (next)
        timer = setTimeout(
          () => this.now.set(this.clock.now()),
          Math.min(next.getTime() - now.getTime(), RECHECK_LIMIT_MS),
        );
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }

  ionViewWillEnter(): void {
    this.now.set(this.clock.now());
  }

  /**
   * "Done" on a new day: its menus are asked for once the tap has painted, so they arrive while the calendar
   * closes; when they are in before it has closed, they are drawn beneath it at once.
   */
  dayConfirmed(value: string): void {
    const date = this.clock.read(value);
    if (!date) return;
    const day = this.clock.startOfDay(date);
    const painted = afterNextPaint(TAP_FRAME_LIMIT_MS);
    const early: Early = {
      key: dayKey(day),
      value,
      menus: painted.then(() => this.lunch.getMenu(day)),
      answered: false,
    };
    void early.menus.then((menus) => {
      early.answered = true;
      // A failed read is told once the calendar has closed, as any other.
      if (this.early === early && !isFailedList(menus)) this.showEarly(early, day);
    });
    this.early = early;
  }

  private showEarly(early: Early, day: Date): void {
    this.early = null;
    this.shownEarly = early.value;
    this.selectedDate.set(early.value);
    void this.loadMenus(day, false, early);
  }

  async dateChanged(value: string | null): Promise<void> {
    // The day the calendar hands on once closed is the one already shown from "Done".
    const shown = this.shownEarly !== null && value === this.shownEarly && value === this.selectedDate();
    this.shownEarly = null;
    if (shown) return;
    this.selectedDate.set(value);
    const day = this.chosenDay();
    const early = this.early?.key === (day && dayKey(day)) ? this.early : null;
    this.early = null;
    if (day) await this.loadMenus(day, false, early);
  }

  /** Pulling the screen down asks for the chosen day's menus again, keeping what was ticked. */
  async refresh(refresher: { complete(): unknown }): Promise<void> {
    const day = this.chosenDay();
    if (day) await this.loadMenus(day, true);
    void refresher.complete();
  }

  private async loadMenus(day: Date, keepTicks: boolean, early: Early | null = null): Promise<void> {
    const key = dayKey(day);
    const current = this.menuReplies.begin(key);
    const ticked = new Set((this.dateWise().get(key) ?? []).filter((m) => m.isSelected).map((m) => m.id));
    if (!keepTicks) this.dateWise.update((map) => new Map(map).set(key, []));
    this.pending.update((days) => new Set(days).add(key));
    // The screen is covered for as long as the menus are still on their way.
    const menus = await (early?.answered ? early.menus : this.feedback.cover(early?.menus ?? this.lunch.getMenu(day)));
    if (!current()) return;
    this.pending.update((days) => {
      const next = new Set(days);
      next.delete(key);
      return next;
    });
    const failed = isFailedList(menus);
    this.failedDays.update((days) => {
      const next = new Set(days);
      if (failed) next.add(key);
      else next.delete(key);
      return next;
    });
    if (failed) {
      this.feedback.presentToastRed(LOAD_FAILED_TEXT);
      if (keepTicks) return;
    }
    this.now.set(this.clock.now());
    this.dateWise.update((map) =>
      new Map(map).set(key, keepTicks ? menus.map((m) => ({ ...m, isSelected: ticked.has(m.id) })) : menus),
    );
  }

  tick(menu: LunchMenu, checked: boolean): void {
    const day = this.chosenDay();
    if (!day) return;
    if (checked && cutOffState(day, menu.availfromtime, this.clock.now()).state === 'closed') return;
    this.setTicks(day, (m) => (m === menu ? checked : m.isSelected));
  }

  private setTicks(day: Date, ticked: (menu: LunchMenu) => boolean): void {
    const key = dayKey(day);
    this.dateWise.update((map) => {
      const menus = map.get(key);
      if (!menus) return map;
      return new Map(map).set(
        key,
        menus.map((m) => (ticked(m) === m.isSelected ? m : { ...m, isSelected: ticked(m) })),
      );
    });
  }

  async openHistory(): Promise<void> {
    await presentModal(this.modals, {
      component: LunchHistoryComponent,
      htmlAttributes: { 'aria-label': 'Lunch History' },
    });
  }

  async addGuests(): Promise<void> {
    const modal = await presentModal(this.modals, {
      component: GuestListComponent,
      componentProps: { selectedGuestList: this.selectedGuestList() },
      htmlAttributes: { 'aria-label': 'Guest List' },
    });
    if (!modal) return;
    const { data } = await modal.onWillDismiss<GuestEntry[]>();
    if (Array.isArray(data) && data.length > 0) this.selectedGuestList.set(data);
  }

  async notifyKitchen(now = this.clock.now()): Promise<void> {
    if (this.sending) return;
    const day = this.chosenDay();
    const menus = day ? (this.dateWise().get(dayKey(day)) ?? []) : [];
    if (day && closedMenu(menus, day, now)) {
      // A menu closed while it stood ticked: it is unticked, and the guest decides on the rest.
      this.now.set(now);
      this.setTicks(day, (m) => m.isSelected && !closedMenu([m], day, now));
      this.feedback.presentToastRed(CUT_OFF_TEXT);
      return;
    }
    const missing = missingForOrder(day, menus);
    if (missing || !day) {
      this.feedback.showToast(null, missing === 'menu' ? NO_MENU_TEXT : NO_DAY_TEXT);
      return;
    }
    const people = orderPeople(this.session.record()?.sc_id, this.selectedGuestList());
    this.sending = true;
    const result = await this.feedback.cover(this.lunch.saveLunch(null, null, menus, day, people.count, people.ids));
    this.sending = false;
    if (result.status) {
      this.feedback.presentToastGreen(ORDERED_TEXT);
      void this.nav.navigateRoot('home');
    } else {
      this.feedback.presentToastRed(ORDER_FAILED_TEXT);
    }
  }
}
