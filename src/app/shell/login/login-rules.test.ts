/*
 * Checks the wording of the wait at its edges: whole minutes, rounding up, the switch to seconds
 * below 60, and no time given.
 */
import { inTimeZone } from '../../testing/time-zone';
import { tooManyAttemptsText } from './login-rules';

describe('too many sign-in attempts', () => {
  it.each([
    [300, 'Too many failed sign-ins. Please try again in 5 minutes (at 2:05 PM).'],
    [61, 'Too many failed sign-ins. Please try again in 2 minutes (at 2:01 PM).'],
    [60, 'Too many failed sign-ins. Please try again in 1 minute (at 2:01 PM).'],
    [1, 'Too many failed sign-ins. Please try again in 1 second (at 2:00 PM).'],
    [null, 'Too many failed sign-ins. Please try again later.'],
  ])('a wait of %s seconds reads "%s"', async (seconds, text) => {
    // In December New York is UTC-5, so 19:00Z reads 2:00 PM; 61 seconds rounds up to 2 minutes
    // yet ends at 2:01.
    await inTimeZone('America/New_York', () => {
      expect(tooManyAttemptsText(seconds, new Date('2026-12-24T19:00:00Z'))).toBe(text);
    });
  });
});
