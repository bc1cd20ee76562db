/*
 * Checks that the seen booking states last until sign-out and not beyond it. The tests drive
 * SeenStatesStore and HttpService together over one in-memory store, and look into that store
 * directly to tell a removed entry from one merely read as empty.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { HttpService } from '../http.service';
import { STORED } from '../log-info';
import { serviceTestProviders } from '../../testing/fakes';
import { PersistentStore } from './persistent-store';
import { SeenStatesStore } from './seen-states';

/** IndexedDB stand-in whose reads can be held back. */
class MemoryStore {
  readonly values = new Map<string, unknown>();
  async get<T>(key: string) {
    // Keeps an update waiting in its read long enough for a sign-out to come in between.
    await new Promise((r) => setTimeout(r, 5));
    return (this.values.get(key) ?? null) as T | null;
  }
  async set(key: string, value: unknown) {
    // Copies the value as IndexedDB does, so later changes to the object cannot alter what is
    // stored.
    this.values.set(key, structuredClone(value));
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

function setup() {
  const backing = new MemoryStore();
  TestBed.configureTestingModule({
    providers: [...serviceTestProviders(), { provide: PersistentStore, useValue: backing }],
  });
  // SeenStatesStore is created before any logout, since it skips the first authentication state
  // and acts on those that follow.
  return { seen: TestBed.inject(SeenStatesStore), http: TestBed.inject(HttpService), backing };
}

describe('SeenStatesStore', () => {
  it('keeps the states across reads, and sign-out removes them', async () => {
    const { seen, http, backing } = setup();
    await seen.update(() => ({ 'facility-1': 'waiting' }));
    expect(await seen.read()).toEqual({ 'facility-1': 'waiting' });
    http.logout();
    expect(await seen.read()).toEqual({});
    expect(backing.values.has(STORED.seenStates)).toBe(false);
  });

  it('sign-out removes the states an earlier run stored, though nothing read them in this one', async () => {
    const backing = new MemoryStore();
    backing.values.set(STORED.seenStates, { 'facility-3': 'declined' });
    TestBed.configureTestingModule({
      providers: [...serviceTestProviders(), { provide: PersistentStore, useValue: backing }],
    });
    // SeenStatesStore is not injected in this test, so its own subscription cannot be counted on
    // for the removal.
    TestBed.inject(HttpService).logout();
    // The removal is not awaited through `logout`, so the check repeats until the entry is gone.
    await vi.waitFor(() => expect(backing.values.has(STORED.seenStates)).toBe(false));
  });

  it('writes nothing for an update that began before a sign-out', async () => {
    const { seen, http, backing } = setup();
    // `update` notes the generation when called; the sign-out raises it during the read, so the
    // write is skipped.
    const late = seen.update(() => ({ 'facility-2': 'approved' }));
    http.logout();
    await late;
    expect(backing.values.has(STORED.seenStates)).toBe(false);
  });
});
