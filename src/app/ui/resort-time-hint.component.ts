import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ResortClock } from '../core/resort-clock';

/** Says once, quietly, that the times shown are the resort's, when the phone's clock differs. */
@Component({
  selector: 'app-resort-time-hint',
  template: `@if (hint) {
    <p class="resort-time-hint">{{ hint }}</p>
  }`,
  styles: `
    :host {
      display: block;
    }
    .resort-time-hint {
      margin: 4px 16px;
      font-size: 0.8rem;
      color: var(--ion-text-color-step-350, var(--ion-color-step-650, #595959));
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResortTimeHintComponent {
  readonly hint = inject(ResortClock).resortTimeHint();
}
