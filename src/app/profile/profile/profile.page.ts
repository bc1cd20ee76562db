import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { FeedbackService } from '../../core/feedback.service';
import { HttpService } from '../../core/http.service';
import { Identifier, LogInfo } from '../../core/log-info';
import { watchLogInfo } from '../../core/log-info-watch';
import { CommonHeaderComponent } from '../../shell/common-header/common-header.component';
import { customerFormGroup, CustomerFormGroup, formFromProfile } from '../customer-form';
import { CustomerFormFieldsComponent } from '../customer-form-fields/customer-form-fields.component';
import { profileUpdateRequest } from '../profile-bodies';
import { CustomerProfile, Gender, GuestEntry, Relationship, UserType } from '../profile.models';
import { ProfileService } from '../profile.service';
import { chosenPerson, MARKED_CONTROLS, missingControl, PROFILE_LABELS } from './profile-rules';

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
  ],
})
export class ProfilePage {
  private readonly http = inject(HttpService);
  private readonly profiles = inject(ProfileService);
  private readonly feedback = inject(FeedbackService);

  readonly labels = PROFILE_LABELS;
  readonly markedControls = MARKED_CONTROLS;
  readonly logInfo = signal<LogInfo | null>(null);
  readonly guestList = signal<GuestEntry[]>([]);
  readonly selectedProfileId = signal<Identifier | null>(null);
  readonly isOwnerProfile = signal(false);
  readonly genderList = signal<Gender[]>([]);
  readonly relationList = signal<Relationship[]>([]);
  readonly usertypeList = signal<UserType[]>([]);
  readonly profileDetail = signal<CustomerProfile | null>(null);
  readonly profileForm = signal<CustomerFormGroup | null>(null);
  readonly updatingProfile = signal(false);
  /** Counts changes of person: a reply for an earlier choice is dropped. */
  private choice = 0;

  constructor() {
    const watch = watchLogInfo(this.http, (info) => this.logInfo.set(info));
    inject(DestroyRef).onDestroy(() => watch.unsubscribe());
    void this.start();
  }

  private async start(): Promise<void> {
    this.logInfo.set(await this.http.getLogInfo());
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
    const person = chosenPerson(chosen, this.logInfo(), this.guestList());
    this.isOwnerProfile.set(person.isOwner);
    const record = await this.profiles.getProfileInfo(chosen, person.customerid);
    if (choice !== this.choice) return;
    if (record.status && record.data) {
      this.profileDetail.set(record.data);
      this.profileForm.set(customerFormGroup(formFromProfile(record.data)));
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
