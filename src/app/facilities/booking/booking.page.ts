import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { set } from 'date-fns';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { NavController } from '@ionic/angular/nav-controller';
import { TAP_FRAME_LIMIT_MS, afterNextPaint, whenIdle } from '../../core/after-paint';
import { FeedbackService } from '../../core/feedback.service';
import { navigationState } from '../../core/navigation-state';
import { ResortClock } from '../../core/resort-clock';
import { isFailedList } from '../../core/service-result';
import { localDateTimeText, localPickerText } from '../../core/wire-dates';
import { ResortTimeHintComponent } from '../../ui/resort-time-hint.component';
import { DateFieldComponent } from '../../ui/date-field/date-field.component';
import { TripState } from '../../guests/trip-state';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { FacilityService } from '../facility.service';
import { BookingType, Facility } from '../facilities.models';
import { outcomeMessage, RunOutcome } from './booking-outcome';
import { begunHours, boundedRange, hourBegun, pickedDay, rangeBounds, RangeBounds } from './booking-range';
import {
  bookingStretches,
  buildDay,
  cellKey,
  cellState,
  CellView,
  cellView,
  clearStretch,
  DayEntry,
  dayOfKey,
  GridCells,
  GridRow,
  readWall,
  reuseRows,
  restrictBooked,
  SlotCell,
  Stretch,
  stretchRequest,
  TimeSlot,
  TIME_SLOTS,
  toggleCell,
} from './booking-rules';
import { OwnHours, ownHours } from './own-bookings';
import { gridMove } from './grid-keys';
import { SlotRowComponent } from './slot-row.component';

const SLOT_HOURS = TIME_SLOTS.map((s) => s.hr);
/** How long the green count waits at most for the history to be drawn. */
const TOAST_WAIT_MS = 1000;

/** Facilities or water games booked by the hour on a grid of hours by facilities, day by day. */
@Component({
  selector: 'app-booking',
  templateUrl: 'booking.page.html',
  styleUrl: 'booking.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ResortTimeHintComponent,
    CommonHeaderComponent,
    DateFieldComponent,
    IonContent,
    IonButton,
    SlotRowComponent,
  ],
  // The facility ticks are Ionic's own elements, bound by property and event: their Angular wrappers cost the
  // first frame after the list answers more than the boxes themselves.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BookingPage {
  static {
    defineCheckbox();
  }

  private readonly facilities = inject(FacilityService);
  private readonly trip = inject(TripState);
  private readonly feedback = inject(FeedbackService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly clock = inject(ResortClock);

  readonly timeSlots = TIME_SLOTS;
  readonly bookingType = signal<BookingType>('facility');
  readonly facilityList = signal<Facility[]>([]);
  readonly bounds = signal<RangeBounds>(rangeBounds(this.clock));
  /** Today, until the range is known. */
  readonly fromDate = signal(localPickerText(this.bounds().first));
  readonly toDate = signal(this.fromDate());
  readonly firstDay = computed(() => localPickerText(this.bounds().first));
  readonly lastDay = computed(() => localPickerText(this.bounds().last));
  readonly allDateSlots = signal<DayEntry[]>([]);
  readonly selectedDate = signal<string | null>(null);
  /** The day the table shows: after a tap on a day, one frame behind the selected one. */
  private readonly tableDate = signal<string | null>(null);
  readonly cells = signal<GridCells>(new Map());
  /** The customer's own waiting or approved hours on the days of the range. */
  readonly own = signal<OwnHours>(new Map());
  /** The time the grid judges begun hours by; renewed whenever the guest acts. */
  private readonly now = signal(this.clock.now().getTime());
  /** The cell that is the grid's one Tab stop. */
  private readonly active = signal<{ hr: number; facilityId: number } | null>(null);
  private saving = false;
  private ownLoads = 0;
  /** Counts arrivals, so a list read for an arrival that was overtaken is not shown. */
  private arrivals = 0;
  /**
   * The first arrival: its facility list is read while the screen is still being built and shown as soon as it
   * answers, before the transition starts; taken by that arrival's `ionViewWillEnter`.
   */
  private early: { kind: BookingType; shown: Promise<void> } | null = this.startEarlyArrival();

  readonly heading = computed(() => (this.bookingType() === 'wg' ? 'Vaki Marina Booking' : 'Facilities Booking'));
  readonly shownFacilities = computed(() => this.facilityList().filter((f) => f.isSelected));
  /** The rows of the day shown: each hour with the cells of the ticked facilities, in list order. */
  readonly rows = computed(() => {
    const day = this.tableDate() ?? '';
    const cells = this.cells().get(day);
    const own = this.own().get(day);
    const shown = this.shownFacilities();
    this.now();
    const begunOf = day ? begunHours(this.clock, dayOfKey(day, this.clock), SLOT_HOURS) : null;
    const next = this.timeSlots.map((slot) => {
      const begun = !begunOf || begunOf.has(slot.hr);
      return {
        slot,
        cells: shown.map((f) =>
          this.viewOf(f, slot, day, cells?.get(cellKey(f.id, slot.hr)), begun, own?.get(cellKey(f.id, slot.hr))),
        ),
      };
    });
    this.shownRows = reuseRows(this.shownRows, next);
    return this.shownRows;
  });
  /** Where the grid's Tab stop lies: the active cell while it is shown, else the first. */
  readonly tabStop = computed(() => {
    const active = this.active();
    const row = Math.max(
      0,
      TIME_SLOTS.findIndex((s) => s.hr === active?.hr),
    );
    const col = Math.max(
      0,
      this.shownFacilities().findIndex((f) => f.id === active?.facilityId),
    );
    return { row, col };
  });
  private shownRows: GridRow[] = [];
  /** Views of unchanged cells are reused, so a tap rebuilds only the cell it changed; renewed with the facility list. */
  private views = new WeakMap<SlotCell, CellView>();

  async ionViewWillEnter(): Promise<void> {
    // The outlet may reuse this screen for the other kind; each arrival names its own.
    const kind = this.arrivingKind();
    if (kind) this.bookingType.set(kind);
    this.now.set(this.clock.now().getTime());
    const early = this.early;
    this.early = null;
    if (early?.kind === this.bookingType()) return early.shown;
    const arrival = ++this.arrivals;
    const list = await this.facilities.getAllFacility(this.bookingType());
    await this.showArrival(list, arrival);
  }

  /** Shows the facility list and the trip's range; the list and the range paint before the range's own reads go out. */
  private async showArrival(list: Facility[], arrival: number): Promise<void> {
    if (arrival !== this.arrivals) return;
    this.views = new WeakMap();
    this.facilityList.set(list);
    const trip = this.trip.tripDetails;
    this.bounds.set(rangeBounds(this.clock, trip?.enddate));
    const from = readWall(trip?.startdate, this.clock) ?? pickedDay(this.fromDate(), this.clock) ?? this.clock.today();
    const to = readWall(trip?.enddate, this.clock) ?? pickedDay(this.toDate(), this.clock) ?? from;
    const painted = afterNextPaint(TAP_FRAME_LIMIT_MS);
    this.applyRange(from, to, painted);
    await painted;
  }

  private arrivingKind(): BookingType | null {
    const kind = navigationState(this.router)['bookingType'];
    return kind === 'wg' || kind === 'facility' ? kind : null;
  }

  private startEarlyArrival(): { kind: BookingType; shown: Promise<void> } {
    const kind = this.arrivingKind() ?? this.bookingType();
    this.bookingType.set(kind);
    const arrival = ++this.arrivals;
    const shown = this.facilities.getAllFacility(kind).then((list) => this.showArrival(list, arrival));
    return { kind, shown };
  }

  fromChanged(value: string | null): void {
    const day = pickedDay(value, this.clock);
    if (day) this.applyRange(day, pickedDay(this.toDate(), this.clock) ?? day);
  }

  toChanged(value: string | null): void {
    const day = pickedDay(value, this.clock);
    if (day) this.applyRange(pickedDay(this.fromDate(), this.clock) ?? day, day);
  }

  /**
   * Shows the range within its bounds (a to-day before the from-day moves to it), selects its first day, and
   * reads the customer's own bookings of it; with `readsAfter`, the reads wait for it.
   */
  private applyRange(from: Date, to: Date, readsAfter?: Promise<void>): void {
    const range = boundedRange(from, to, this.bounds());
    this.fromDate.set(localPickerText(range.from));
    this.toDate.set(localPickerText(range.to));
    this.allDateSlots.set(range.days);
    this.now.set(this.clock.now().getTime());
    this.selectedDate.set(range.days[0].date);
    this.showDay(range.days[0].date, readsAfter);
    void this.loadOwn(range.from, range.to, readsAfter);
  }

  /**
   * With `paintFirst` (a tap), the pressed day paints before its cells are built, read and drawn; a day
   * tapped past before that frame is neither built nor read until it is shown.
   */
  dateSelected(day: DayEntry, paintFirst = false): void {
    this.now.set(this.clock.now().getTime());
    this.selectedDate.set(day.date);
    if (!paintFirst) {
      this.showDay(day.date);
      return;
    }
    void afterNextPaint(TAP_FRAME_LIMIT_MS).then(() => {
      if (this.selectedDate() === day.date) this.showDay(day.date);
    });
  }

  /** The table shows the day; its cells are made, and its approved bookings read, the first time. */
  private showDay(date: string, readsAfter?: Promise<void>): void {
    if (this.allDateSlots().find((d) => d.date === date)?.built === false) {
      this.allDateSlots.update((days) => days.map((d) => (d.date === date ? { ...d, built: true } : d)));
      this.cells.update((cells) => buildDay(cells, this.facilityList(), date));
      void (readsAfter ? readsAfter.then(() => this.getBookedSlots(date)) : this.getBookedSlots(date));
    }
    this.tableDate.set(date);
  }

  async getBookedSlots(date: string): Promise<void> {
    const booked = await this.facilities.getBlockedTimeslot(
      this.bookingType() === 'facility' ? 0 : 1,
      dayOfKey(date, this.clock),
    );
    this.cells.update((cells) => restrictBooked(cells, booked, date, this.clock));
  }

  /** The customer's own bookings of the range, so the hours already asked for cannot be asked for again. */
  private async loadOwn(from: Date, to: Date, after?: Promise<void>): Promise<void> {
    const load = ++this.ownLoads;
    const days = this.allDateSlots().map((d) => d.date);
    const last = set(to, { hours: 23, minutes: 59, seconds: 59 });
    const kind = this.bookingType() === 'wg' ? '1' : '0';
    if (after) await after;
    // A range chosen meanwhile reads its own.
    if (load !== this.ownLoads) return;
    const list = await this.facilities.getAllFacilityBooking(localDateTimeText(from), localDateTimeText(last), kind);
    if (load !== this.ownLoads) return;
    if (isFailedList(list)) this.feedback.presentToastRed('Your own bookings could not be loaded. Try again later');
    else this.own.set(ownHours(list, this.facilityList(), days, this.clock));
  }

  /** With `paintFirst` (a tap), the box paints its tick before the column is added or taken away. */
  facilityChanged(facility: Facility, ticked: boolean, paintFirst = false): void {
    const apply = () =>
      this.facilityList.update((list) => list.map((f) => (f.id === facility.id ? { ...f, isSelected: ticked } : f)));
    if (paintFirst) void afterNextPaint(TAP_FRAME_LIMIT_MS).then(apply);
    else apply();
  }

  slotClick(cell: SlotCell | undefined): void {
    if (!cell) return;
    this.active.set({ hr: cell.hr, facilityId: cell.facilityId });
    this.now.set(this.clock.now().getTime());
    if (!this.bookable(cell)) return;
    this.cells.update((cells) => toggleCell(cells, cell.date, cell.facilityId, cell.hr));
  }

  /** Arrow keys, Home and End move between cells; the cell reached becomes the Tab stop. */
  gridKey(event: KeyboardEvent): void {
    const from = (event.target as HTMLElement | null)?.closest<HTMLElement>('button[data-row]');
    if (!from) return;
    const to = gridMove(
      event,
      { row: Number(from.dataset['row']), col: Number(from.dataset['col']) },
      TIME_SLOTS.length,
      this.shownFacilities().length,
    );
    if (!to) return;
    event.preventDefault();
    this.active.set({ hr: TIME_SLOTS[to.row].hr, facilityId: this.shownFacilities()[to.col].id });
    (event.currentTarget as HTMLElement)
      .querySelector<HTMLElement>(`button[data-row="${to.row}"][data-col="${to.col}"]`)
      ?.focus();
  }

  private begun(cell: SlotCell): boolean {
    return hourBegun(this.clock, dayOfKey(cell.date, this.clock), cell.hr);
  }

  private bookable(cell: SlotCell): boolean {
    return (
      !cell.isRestricted && !this.own().get(cell.date)?.has(cellKey(cell.facilityId, cell.hr)) && !this.begun(cell)
    );
  }

  private viewOf(
    facility: Facility,
    slot: TimeSlot,
    day: string,
    cell: SlotCell | undefined,
    begun: boolean,
    own: 'waiting' | 'approved' | undefined,
  ): CellView {
    const state = cellState(cell, begun, own);
    if (!cell) return cellView(facility, slot, day, cell, state);
    let view = this.views.get(cell);
    if (view?.state !== state) {
      view = cellView(facility, slot, day, cell, state);
      this.views.set(cell, view);
    }
    return view;
  }

  /**
   * Books each run of ticked hours, one request after another. When all were stored the history
   * opens on the kind booked; otherwise the grid stays with exactly the runs not booked still ticked.
   */
  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      this.now.set(this.clock.now().getTime());
      const range = this.allDateSlots().map((d) => d.date);
      const open = (cell: SlotCell) => !this.own().get(cell.date)?.has(cellKey(cell.facilityId, cell.hr));
      const late = bookingStretches(this.cells(), this.facilityList(), range, (c) => open(c) && this.begun(c));
      const stretches = bookingStretches(this.cells(), this.facilityList(), range, (c) => open(c) && !this.begun(c));
      if (!late.length && !stretches.length) {
        this.feedback.showToast(null, 'Tick the free hours you want to book first');
        return;
      }
      const outcomes: RunOutcome[] = late.map((stretch) => ({ stretch, failure: 'begun' }));
      for (const stretch of late) this.cells.update((cells) => clearStretch(cells, stretch));
      // The tapped button paints before the requests go out; the overlay covers the grid only while they are slow.
      await afterNextPaint(TAP_FRAME_LIMIT_MS);
      outcomes.push(...(await this.feedback.cover(this.saveStretches(stretches))));
      const message = outcomeMessage(outcomes, this.clock);
      if (!message.ok) {
        this.feedback.presentToastRed(message.text);
        const days = this.allDateSlots();
        if (days.length)
          void this.loadOwn(dayOfKey(days[0].date, this.clock), dayOfKey(days[days.length - 1].date, this.clock));
        return;
      }
      await this.nav.navigateForward('history-facility', { state: { bookingType: this.bookingType() } });
      // The count is told over the history, once its list has been drawn: built before, it held the history back.
      whenIdle(() => this.feedback.presentToastGreen(message.text), TOAST_WAIT_MS);
    } finally {
      this.saving = false;
    }
  }

  /** Sends the runs one after another; each stored run is unticked. */
  private async saveStretches(stretches: readonly Stretch[]): Promise<RunOutcome[]> {
    const outcomes: RunOutcome[] = [];
    for (const stretch of stretches) {
      const saved = await this.facilities.saveFacilityBooking((ids) => stretchRequest(stretch, ids, this.clock));
      outcomes.push({ stretch, failure: saved.status ? null : saved.conflict ? 'taken' : 'failed' });
      if (saved.status) this.cells.update((cells) => clearStretch(cells, stretch));
    }
    return outcomes;
  }
}
