import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { FeedbackService } from '../../core/feedback.service';
import { CustomerForm, Gender, NewCustomerReply, Relationship, UserType } from '../../profile/profile.models';
import { ProfileService } from '../../profile/profile.service';
import { CommonHeaderComponent } from '../../shell/common-header/common-header.component';

/** What the add-guest form hands back: a saved guest, or a cancel. */
export type CreateGuestResult =
  | { status: true; resp: NewCustomerReply | null; customer: CustomerForm }
  | { status: false };

const required = () => new FormControl('', { nonNullable: true, validators: Validators.required });

export const YES_NO_CONTROLS = [
  { name: 'isstaff', label: 'Staff' },
  { name: 'istcaccepted', label: 'T and C accepted' },
  { name: 'vegan', label: 'Vegan' },
  { name: 'vegetarian', label: 'Vegetarian' },
  { name: 'canswim', label: 'Can swim' },
] as const;

/** Registers a new guest customer with the resort; opened as a modal. */
@Component({
  selector: 'app-create-guest',
  templateUrl: 'create-guest.component.html',
  styleUrl: 'create-guest.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    CommonHeaderComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonRadioGroup,
    IonRadio,
    IonFooter,
    IonToolbar,
    IonButton,
  ],
})
export class CreateGuestComponent {
  private readonly modals = inject(ModalController);
  private readonly profiles = inject(ProfileService);
  private readonly feedback = inject(FeedbackService);

  readonly genderList = input<Gender[]>([]);
  readonly relationList = input<Relationship[]>([]);
  readonly usertypeList = input<UserType[]>([]);
  readonly yesNo = YES_NO_CONTROLS;
  readonly saving = signal(false);

  readonly customer = new FormGroup({
    name: required(),
    email: required(),
    mobile: required(),
    genderid: required(),
    relationshipid: required(),
    usertypeid: required(),
    isstaff: required(),
    istcaccepted: required(),
    vegan: required(),
    vegetarian: required(),
    canswim: required(),
  });

  async saveGuest(): Promise<void> {
    if (this.saving()) return;
    if (this.customer.invalid) {
      this.feedback.presentToastRed('Enter all details');
      return;
    }
    const form: CustomerForm = this.customer.getRawValue();
    this.saving.set(true);
    const result = await this.profiles.saveCustomer(form);
    this.saving.set(false);
    if (!result.status) return;
    this.feedback.presentToastGreen('Guest added succesfully');
    await this.modals.dismiss({ status: true, resp: result.data, customer: form } satisfies CreateGuestResult);
  }

  cancel(): void {
    void this.modals.dismiss({ status: false } satisfies CreateGuestResult);
  }
}
