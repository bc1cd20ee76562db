import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { navigationState } from '../../core/navigation-state';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { presentModal } from '../../core/present-modal';
import { idleSteps } from '../../core/after-paint';
import { NavController } from '@ionic/angular/nav-controller';
import { FeedbackService } from '../../core/feedback.service';
import { LatestReply } from '../../core/latest-reply';
import { customerFormGroup, CustomerFormGroup, formFromProfile } from '../../ui/customer-form';
import {
  CustomerFormFieldsComponent,
  CustomerFormLabels,
} from '../../ui/customer-form-fields/customer-form-fields.component';
import { profileUpdateRequest } from '../../guests/profile-bodies';
import { CustomerProfile, Gender, Relationship, UserType } from '../../guests/profile.models';
import { ProfileService } from '../../guests/profile.service';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { ResortTimeHintComponent } from '../../ui/resort-time-hint.component';
import { BookingCardComponent } from '../booking-card/booking-card.component';
import { cancelWithReason } from '../cancel-reason/cancel-with-reason';
import { CreateGuestComponent, CreateGuestResult } from '../create-guest/create-guest.component';
import { ReservationService } from '../reservation.service';
import { HistoryEntry, ReservationRecord } from '../reservations.models';
import { AddedGuest, checkinCustomers } from './checkin-customers';
import { AddToCalendarComponent } from '../../ui/add-to-calendar.component';
import { StayCalendarService } from '../stay-calendar.service';

const BOOKING_LABELS: CustomerFormLabels = {
  name: 'Name',
  email: 'Email',
  mobile: 'Mobile',
  genderid: 'Gender',
  relationshipid: 'Relationship',
  usertypeid: 'Usertype',
  isstaff: 'Staff',
  istcaccepted: 'T and C accepted',
  vegan: 'Vegan',
  vegetarian: 'Vegetarian',
  canswim: 'Canswim',
};

/** How long the first profile shown waits at most for the others, so that they are drawn in one frame. */
const CARDS_HOLD_MS = 150;

/** A person's card: the record as loaded (or the added guest's values) and the form filled from it. */
export interface GuestProfileCard {
  details: AddedGuest & { isprimarycust?: boolean };
  cusform: CustomerFormGroup;
}

/** A reserved booking: every person's profile completed, guests added, then one check-in. */
@Component({
  selector: 'app-booking-detail',
  // Opens or closes modals; the overlay code loads with this screen.
  providers: [ModalController],
  templateUrl: 'booking-detail.page.html',
  styleUrl: 'booking-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ResortTimeHintComponent,
    AddToCalendarComponent,
    CommonHeaderComponent,
    CustomerFormFieldsComponent,
    BookingCardComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonFooter,
    IonToolbar,
  ],
})
export class BookingDetailPage {
  private readonly reservations = inject(ReservationService);
  private readonly profiles = inject(ProfileService);
  private readonly feedback = inject(FeedbackService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);

  private readonly stayCalendar = inject(StayCalendarService);
  private readonly cancelStay = cancelWithReason();

  readonly bookingDetails = signal<HistoryEntry | null>(null);
  readonly stayEvents = (stay: HistoryEntry) => this.stayCalendar.entryOf(stay, 'RS');
  readonly bookingType = signal('');
  readonly bookingFullDetails = signal<ReservationRecord | null>(null);
  readonly genderList = signal<Gender[]>([]);
  readonly relationList = signal<Relationship[]>([]);
  readonly usertypeList = signal<UserType[]>([]);
  readonly customerList = signal<GuestProfileCard[]>([]);
  readonly newGuest = signal<GuestProfileCard[]>([]);
  readonly checkingIn = signal(false);
  readonly labels = BOOKING_LABELS;
  /**
   * How many cards, from the first, have their fields built: each card's at an idle moment of its own, one after
   * the other, so the guests' names are drawn first; the fields then build their rows one idle moment at a time.
   */
  readonly fieldsBuilt = signal(0);
  private cancelIdleStep: (() => void) | undefined;
  /** Each entry into the screen reads the reservation afresh; profiles of an earlier entry are not shown. */
  private readonly entries = new LatestReply();
  /** The first entry's reads start while the screen is built, not once its transition begins. */
  private firstEntryRead = true;

  constructor() {
    const state = navigationState(inject(Router));
    if (state['booking']) this.bookingDetails.set(state['booking'] as HistoryEntry);
    if (typeof state['bookingType'] === 'string') this.bookingType.set(state['bookingType']);
    void this.loadLookups();
    void this.handleGuests();
    inject(DestroyRef).onDestroy(() => this.pauseFieldBuilds());
  }

  private pauseFieldBuilds(): void {
    this.cancelIdleStep?.();
    this.cancelIdleStep = undefined;
  }

  /** Builds the next card's fields at the next idle moment, and so on until every card has them. */
  private buildFieldsWhenIdle(): void {
    if (this.cancelIdleStep || this.fieldsBuilt() >= this.customerList().length) return;
    // The next card waits until these fields have been drawn; a card added later starts the steps again.
    this.cancelIdleStep = idleSteps(() => {
      this.fieldsBuilt.update((built) => built + 1);
      const more = this.fieldsBuilt() < this.customerList().length;
      if (!more) this.cancelIdleStep = undefined;
      return more;
    });
  }

  private loadLookups(): Promise<void> {
    return this.feedback.cover(
      (async () => {
        // Read one after another, shown together: each list would otherwise rebuild every card's choices.
        const usertypes = await this.profiles.getallUsertype();
        const relations = await this.profiles.getallRelationship();
        const genders = await this.profiles.getallGender();
        this.usertypeList.set(usertypes);
        this.relationList.set(relations);
        this.genderList.set(genders);
      })(),
    );
  }

  ionViewWillEnter(): void {
    if (this.firstEntryRead) this.firstEntryRead = false;
    else void this.handleGuests();
  }

  async handleGuests(): Promise<void> {
    const current = this.entries.begin();
    this.customerList.set([]);
    this.pauseFieldBuilds();
    this.fieldsBuilt.set(0);
    if (this.bookingType() !== 'RS') return;
    const reservation = await this.feedback.cover(
      this.reservations.getReservationById(this.bookingDetails()?.reservationid),
    );
    if (!current()) return;
    if (!reservation.status) this.feedback.presentToastRed('Error Try again later');
    this.bookingFullDetails.set(reservation.data);
    const people = reservation.data?.listcustomer;
    if (!Array.isArray(people)) return;
    // The first cards are shown together, once every read has answered or a moment after the first did; a read
    // answering later adds its card on its own.
    let held: GuestProfileCard[] | undefined = [];
    let holdLimit: ReturnType<typeof setTimeout> | undefined;
    const show = (cards: GuestProfileCard[]) => {
      if (!current() || cards.length === 0) return;
      this.customerList.update((shown) => [...shown, ...cards]);
      this.buildFieldsWhenIdle();
    };
    const release = () => {
      clearTimeout(holdLimit);
      const cards = held ?? [];
      held = undefined;
      show(cards);
    };
    const reads = people.map((person) =>
      this.profiles.getProfileInfo(person?.sc_cusid, person?.customerid).then((profile) => {
        if (!profile.status || !profile.data || !current()) return;
        const card: GuestProfileCard = {
          details: profile.data as unknown as GuestProfileCard['details'],
          cusform: customerFormGroup(formFromProfile(profile.data)),
        };
        if (!held) return show([card]);
        held.push(card);
        holdLimit ??= setTimeout(release, CARDS_HOLD_MS);
      }),
    );
    void Promise.allSettled(reads).then(release);
  }

  async addGuest(): Promise<void> {
    // The later cards' fields wait while the modal is built and slides in: they lie beneath it.
    this.pauseFieldBuilds();
    const opening = presentModal(this.modals, {
      component: CreateGuestComponent,
      htmlAttributes: { 'aria-label': 'Add guest' },
      componentProps: {
        genderList: this.genderList(),
        relationList: this.relationList(),
        usertypeList: this.usertypeList(),
      },
    });
    const modal = await opening.finally(() => this.buildFieldsWhenIdle());
    if (!modal) return;
    const { data } = await modal.onWillDismiss<CreateGuestResult>();
    if (!data?.status || !data.resp) return;
    const details: GuestProfileCard['details'] = {
      ...data.customer,
      customername: data.customer.name,
      sc_id: data.resp.sc_cusid,
      customerid: data.resp.customerid,
    };
    const card: GuestProfileCard = { details, cusform: customerFormGroup(data.customer) };
    this.customerList.update((cards) => [...cards, card]);
    this.newGuest.update((cards) => [...cards, card]);
    this.buildFieldsWhenIdle();
  }

  /** Updates every profile, one after another, then checks the whole reservation in. */
  async checkForms(): Promise<void> {
    if (this.checkingIn()) return;
    const cards = this.customerList();
    if (cards.some((card) => card.cusform.invalid)) {
      this.feedback.showToast('Enter All Fields');
      return;
    }
    this.checkingIn.set(true);
    try {
      const startDate = (this.bookingFullDetails()?.fromdate as string | undefined) ?? null;
      for (const card of cards) {
        const saved = await this.profiles.updateProfileInfo(
          profileUpdateRequest(card.details as unknown as CustomerProfile, card.cusform.getRawValue(), startDate),
        );
        // A profile that was not saved stops the check-in; the forms stay as typed.
        if (!saved.status) {
          this.feedback.presentToastRed('Error Try again later');
          return;
        }
      }
      const reservation = await this.reservations.getReservationById(this.bookingDetails()?.reservationid);
      const record = reservation.data;
      const done =
        reservation.status && record
          ? await this.reservations.checkin({
              ...record,
              listcustomer: checkinCustomers(
                record.listcustomer,
                this.newGuest().map((card) => card.details),
              ),
            })
          : { status: false };
      if (done.status) void this.nav.navigateForward('booking-success', { state: { mode: 'checkin' } });
      else this.feedback.presentToastRed('Error Try again later');
    } finally {
      this.checkingIn.set(false);
    }
  }

  async cancelBooking(): Promise<void> {
    if ((await this.cancelStay(this.bookingDetails(), 'RS')) === 'cancelled') void this.nav.navigateBack('history');
  }
}
