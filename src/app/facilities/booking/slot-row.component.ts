/*
 * Draws one table row of the slot grid: an hour header, then a button for each cell, with classes
 * and ARIA attributes taken from the cell's state. Data comes in through the inputs and a click
 * goes out through `cellTap`; the row changes no state itself, so a tick shows only once the
 * parent passes in a new row. The selector is an attribute on `tr`, which keeps the header and
 * cells direct children of a real table row.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { GridRow, SlotCell } from './booking-rules';

/** One hour of the slot grid; redrawn only when one of its cells, or the grid's tab stop in it, changes. */
@Component({
  selector: 'tr[appSlotRow]',
  template: `
    <th scope="row" class="hour">{{ row().slot.display }}</th>
    @for (item of row().cells; track item.facilityId; let col = $index) {
      <td>
        <button
          type="button"
          class="slot"
          [class.restricted]="item.state === 'restricted'"
          [class.yours]="item.state === 'waiting' || item.state === 'approved'"
          [class.approved]="item.state === 'approved'"
          [attr.aria-pressed]="item.pressed"
          [attr.aria-disabled]="item.restricted"
          [attr.aria-label]="item.name"
          [attr.data-row]="rowIndex()"
          [attr.data-col]="col"
          [tabIndex]="col === tabCol() ? 0 : -1"
          (click)="cellTap.emit(item.cell)"
        >
          @if (item.state === 'waiting' || item.state === 'approved') {
            <span aria-hidden="true">Yours</span>
          }
        </button>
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
      padding: 3px;
    }
    .slot {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 32px;
      /* A tick redraws the button alone, not the table around it. */
      contain: strict;
      padding: 0;
      border: 1px solid var(--ion-background-color-step-400, #999);
      border-radius: 4px;
      background: var(--ion-background-color, #fff);
      color: var(--ion-color-success-shade, #1e7a36);
      font-size: 0.7rem;
      font-weight: 700;
    }
    .slot:focus-visible {
      outline: 3px solid var(--slot-focus, #0b2e6b);
      outline-offset: 1px;
    }
    .slot.restricted {
      background: var(--slot-restricted, #b9dcf2);
    }
    .slot.yours {
      border: 2px dashed var(--slot-yours, #6a3d00);
      background: var(--slot-yours-bg, #fff4e0);
      color: var(--slot-yours, #6a3d00);
    }
    .slot.yours.approved {
      border-style: solid;
      border-color: var(--ion-color-success-shade, #1e7a36);
      background: var(--slot-approved-bg, #e3f4e8);
      color: var(--slot-approved, #14532d);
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
  /**
   * Compared by reference, so a change must arrive as a new object; changing a cell in place would
   * not redraw the row. Cells are tracked by `facilityId`, which must be unique within the row,
   * and a button keeps its element, and so its focus, when its cell is replaced.
   */
  readonly row = input.required<GridRow>();
  /**
   * Written to each button as `data-row`; with `data-col`, the cell's index in `cells`, it lets a
   * button's grid position be read from the DOM.
   */
  readonly rowIndex = input.required<number>();
  /** The column whose cell is the grid's one Tab stop, or -1 when it lies in another row. */
  readonly tabCol = input(-1);
  /**
   * Restricted buttons are only `aria-disabled`, so they stay focusable and their clicks are
   * emitted too; the listener has to handle those and an undefined cell.
   */
  readonly cellTap = output<SlotCell | undefined>();
}
