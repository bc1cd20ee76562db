import { ChangeDetectionStrategy, Component, Signal, computed, input, output } from '@angular/core';
import { RoomEntry } from '../reservations.models';
import { RoomCardComponent } from './room-card.component';

/**
 * One room's place in the apartment list: its full card while it is near the screen, else a light
 * placeholder of the same height. It reads its own signals, so scrolling redraws only the slots that change.
 */
@Component({
  selector: 'app-room-slot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RoomCardComponent],
  template: `
    @if (near()()) {
      <app-room-card
        [room]="room()"
        [selected]="selected()"
        [paused]="paused()()"
        (details)="details.emit($event)"
        (choose)="choose.emit($event)"
      />
    } @else {
      <div class="room-placeholder">
        <div class="picture"></div>
        <h2 class="room-no">{{ room().roomno }}</h2>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .room-placeholder {
      min-height: var(--slot-height, 360px);
      border-radius: 4px;
      background: var(--ion-card-background, #fff);
      box-shadow:
        0 3px 1px -2px rgba(0, 0, 0, 0.2),
        0 2px 2px 0 rgba(0, 0, 0, 0.14),
        0 1px 5px 0 rgba(0, 0, 0, 0.12);
    }
    .picture {
      aspect-ratio: 16 / 10;
      background: var(--vaki-sand, #f4ead7);
    }
    .room-no {
      font-size: 1.2rem;
      font-weight: 700;
      margin: 0;
      padding: 16px 16px 0;
    }
  `,
})
export class RoomSlotComponent {
  readonly room = input.required<RoomEntry>();
  readonly near = input.required<Signal<boolean>>();
  /** Changes whenever some room's selection may have changed. */
  readonly selection = input.required<Signal<number>>();
  readonly paused = input.required<Signal<boolean>>();
  protected readonly selected = computed(() => {
    this.selection()();
    return this.room().isSelected === true;
  });
  readonly details = output<RoomEntry>();
  readonly choose = output<RoomEntry>();
}
