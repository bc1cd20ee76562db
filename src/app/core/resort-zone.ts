// The resort's zone as start-up reads it: no date code, so the first screens load none.
import { InjectionToken } from '@angular/core';

/** The resort's IANA time zone from `config.json`; null reckons in the phone's zone. */
export const RESORT_TIME_ZONE = new InjectionToken<string | null>('RESORT_TIME_ZONE', { factory: () => null });

/** Whether a text names a time zone this browser knows. */
export function isTimeZone(value: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: value });
    return true;
  } catch {
    return false;
  }
}
