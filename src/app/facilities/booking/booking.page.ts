import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { FeedbackService } from '../../core/feedback.service';
import { navigationState } from '../../core/navigation-state';
import { localPickerText, readDate } from '../../core/wire-dates';
import { DateFieldComponent } from '../../reservations/date-field/date-field.component';
import { ReservationService } from '../../reservations/reservation.service';
import { CommonHeaderComponent } from '../../shell/common-header/common-header.component';
import { FacilityService } from '../facility.service';
import { SlotRowComponent } from './slot-row.component';
import { BookingType, Facility } from '../facilities.models';
import {
  bookingStretches,
  buildDay,
  cellKey,
  CellView,
  cellView,
  clearStretch,
  DayEntry,
  dayOfKey,
  GridCells,
  GridRow,
  rebuildRange,
  reuseRows,
  restrictBooked,
  SlotCell,
  stretchRequest,
  TimeSlot,
  TIME_SLOTS,
  toggleCell,
} from './booking-rules';

/** Facilities or water games booked by the hour on a grid of hours by facilities, day by day. */
@Component({
  selector: 'app-booking',
  templateUrl: 'booking.page.html',
  styleUrl: 'booking.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CommonHeaderComponent,
    DateFieldComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonCheckbox,
    IonButton,
    SlotRowComponent,
  ],
})
export class BookingPage {
  private readonly facilities = inject(FacilityService);
  private readonly reservations = inject(ReservationService);
  private readonly feedback = inject(FeedbackService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  readonly timeSlots = TIME_SLOTS;
  readonly bookingType = signal<BookingType>('facility');
  readonly facilityList = signal<Facility[]>([]);
  readonly fromDate = signal(localPickerText(new Date()));
  readonly toDate = signal(localPickerText(new Date()));
  readonly allDateSlots = signal<DayEntry[]>([]);
  readonly selectedDate = signal<string | null>(null);
  readonly cells = signal<GridCells>(new Map());
  private saving = false;

  readonly heading = computed(() => (this.bookingType() === 'wg' ? 'Vaki Marina Booking' : 'Facilities Booking'));
  readonly shownFacilities = computed(() => this.facilityList().filter((f) => f.isSelected));
  /** The rows of the day shown: each hour with the cells of the ticked facilities, in list order. */
  readonly rows = computed(() => {
    const day = this.selectedDate() ?? '';
    const cells = this.cells().get(day);
    const shown = this.shownFacilities();
    const next = this.timeSlots.map((slot) => ({
      slot,
      cells: shown.map((facility) => this.viewOf(facility, slot, day, cells?.get(cellKey(facility.id, slot.hr)))),
    }));
    this.shownRows = reuseRows(this.shownRows, next);
    return this.shownRows;
  });
  private shownRows: GridRow[] = [];
  /** Views of unchanged cells are reused, so a tap rebuilds only the cell it changed; renewed with the facility list. */
  private views = new WeakMap<SlotCell, CellView>();

  async ionViewWillEnter(): Promise<void> {
    // The outlet may reuse this screen for the other kind; each arrival names its own.
    const kind = navigationState(this.router)['bookingType'];
    if (kind === 'wg' || kind === 'facility') this.bookingType.set(kind);
    const list = await this.facilities.getAllFacility(this.bookingType());
    this.views = new WeakMap();
    this.facilityList.set(list);
    const trip = this.reservations.tripDetails;
    const start = readDate(trip?.startdate);
    const end = readDate(trip?.enddate);
    if (start) {
      this.fromDate.set(localPickerText(start));
      this.dateChange2('from');
    }
    if (end) {
      this.toDate.set(localPickerText(end));
      this.dateChange2('to');
    }
    if (!start && !end) this.dateChange2('from');
  }

  fromChanged(value: string | null): void {
    if (!value) return;
    this.fromDate.set(value);
    this.dateChange2('from');
  }

  toChanged(value: string | null): void {
    if (!value) return;
    this.toDate.set(value);
    this.dateChange2('to');
  }

  /** Rebuilds the strip of days after one end of the range changed. */
  dateChange2(changed: 'from' | 'to'): void {
    const from = readDate(this.fromDate()) ?? new Date();
    const to = readDate(this.toDate()) ?? new Date();
    const range = rebuildRange(from, to, changed, this.selectedDate());
    if (range.to !== to) this.toDate.set(localPickerText(range.to));
    this.allDateSlots.set(range.days);
    const first = range.days[0];
    if (first) this.dateSelected(first);
  }

  dateSelected(day: DayEntry): void {
    this.selectedDate.set(day.date);
    if (day.built) return;
    this.allDateSlots.update((days) => days.map((d) => (d.date === day.date ? { ...d, built: true } : d)));
    this.cells.update((cells) => buildDay(cells, this.facilityList(), day.date));
    void this.getBookedSlots(day.date);
  }

  async getBookedSlots(date: string): Promise<void> {
    const booked = await this.facilities.getBlockedTimeslot(this.bookingType() === 'facility' ? 0 : 1, dayOfKey(date));
    this.cells.update((cells) => restrictBooked(cells, booked, date));
  }

  facilityChanged(facility: Facility, ticked: boolean): void {
    this.facilityList.update((list) => list.map((f) => (f.id === facility.id ? { ...f, isSelected: ticked } : f)));
  }

  slotClick(cell: SlotCell | undefined): void {
    if (!cell || cell.isRestricted) return;
    this.cells.update((cells) => toggleCell(cells, cell.date, cell.facilityId, cell.hr));
  }

  private viewOf(facility: Facility, slot: TimeSlot, day: string, cell: SlotCell | undefined): CellView {
    if (!cell) return cellView(facility, slot, day, cell);
    let view = this.views.get(cell);
    if (!view) {
      view = cellView(facility, slot, day, cell);
      this.views.set(cell, view);
    }
    return view;
  }

  /** Books each run of ticked hours, one request after another, then shows the history. */
  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      const range = this.allDateSlots().map((d) => d.date);
      const stretches = bookingStretches(this.cells(), this.facilityList(), range);
      this.feedback.showLoader(true);
      for (const stretch of stretches) {
        try {
          await this.facilities.saveFacilityBooking((ids) => stretchRequest(stretch, ids));
        } catch {
          this.feedback.hideLoader();
          this.feedback.presentToastRed('Error Try again later');
        }
        this.cells.update((cells) => clearStretch(cells, stretch));
      }
      this.feedback.hideLoader(true);
      await this.nav.navigateForward('history-facility');
    } finally {
      this.saving = false;
    }
  }
}
