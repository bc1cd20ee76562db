/*
 * Shows a fixed list of time slots as toggle buttons, with a bar below that opens an
 * acknowledgement. The constant list is copied into a signal when the page is created, and each
 * tap replaces that list with a new one, from which the template redraws the buttons. Slots are
 * told apart by their position alone. Confirming the alert leads to the home page.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';

/**
 * One button's data: the fixed label and part of day, and slotSelected, the one field that changes
 * while the page is open.
 */
export interface TimeSlotChoice {
  /**
   * Shown as it stands as the button's label; it is plain text and is not parsed into times.
   */
  slot: string;
  slotSelected: boolean;
  /**
   * Morning ends at noon in the list below: 11.00-12.00 is morning, 12.00-1.00 already evening.
   */
  time: 'morning' | 'evening';
}

/**
 * Leaves out slotSelected, as the selection belongs to a page instance and not to this shared
 * constant. The order here is the order on screen, and the index passed to toggle.
 */
const SLOTS: ReadonlyArray<Omit<TimeSlotChoice, 'slotSelected'>> = [
  { slot: '9.00-10.00 ', time: 'morning' },
  { slot: '10.00-11.00 ', time: 'morning' },
  { slot: '11.00-12.00 ', time: 'morning' },
  { slot: '12.00-1.00 ', time: 'evening' },
  { slot: '3.00-4.00 ', time: 'evening' },
  { slot: '4.00-5.00 ', time: 'evening' },
];

/** A fixed picture of choosing time slots for one event; "Book" only acknowledges. */
@Component({
  selector: 'app-timeslots',
  template: `
    <app-common-header />
    <ion-content>
      <ion-item-divider>
        <ion-label>Selected Date : <strong>02-August-2021</strong></ion-label>
      </ion-item-divider>
      <ion-item-divider>
        <ion-label>Selected Event : <strong>JetSki</strong></ion-label>
      </ion-item-divider>
      <div class="slot-card">
        @for (choice of timeSlotList(); track $index) {
          <button
            type="button"
            class="slot"
            [class.selected]="choice.slotSelected"
            [attr.aria-pressed]="choice.slotSelected"
            (click)="toggle($index)"
          >
            {{ choice.slot }}
          </button>
        }
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar class="book-bar">
        <button type="button" class="book" (click)="book()">Book</button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    ion-item-divider {
      --background: var(--ion-color-light, #f4f5f8);
      --color: var(--ion-color-light-contrast, #000);
    }
    .slot-card {
      display: grid;
      grid-template-columns: repeat(4, 1fr);
      gap: 8px;
      margin: 16px;
      padding: 12px;
      border-radius: 8px;
      background: #1f2d3a;
    }
    .slot {
      min-height: 44px;
      padding: 4px;
      border: 2px solid transparent;
      border-radius: 6px;
      background: #2f4356;
      color: #fff;
      font: inherit;
      font-size: 0.8rem;
    }
    .slot.selected {
      background: #e0e0e0;
      color: #1f2d3a;
      border-color: #d32f2f;
    }
    .book-bar {
      --background: var(--ion-color-primary);
    }
    .book {
      width: 100%;
      min-height: 44px;
      background: transparent;
      color: var(--ion-color-primary-contrast, #fff);
      font: inherit;
      font-size: 1.1rem;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CommonHeaderComponent, IonContent, IonFooter, IonToolbar, IonItemDivider, IonLabel],
})
export class TimeslotsPage {
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);

  /**
   * Each slot is copied into a new object with nothing selected, so a newly created page starts
   * clean and the constant stays unchanged.
   */
  readonly timeSlotList = signal<TimeSlotChoice[]>(SLOTS.map((s) => ({ ...s, slotSelected: false })));

  /**
   * Flips one slot and leaves the others as they are, so several can be selected at once. From the
   * initial list, toggle(1) selects 10.00-11.00 and a second toggle(1) clears it. An index outside
   * the list changes no slot.
   */
  toggle(index: number): void {
    // Builds a new array and a new object for the changed slot. Changing the object in place and
    // returning the same array would not notify the signal, and this OnPush page would not redraw.
    this.timeSlotList.update((list) => list.map((s, i) => (i === index ? { ...s, slotSelected: !s.slotSelected } : s)));
  }

  /**
   * Resolves once the alert is presented, not when the user answers it.
   */
  async book(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Booking received',
      message: 'You will get a notification upon confirmation ',
      buttons: [{ text: 'Okay', handler: () => void this.nav.navigateForward('/home') }],
    });
    await alert.present();
  }
}
