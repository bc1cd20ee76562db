import { Injectable, InjectionToken, inject } from '@angular/core';
import { TZDate } from '@date-fns/tz';
import { set, startOfDay } from 'date-fns';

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

/**
 * The one clock of the app: "now", "today", a day's start and an hour of a
 * day, in the resort's zone when one is set, else the phone's. The dates it
 * hands out are read on the resort's wall clock, so date-fns functions given
 * them (startOfDay, addDays, format) reckon in the resort's zone too.
 * Such a date writes its zone's offset in `toISOString`; the wire forms of
 * `wire-dates` take the instant alone.
 */
export class Clock {
  constructor(
    readonly timeZone: string | null = null,
    private readonly clockNow: () => number = Date.now,
  ) {}

  /** An instant as the resort's wall clock shows it. */
  at(instant: Date | number): Date {
    const ms = typeof instant === 'number' ? instant : instant.getTime();
    return this.timeZone ? new TZDate(ms, this.timeZone) : new Date(ms);
  }

  now(): Date {
    return this.at(this.clockNow());
  }

  /** The start of the resort's today. */
  today(): Date {
    return this.startOfDay(this.now());
  }

  /** The start of the resort day an instant falls on. */
  startOfDay(day: Date | number): Date {
    return startOfDay(this.at(day));
  }

  /** The given whole hour of the resort day an instant falls on. */
  atHour(day: Date | number, hours: number): Date {
    return set(this.at(day), { hours, minutes: 0, seconds: 0, milliseconds: 0 });
  }

  /** The resort day of a calendar date (year, month 1–12, day), at its start. */
  dayOf(year: number, month: number, day: number): Date {
    return this.timeZone ? new TZDate(year, month - 1, day, this.timeZone) : new Date(year, month - 1, day);
  }
}

/** The app's clock, built once from the deployment's `resortTimeZone`. */
@Injectable({ providedIn: 'root', useFactory: () => new ResortClock(inject(RESORT_TIME_ZONE)) })
export class ResortClock extends Clock {}
