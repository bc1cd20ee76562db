import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { RoomEntry } from '../reservations.models';
import { RoomCarouselComponent } from '../room-carousel/room-carousel.component';

/** One room of the apartment list: pictures, names and the two actions. */
@Component({
  selector: 'app-room-card',
  templateUrl: 'room-card.component.html',
  styleUrl: 'room-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RoomCarouselComponent, IonButton],
})
export class RoomCardComponent {
  readonly room = input.required<RoomEntry>();
  /** Changes whenever the room's selection may have changed. */
  readonly selected = input(false);
  /** Holds the picture carousel still. */
  readonly paused = input(false);
  readonly details = output<RoomEntry>();
  readonly choose = output<RoomEntry>();
}
