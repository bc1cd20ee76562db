import { Injector, Provider, inject } from '@angular/core';
import { BOOKING_CALENDARS } from '../core/calendar/calendar-sources';

/** The facility and lunch calendars a whole stay takes in, each loaded on its first use. */
export function provideBookingCalendars(): Provider {
  return {
    provide: BOOKING_CALENDARS,
    useFactory: () => {
      const injector = inject(Injector);
      return [
        () => import('../facilities/facility-calendar.service').then((m) => injector.get(m.FacilityCalendarService)),
        () => import('../lunch/lunch-calendar.service').then((m) => injector.get(m.LunchCalendarService)),
      ];
    },
  };
}
