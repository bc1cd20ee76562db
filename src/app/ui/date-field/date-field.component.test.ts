/*
 * Drives the date field's class directly, with its template emptied, by making the calls its
 * calendar would make: open, pick, confirm, close. A picked date is held back until the calendar
 * closes, so the cases call picked and then closed before they read the value. Cases that depend
 * on a clock run inside a chosen phone time zone, and some add a resort zone, because the text
 * handed to the calendar carries no offset. The remaining cases follow the timing of a tap on
 * "Done" and the narrowing of the year wheel.
 */
import { TestBed } from '@angular/core/testing';
import { RESORT_TIME_ZONE } from '../../core/resort-zone';
import { readDate } from '../../core/wire-dates';
import { inTimeZone } from '../../testing/time-zone';
import { DateFieldComponent } from './date-field.component';

/**
 * The template has to be overridden before the component is created, and label has to be set
 * because it is a required input. The caller gets the bare instance, so a test plays the part of
 * the calendar itself.
 */
function field(value: string | null) {
  TestBed.overrideComponent(DateFieldComponent, { set: { template: '' } });
  const fixture = TestBed.createComponent(DateFieldComponent);
  fixture.componentRef.setInput('label', 'DOB');
  fixture.componentRef.setInput('value', value);
  return fixture.componentInstance;
}

describe('DateFieldComponent', () => {
  // One zone ahead of UTC, UTC itself and one behind it, so a shift in either direction would
  // show.
  it.each(['Asia/Kolkata', 'UTC', 'America/New_York'])(
    'in %s a date survives any number of reopenings',
    async (zone) => {
      await inTimeZone(zone, () => {
        // A date of birth as the guest screen keeps it: an instant in UTC text.
        const chosen = new Date(2026, 10, 10, 0, 0, 0);
        // Month 10 is November. In Asia/Kolkata this local midnight is written
        // 2026-11-09T18:30:00.000Z, so taking the first ten characters of the text would already
        // give the wrong day.
        const date = field(chosen.toISOString());
        for (let reopening = 0; reopening < 3; reopening++) {
          expect(date.pickerValue()).toBe('2026-11-10T00:00:00');
          date.picked(date.pickerValue()); // "Done" without touching a day
          date.closed();
          // Turns the value back into UTC text, as the stored form is, so a shift in one round
          // would add up over the three.
          date.value.set(readDate(date.value())!.toISOString());
        }
        expect(readDate(date.value())!.getTime()).toBe(chosen.getTime());
      });
    },
  );

  it('hands the chosen date on only once the calendar has closed, and nothing after a cancel', () => {
    const date = field(null);
    date.picked('2027-01-05T00:00:00');
    expect(date.value()).toBeNull();
    date.closed();
    expect(date.value()).toBe('2027-01-05T00:00:00');
    date.closed(); // closed again by a cancel: the value stays
    expect(date.value()).toBe('2027-01-05T00:00:00');
  });

  it('tells a changed date at "Done", before the calendar has closed, and nothing for the same date', () => {
    const date = field('2027-01-05T00:00:00');
    const told: string[] = [];
    date.confirmed.subscribe((value) => told.push(value));
    date.picked('2027-01-05T00:00:00');
    date.closed();
    // The calendar is not closed after this pick, so the new date is told while the value still
    // holds the 5th.
    date.picked('2027-01-06T00:00:00');
    expect([told, date.value()]).toEqual([['2027-01-06T00:00:00'], '2027-01-05T00:00:00']);
  });

  it('"Done" takes the date once its tap has painted, once for a double tap, and not after a "Cancel"', async () => {
    const date = field(null);
    // Opening first matters: done confirms only if the calendar is still open after its wait.
    await date.openCalendar();
    let painted = false;
    const confirms: boolean[] = [];
    const picker = { confirm: async () => void confirms.push(painted) };
    // Asked for before done is called, so confirm records true only if it waited for the frame.
    requestAnimationFrame(() => (painted = true));
    const tap = date.done(picker);
    // Returns at once, since the first tap is still waiting.
    void date.done(picker);
    await tap;
    expect(confirms).toEqual([true]);
    // The first tap has finished and cleared its guard, so this one does wait; it is the closed
    // calendar that stops it afterwards.
    const late = date.done(picker);
    date.open.set(false); // "Cancel" in the same frame
    await late;
    expect(confirms).toEqual([true]);
  });

  it('a long year wheel opens on the years around its date, gets every year once shown, and opens narrow again', async () => {
    TestBed.overrideComponent(DateFieldComponent, { set: { template: '' } });
    const fixture = TestBed.createComponent(DateFieldComponent);
    fixture.componentRef.setInput('label', 'DOB');
    fixture.componentRef.setInput('min', '1906-12-25');
    fixture.componentRef.setInput('max', '2026-12-25');
    fixture.componentRef.setInput('value', '1985-03-02T00:00:00');
    const date = fixture.componentInstance;
    // Gives the first and last year offered, or undefined when the wheel is not narrowed.
    const years = () => date.yearValues() && [date.yearValues()![0], date.yearValues()!.at(-1)];
    await date.openCalendar();
    // Ten years either side of 1985, well inside the bounds of 1906 and 2026.
    expect(years()).toEqual([1975, 1995]);
    await date.shown();
    expect(years()).toBeUndefined();
    // Nothing was picked, so closing keeps the 1985 date and only narrows the wheel again.
    date.closed();
    expect(years()).toEqual([1975, 1995]);
  });

  // With an offset, 20:00 UTC becomes 01:30 the next day at +05:30; without one the written time
  // stands. No date and no resort zone leaves the calendar to its own default.
  it.each([
    ['2026-12-23T20:00:00.000+00:00', '2026-12-24T01:30:00'],
    ['2026-12-23T20:00:00', '2026-12-23T20:00:00'],
    [null, undefined],
  ])('in +05:30 the calendar opens %s on %s', async (value, shown) => {
    await inTimeZone('Asia/Kolkata', () => expect(field(value).pickerValue()).toBe(shown));
  });

  it("with a resort zone and no date yet, opens on the resort's today rather than the phone's", async () => {
    await inTimeZone('Asia/Kolkata', () => {
      TestBed.configureTestingModule({ providers: [{ provide: RESORT_TIME_ZONE, useValue: 'Pacific/Honolulu' }] });
      // The en-CA format writes year-month-day, which compares directly with the first ten
      // characters of the picker text.
      const resortToday = new Intl.DateTimeFormat('en-CA', { timeZone: 'Pacific/Honolulu' }).format(Date.now());
      expect(field(null).pickerValue()?.slice(0, 10)).toBe(resortToday);
    });
  });

  // In December Lisbon is on UTC, so 00:30 stays on the 24th although the New York phone still
  // shows the 23rd. Honolulu is ten hours behind, so 05:00 UTC is 19:00 the day before. The last
  // row has no offset and is taken as resort time already.
  it.each([
    // phone, resort, value: what the calendar opens on, its first day, and what "Done" hands back
    ['America/New_York', 'Europe/Lisbon', '2026-12-24T00:30:00.000+00:00', '2026-12-24T00:30:00', '2026-12-24'],
    ['Asia/Kolkata', 'Pacific/Honolulu', '2026-12-24T05:00:00.000Z', '2026-12-23T19:00:00', '2026-12-23'],
    ['Asia/Kolkata', 'Pacific/Honolulu', '2026-12-23T19:00:00', '2026-12-23T19:00:00', '2026-12-23'],
  ])('with the phone in %s and the resort in %s, %s opens on %s', async (phone, resort, value, shown, day) => {
    await inTimeZone(phone, () => {
      TestBed.configureTestingModule({ providers: [{ provide: RESORT_TIME_ZONE, useValue: resort }] });
      const date = field(value);
      expect(date.pickerValue()).toBe(shown);
      date.picked(date.pickerValue());
      date.closed();
      expect(date.value()).toBe(shown);
      // A bound passes through the same conversion as the value and is then cut to its day, so
      // both agree on which day it is.
      const bounded = TestBed.createComponent(DateFieldComponent);
      bounded.componentRef.setInput('label', 'From');
      bounded.componentRef.setInput('min', value);
      expect(bounded.componentInstance.minDay()).toBe(day);
    });
  });
});
