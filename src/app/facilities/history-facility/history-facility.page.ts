import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { Router } from '@angular/router';
import { FeedbackService } from '../../core/feedback.service';
import { navigationState } from '../../core/navigation-state';
import { ResortClock } from '../../core/resort-clock';
import { isFailedList } from '../../core/service-result';
import { LatestReply } from '../../core/latest-reply';
import { TAP_FRAME_LIMIT_MS, afterNextPaint } from '../../core/after-paint';
import { ResortDatePipe } from '../../core/resort-date.pipe';
import { localDateTimeText } from '../../core/wire-dates';
import { ResortTimeHintComponent } from '../../ui/resort-time-hint.component';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { isFlagSet } from '../../core/wire-flags';
import { FacilityService } from '../facility.service';
import { FacilityBookingItem } from '../facilities.models';
import { isDeclined } from '../booking/own-bookings';
import { AddToCalendarComponent } from '../../ui/add-to-calendar.component';
import { FacilityCalendarService } from '../facility-calendar.service';
import { BookingNewsService } from '../news/booking-news.service';
import { NearEntryDirective, NearListComponent } from '../../ui/near-list/near-list.component';

/** "0" other facilities, "1" water games. */
export type HistoryKind = '0' | '1';

/** The customer's facility or water-game bookings with their approval, one kind at a time. */
@Component({
  selector: 'app-history-facility',
  templateUrl: 'history-facility.page.html',
  styleUrl: 'history-facility.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CommonHeaderComponent,
    ResortDatePipe,
    ResortTimeHintComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonButton,
    IonSpinner,
    AddToCalendarComponent,
    NearListComponent,
    NearEntryDirective,
  ],
})
export class HistoryFacilityPage {
  private readonly facilities = inject(FacilityService);
  private readonly clock = inject(ResortClock);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly feedback = inject(FeedbackService);

  private readonly calendar = inject(FacilityCalendarService);
  private readonly news = inject(BookingNewsService);

  readonly isSet = isFlagSet;
  readonly isDeclined = isDeclined;
  readonly calendarEvents = (booking: FacilityBookingItem) => this.calendar.entryOf(booking);
  readonly segmentValue = signal<HistoryKind>('0');
  readonly facilityBookingList = signal<FacilityBookingItem[]>([]);
  /** How the latest load of the kind shown ended; the empty state shows only for a list that arrived empty. */
  readonly loadState = signal<'loading' | 'loaded' | 'failed'>('loading');
  fromDate = '';
  toDate = '';
  private readonly loads = new LatestReply();

  /** The first arrival's read goes out while the screen is built, so its reply is not held behind the transition. */
  private askedOnBuild = true;

  constructor() {
    this.arrive();
  }

  ionViewWillEnter(): void {
    if (this.askedOnBuild) this.askedOnBuild = false;
    else this.arrive();
  }

  private arrive(): void {
    // The grid opens the history on the kind it just booked.
    const kind = navigationState(this.router)['bookingType'];
    if (kind === 'wg' || kind === 'facility') this.segmentValue.set(kind === 'wg' ? '1' : '0');
    void this.load();
  }

  segmentChanged(value: unknown): void {
    if (value !== '0' && value !== '1') return;
    this.segmentValue.set(value);
    // The checked segment is painted before the read and before the other kind's cards go.
    void this.load(afterNextPaint(TAP_FRAME_LIMIT_MS));
  }

  /** Given `painted`, the read waits for it, and what was shown (the other kind) stays until then. */
  async load(painted?: Promise<void>): Promise<void> {
    const current = this.loads.begin();
    const kind = this.segmentValue();
    if (painted) {
      await painted;
      if (current()) this.facilityBookingList.set([]);
    }
    if (current()) this.loadState.set('loading');
    this.fromDate = this.toDate = localDateTimeText(this.clock.now());
    const list = await this.facilities.getAllFacilityBooking(this.fromDate, this.toDate, kind);
    if (!current()) return;
    const failed = isFailedList(list);
    // A failed reload keeps what was shown before.
    if (!failed) {
      this.facilityBookingList.set(list);
      // Remembering what was shown waits until the cards are painted.
      void afterNextPaint().then(() => void this.news.noteShown(kind, list));
    }
    this.loadState.set(failed ? 'failed' : 'loaded');
    if (failed) this.feedback.presentToastRed('Error Try again later');
  }

  async refresh(refresher: { complete(): unknown }): Promise<void> {
    await this.load();
    void refresher.complete();
  }

  createBooking(): void {
    void this.nav.navigateForward('booking', {
      state: { bookingType: this.segmentValue() === '0' ? 'facility' : 'wg' },
    });
  }
}
