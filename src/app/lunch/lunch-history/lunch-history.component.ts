import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { fastFood } from 'ionicons/icons';
import { utcOffsetText } from '../../core/wire-dates';
import { CommonHeaderComponent } from '../../shell/common-header/common-header.component';
import { LunchSeatingComponent } from '../lunch-seating/lunch-seating.component';
import { dayText, newestFirst } from '../lunch-rules';
import { LunchOrderItem } from '../lunch.models';
import { LunchService } from '../lunch.service';
import { AddToCalendarComponent } from '../../ui/add-to-calendar.component';
import { LunchCalendarService } from '../lunch-calendar.service';

/** The customer's lunch orders, latest day first, with cancellation and seating; opened as a modal. */
@Component({
  selector: 'app-lunch-history',
  // Opens or closes modals; the overlay code loads with this screen.
  providers: [ModalController],
  templateUrl: 'lunch-history.component.html',
  styleUrl: 'lunch-history.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CommonHeaderComponent, IonContent, IonCard, IonCardContent, IonButton, IonIcon, AddToCalendarComponent],
})
export class LunchHistoryComponent implements OnInit {
  private readonly lunch = inject(LunchService);
  private readonly modals = inject(ModalController);

  private readonly calendar = inject(LunchCalendarService);

  readonly lunchList = signal<LunchOrderItem[]>([]);
  readonly calendarEvents = (order: LunchOrderItem) => this.calendar.entryOf(order);
  readonly dayText = dayText;

  constructor() {
    addIcons({ fastFood });
  }

  async ngOnInit(): Promise<void> {
    this.lunchList.set(newestFirst(await this.lunch.getLunchHistoryByCustomer()));
  }

  async cancel(order: LunchOrderItem, now = new Date()): Promise<void> {
    const result = await this.lunch.cancelLunchOrder(order.sc_resbkngid);
    if (!result.status) return;
    this.lunchList.update((list) => list.map((o) => (o === order ? { ...o, canceldt: utcOffsetText(now) } : o)));
  }

  async viewTable(order: LunchOrderItem): Promise<void> {
    const tableDetails = await this.lunch.getReservedTable(order.sc_resbkngid);
    const modal = await this.modals.create({
      component: LunchSeatingComponent,
      componentProps: { tableDetails, inModal: true },
      htmlAttributes: { 'aria-label': 'Lunch Seating' },
    });
    await modal.present();
  }
}
