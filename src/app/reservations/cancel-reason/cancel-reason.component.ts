/*
 * Shows the reasons it is given as radio choices and hands the picked one back to whoever opened
 * the modal. The radio group writes each change into `chosen`, and both footer buttons end in
 * `close`: "Submit" passes the current choice, "Cancel" passes nothing. It sends no request
 * itself; the opener reads the id from the dismissal's data and acts on it.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Identifier } from '../../core/log-info';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { CancelReason } from '../reservations.models';

/** Asks why a booking is cancelled; closes with the chosen reason's id, or nothing. */
@Component({
  selector: 'app-cancel-reason',
  // Opens or closes modals; the overlay code loads with this screen.
  providers: [ModalController],
  template: `
    <app-common-header type="modal" />
    <ion-content class="ion-padding">
      <h2>Cancel Booking</h2>
      <ion-card>
        <ion-card-header><ion-card-title>Select any reason</ion-card-title></ion-card-header>
        <ion-card-content>
          <!-- No list around the choices: a list may hold only list items, not radios. -->
          <ion-radio-group [value]="chosen()" (ionChange)="chosen.set($event.detail.value)">
            @for (reason of cancelReasonList(); track reason.id) {
              <ion-item
                ><ion-radio [value]="reason.id" labelPlacement="end" justify="start">{{
                  reason.cancelreasonname
                }}</ion-radio></ion-item
              >
            }
          </ion-radio-group>
        </ion-card-content>
      </ion-card>
    </ion-content>
    <ion-footer>
      <ion-toolbar class="footer-buttons">
        <ion-button color="danger" (click)="close()">Cancel</ion-button>
        <ion-button (click)="close(chosen())">Submit</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .footer-buttons {
      display: flex;
      padding: 4px 8px;
    }
    .footer-buttons ion-button {
      flex: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CommonHeaderComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonRadioGroup,
    IonItem,
    IonRadio,
    IonFooter,
    IonToolbar,
    IonButton,
  ],
})
export class CancelReasonComponent {
  private readonly modals = inject(ModalController);
  /**
   * Filled through the modal's `componentProps` under this exact name, so renaming it means
   * changing the opener too.
   */
  readonly cancelReasonList = input<CancelReason[]>([]);
  /**
   * Stays null until a radio is picked, so no reason is preselected and "Submit" pressed straight
   * away carries no id.
   */
  readonly chosen = signal<Identifier | null>(null);

  /**
   * The two ways of not choosing come out alike: `close()` from "Cancel" and `close(null)` from
   * "Submit" without a pick both dismiss with `undefined`. With the reason of id 3 picked,
   * "Submit" dismisses with 3.
   */
  close(reasonId?: Identifier | null): void {
    // The value becomes `data` in the opener's `onWillDismiss` result, where a missing id means
    // the booking is kept.
    void this.modals.dismiss(reasonId ?? undefined);
  }
}
