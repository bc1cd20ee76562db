/*
 * Checks what the component's export hands to the share and feedback services, and when its button
 * gets built. The export cases go through one helper that mocks both services, blanks the template
 * and returns the component instance, so export is awaited directly instead of through a tap. The
 * last case keeps the real template, since the placeholder and the button in it are what it looks
 * at.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { CalendarEntry } from '../core/calendar/calendar-entry';
import { CalendarShare, ShareOutcome } from '../core/calendar/share-calendar';
import { FeedbackService } from '../core/feedback.service';
import { AddToCalendarComponent, FILE_FAILED, NOTHING_TO_ADD } from './add-to-calendar.component';
import { fake } from '../testing/fakes';

const entry: CalendarEntry = {
  uid: 'facility-7@guest-app.vaki-marina',
  summary: 'Tennis Court',
  location: null,
  start: new Date('2026-12-26T03:30:00Z'),
  end: new Date('2026-12-26T04:30:00Z'),
  allDay: false,
  status: 'TENTATIVE',
  sequence: 0,
  reminderMinutes: 30,
  fileName: 'tennis-court',
};

function setup(events: () => Promise<CalendarEntry[]>, outcome: Promise<ShareOutcome> = Promise.resolve('saved')) {
  const share = fake(CalendarShare, { share: vi.fn(() => outcome) });
  const feedback = fake(FeedbackService, { presentToastRed: vi.fn(), presentToastGreen: vi.fn() });
  TestBed.configureTestingModule({
    providers: [
      { provide: CalendarShare, useValue: share },
      { provide: FeedbackService, useValue: feedback },
    ],
  });
  // The override has to come before createComponent. Both required inputs are still set below,
  // because reading an unset required input throws.
  TestBed.overrideComponent(AddToCalendarComponent, { set: { template: '' } });
  const fixture = TestBed.createComponent(AddToCalendarComponent<string>);
  fixture.componentRef.setInput('item', 'booking');
  fixture.componentRef.setInput('events', events);
  return { button: fixture.componentInstance, share, feedback };
}

describe('AddToCalendarComponent', () => {
  it('writes the events as one file named after the booking and says where it went', async () => {
    const { button, share, feedback } = setup(async () => [entry]);
    await button.export();
    // The mock's function takes no parameters, so its recorded calls are typed as empty tuples;
    // the cast gives name, text and title their types back.
    const [[name, text, title]] = share.share.mock.calls as unknown as [[string, string, string]];
    expect([name, title]).toEqual(['tennis-court', 'Tennis Court']);
    expect(text).toContain('UID:facility-7@guest-app.vaki-marina');
    expect(feedback.presentToastGreen).toHaveBeenCalledWith(
      'Saved tennis-court.ics: open it to add it to your calendar.',
    );
  });

  // An empty list returns before sharing, while a rejected read lands in the catch. Both still
  // pass through the finally block, which is why busy must be false afterwards.
  it.each([
    { what: 'nothing to add', events: async () => [], toast: NOTHING_TO_ADD },
    { what: 'a read that failed', events: () => Promise.reject(new Error('500')), toast: FILE_FAILED },
  ])('tells the guest of $what and shares nothing', async ({ events, toast }) => {
    const { button, share, feedback } = setup(events);
    await button.export();
    expect(share.share).not.toHaveBeenCalled();
    expect(feedback.presentToastRed).toHaveBeenCalledWith(toast);
    expect(button.busy()).toBe(false);
  });

  // A dismissed share resolves like a saved one, so it never reaches the catch; only the outcome
  // 'saved' earns a toast.
  it('says nothing when the guest closes the share sheet', async () => {
    const { button, feedback } = setup(async () => [entry], Promise.resolve('dismissed'));
    await button.export();
    expect(feedback.presentToastGreen).not.toHaveBeenCalled();
    expect(feedback.presentToastRed).not.toHaveBeenCalled();
  });

  it("holds the button's place until an idle moment builds it, and builds none once taken down", async () => {
    // Does not use the shared helper, whose blank template would have neither the placeholder nor
    // the button to look for.
    TestBed.configureTestingModule({
      providers: [{ provide: CalendarShare, useValue: fake(CalendarShare, {}) }],
    });
    const open = (item: string) => {
      const fixture = TestBed.createComponent(AddToCalendarComponent<string>);
      fixture.componentRef.setInput('item', item);
      fixture.componentRef.setInput('events', async () => [entry]);
      fixture.detectChanges();
      return fixture;
    };
    // Opened before the other one, so waiting for that one's button also gives this one's build
    // time to run, had destroying it not cancelled it.
    const gone = open('gone');
    const shown = open('shown');
    const parts = (f: typeof shown) => [
      !!f.nativeElement.querySelector('.held'),
      !!f.nativeElement.querySelector('ion-button'),
    ];
    expect(parts(shown)).toEqual([true, false]);
    gone.destroy();
    // The idle moment has no fixed time, so the check is retried until the placeholder has given
    // way to the button.
    await vi.waitFor(() => expect(parts(shown)).toEqual([false, true]));
    expect(gone.componentInstance.built()).toBe(false);
  });
});
