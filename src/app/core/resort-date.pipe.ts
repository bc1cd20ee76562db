import { Pipe, PipeTransform, inject } from '@angular/core';
import { ResortClock } from './resort-clock';

/** Angular's date pipe on the resort's clock: `{{ order.bkdt | resortDate: 'dd MMM y' }}`. */
@Pipe({ name: 'resortDate' })
export class ResortDatePipe implements PipeTransform {
  private readonly clock = inject(ResortClock);

  transform(value: unknown, pattern = 'mediumDate'): string {
    return this.clock.format(value, pattern);
  }
}
