import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, model, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { localPickerText, readDate } from '../../core/wire-dates';

/** A labelled date that opens a calendar; holds a local date-time text. */
@Component({
  selector: 'app-date-field',
  templateUrl: 'date-field.component.html',
  styleUrl: 'date-field.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatePipe, IonModal, IonDatetime],
})
export class DateFieldComponent {
  readonly label = input.required<string>();
  readonly value = model<string | null>(null);
  readonly displayFormat = input('dd-MM-yyyy');
  readonly placeholder = input('Select Date');
  readonly required = input(false);
  readonly open = signal(false);

  picked(value: string | string[] | null | undefined): void {
    const date = readDate(Array.isArray(value) ? value[0] : value);
    if (date) this.value.set(localPickerText(date));
    this.open.set(false);
  }
}
