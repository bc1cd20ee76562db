import { ChangeDetectionStrategy, Component, WritableSignal, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { FeedbackService } from '../../core/feedback.service';
import { LatestReply } from '../../core/latest-reply';
import { Identifier } from '../../core/log-info';
import { isFailedList } from '../../core/service-result';
import { Session } from '../../core/session';
import { isFlagSet } from '../../core/wire-flags';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { customerFormGroup, CustomerFormGroup, formFromProfile } from '../../ui/customer-form';
import { CustomerFormFieldsComponent } from '../../ui/customer-form-fields/customer-form-fields.component';
import { DietEntry, WaterEnrollment } from '../../guests/enrollment.models';
import { EnrollmentService } from '../../guests/enrollment.service';
import { profileUpdateRequest } from '../../guests/profile-bodies';
import { CustomerProfile, Gender, GuestEntry, Relationship, UserType } from '../../guests/profile.models';
import { ProfileService } from '../../guests/profile.service';
import {
  adoptIds,
  chosenPerson,
  dietEntries,
  dietWrite,
  MARKED_CONTROLS,
  missingControl,
  PROFILE_LABELS,
  waterEntries,
  waterWrite,
} from './profile-rules';

export const SAVE_FAILED = 'Error Try again later';
export const LOAD_FAILED = 'Error Try again later';
export const PROFILE_SAVED = 'Profile updated';
export const WATER_SAVED = 'Water profile saved';
export const DIET_SAVED = 'Diet profile saved';

/** Where one read of the screen stands; a failed one is told and can be tried again. */
export type ReadState = 'idle' | 'loading' | 'loaded' | 'failed';

/** Personal details, water-games and diet profiles of the customer and each of their guests. */
@Component({
  selector: 'app-profile',
  templateUrl: 'profile.page.html',
  styleUrl: 'profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CommonHeaderComponent,
    CustomerFormFieldsComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonCheckbox,
    IonInput,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
  ],
})
export class ProfilePage {
  private readonly profiles = inject(ProfileService);
  private readonly feedback = inject(FeedbackService);
  private readonly enrollments = inject(EnrollmentService);

  readonly labels = PROFILE_LABELS;
  readonly markedControls = MARKED_CONTROLS;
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
  readonly updatingProfile = signal(false);
  readonly waterEnrollmentList = signal<WaterEnrollment[]>([]);
  readonly dietList = signal<DietEntry[]>([]);
  readonly savingWater = signal(false);
  readonly savingDiet = signal(false);
  readonly guestsRead = signal<ReadState>('idle');
  readonly recordRead = signal<ReadState>('idle');
  readonly waterRead = signal<ReadState>('idle');
  readonly dietRead = signal<ReadState>('idle');
  readonly isFlagSet = isFlagSet;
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
    const again: Array<Promise<void>> = [];
    if (this.guestsRead() === 'failed') again.push(this.loadGuests());
    if (chosen !== null && this.recordRead() === 'failed') again.push(this.loadRecord(this.choices.latest(), chosen));
    else if (chosen !== null) {
      if (this.waterRead() === 'failed') again.push(this.loadWater(this.choices.latest(), chosen));
      if (this.dietRead() === 'failed') again.push(this.loadDiet(this.choices.latest(), chosen));
    }
    await Promise.all(again);
    void refresher.complete();
  }

  async profileChanged(chosen: Identifier | null | undefined): Promise<void> {
    if (chosen === null || chosen === undefined || chosen === '') return;
    const current = this.choices.begin();
    this.selectedProfileId.set(chosen);
    this.profileDetail.set(null);
    this.profileForm.set(null);
    this.clearEntries();
    await this.loadRecord(current, chosen);
  }

  /** The person's record, then their water and diet entries. */
  private async loadRecord(current: () => boolean, chosen: Identifier): Promise<void> {
    const person = chosenPerson(chosen, this.logInfo(), this.guestList());
    this.isOwnerProfile.set(person.isOwner);
    this.recordRead.set('loading');
    const record = await this.profiles.getProfileInfo(chosen, person.customerid);
    if (!current()) return;
    if (!this.failed(this.recordRead, !record.status || !record.data)) {
      this.profileDetail.set(record.data);
      this.profileForm.set(customerFormGroup(formFromProfile(record.data!)));
    }
    void this.loadWater(current, chosen);
    void this.loadDiet(current, chosen);
  }

  private clearEntries(): void {
    this.waterEnrollmentList.set([]);
    this.dietList.set([]);
    this.waterRead.set('idle');
    this.dietRead.set('idle');
  }

  /** Marks a read loaded or failed; a failure is told with the red toast. */
  private failed(read: WritableSignal<ReadState>, failed: boolean): boolean {
    read.set(failed ? 'failed' : 'loaded');
    if (failed) this.feedback.presentToastRed(LOAD_FAILED);
    return failed;
  }

  /** Every water game: the person's stored enrollment where there is one, else a blank entry. */
  private async loadWater(current: () => boolean, scId: Identifier): Promise<void> {
    this.waterRead.set('loading');
    const [stored = [], games] = await Promise.all([this.enrollments.getWaterEnrollment(scId), this.enrollments.getAllFacility('wg')]);
    if (!current()) return;
    if (this.failed(this.waterRead, isFailedList(stored) || isFailedList(games))) return;
    const record = this.profileDetail();
    this.waterEnrollmentList.set(record ? waterEntries(games, stored, record.sc_id) : stored);
  }

  /** Every dish: the person's stored diet entry where there is one, else a blank entry. */
  private async loadDiet(current: () => boolean, scId: Identifier): Promise<void> {
    this.dietRead.set('loading');
    const [profile, dishes] = await Promise.all([this.enrollments.getDietByCustomer(scId), this.enrollments.getAllDish()]);
    if (!current()) return;
    if (this.failed(this.dietRead, !profile.status || isFailedList(dishes))) return;
    const stored = Array.isArray(profile.data?.dietlst) ? profile.data.dietlst : [];
    const record = this.profileDetail();
    this.dietList.set(record ? dietEntries(dishes, stored, record.sc_id) : stored);
  }

  editWater(index: number, change: Partial<WaterEnrollment>): void {
    this.waterEnrollmentList.update((list) => list.map((entry, i) => (i === index ? { ...entry, ...change } : entry)));
  }

  editDiet(index: number, change: Partial<DietEntry>): void {
    this.dietList.update((list) => list.map((entry, i) => (i === index ? { ...entry, ...change } : entry)));
  }

  /** One save or update per entry, all at once; then the new entries take their stored ids. */
  async saveWaterProfile(): Promise<void> {
    const entries = this.waterEnrollmentList();
    const scId = this.selectedProfileId();
    if (this.savingWater() || !entries.length || scId === null) return;
    const current = this.choices.latest();
    this.savingWater.set(true);
    try {
      const results = await Promise.all(
        entries.map((entry) => {
          const write = waterWrite(entry);
          return write.kind === 'update'
            ? this.enrollments.updateWaterEnrollment(write.body)
            : this.enrollments.saveWaterEnrollment(write.body);
        }),
      );
      if (results.some((result) => !result.status)) this.feedback.presentToastRed(SAVE_FAILED);
      else this.feedback.presentToastGreen(WATER_SAVED);
      if (!current()) return;
      const stored = (await this.enrollments.getWaterEnrollment(scId)) ?? [];
      if (current()) this.waterEnrollmentList.update((shown) => adoptIds(shown, stored, 'sc_watergameid', 'enrollid'));
    } finally {
      this.savingWater.set(false);
    }
  }

  async updateDietProfile(): Promise<void> {
    const entries = this.dietList();
    const scId = this.profileDetail()?.sc_id ?? this.selectedProfileId();
    if (this.savingDiet() || !entries.length || scId === null) return;
    const current = this.choices.latest();
    this.savingDiet.set(true);
    try {
      const results = await Promise.all(
        entries.map((entry) => {
          const write = dietWrite(entry);
          return write.kind === 'update'
            ? this.enrollments.updateDietByCustomer(scId, write.dietenrollid, write.choice)
            : this.enrollments.saveDietByCustomer(scId, write.choice);
        }),
      );
      if (results.some((result) => !result.status)) this.feedback.presentToastRed(SAVE_FAILED);
      else this.feedback.presentToastGreen(DIET_SAVED);
      if (!current()) return;
      const reread = await this.enrollments.getDietByCustomer(scId);
      const stored = reread.status && Array.isArray(reread.data?.dietlst) ? reread.data.dietlst : [];
      if (current()) this.dietList.update((shown) => adoptIds(shown, stored, 'sc_dishid', 'dietenrollid'));
    } finally {
      this.savingDiet.set(false);
    }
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
