/*
 * Builds whole stays with the real stay, facility and lunch calendars; only the two services that
 * supply bookings are fakes. The fake bookings lie close to the edges of the stay's days in
 * Kolkata, so a day counted in another zone would change the result. The last two tests check that
 * a missing source rejects instead of giving a shorter list.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { RESORT_TIME_ZONE } from '../core/resort-zone';
import { listFrom } from '../core/service-result';
import { FacilityService } from '../facilities/facility.service';
import { LunchService } from '../lunch/lunch.service';
import { StayCalendarService } from '../reservations/stay-calendar.service';
import { inTimeZone } from '../testing/time-zone';
import { provideBookingCalendars } from './booking-calendars';

// 24 Dec 01:00 to 26 Dec 03:00 in Kolkata.
const stay = {
  apartmentname: 'Azure Apartment',
  roomno: 'A101',
  fromdate: '2026-12-23T19:30:00.000+00:00',
  todate: '2026-12-25T21:30:00.000+00:00',
  reservationid: 5,
};
/**
 * Ends one hour after it starts, by rewriting the hour in the text: `T09` becomes `T10`. Keep
 * starts before 23:00, as the date does not roll over.
 */
const hour = (name: string, at: string, id: number) => ({
  bookingid: id,
  scwatergamename: name,
  fromdatetime: at,
  todatetime: at.replace(/T(\d\d)/, (_m, h) => `T${String(+h + 1).padStart(2, '0')}`),
});

function setup(facilityFails = false, calendars = [provideBookingCalendars()]) {
  // Kind '0' gives one booking inside the stay and one on 27 December, after it. The other kind
  // gives 26 December 22:00, later than the 03:00 departure but still on the last resort day, so
  // it counts.
  const facilities = {
    getAllFacilityBooking: vi.fn(async (_from: string, _to: string, kind: string) =>
      facilityFails
        ? listFrom(Promise.reject(new Error('no reply')))
        : kind === '0'
          ? [hour('Tennis Court', '2026-12-24T09:00:00', 1), hour('Spa', '2026-12-27T09:00:00', 2)]
          : [hour('Jet Ski', '2026-12-26T22:00:00', 3)],
    ),
  };
  // 18:30 UTC is midnight in Kolkata, so these orders fall on 25 December, within the stay, and 23
  // December, the day before it.
  const lunch = {
    getLunchHistoryByCustomer: vi.fn(async () => [
      {
        sc_resbkngid: 8,
        bkdt: '2026-12-24T18:30:00.000+00:00',
        menuname: 'Island Grill',
        canceldt: null,
        tblstatus: 1,
      },
      {
        sc_resbkngid: 9,
        bkdt: '2026-12-22T18:30:00.000+00:00',
        menuname: 'Island Grill',
        canceldt: null,
        tblstatus: 1,
      },
    ]),
    getMenu: vi.fn(async () => [
      { id: 1, menuname: 'Island Grill', isavail: true, availfromtime: '13:00:00', isSelected: false },
    ]),
    getReservedTable: vi.fn(async () => []),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: FacilityService, useValue: facilities },
      { provide: LunchService, useValue: lunch },
      { provide: RESORT_TIME_ZONE, useValue: 'Asia/Kolkata' },
      ...calendars,
    ],
  });
  return { stays: TestBed.inject(StayCalendarService), facilities };
}

describe('a whole stay with the facility and lunch calendars', () => {
  it('puts into a whole stay the bookings of its resort days only, the stay first, whatever the phone zone', async () => {
    // In New York the stay would begin on 23 December at 14:30, so using the phone's zone would
    // shift its first day.
    await inTimeZone('America/New_York', async () => {
      const { stays, facilities } = setup();
      const entries = await stays.wholeStay(stay, 'RS');
      expect(entries.map((e) => e.uid)).toEqual([
        'stay-5-A101@guest-app.vaki-marina',
        'facility-1@guest-app.vaki-marina',
        'lunch-8@guest-app.vaki-marina',
        'facility-3@guest-app.vaki-marina',
      ]);
      // The menu's 13:00 on 25 December in Kolkata, which is five and a half hours ahead of UTC.
      expect(entries[2].start.toISOString()).toBe('2026-12-25T07:30:00.000Z');
      expect(facilities.getAllFacilityBooking).toHaveBeenCalledWith('2026-12-24 00:00:00', '2026-12-26 23:59:59', '0');
      expect(stays.wholeStayFileName(stay, 'RS')).toBe('whole-stay-azure-apartment-2026-12-24');
    });
  });

  it('fails when the facility bookings cannot be read, rather than give a stay without them', async () => {
    const { stays } = setup(true);
    await expect(stays.wholeStay(stay, 'BK')).rejects.toThrow();
  });

  it('fails when no calendars of the other kinds are provided, rather than give the stay alone', async () => {
    const { stays } = setup(false, []);
    // The stay alone needs no other calendars, so it still works here.
    expect(stays.entryOf(stay, 'RS')).toHaveLength(1);
    await expect(stays.wholeStay(stay, 'RS')).rejects.toThrow();
  });
});
