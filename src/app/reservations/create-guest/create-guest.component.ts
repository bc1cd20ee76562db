/*
 * Runs the add-guest form inside a modal and reports its outcome to the opener as a
 * CreateGuestResult. There are two ways out, saveGuest and cancel, and both end in a dismiss whose
 * status tells them apart. Saving validates the form, stores the guest through ProfileService and
 * closes only on success. Each way has its own flag against repeated taps, raised before its first
 * await.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TAP_FRAME_LIMIT_MS, afterNextPaint } from '../../core/after-paint';
import { FeedbackService } from '../../core/feedback.service';
import { CustomerForm, Gender, NewCustomerReply, Relationship, UserType } from '../../guests/profile.models';
import { customerFormGroup } from '../../ui/customer-form';
import {
  CustomerFormFieldsComponent,
  CustomerFormLabels,
} from '../../ui/customer-form-fields/customer-form-fields.component';
import { ProfileService } from '../../guests/profile.service';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';

/** What the add-guest form hands back: a saved guest, or a cancel. */
export type CreateGuestResult =
  { status: true; resp: NewCustomerReply | null; customer: CustomerForm } | { status: false };

export const ADD_GUEST_LABELS: CustomerFormLabels = {
  name: 'Name',
  email: 'Email',
  mobile: 'Mobile',
  genderid: 'Gender',
  relationshipid: 'relationshipid',
  usertypeid: 'usertype',
  isstaff: 'Staff',
  istcaccepted: 'T and C accepted',
  vegan: 'Vegan',
  vegetarian: 'Vegetarian',
  canswim: 'Can swim',
};

/** Registers a new guest customer with the resort; opened as a modal. */
@Component({
  selector: 'app-create-guest',
  // Opens or closes modals; the overlay code loads with this screen.
  providers: [ModalController],
  templateUrl: 'create-guest.component.html',
  styleUrl: 'create-guest.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CommonHeaderComponent, CustomerFormFieldsComponent, IonContent, IonList, IonFooter, IonToolbar, IonButton],
})
export class CreateGuestComponent {
  private readonly modals = inject(ModalController);
  private readonly profiles = inject(ProfileService);
  private readonly feedback = inject(FeedbackService);

  readonly genderList = input<Gender[]>([]);
  readonly relationList = input<Relationship[]>([]);
  readonly usertypeList = input<UserType[]>([]);
  readonly labels = ADD_GUEST_LABELS;
  readonly saving = signal(false);

  readonly customer = customerFormGroup();
  /**
   * Returns to false only when a close is refused; after a successful close it stays true, so late
   * taps do nothing.
   */
  private cancelling = false;

  async saveGuest(): Promise<void> {
    // A second tap while the request is under way stops here, so the same guest is not sent twice.
    if (this.saving()) return;
    if (this.customer.invalid) {
      this.feedback.presentToastRed('Enter all details');
      return;
    }
    // Unlike value, getRawValue includes disabled controls. The copy is also what the opener
    // receives, so edits made during the request do not alter it.
    const form: CustomerForm = this.customer.getRawValue();
    this.saving.set(true);
    const result = await this.profiles.saveCustomer(form);
    // Lowered before the status is looked at, so after a failed save the form is still open with
    // its entries and can be sent again.
    this.saving.set(false);
    if (!result.status) return;
    this.feedback.presentToastGreen('Guest added succesfully');
    await this.modals.dismiss({ status: true, resp: result.data, customer: form } satisfies CreateGuestResult);
  }

  /** The tap paints first; the modal starts closing in the frame after. A second tap closes nothing more. */
  async cancel(): Promise<void> {
    if (this.cancelling) return;
    // Raised before the wait for the paint; a second tap during that wait would otherwise reach
    // dismiss too.
    this.cancelling = true;
    await afterNextPaint(TAP_FRAME_LIMIT_MS);
    // dismiss resolves to false when nothing was closed, and the flag is then lowered so that
    // Cancel can be tapped again.
    if (!(await this.modals.dismiss({ status: false } satisfies CreateGuestResult))) this.cancelling = false;
  }
}
