import { formatDate } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { TZDate, tzOffset } from '@date-fns/tz';
import { set, startOfDay } from 'date-fns';
import { readDate } from './wire-dates';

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

/** Minutes east of UTC as Angular's date pipe takes them, e.g. "+0530". */
function pipeOffset(minutes: number): string {
  const size = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${String(Math.floor(size / 60)).padStart(2, '0')}${String(size % 60).padStart(2, '0')}`;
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
    // Read through the global each time, so a clock swapped in later (a test's fake time) is the one used.
    private readonly clockNow: () => number = () => Date.now(),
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

  /** A wire or picker date; a text without an offset is read on the resort's clock. */
  read(value: unknown): Date | null {
    return readDate(value, this.timeZone);
  }

  /**
   * A date shown with an Angular date pattern, on the resort's clock; empty
   * when absent, and the text itself when it is no date.
   */
  format(value: unknown, pattern: string): string {
    if (value === null || value === undefined || value === '') return '';
    const date = this.read(value);
    if (!date) return String(value);
    const offset = this.timeZone ? pipeOffset(tzOffset(this.timeZone, date)) : undefined;
    return formatDate(date.getTime(), pattern, 'en-US', offset);
  }

  /**
   * "Resort time, Lisbon" while the phone's clock shows another time than
   * the resort's; null when they agree or no resort zone is set.
   */
  resortTimeHint(): string | null {
    if (!this.timeZone) return null;
    const now = new Date(this.clockNow());
    if (tzOffset(this.timeZone, now) === -now.getTimezoneOffset()) return null;
    const place = this.timeZone.split('/').pop()!.replace(/_/g, ' ');
    return `Resort time, ${place}`;
  }
}

/** The app's clock, built once from the deployment's `resortTimeZone`. */
@Injectable({ providedIn: 'root', useFactory: () => new ResortClock(inject(RESORT_TIME_ZONE)) })
export class ResortClock extends Clock {}
