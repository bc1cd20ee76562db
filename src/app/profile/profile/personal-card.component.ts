/*
 * Draws the chosen person's details from its inputs alone, calling no service and holding no
 * editable state of its own. The form group passes straight through to the shared fields
 * component, and a tap on the button goes out as an event without a payload, so the parent takes
 * the values from the group it handed in.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { CustomerProfile, Gender, Relationship, UserType } from '../../guests/profile.models';
import { CustomerFormGroup } from '../../ui/customer-form';
import { CustomerFormFieldsComponent } from '../../ui/customer-form-fields/customer-form-fields.component';
import { MARKED_CONTROLS, PROFILE_LABELS } from './profile-rules';

/** The chosen person's own details: name and mobile as stored, the rest editable. */
@Component({
  selector: 'app-personal-card',
  template: `
    <ion-card class="profile-card personal-card">
      <ion-card-header>
        <ion-card-title>{{ detail().customername }}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <app-customer-form-fields
          [form]="form()"
          [labels]="labels"
          [marked]="markedControls"
          [nameReadonly]="true"
          [mobileReadonly]="true"
          [hideRelationship]="isOwner()"
          [genderList]="genderList()"
          [relationList]="relationList()"
          [usertypeList]="usertypeList()"
          [stepwise]="true"
        />
        <ion-button class="card-button" expand="block" [disabled]="busy()" (click)="update.emit()"
          >Update Profile</ion-button
        >
      </ion-card-content>
    </ion-card>
  `,
  styleUrl: 'profile-cards.scss',
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomerFormFieldsComponent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton],
})
export class PersonalCardComponent {
  /**
   * Feeds only the card's title; the field values come from form, so a change of person has to
   * reach both.
   */
  readonly detail = input.required<CustomerProfile>();
  readonly form = input.required<CustomerFormGroup>();
  /** The signed-in customer has no relationship to themselves. */
  readonly isOwner = input.required<boolean>();
  readonly genderList = input.required<Gender[]>();
  readonly relationList = input.required<Relationship[]>();
  readonly usertypeList = input.required<UserType[]>();
  /**
   * Disables the button alone; the fields are not locked by it.
   */
  readonly busy = input.required<boolean>();
  readonly update = output<void>();
  /**
   * The template can reach only members of the class, so the imported constants are exposed as
   * fields here and below.
   */
  readonly labels = PROFILE_LABELS;
  readonly markedControls = MARKED_CONTROLS;
}
