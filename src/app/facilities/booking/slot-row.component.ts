import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { GridRow, SlotCell } from './booking-rules';

/** One hour of the slot grid; redrawn only when one of its cells changes. */
@Component({
  selector: 'tr[appSlotRow]',
  template: `
    <th scope="row" class="hour">{{ row().slot.display }}</th>
    @for (item of row().cells; track item.facilityId) {
      <td>
        <button
          type="button"
          class="slot"
          [class.restricted]="item.restricted"
          [attr.aria-pressed]="item.pressed"
          [attr.aria-disabled]="item.restricted"
          [attr.aria-label]="item.name"
          (click)="cellTap.emit(item.cell)"
        ></button>
      </td>
    }
  `,
  styles: `
    th.hour {
      position: sticky;
      left: 0;
      z-index: 1;
      padding: 0 8px;
      background: var(--ion-background-color, #fff);
      font-size: 0.85rem;
      font-weight: 600;
      text-align: right;
      white-space: nowrap;
    }
    td {
      padding: 2px;
    }
    .slot {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 32px;
      /* A tick redraws the button alone, not the table around it. */
      contain: strict;
      border: 1px solid var(--ion-background-color-step-400, #999);
      border-radius: 4px;
      background: var(--ion-background-color, #fff);
      color: var(--ion-color-success-shade, #1e7a36);
    }
    .slot.restricted {
      background: var(--slot-restricted, #b9dcf2);
    }
    /* The tick is drawn by style alone, so ticking a cell adds no element. */
    .slot[aria-pressed='true']::after {
      content: '';
      width: 7px;
      height: 14px;
      margin-top: -3px;
      border: solid currentColor;
      border-width: 0 3px 3px 0;
      transform: rotate(45deg);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SlotRowComponent {
  readonly row = input.required<GridRow>();
  readonly cellTap = output<SlotCell | undefined>();
}
