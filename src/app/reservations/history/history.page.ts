import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { CommonHeaderComponent } from '../../shell/common-header/common-header.component';
import { BookingCardComponent } from '../booking-card/booking-card.component';
import { CancelReasonComponent } from '../cancel-reason/cancel-reason.component';
import { ReservationService } from '../reservation.service';
import { HistoryEntry, HistoryType } from '../reservations.models';
import { SEGMENT_LIST, visibleBookings } from './history-cards';

/** The customer's bookings by state, with check-out and cancellation. */
@Component({
  selector: 'app-history',
  templateUrl: 'history.page.html',
  styleUrl: 'history.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CommonHeaderComponent, BookingCardComponent, IonContent, IonSegment, IonSegmentButton, IonButton],
})
export class HistoryPage {
  private readonly reservations = inject(ReservationService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);

  readonly segmentList = SEGMENT_LIST;
  readonly segmentValue = signal<HistoryType>('RS');
  readonly bookingList = signal<HistoryEntry[]>([]);
  readonly shownBookings = computed(() => visibleBookings(this.bookingList()));

  /** Every arrival shows the bookings as they are now (the outlet may reuse this screen). */
  ionViewWillEnter(): void {
    void this.load();
  }

  segmentChanged(value: unknown): void {
    if (!SEGMENT_LIST.some((s) => s.flag === value)) return;
    this.segmentValue.set(value as HistoryType);
    void this.load();
  }

  /** Keeps only a reply for the segment that is still selected when it arrives. */
  async load(): Promise<void> {
    const flag = this.segmentValue();
    const list = await this.reservations.getHistory(flag);
    if (flag === this.segmentValue()) this.bookingList.set(list);
  }

  updateProfile(booking: HistoryEntry): void {
    void this.nav.navigateForward('booking-detail', { state: { booking, bookingType: this.segmentValue() } });
  }

  async cancel(booking: HistoryEntry): Promise<void> {
    const flag = this.segmentValue();
    const reasons = await this.reservations.getAllCancelreason();
    if (reasons.length === 0) return;
    const modal = await this.modals.create({ component: CancelReasonComponent, componentProps: { cancelReasonList: reasons } });
    await modal.present();
    const { data: reasonId } = await modal.onWillDismiss();
    if (!reasonId) return;
    if (flag === 'RS') await this.reservations.cancelReserved(booking, reasonId);
    else if (flag === 'BK') await this.reservations.cancelCheckin(booking, reasonId);
  }

  async checkout(booking: HistoryEntry): Promise<void> {
    const checkin = await this.reservations.getCheckinById(booking.bookingid);
    if (!checkin.status || !checkin.data) return;
    await this.reservations.checkout(checkin.data);
    await this.load();
  }
}
