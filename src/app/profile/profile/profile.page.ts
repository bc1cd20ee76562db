import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { FeedbackService } from '../../core/feedback.service';
import { Identifier } from '../../core/log-info';
import { Session } from '../../core/session';
import { isFlagSet } from '../../core/wire-flags';
import { WaterEnrollment } from '../../facilities/facilities.models';
import { FacilityService } from '../../facilities/facility.service';
import { DietEntry } from '../../lunch/lunch.models';
import { LunchService } from '../../lunch/lunch.service';
import { CommonHeaderComponent } from '../../shell/common-header/common-header.component';
import { customerFormGroup, CustomerFormGroup, formFromProfile } from '../customer-form';
import { CustomerFormFieldsComponent } from '../customer-form-fields/customer-form-fields.component';
import { profileUpdateRequest } from '../profile-bodies';
import { CustomerProfile, Gender, GuestEntry, Relationship, UserType } from '../profile.models';
import { ProfileService } from '../profile.service';
import {
  adoptIds,
  blankDietEntries,
  blankWaterEntries,
  chosenPerson,
  dietWrite,
  MARKED_CONTROLS,
  missingControl,
  PROFILE_LABELS,
  waterWrite,
} from './profile-rules';

export const SAVE_FAILED = 'Error Try again later';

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
  ],
})
export class ProfilePage {
  private readonly profiles = inject(ProfileService);
  private readonly feedback = inject(FeedbackService);
  private readonly facilities = inject(FacilityService);
  private readonly lunch = inject(LunchService);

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
  readonly isFlagSet = isFlagSet;
  /** Counts changes of person: a reply for an earlier choice is dropped. */
  private choice = 0;

  constructor() {
    void this.start();
  }

  private async start(): Promise<void> {
    await this.session.known();
    void this.loadGuests();
    this.feedback.showLoader();
    this.usertypeList.set(await this.profiles.getallUsertype());
    this.relationList.set(await this.profiles.getallRelationship());
    this.genderList.set(await this.profiles.getallGender());
    this.feedback.hideLoader();
  }

  private async loadGuests(): Promise<void> {
    const guests = await this.profiles.getallguest();
    this.guestList.set(guests);
    // The first guest is shown unless the customer has already chosen someone.
    if (guests.length && this.selectedProfileId() === null) await this.profileChanged(guests[0].sc_id);
  }

  async profileChanged(chosen: Identifier | null | undefined): Promise<void> {
    if (chosen === null || chosen === undefined || chosen === '') return;
    const choice = ++this.choice;
    this.selectedProfileId.set(chosen);
    this.profileDetail.set(null);
    this.profileForm.set(null);
    this.clearEntries();
    const person = chosenPerson(chosen, this.logInfo(), this.guestList());
    this.isOwnerProfile.set(person.isOwner);
    const record = await this.profiles.getProfileInfo(chosen, person.customerid);
    if (choice !== this.choice) return;
    if (record.status && record.data) {
      this.profileDetail.set(record.data);
      this.profileForm.set(customerFormGroup(formFromProfile(record.data)));
    }
    void this.loadWater(choice, chosen);
    void this.loadDiet(choice, chosen);
  }

  private clearEntries(): void {
    this.waterEnrollmentList.set([]);
    this.dietList.set([]);
  }

  /** The stored enrollments, or one blank entry per water game when there are none. */
  private async loadWater(choice: number, scId: Identifier): Promise<void> {
    const stored = (await this.facilities.getWaterEnrollment(scId)) ?? [];
    if (choice !== this.choice) return;
    if (stored.length) return this.waterEnrollmentList.set(stored);
    const record = this.profileDetail();
    if (!record) return;
    const games = await this.facilities.getAllFacility('wg');
    if (choice === this.choice) this.waterEnrollmentList.set(blankWaterEntries(games, record.sc_id));
  }

  /** The stored diet entries, or one blank entry per dish when there are none; nothing when the read fails. */
  private async loadDiet(choice: number, scId: Identifier): Promise<void> {
    const profile = await this.lunch.getDietByCustomer(scId);
    if (choice !== this.choice || !profile.status) return;
    const stored = Array.isArray(profile.data?.dietlst) ? profile.data.dietlst : [];
    if (stored.length) return this.dietList.set(stored);
    const record = this.profileDetail();
    if (!record) return;
    const dishes = await this.lunch.getAllDish();
    if (choice === this.choice) this.dietList.set(blankDietEntries(dishes, record.sc_id));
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
    const choice = this.choice;
    this.savingWater.set(true);
    try {
      const results = await Promise.all(
        entries.map((entry) => {
          const write = waterWrite(entry);
          return write.kind === 'update'
            ? this.facilities.updateWaterEnrollment(write.body)
            : this.facilities.saveWaterEnrollment(write.body);
        }),
      );
      if (results.some((result) => !result.status)) this.feedback.presentToastRed(SAVE_FAILED);
      if (choice !== this.choice) return;
      const stored = (await this.facilities.getWaterEnrollment(scId)) ?? [];
      if (choice === this.choice) this.waterEnrollmentList.update((shown) => adoptIds(shown, stored, 'sc_watergameid', 'enrollid'));
    } finally {
      this.savingWater.set(false);
    }
  }

  async updateDietProfile(): Promise<void> {
    const entries = this.dietList();
    const scId = this.profileDetail()?.sc_id ?? this.selectedProfileId();
    if (this.savingDiet() || !entries.length || scId === null) return;
    const choice = this.choice;
    this.savingDiet.set(true);
    try {
      const results = await Promise.all(
        entries.map((entry) => {
          const write = dietWrite(entry);
          return write.kind === 'update'
            ? this.lunch.updateDietByCustomer(scId, write.dietenrollid, write.choice)
            : this.lunch.saveDietByCustomer(scId, write.choice);
        }),
      );
      if (results.some((result) => !result.status)) this.feedback.presentToastRed(SAVE_FAILED);
      if (choice !== this.choice) return;
      const reread = await this.lunch.getDietByCustomer(scId);
      const stored = reread.status && Array.isArray(reread.data?.dietlst) ? reread.data.dietlst : [];
      if (choice === this.choice) this.dietList.update((shown) => adoptIds(shown, stored, 'sc_dishid', 'dietenrollid'));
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
      if (!done.status) this.feedback.presentToastRed(SAVE_FAILED);
    } finally {
      this.updatingProfile.set(false);
    }
  }
}
