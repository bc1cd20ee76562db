import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { RoomEntry } from '../reservations.models';
import { RoomCarouselComponent } from '../room-carousel/room-carousel.component';

/** One room of the apartment list: pictures, names and the two actions. */
@Component({
  selector: 'app-room-card',
  templateUrl: 'room-card.component.html',
  styleUrl: 'room-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RoomCarouselComponent],
  // The two buttons are Ionic's own element, bound by property and event: a card builds no Angular
  // wrapper for them.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class RoomCardComponent {
  static {
    defineButton();
  }

  readonly room = input.required<RoomEntry>();
  /** Changes whenever the room's selection may have changed. */
  readonly selected = input(false);
  /** Holds the picture carousel still. */
  readonly paused = input(false);
  readonly details = output<RoomEntry>();
  readonly choose = output<RoomEntry>();
}
