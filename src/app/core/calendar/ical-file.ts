import ical, { ICalAlarmType, ICalCalendarMethod, ICalEventStatus } from 'ical-generator';
import { CalendarEntry, RESORT_NAME } from './calendar-entry';

const STATUS: Record<CalendarEntry['status'], ICalEventStatus> = {
  TENTATIVE: ICalEventStatus.TENTATIVE,
  CONFIRMED: ICalEventStatus.CONFIRMED,
  CANCELLED: ICalEventStatus.CANCELLED,
};

/**
 * An iCalendar file of the entries, times in UTC. A calendar object carries
 * one method: a file of cancellations only is a CANCEL, so importing it
 * removes the events; any other is a PUBLISH, in which a cancelled event
 * still says so by its status and raised sequence.
 */
export function calendarText(entries: readonly CalendarEntry[], stamp: Date): string {
  const onlyCancelled = entries.length > 0 && entries.every((e) => e.status === 'CANCELLED');
  const calendar = ical({
    prodId: { company: RESORT_NAME, product: 'Guest app', language: 'EN' },
    method: onlyCancelled ? ICalCalendarMethod.CANCEL : ICalCalendarMethod.PUBLISH,
  });
  for (const entry of entries) {
    calendar.createEvent({
      id: entry.uid,
      sequence: entry.sequence,
      stamp,
      start: entry.start,
      end: entry.end,
      allDay: entry.allDay,
      summary: entry.summary,
      location: entry.location,
      status: STATUS[entry.status],
      alarms:
        entry.reminderMinutes === null
          ? []
          : [{ type: ICalAlarmType.display, trigger: entry.reminderMinutes * 60, description: entry.summary }],
    });
  }
  return calendar.toString();
}
