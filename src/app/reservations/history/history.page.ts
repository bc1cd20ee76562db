import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { FeedbackService } from '../../core/feedback.service';
import { isFailedList, ServiceResult } from '../../core/service-result';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { ResortTimeHintComponent } from '../../ui/resort-time-hint.component';
import { BookingCardComponent } from '../booking-card/booking-card.component';
import { CancelReasonComponent } from '../cancel-reason/cancel-reason.component';
import { ReservationService } from '../reservation.service';
import { HistoryEntry, HistoryType } from '../reservations.models';
import { SEGMENT_LIST, visibleBookings } from './history-cards';
import { AddToCalendarComponent } from '../../ui/add-to-calendar.component';
import { StayCalendarService } from '../stay-calendar.service';
import { NearEntryDirective, NearListComponent } from '../../ui/near-list/near-list.component';

/** The customer's bookings by state, with check-out and cancellation. */
@Component({
  selector: 'app-history',
  // Opens or closes modals; the overlay code loads with this screen.
  providers: [ModalController],
  templateUrl: 'history.page.html',
  styleUrl: 'history.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ResortTimeHintComponent, CommonHeaderComponent, BookingCardComponent, IonContent, IonRefresher, IonRefresherContent, IonSegment, IonSegmentButton, IonButton, AddToCalendarComponent, NearListComponent, NearEntryDirective],
})
export class HistoryPage {
  private readonly reservations = inject(ReservationService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly feedback = inject(FeedbackService);

  private readonly stayCalendar = inject(StayCalendarService);

  readonly segmentList = SEGMENT_LIST;
  /** The stay with every facility booking and lunch order of its days, as the segment lists it. */
  readonly wholeStayEvents = (stay: HistoryEntry) => this.stayCalendar.wholeStay(stay, this.segmentValue());
  readonly wholeStayFileName = (stay: HistoryEntry) => this.stayCalendar.wholeStayFileName(stay, this.segmentValue());
  readonly segmentValue = signal<HistoryType>('RS');
  readonly bookingList = signal<HistoryEntry[]>([]);
  readonly shownBookings = computed(() => visibleBookings(this.bookingList()));
  /** Set once the selected segment's list has arrived, so an empty segment can say so. */
  readonly loaded = signal(false);
  readonly segmentName = computed(() => SEGMENT_LIST.find((s) => s.flag === this.segmentValue())?.display ?? '');

  /** Every arrival shows the bookings as they are now (the outlet may reuse this screen). */
  ionViewWillEnter(): void {
    void this.load();
  }

  segmentChanged(value: unknown): void {
    if (!SEGMENT_LIST.some((s) => s.flag === value)) return;
    this.segmentValue.set(value as HistoryType);
    this.loaded.set(false);
    void this.load();
  }

  /** Keeps only a reply for the segment that is still selected when it arrives. */
  async load(): Promise<void> {
    const flag = this.segmentValue();
    const list = await this.reservations.getHistory(flag);
    if (flag !== this.segmentValue()) return;
    this.bookingList.set(list);
    this.loaded.set(true);
    if (isFailedList(list)) this.feedback.presentToastRed('Error Try again later');
  }

  async refresh(refresher: { complete(): unknown }): Promise<void> {
    await this.load();
    void refresher.complete();
  }

  updateProfile(booking: HistoryEntry): void {
    void this.nav.navigateForward('booking-detail', { state: { booking, bookingType: this.segmentValue() } });
  }

  async cancel(booking: HistoryEntry): Promise<void> {
    const flag = this.segmentValue();
    const reasons = await this.reservations.getAllCancelreason();
    if (reasons.length === 0) return;
    const modal = await this.modals.create({
      component: CancelReasonComponent,
      componentProps: { cancelReasonList: reasons },
      htmlAttributes: { 'aria-label': 'Cancel Booking' },
    });
    await modal.present();
    const { data: reasonId } = await modal.onWillDismiss();
    if (!reasonId) return;
    let cancelled: ServiceResult | undefined;
    if (flag === 'RS') cancelled = await this.reservations.cancelReserved(booking, reasonId);
    else if (flag === 'BK') cancelled = await this.reservations.cancelCheckin(booking, reasonId);
    if (!cancelled) return;
    if (cancelled.status) await this.load();
    else this.feedback.presentToastRed('Error Try again later');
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
