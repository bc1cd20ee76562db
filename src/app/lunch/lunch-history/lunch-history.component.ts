/*
 * Reads the orders into signals and changes them there: load fills lunchList and moves reading
 * between its states, and a confirmed cancellation is written into the list without a new read.
 * cancel and viewTable share the busy set, so one order runs one of them at a time while other
 * orders stay usable. Service failures arrive as marked lists or a false status, and each of them
 * ends in the same toast.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { fastFood } from 'ionicons/icons';
import { FeedbackService } from '../../core/feedback.service';
import { Identifier } from '../../core/log-info';
import { ResortClock } from '../../core/resort-clock';
import { isFailedList } from '../../core/service-result';
import { utcOffsetText } from '../../core/wire-dates';
import { ResortTimeHintComponent } from '../../ui/resort-time-hint.component';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { LunchSeatingComponent } from '../lunch-seating/lunch-seating.component';
import { dayText, hasReservation, newestFirst } from '../lunch-rules';
import { LunchOrderItem } from '../lunch.models';
import { LunchService } from '../lunch.service';
import { AddToCalendarComponent } from '../../ui/add-to-calendar.component';
import { LunchCalendarService } from '../lunch-calendar.service';
import { NearEntryDirective, NearListComponent } from '../../ui/near-list/near-list.component';

/**
 * Shared by the failed history read, the refused cancellation and the failed seat read.
 */
export const FAILED_TEXT = 'Error Try again later';
export const CANCEL_QUESTION = 'Cancel this order?';

/** The customer's lunch orders, latest day first, with cancellation and seating; opened as a modal. */
@Component({
  selector: 'app-lunch-history',
  // Opens or closes modals; the overlay code loads with this screen.
  providers: [ModalController, AlertController],
  templateUrl: 'lunch-history.component.html',
  styleUrl: 'lunch-history.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CommonHeaderComponent,
    ResortTimeHintComponent,
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    AddToCalendarComponent,
    NearListComponent,
    NearEntryDirective,
  ],
  // An order's buttons are Ionic's own element, bound by property and event: an order builds no Angular
  // wrapper for them.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LunchHistoryComponent implements OnInit {
  /**
   * Registers the ion-button element when the class is first evaluated, before an instance exists.
   * The schema below only makes the template compiler accept the tag; without the registration the
   * browser would treat it as an unknown element.
   */
  static {
    defineButton();
  }

  private readonly lunch = inject(LunchService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly feedback = inject(FeedbackService);
  private readonly clock = inject(ResortClock);

  private readonly calendar = inject(LunchCalendarService);

  /**
   * Changes put in a new array instead of editing the old one, because a signal compares by
   * reference.
   */
  readonly lunchList = signal<LunchOrderItem[]>([]);
  /** Where the last read stands: the list shows only once it has arrived. */
  readonly reading = signal<'loading' | 'loaded' | 'failed'>('loading');
  /**
   * False while loading and after a failure, so an empty list counts as "no orders" only when the
   * service has said so.
   */
  readonly isEmpty = computed(() => this.reading() === 'loaded' && this.lunchList().length === 0);
  /** Orders whose cancellation or seat read is on its way: their buttons are held. */
  readonly busy = signal<ReadonlySet<Identifier>>(new Set());
  readonly dayText = (value: unknown) => dayText(this.clock, value);
  readonly hasReservation = hasReservation;
  readonly calendarEvents = (order: LunchOrderItem) => this.calendar.entryOf(order);

  constructor() {
    // Makes the icon available to ion-icon by its name, without fetching a file.
    addIcons({ fastFood });
  }

  ngOnInit(): Promise<void> {
    return this.load();
  }

  async load(): Promise<void> {
    // A refresh of a loaded list keeps 'loaded', so the orders stay up while the new read runs;
    // after a failure the state goes back to 'loading'.
    if (this.reading() !== 'loaded') this.reading.set('loading');
    const list = await this.lunch.getLunchHistoryByCustomer();
    // Has to be asked of the list the service returned, before newestFirst builds a new array from
    // it. The earlier orders stay in lunchList, but reading no longer says 'loaded'.
    if (isFailedList(list)) {
      this.reading.set('failed');
      this.feedback.presentToastRed(FAILED_TEXT);
      return;
    }
    // The list goes in before the state, so whatever reads 'loaded' finds the new orders with it.
    this.lunchList.set(newestFirst(list));
    this.reading.set('loaded');
  }

  async refresh(refresher: { complete(): unknown }): Promise<void> {
    await this.load();
    // Also reached after a failed read, since load returns normally then; the refresher keeps
    // spinning until complete is called.
    void refresher.complete();
  }

  /** Asks first; the order's buttons are held while the cancellation runs, and a refusal leaves the card as it was. */
  async cancel(order: LunchOrderItem): Promise<void> {
    // No await stands between this check and the hold, so two quick taps cannot both get through.
    if (this.busy().has(order.sc_resbkngid)) return;
    // Held before the question is asked, so a second tap cannot open a second alert for the same
    // order.
    this.hold(order, true);
    try {
      if (!(await this.confirmCancel())) return;
      const result = await this.lunch.cancelLunchOrder(order.sc_resbkngid);
      if (!result.status) {
        this.feedback.presentToastRed(FAILED_TEXT);
        return;
      }
      // The instant is written with a numeric offset: 10:00 UTC on 24 December 2026 becomes
      // '2026-12-24T10:00:00.000+00:00'.
      const cancelledAt = utcOffsetText(new Date(this.clock.now().getTime()));
      // Matches by id and not by object, because a refresh during the request may have replaced
      // the list; the other orders keep their objects.
      this.lunchList.update((list) =>
        list.map((o) => (o.sc_resbkngid === order.sc_resbkngid ? { ...o, canceldt: cancelledAt } : o)),
      );
    } finally {
      this.hold(order, false);
    }
  }

  async viewTable(order: LunchOrderItem): Promise<void> {
    // The same set as in cancel: an order being cancelled cannot open its seating, nor the other
    // way round.
    if (this.busy().has(order.sc_resbkngid)) return;
    this.hold(order, true);
    try {
      const tableDetails = await this.lunch.getReservedTable(order.sc_resbkngid);
      if (isFailedList(tableDetails)) {
        this.feedback.presentToastRed(FAILED_TEXT);
        return;
      }
      const modal = await this.modals.create({
        component: LunchSeatingComponent,
        componentProps: { tableDetails, inModal: true },
        htmlAttributes: { 'aria-label': 'Lunch Seating' },
      });
      // Resolves once the modal is shown, not when it is closed, so the order is released while
      // the seating is still open.
      await modal.present();
    } finally {
      this.hold(order, false);
    }
  }

  private async confirmCancel(): Promise<boolean> {
    const alert = await this.alerts.create({
      header: CANCEL_QUESTION,
      buttons: [
        { text: 'Keep order', role: 'cancel' },
        { text: 'Cancel order', role: 'destructive' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Only the destructive button confirms; a tap on the backdrop closes the alert with another
    // role and keeps the order.
    return role === 'destructive';
  }

  private hold(order: LunchOrderItem, held: boolean): void {
    this.busy.update((ids) => {
      // A copy is needed: update with the same Set, even a changed one, would notify nobody.
      const next = new Set(ids);
      if (held) next.add(order.sc_resbkngid);
      else next.delete(order.sc_resbkngid);
      return next;
    });
  }
}
