import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { ReservedSeat } from '../lunch.models';
import { SeatedTable, seatedTables } from './seating-rules';

/** Where the people of one order sit, table by table; a modal from the history, or the page of its own route. */
@Component({
  selector: 'app-lunch-seating',
  // Opens or closes modals; the overlay code loads with this screen.
  providers: [ModalController],
  templateUrl: 'lunch-seating.component.html',
  styleUrl: 'lunch-seating.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CommonHeaderComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonFooter,
    IonToolbar,
    IonButton,
  ],
})
export class LunchSeatingComponent implements OnInit {
  private readonly modals = inject(ModalController);

  readonly tableDetails = input<ReservedSeat[] | null>(null);
  /** Opened as a modal: the header's arrow closes it instead of going back a screen. */
  readonly inModal = input(false);
  readonly tables = signal<SeatedTable[]>([]);

  ngOnInit(): void {
    this.tables.set(seatedTables(this.tableDetails()));
  }

  /** Closes the topmost modal, this view; opened through the route it does nothing. */
  async close(): Promise<void> {
    const top = await this.modals.getTop();
    if (top) await top.dismiss();
  }
}
