import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  model,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { TAP_FRAME_LIMIT_MS, afterNextPaint } from '../../core/after-paint';
import { ResortClock } from '../../core/resort-clock';
import { ResortDatePipe } from '../../core/resort-date.pipe';
import { localPickerText } from '../../core/wire-dates';
import { yearWindow } from './date-bounds';
import { keepWheelKeysUpright, tabRoundToWheel } from './wheel-keys';

/**
 * A labelled date that opens a calendar. It takes any date text (with or
 * without an offset) and hands back a date-time text on the resort's clock,
 * without an offset.
 */
@Component({
  selector: 'app-date-field',
  templateUrl: 'date-field.component.html',
  styleUrl: 'date-field.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ResortDatePipe, IonModal, IonDatetime, IonButtons, IonButton],
})
export class DateFieldComponent {
  private readonly clock = inject(ResortClock);
  readonly label = input.required<string>();
  readonly value = model<string | null>(null);
  readonly displayFormat = input('dd-MM-yyyy');
  readonly placeholder = input('Select Date');
  readonly required = input(false);
  /** The first and last days the calendar offers, as any date text; absent, the calendar's own bounds. */
  readonly min = input<string | null>(null);
  readonly max = input<string | null>(null);
  readonly minDay = computed(() => this.pickerText(this.min())?.slice(0, 10));
  readonly maxDay = computed(() => this.pickerText(this.max())?.slice(0, 10));
  readonly open = signal(false);
  /** Whether the calendar's modal exists yet. */
  readonly built = signal(false);
  /**
   * A changed date, as soon as "Done" is tapped and before the calendar has closed, so a screen can start
   * reading what the day needs; `value` follows once it has closed.
   */
  readonly confirmed = output<string>();
  /**
   * The calendar reads the written clock time and ignores an offset, so it gets the resort's clock time.
   * Without a date it would open on the phone's today, so with a resort zone it opens on the resort's.
   */
  readonly pickerValue = computed(
    () => this.pickerText(this.value()) ?? (this.clock.timeZone ? localPickerText(this.clock.now()) : undefined),
  );

  /**
   * A wheel of many years opens with only the years around its date and gets the rest in the frames after
   * it is shown: building every year's entry would hold back the first frame.
   */
  private readonly allYears = signal(false);
  readonly yearValues = computed(() =>
    this.allYears() ? undefined : yearWindow(this.pickerValue(), this.minDay(), this.maxDay()),
  );

  private chosen: string | null = null;
  private confirming = false;
  private readonly picker = viewChild('picker', { read: ElementRef<HTMLElement> });

  constructor() {
    effect((onCleanup) => {
      const picker = this.picker()?.nativeElement;
      if (!picker) return;
      const stops = [keepWheelKeysUpright(picker), tabRoundToWheel(picker)];
      onCleanup(() => stops.forEach((stop) => stop()));
    });
  }

  /** The tap paints first; the calendar builds in the frames after it. */
  async openCalendar(): Promise<void> {
    await afterNextPaint();
    this.built.set(true);
    this.open.set(true);
  }

  /**
   * "Done" paints its tap first: taking the date redraws every wheel of the calendar, a frame's worth of work
   * that would otherwise hold the tap back. A second tap meanwhile, or one after "Cancel", takes nothing more.
   */
  async done(picker: { confirm(closeOverlay?: boolean): Promise<void> }): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    try {
      await afterNextPaint(TAP_FRAME_LIMIT_MS);
      if (this.open()) await picker.confirm(true);
    } finally {
      this.confirming = false;
    }
  }

  picked(value: string | string[] | null | undefined): void {
    this.chosen = this.pickerText(Array.isArray(value) ? value[0] : value) ?? null;
    if (this.chosen !== null && this.chosen !== this.value()) this.confirmed.emit(this.chosen);
    this.open.set(false);
  }

  async shown(): Promise<void> {
    await afterNextPaint();
    if (this.open()) this.allYears.set(true);
  }

  private pickerText(value: unknown): string | undefined {
    const date = this.clock.read(value);
    return date ? localPickerText(date) : undefined;
  }

  /**
   * The chosen date is handed on once the calendar has closed, so what the
   * screen does next (a loading overlay, say) never overlaps its closing.
   */
  closed(): void {
    this.open.set(false);
    this.allYears.set(false);
    if (this.chosen !== null) this.value.set(this.chosen);
    this.chosen = null;
  }
}
