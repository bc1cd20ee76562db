import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { ResortClock } from '../../core/resort-clock';
import { RESERVED_ON_PATTERN, reservedOnText, stayDayText } from '../history/history-cards';
import { HistoryEntry } from '../reservations.models';

/** A booking's summary: apartment, room, when reserved, the stay and the party; actions are projected. */
@Component({
  selector: 'app-booking-card',
  template: `
    <ion-card class="booking-card">
      <ion-card-content>
        <h2 class="apartment">{{ booking().apartmentname }}</h2>
        <p class="room">{{ booking().FloorName }} - {{ booking().roomno }}</p>
        <p class="reserved-on">Reserved On: {{ reservedOn() }}</p>
        <div class="stay">
          <div><span class="label">From :</span><br />{{ from() }}</div>
          <div><span class="label">To :</span><br />{{ to() }}</div>
          <div><span class="label">Adult :</span><br />{{ booking().noofadultguest }}</div>
          <div><span class="label">Child :</span><br />{{ booking().noofchildguest }}</div>
        </div>
        <ng-content />
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .booking-card {
      margin: 12px 16px;
    }
    .apartment {
      font-size: 1.15rem;
      font-weight: 700;
      margin: 0;
    }
    .room,
    .reserved-on {
      margin: 2px 0;
    }
    .stay {
      display: grid;
      grid-template-columns: repeat(4, 1fr);
      gap: 6px;
      margin-top: 8px;
    }
    .label {
      color: var(--ion-color-medium);
      font-size: 0.8rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent],
})
export class BookingCardComponent {
  private readonly clock = inject(ResortClock);
  readonly booking = input.required<HistoryEntry>();
  /** The pattern of "Reserved On", in Angular's date pattern language. */
  readonly reservedOnPattern = input(RESERVED_ON_PATTERN);
  readonly reservedOn = computed(() => reservedOnText(this.clock, this.booking().resdate, this.reservedOnPattern()));
  readonly from = computed(() => stayDayText(this.clock, this.booking().fromdate));
  readonly to = computed(() => stayDayText(this.clock, this.booking().todate));
}
