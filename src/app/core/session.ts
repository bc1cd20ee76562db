import { Injectable, inject, signal } from '@angular/core';
import type { LogInfo } from '../../../contract/records';
import { Identifier, STORED } from './log-info';
import { RequestFailure } from './request-failure';
import { SecureStore } from './stores/secure-store';

/** The sign-in ids that request bodies carry. */
export interface SignInIds {
  hotelmasterid: Identifier;
  companyid: Identifier;
  sc_id: Identifier;
  customerid: Identifier;
}

const isId = (value: unknown): value is Identifier =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

/** The four ids of a sign-in record, or null when one of them is missing. */
export function idsOf(record: LogInfo | null | undefined): SignInIds | null {
  if (!record) return null;
  const { hotelmasterid, companyid, sc_id, customerid } = record;
  return isId(hotelmasterid) && isId(companyid) && isId(sc_id) && isId(customerid)
    ? { hotelmasterid, companyid, sc_id, customerid }
    : null;
}

/**
 * The one sign-in record of the app. Services read it here when they build a
 * request, never from a copy of their own; after a restart the record the
 * last run stored stands until the silent sign-in replaces it.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly secure = inject(SecureStore);
  private readonly current = signal<LogInfo | null>(null);
  /** Bumped by every sign-in and sign-out, so a late store read cannot revive an old record. */
  private generation = 0;
  private storedRead: Promise<LogInfo | null> | null = null;

  /** The record in memory (null until it is known). */
  readonly record = this.current.asReadonly();

  /** The record once it is known: the one in memory, else the one the last run stored; null when there is none. */
  async known(): Promise<LogInfo | null> {
    if (this.current()) return this.current();
    const generation = this.generation;
    this.storedRead ??= this.secure.get<LogInfo>(STORED.logInfo).catch(() => null);
    const stored = await this.storedRead;
    if (generation === this.generation && !this.current() && stored && typeof stored === 'object')
      this.current.set(stored);
    return this.current();
  }

  /** The signed-in ids once known; fails like a request that got no reply when there is no sign-in to take them from. */
  async ids(): Promise<SignInIds> {
    const ids = idsOf(await this.known());
    if (!ids) throw new RequestFailure(0, 'no sign-in to take the ids from');
    return ids;
  }

  /** A new sign-in: its record replaces any other. */
  begin(record: LogInfo): void {
    this.generation++;
    this.storedRead = Promise.resolve(null);
    this.current.set(record);
  }

  /** Sign-out: no record from now on, not even the stored one (it is being removed). */
  end(): void {
    this.generation++;
    this.storedRead = Promise.resolve(null);
    this.current.set(null);
  }
}
