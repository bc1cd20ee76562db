import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { NavController } from '@ionic/angular/nav-controller';
import { HttpService } from '../../core/http.service';
import { localDateTimeText } from '../../core/wire-dates';
import { isFailedList } from '../../core/service-result';
import { CommonHeaderComponent } from '../../shell/common-header/common-header.component';
import { isFlagSet } from '../../core/wire-flags';
import { FacilityService } from '../facility.service';
import { FacilityBookingItem } from '../facilities.models';
import { AddToCalendarComponent } from '../../ui/add-to-calendar.component';
import { FacilityCalendarService } from '../facility-calendar.service';
import { BookingNewsService } from '../news/booking-news.service';
import { Router } from '@angular/router';
import { navigationState } from '../../core/navigation-state';

/** "0" other facilities, "1" water games. */
export type HistoryKind = '0' | '1';

/** The customer's facility or water-game bookings with their approval, one kind at a time. */
@Component({
  selector: 'app-history-facility',
  templateUrl: 'history-facility.page.html',
  styleUrl: 'history-facility.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CommonHeaderComponent, DatePipe, IonContent, IonSegment, IonSegmentButton, IonCard, IonCardContent, IonButton, AddToCalendarComponent],
})
export class HistoryFacilityPage {
  private readonly facilities = inject(FacilityService);
  private readonly http = inject(HttpService);
  private readonly nav = inject(NavController);

  private readonly calendar = inject(FacilityCalendarService);
  private readonly news = inject(BookingNewsService);
  private readonly router = inject(Router);

  readonly isSet = isFlagSet;
  readonly calendarEvents = (booking: FacilityBookingItem) => this.calendar.entryOf(booking);
  readonly segmentValue = signal<HistoryKind>('0');
  readonly facilityBookingList = signal<FacilityBookingItem[]>([]);
  fromDate = '';
  toDate = '';
  /** Counts loads, so that only the reply of the latest one is shown. */
  private loads = 0;

  ionViewWillEnter(): void {
    // The grid opens the history on the kind it just booked.
    const kind = this.router.currentNavigation() ? navigationState(this.router)['bookingType'] : undefined;
    if (kind === 'wg' || kind === 'facility') this.segmentValue.set(kind === 'wg' ? '1' : '0');
    void this.http.getLogInfo();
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
    if (load === this.loads && !isFailedList(list)) void this.news.noteShown(kind, list);
  }

  createBooking(): void {
    void this.nav.navigateForward('booking', { state: { bookingType: this.segmentValue() === '0' ? 'facility' : 'wg' } });
  }
}
