import { ChangeDetectionStrategy, Component, WritableSignal, inject, linkedSignal, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TAP_FRAME_LIMIT_MS, afterNextPaint } from '../../core/after-paint';
import { FeedbackService } from '../../core/feedback.service';
import { LatestReply } from '../../core/latest-reply';
import { Identifier } from '../../core/log-info';
import { isFailedList } from '../../core/service-result';
import { Session } from '../../core/session';
import { EnrollmentService } from '../../guests/enrollment.service';
import { profileUpdateRequest } from '../../guests/profile-bodies';
import { CustomerProfile, Gender, GuestEntry, Relationship, UserType } from '../../guests/profile.models';
import { ProfileService } from '../../guests/profile.service';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { customerFormGroup, CustomerFormGroup, formFromProfile } from '../../ui/customer-form';
import { EnrollmentCardComponent } from './enrollment-card.component';
import { DIET_CARD, dietEnrollments, WATER_CARD, waterEnrollments } from './enrollment-kinds';
import { EnrollmentList, ReadState } from './enrollment-list';
import { PaintFirstSelectDirective } from '../../ui/paint-first-select.directive';
import { PersonalCardComponent } from './personal-card.component';
import { chosenPerson, missingControl } from './profile-rules';
import { LOAD_FAILED, PROFILE_SAVED, SAVE_FAILED } from './profile-texts';

/** How long the first record shown waits at most for the person's entries, to be drawn with them. */
const ENTRIES_WAIT_MS = 150;

/** Personal details, water-games and diet profiles of the customer and each of their guests. */
@Component({
  selector: 'app-profile',
  templateUrl: 'profile.page.html',
  styleUrls: ['profile-cards.scss', 'profile.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CommonHeaderComponent,
    PaintFirstSelectDirective,
    PersonalCardComponent,
    EnrollmentCardComponent,
    IonContent,
    IonCard,
    IonCardContent,
    IonSelect,
    IonSelectOption,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
  ],
})
export class ProfilePage {
  private readonly profiles = inject(ProfileService);
  private readonly feedback = inject(FeedbackService);
  private readonly enrollments = inject(EnrollmentService);
  private readonly session = inject(Session);

  /** The signed-in customer's record, as the session holds it. */
  readonly logInfo = this.session.record;
  readonly guestList = signal<GuestEntry[]>([]);
  readonly selectedProfileId = signal<Identifier | null>(null);
  readonly isOwnerProfile = signal(false);
  readonly genderList = signal<Gender[]>([]);
  readonly relationList = signal<Relationship[]>([]);
  readonly usertypeList = signal<UserType[]>([]);
  readonly profileDetail = signal<CustomerProfile | null>(null);
  readonly profileForm = signal<CustomerFormGroup | null>(null);
  /**
   * The last person's card stays built, hidden while the next one loads, so choosing someone else fills the same
   * fields instead of building them again.
   */
  readonly keptCard = linkedSignal<
    { detail: CustomerProfile | null; form: CustomerFormGroup | null },
    { detail: CustomerProfile; form: CustomerFormGroup } | null
  >({
    source: () => ({ detail: this.profileDetail(), form: this.profileForm() }),
    computation: ({ detail, form }, previous) => (detail && form ? { detail, form } : (previous?.value ?? null)),
  });
  /** One form for the whole visit, reset to each person's record. */
  private form: CustomerFormGroup | null = null;
  readonly updatingProfile = signal(false);
  readonly guestsRead = signal<ReadState>('idle');
  readonly recordRead = signal<ReadState>('idle');
  readonly water = new EnrollmentList(waterEnrollments(this.enrollments), this.feedback);
  readonly diet = new EnrollmentList(dietEnrollments(this.enrollments), this.feedback);
  readonly waterEnrollmentList = this.water.entries;
  readonly dietList = this.diet.entries;
  readonly waterCard = WATER_CARD;
  readonly dietCard = DIET_CARD;
  /** A reply for a person chosen before the current one is dropped. */
  private readonly choices = new LatestReply();

  constructor() {
    void this.start();
  }

  private async start(): Promise<void> {
    await this.session.known();
    void this.loadGuests();
    await this.feedback.cover(this.loadLookups());
  }

  private async loadLookups(): Promise<void> {
    this.usertypeList.set(await this.profiles.getallUsertype());
    this.relationList.set(await this.profiles.getallRelationship());
    this.genderList.set(await this.profiles.getallGender());
  }

  private async loadGuests(): Promise<void> {
    this.guestsRead.set('loading');
    const guests = await this.profiles.getallguest();
    if (this.failed(this.guestsRead, isFailedList(guests))) return;
    this.guestList.set(guests);
    // The first guest is shown unless the customer has already chosen someone.
    if (guests.length && this.selectedProfileId() === null) void this.profileChanged(guests[0].sc_id);
  }

  /** Pulling the screen down reads again what failed; what loaded, and anything typed in it, stays. */
  async refresh(refresher: { complete(): unknown }): Promise<void> {
    const chosen = this.selectedProfileId();
    const current = this.choices.latest();
    const again: Array<Promise<void>> = [];
    if (this.guestsRead() === 'failed') again.push(this.loadGuests());
    if (chosen !== null && this.recordRead() === 'failed') again.push(this.loadRecord(current, chosen));
    else if (chosen !== null) {
      const recordScId = this.profileDetail()?.sc_id ?? null;
      if (this.water.read() === 'failed') again.push(this.water.load(current, chosen, recordScId));
      if (this.diet.read() === 'failed') again.push(this.diet.load(current, chosen, recordScId));
    }
    await Promise.all(again);
    void refresher.complete();
  }

  async profileChanged(chosen: Identifier | null | undefined): Promise<void> {
    if (chosen === null || chosen === undefined || chosen === '') return;
    const current = this.choices.begin();
    this.selectedProfileId.set(chosen);
    // The closing sheet paints first; the person before is put away in the next frame, before any reply shows.
    const cleared = afterNextPaint(TAP_FRAME_LIMIT_MS).then(() => {
      if (!current()) return;
      this.profileDetail.set(null);
      this.profileForm.set(null);
      this.water.clear();
      this.diet.clear();
    });
    await this.loadRecord(current, chosen, cleared);
  }

  /** The person's record, then their water and diet entries; the record is asked for at once, shown once `ready`. */
  private async loadRecord(current: () => boolean, chosen: Identifier, ready?: Promise<void>): Promise<void> {
    const person = chosenPerson(chosen, this.logInfo(), this.guestList());
    const asked = this.profiles.getProfileInfo(chosen, person.customerid);
    await ready;
    if (!current()) return;
    this.isOwnerProfile.set(person.isOwner);
    this.recordRead.set('loading');
    const record = await asked;
    if (!current()) return;
    const loaded = record.status && record.data ? record.data : null;
    const entries = Promise.all([
      this.water.load(current, chosen, loaded?.sc_id ?? null),
      this.diet.load(current, chosen, loaded?.sc_id ?? null),
    ]);
    if (!loaded) {
      this.failed(this.recordRead, true);
      return;
    }
    // The card's first build is one long frame, and replies that land during it wait behind it: when the entries
    // answer soon, the first card waits for them and both are drawn in that one frame. A kept card is only refilled.
    if (!this.form) {
      await Promise.race([entries, new Promise((resolve) => setTimeout(resolve, ENTRIES_WAIT_MS))]);
      if (!current()) return;
    }
    this.recordRead.set('loaded');
    this.profileDetail.set(loaded);
    this.profileForm.set(this.formFor(loaded));
  }

  /** Resetting marks every control untouched and pristine, so nothing of the person before shows. */
  private formFor(record: CustomerProfile): CustomerFormGroup {
    const values = formFromProfile(record);
    if (!this.form) return (this.form = customerFormGroup(values));
    this.form.reset(values);
    return this.form;
  }

  /** Marks a read loaded or failed; a failure is told with the red toast. */
  private failed(read: WritableSignal<ReadState>, failed: boolean): boolean {
    read.set(failed ? 'failed' : 'loaded');
    if (failed) this.feedback.presentToastRed(LOAD_FAILED);
    return failed;
  }

  /** The person whose entries are shown. */
  private shownPerson(): Identifier | null {
    return this.profileDetail()?.sc_id ?? this.selectedProfileId();
  }

  saveWaterProfile(): Promise<void> {
    return this.water.save(this.choices.latest(), this.shownPerson());
  }

  updateDietProfile(): Promise<void> {
    return this.diet.save(this.choices.latest(), this.shownPerson());
  }

  async updateProfile(): Promise<void> {
    const record = this.profileDetail();
    const form = this.profileForm();
    if (!record || !form || this.updatingProfile()) return;
    const values = form.getRawValue();
    if (missingControl(values)) {
      this.feedback.showToast('Enter All Fields');
      return;
    }
    this.updatingProfile.set(true);
    try {
      const done = await this.profiles.updateProfileInfo(profileUpdateRequest(record, values, null));
      if (done.status) this.feedback.presentToastGreen(PROFILE_SAVED);
      else this.feedback.presentToastRed(SAVE_FAILED);
    } finally {
      this.updatingProfile.set(false);
    }
  }
}
