import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  Signal,
  afterNextRender,
  afterRenderEffect,
  effect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TAP_FRAME_LIMIT_MS, afterNextPaint, afterPaints } from '../../core/after-paint';
import { FeedbackService } from '../../core/feedback.service';
import { ResortClock } from '../../core/resort-clock';
import { isFailedList } from '../../core/service-result';
import { localPickerText } from '../../core/wire-dates';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { bookableDayBounds } from '../../ui/date-field/date-bounds';
import { ResortTimeHintComponent } from '../../ui/resort-time-hint.component';
import { DateFieldComponent } from '../../ui/date-field/date-field.component';
import { ReservationService } from '../reservation.service';
import { RoomEntry } from '../reservations.models';
import { RoomSlotComponent } from './room-slot.component';
import { countBookable, displayOrder, groupApartmentList, selectedInReplyOrder } from './apartment-groups';
import { ListActivity, NearScreen, inRuns } from '../../ui/near-screen';

/** How far beyond the visible part of the list room cards are kept built. */
const NEAR_MARGIN_PX = 900;
/** Slots per contained group of the list. */
const SLOTS_PER_GROUP = 25;
/** The cards of a phone's first screenful, built with the list itself. */
const FIRST_SCREENFUL_CARDS = 2;
/** The slots built with the first list; the rest follow once it has been painted. */
const FIRST_SCREENFUL_SLOTS = 3;

/** Every room of the resort with its status now; choosing one starts a reservation. */
@Component({
  selector: 'app-appartment',
  templateUrl: 'appartment.page.html',
  styleUrl: 'appartment.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CommonHeaderComponent,
    DateFieldComponent,
    ResortTimeHintComponent,
    RoomSlotComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
  ],
})
export class AppartmentPage {
  private readonly reservations = inject(ReservationService);
  private readonly nav = inject(NavController);
  private readonly feedback = inject(FeedbackService);
  private readonly clock = inject(ResortClock);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly content = viewChild.required(IonContent);
  private readonly window = new NearScreen();
  private readonly activity = new ListActivity();
  private leaving = false;
  /** The first read is sent while the screen is built, not once its transition has begun. */
  private firstRead: Promise<RoomEntry[]> | null = this.reservations.getRooms();
  private sizes: ResizeObserver | null = null;

  readonly appartmentList = signal<RoomEntry[]>([]);
  readonly groupApartment = computed(() => groupApartmentList(this.appartmentList()));
  readonly groupsInOrder = computed(() => displayOrder(this.groupApartment()));
  readonly totalApartments = computed(() => this.groupApartment().size);
  readonly availabeRooms = computed(() => countBookable(this.appartmentList()));
  readonly tripFromDate = signal<string | null>(localPickerText(this.clock.now()));
  readonly tripToDate = signal<string | null>(localPickerText(this.clock.now()));
  readonly stayDays = bookableDayBounds(this.clock.today());
  /** Every room in display order; each has a light slot, and those near the screen a full card. */
  readonly rooms = computed(() => this.groupsInOrder().flatMap((group) => group.list));
  /** How many slots are built while the first list paints; null once all are. */
  private readonly slotLimit = signal<number | null>(FIRST_SCREENFUL_SLOTS);
  /**
   * The slots in groups, each laid out on its own: a card that comes or goes relays out its group, not the
   * list, and the page keeps a few layers instead of one a room, which a tap's hit tests walk.
   */
  readonly slotGroups = computed(() => {
    const limit = this.slotLimit();
    return inRuns(limit === null ? this.rooms() : this.rooms().slice(0, limit), SLOTS_PER_GROUP);
  });
  readonly nearScreen = this.window.near;
  readonly listBusy = this.activity.busy;
  /** The tallest card built so far: every slot keeps this height, so nothing jumps as cards come and go. */
  readonly slotHeight = signal(0);
  /** Bumped when a room's `isSelected` changes; the list itself stays as it is, and only its card redraws. */
  readonly selectionChanged = signal(0);

  constructor() {
    afterRenderEffect(() => {
      this.slotGroups();
      void this.watchSlots();
    });
    const injector = inject(Injector);
    effect(() => {
      this.nearScreen();
      afterNextRender({ write: () => this.measureSlots() }, { injector });
    });
    inject(DestroyRef).onDestroy(() => {
      this.window.stop();
      this.activity.stop();
      this.sizes?.disconnect();
    });
  }

  ionViewWillEnter(): void {
    this.leaving = false;
    void this.getRoom();
  }

  ionViewDidEnter(): void {
    // The guest screen is the next one; have its code ready before the tap.
    void import('../guest-detail/guest-detail.page').catch(() => undefined);
  }

  /** Cards reach their height once their parts are drawn: watch each as it is built. */
  private measureSlots(): void {
    this.sizes ??= new ResizeObserver((entries) => {
      let tallest = this.slotHeight();
      for (const entry of entries) tallest = Math.max(tallest, Math.round(entry.borderBoxSize[0]?.blockSize ?? 0));
      if (tallest !== this.slotHeight()) this.slotHeight.set(tallest);
    });
    // Observed anew each time, so cards that left the page are let go.
    this.sizes.disconnect();
    for (const card of this.host.nativeElement.querySelectorAll('.room-slot app-room-card')) this.sizes.observe(card);
  }

  private async watchSlots(): Promise<void> {
    const root = await this.content().getScrollElement();
    this.activity.attach(root);
    this.window.watch(root, this.host.nativeElement.querySelectorAll('.room-slot'), NEAR_MARGIN_PX);
  }

  async getRoom(): Promise<void> {
    const read = this.firstRead ?? this.reservations.getRooms();
    this.firstRead = null;
    const rooms = await read;
    if (!this.nearScreen().size) this.window.markNear(Array.from({ length: FIRST_SCREENFUL_CARDS }, (_, i) => i));
    this.appartmentList.set(rooms);
    if (this.slotLimit() !== null && rooms.length) {
      // The slots below the first screenful are built once it has been on screen for a frame.
      void afterPaints(2, TAP_FRAME_LIMIT_MS).then(() => this.slotLimit.set(null));
    }
    if (isFailedList(rooms)) this.feedback.presentToastRed('Error Try again later');
  }

  /** Pull to refresh: loads the rooms again. */
  async refresh(refresher: { complete(): unknown }): Promise<void> {
    await this.getRoom();
    void refresher.complete();
  }

  addToSelected(room: RoomEntry): void {
    // A second tap before the guest screen opens would only undo the first.
    if (this.leaving) return;
    this.leaving = true;
    room.isSelected = !room.isSelected;
    this.selectionChanged.update((n) => n + 1);
    this.bookNow();
    // The tap paints its answer before the router starts on the guest screen.
    void afterNextPaint(TAP_FRAME_LIMIT_MS).then(() => this.gotoGuestDetail());
  }

  nearSlot(index: number): Signal<boolean> {
    return this.window.slot(index);
  }

  bookNow(): void {
    this.reservations.selectedRooms = selectedInReplyOrder(this.appartmentList());
    this.reservations.tripDetails = { startdate: this.tripFromDate() ?? '', enddate: this.tripToDate() ?? '' };
  }

  gotoAppartmentDetail(room: RoomEntry): void {
    void this.nav.navigateForward('/appartment-detail', { state: { room } });
  }

  gotoGuestDetail(): void {
    void this.nav.navigateForward('guest-detail');
  }
}
