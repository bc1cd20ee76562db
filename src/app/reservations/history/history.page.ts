import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TAP_FRAME_LIMIT_MS, afterNextPaint } from '../../core/after-paint';
import { FeedbackService } from '../../core/feedback.service';
import { LatestReply } from '../../core/latest-reply';
import { isFailedList } from '../../core/service-result';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { ResortTimeHintComponent } from '../../ui/resort-time-hint.component';
import { BookingCardComponent } from '../booking-card/booking-card.component';
import { cancelWithReason } from '../cancel-reason/cancel-with-reason';
import { ReservationService } from '../reservation.service';
import { HistoryEntry, HistoryType } from '../reservations.models';
import { SEGMENT_LIST, visibleBookings } from './history-cards';
import { AddToCalendarComponent } from '../../ui/add-to-calendar.component';
import { StayCalendarService } from '../stay-calendar.service';
import { NearEntryDirective, NearListComponent } from '../../ui/near-list/near-list.component';
import { CalendarEntry } from '../../core/calendar/calendar-entry';

/** The customer's bookings by state, with check-out and cancellation. */
@Component({
  selector: 'app-history',
  // Opens or closes modals; the overlay code loads with this screen.
  providers: [ModalController],
  templateUrl: 'history.page.html',
  styleUrl: 'history.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ResortTimeHintComponent,
    CommonHeaderComponent,
    BookingCardComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonButton,
    AddToCalendarComponent,
    NearListComponent,
    NearEntryDirective,
  ],
})
export class HistoryPage {
  private readonly reservations = inject(ReservationService);
  private readonly nav = inject(NavController);
  private readonly feedback = inject(FeedbackService);

  private readonly stayCalendar = inject(StayCalendarService);
  private readonly cancelStay = cancelWithReason();

  readonly segmentList = SEGMENT_LIST;
  /**
   * The stay with every facility booking and lunch order of its days, as the segment lists it. The file is named
   * here, when tapped, rather than for every card as it is drawn.
   */
  readonly wholeStayEvents = async (stay: HistoryEntry): Promise<CalendarEntry[]> => {
    const segment = this.listSegment();
    const [first, ...rest] = await this.stayCalendar.wholeStay(stay, segment);
    if (!first) return [];
    return [{ ...first, fileName: this.stayCalendar.wholeStayFileName(stay, segment) ?? first.fileName }, ...rest];
  };
  readonly segmentValue = signal<HistoryType>('RS');
  /** The segment the shown list belongs to: its cards keep their own actions until the next list arrives. */
  readonly listSegment = signal<HistoryType>('RS');
  readonly bookingList = signal<HistoryEntry[]>([]);
  readonly shownBookings = computed(() => visibleBookings(this.bookingList()));
  /** Set once the selected segment's list has arrived, so an empty segment can say so. */
  readonly loaded = signal(false);
  private readonly loads = new LatestReply();
  readonly segmentName = computed(() => SEGMENT_LIST.find((s) => s.flag === this.listSegment())?.display ?? '');

  /** The first arrival's read goes out while the screen is built, so its reply is not held behind the transition. */
  private askedOnBuild = true;

  constructor() {
    void this.load();
  }

  /** Every arrival shows the bookings as they are now (the outlet may reuse this screen). */
  ionViewWillEnter(): void {
    if (this.askedOnBuild) this.askedOnBuild = false;
    else void this.load();
  }

  segmentChanged(value: unknown): void {
    if (!SEGMENT_LIST.some((s) => s.flag === value)) return;
    this.segmentValue.set(value as HistoryType);
    this.loaded.set(false);
    // The checked segment is painted before the read and the list that follows it.
    void this.load(afterNextPaint(TAP_FRAME_LIMIT_MS));
  }

  /** Shows only the reply of the latest load, so the list always belongs to the selected segment. */
  async load(painted?: Promise<void>): Promise<void> {
    const current = this.loads.begin();
    const flag = this.segmentValue();
    if (painted) await painted;
    const list = await this.reservations.getHistory(flag);
    if (!current()) return;
    this.bookingList.set(list);
    this.listSegment.set(flag);
    this.loaded.set(true);
    if (isFailedList(list)) this.feedback.presentToastRed('Error Try again later');
  }

  async refresh(refresher: { complete(): unknown }): Promise<void> {
    await this.load();
    void refresher.complete();
  }

  updateProfile(booking: HistoryEntry): void {
    void this.nav.navigateForward('booking-detail', { state: { booking, bookingType: this.listSegment() } });
  }

  async cancel(booking: HistoryEntry): Promise<void> {
    if ((await this.cancelStay(booking, this.listSegment())) === 'cancelled') await this.load();
  }

  async checkout(booking: HistoryEntry): Promise<void> {
    const checkin = await this.reservations.getCheckinById(booking.bookingid);
    if (!checkin.status || !checkin.data) {
      this.feedback.presentToastRed('Error Try again later');
      return;
    }
    const done = await this.reservations.checkout(checkin.data);
    if (!done.status) this.feedback.presentToastRed('Error Try again later');
    await this.load();
  }
}
