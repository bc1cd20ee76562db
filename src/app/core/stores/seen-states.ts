import { DestroyRef, Injectable, inject } from '@angular/core';
import { skip } from 'rxjs';
import { HttpService } from '../http.service';
import { STORED } from '../log-info';
import { OpQueue } from '../op-queue';
import { PersistentStore } from './persistent-store';

/** A facility booking's state as this device last showed it. */
export type SeenState = 'waiting' | 'approved' | 'declined';

/** Booking keys and their last shown states: nothing else (no names, no times, no comments). */
export type SeenStates = Readonly<Record<string, SeenState>>;

const STATES: readonly string[] = ['waiting', 'approved', 'declined'];
const KEY = /^[a-z]+-[A-Za-z0-9-]{1,64}$/;

/** Keeps only well-formed keys and known states of a stored value. */
export function readSeenStates(value: unknown): Record<string, SeenState> {
  const states: Record<string, SeenState> = {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) return states;
  for (const [key, state] of Object.entries(value)) {
    if (KEY.test(key) && typeof state === 'string' && STATES.includes(state)) states[key] = state as SeenState;
  }
  return states;
}

/**
 * The states of the customer's facility bookings as last shown on this
 * device, so a staff decision can be told once. Removed at sign-out; an
 * update begun before a sign-out writes nothing after it.
 */
@Injectable({ providedIn: 'root' })
export class SeenStatesStore {
  private readonly store = inject(PersistentStore);
  private readonly ops = new OpQueue();
  private generation = 0;

  constructor() {
    // Each sign-out after this store was made: updates begun before it write nothing.
    const signOuts = inject(HttpService)
      .authenticationState.pipe(skip(1))
      .subscribe((signedIn) => signedIn || this.clear());
    inject(DestroyRef).onDestroy(() => signOuts.unsubscribe());
  }

  read(): Promise<SeenStates> {
    return this.ops.run(async () => readSeenStates(await this.store.get(STORED.seenStates).catch(() => null)));
  }

  /** Replaces the stored states with what `change` makes of them, and completes with both. */
  update(change: (seen: SeenStates) => SeenStates): Promise<{ before: SeenStates; after: SeenStates }> {
    const generation = this.generation;
    return this.ops.run(async () => {
      const before = readSeenStates(await this.store.get(STORED.seenStates).catch(() => null));
      const after = readSeenStates(change(before));
      if (generation === this.generation) await this.store.set(STORED.seenStates, after).catch(() => undefined);
      return { before, after };
    });
  }

  clear(): void {
    this.generation++;
    void this.ops.run(() => this.store.remove(STORED.seenStates).catch(() => undefined));
  }
}
