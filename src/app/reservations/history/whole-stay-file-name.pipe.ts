import { Pipe, PipeTransform, inject } from '@angular/core';
import { HistoryEntry, HistoryType } from '../reservations.models';
import { StayCalendarService } from '../stay-calendar.service';

/** The whole stay's calendar file name, worked out again only when the stay or its segment changes. */
@Pipe({ name: 'wholeStayFileName' })
export class WholeStayFileNamePipe implements PipeTransform {
  private readonly stayCalendar = inject(StayCalendarService);

  transform(stay: HistoryEntry, state: HistoryType): string | null {
    return this.stayCalendar.wholeStayFileName(stay, state);
  }
}
