import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, computed, effect, input, model, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { localPickerText, readDate } from '../../core/wire-dates';
import { keepWheelKeysUpright, tabRoundToWheel } from './wheel-keys';

/**
 * A labelled date that opens a calendar. It takes any date text (with or
 * without an offset) and hands back a local date-time text.
 */
/** A date text as the calendar's bounds take it: "YYYY-MM-DD". */
function pickerDay(value: string | null): string | undefined {
  const date = readDate(value);
  return date ? localPickerText(date).slice(0, 10) : undefined;
}

@Component({
  selector: 'app-date-field',
  templateUrl: 'date-field.component.html',
  styleUrl: 'date-field.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatePipe, IonModal, IonDatetime, IonButtons, IonButton],
})
export class DateFieldComponent {
  readonly label = input.required<string>();
  readonly value = model<string | null>(null);
  readonly displayFormat = input('dd-MM-yyyy');
  readonly placeholder = input('Select Date');
  readonly required = input(false);
  /** The first and last days the calendar offers, as any date text; absent, the calendar's own bounds. */
  readonly min = input<string | null>(null);
  readonly max = input<string | null>(null);
  readonly minDay = computed(() => pickerDay(this.min()));
  readonly maxDay = computed(() => pickerDay(this.max()));
  readonly open = signal(false);
  /** The calendar reads the written clock time and ignores an offset, so it gets the local time. */
  readonly pickerValue = computed(() => {
    const date = readDate(this.value());
    return date ? localPickerText(date) : undefined;
  });

  private chosen: string | null = null;
  private readonly picker = viewChild('picker', { read: ElementRef<HTMLElement> });

  constructor() {
    effect((onCleanup) => {
      const picker = this.picker()?.nativeElement;
      if (!picker) return;
      const stops = [keepWheelKeysUpright(picker), tabRoundToWheel(picker)];
      onCleanup(() => stops.forEach((stop) => stop()));
    });
  }

  picked(value: string | string[] | null | undefined): void {
    const date = readDate(Array.isArray(value) ? value[0] : value);
    this.chosen = date ? localPickerText(date) : null;
    this.open.set(false);
  }

  /**
   * The chosen date is handed on once the calendar has closed, so what the
   * screen does next (a loading overlay, say) never overlaps its closing.
   */
  closed(): void {
    this.open.set(false);
    if (this.chosen !== null) this.value.set(this.chosen);
    this.chosen = null;
  }
}
