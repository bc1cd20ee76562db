/*
 * Checks how one tap is picked out of a page's Event Timing entries and how its duration is
 * divided. Entries are made by a small factory with a complete default, so a case states only the
 * fields it depends on. The first group passes lists and a starting mark to `tapEntry`; the second
 * passes single entries to `phasesOf`.
 */
import { describe, expect, it } from 'vitest';
import { EventEntry, phasesOf, tapEntry } from './event-timing';

const entry = (over: Partial<EventEntry>): EventEntry => ({
  name: 'click',
  startTime: 1000,
  duration: 48,
  processingStart: 1004,
  processingEnd: 1010,
  interactionId: 7,
  ...over,
});

describe('the entry of a tap', () => {
  it('takes the longest entry of the first interaction that began after the mark', () => {
    const entries = [
      entry({ name: 'pointerup', interactionId: 3, startTime: 900, duration: 300 }), // an earlier tap
      entry({ name: 'pointerdown', interactionId: 7, startTime: 1000, duration: 40 }),
      entry({ name: 'click', interactionId: 7, startTime: 1030, duration: 112 }),
      entry({ name: 'pointerup', interactionId: 7, startTime: 1030, duration: 104 }),
      entry({ name: 'click', interactionId: 9, startTime: 1400, duration: 400 }), // a later tap
      entry({ name: 'pointerover', interactionId: 0, startTime: 1001, duration: 500 }), // no interaction
    ];
    // With the mark at 950, interaction 3 began too early and id 0 is no interaction. Of 7 and 9,
    // 7 began first, and its longest entry is the click of 112 ms, not the later tap's 400.
    expect(tapEntry(entries, 950)).toMatchObject({ name: 'click', interactionId: 7, duration: 112 });
  });

  it('finds none when only earlier interactions or plain events left entries', () => {
    expect(tapEntry([entry({ startTime: 900 }), entry({ interactionId: 0, startTime: 1200 })], 950)).toBeUndefined();
    expect(tapEntry([], 0)).toBeUndefined();
  });
});

describe('the phases of an entry', () => {
  it.each([
    // startTime, processingStart, processingEnd, duration → input delay, processing, presentation
    [1000, 1004, 1010, 48, 4, 6, 38],
    [1000, 1000, 1120, 128, 0, 120, 8],
    // duration is rounded to 8 ms, so the handlers may seem to end after the paint: no negative presentation
    [1000, 1002, 1021, 16, 2, 19, 0],
  ])(
    'start %d, handlers %d–%d, duration %d: delay %d, processing %d, presentation %d',
    (startTime, processingStart, processingEnd, duration, delay, processing, presentation) => {
      // In the last row the paint falls at 1000 + 16 = 1016, before the handlers end at 1021, so
      // the -5 becomes 0.
      expect(phasesOf(entry({ startTime, processingStart, processingEnd, duration }))).toEqual({
        duration,
        inputDelay: delay,
        processing,
        presentation,
      });
    },
  );
});
