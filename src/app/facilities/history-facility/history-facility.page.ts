import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { NavController } from '@ionic/angular/nav-controller';
import { localDateTimeText } from '../../core/wire-dates';
import { CommonHeaderComponent } from '../../shell/common-header/common-header.component';
import { isFlagSet } from '../../core/wire-flags';
import { FacilityService } from '../facility.service';
import { FacilityBookingItem } from '../facilities.models';

/** "0" other facilities, "1" water games. */
export type HistoryKind = '0' | '1';

/** The customer's facility or water-game bookings with their approval, one kind at a time. */
@Component({
  selector: 'app-history-facility',
  templateUrl: 'history-facility.page.html',
  styleUrl: 'history-facility.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CommonHeaderComponent, DatePipe, IonContent, IonSegment, IonSegmentButton, IonCard, IonCardContent, IonButton],
})
export class HistoryFacilityPage {
  private readonly facilities = inject(FacilityService);
  private readonly nav = inject(NavController);

  readonly isSet = isFlagSet;
  readonly segmentValue = signal<HistoryKind>('0');
  readonly facilityBookingList = signal<FacilityBookingItem[]>([]);
  fromDate = '';
  toDate = '';
  /** Counts loads, so that only the reply of the latest one is shown. */
  private loads = 0;

  ionViewWillEnter(): void {
    void this.load();
  }

  segmentChanged(value: unknown): void {
    if (value !== '0' && value !== '1') return;
    this.segmentValue.set(value);
    this.facilityBookingList.set([]);
    void this.load();
  }

  async load(): Promise<void> {
    const load = ++this.loads;
    const kind = this.segmentValue();
    this.fromDate = this.toDate = localDateTimeText(new Date());
    const list = await this.facilities.getAllFacilityBooking(this.fromDate, this.toDate, kind);
    if (load === this.loads) this.facilityBookingList.set(list);
  }

  createBooking(): void {
    void this.nav.navigateForward('booking', { state: { bookingType: this.segmentValue() === '0' ? 'facility' : 'wg' } });
  }
}
