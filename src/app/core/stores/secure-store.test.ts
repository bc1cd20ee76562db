/*
 * Runs WebSecureStore with real Web Crypto over a persistent store kept in memory. `setup` can
 * take an existing backing store, which lets a test act as a second run of the app on the same
 * data. The slow writes make operations overtake each other unless the store queues them.
 */
import { TestBed } from '@angular/core/testing';
import { PersistentStore } from './persistent-store';
import { WebSecureStore } from './secure-store';

/** A persistent store that keeps structured clones, like IndexedDB, with slow writes. */
class SlowMemoryStore {
  readonly values = new Map<string, unknown>();
  async get<T>(key: string): Promise<T | null> {
    return (this.values.get(key) ?? null) as T | null;
  }
  async set(key: string, value: unknown) {
    // A removal takes no such delay, so without a queue it would finish before a write issued
    // earlier.
    await new Promise((r) => setTimeout(r, 5));
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

function setup(backing = new SlowMemoryStore()) {
  TestBed.configureTestingModule({
    providers: [WebSecureStore, { provide: PersistentStore, useValue: backing }],
  });
  return { secure: TestBed.inject(WebSecureStore), backing };
}

describe('WebSecureStore', () => {
  it('keeps nothing readable at rest and reads back what was written', async () => {
    const { secure, backing } = setup();
    await secure.set('creds', { un: 'demo', pwd: 'sesame-42' });
    // JSON.stringify shows an ArrayBuffer as an empty object, which would hide readable text from
    // the checks below; its bytes are turned into characters first.
    const bytes = (v: ArrayBuffer | ArrayBufferView) =>
      String.fromCharCode(...new Uint8Array(v instanceof ArrayBuffer ? v : v.buffer));
    const atRest = JSON.stringify([...backing.values.entries()], (_k, v) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? bytes(v) : v,
    );
    expect(atRest).not.toContain('sesame-42');
    expect(atRest).not.toContain('demo');
    await expect(secure.get('creds')).resolves.toEqual({ un: 'demo', pwd: 'sesame-42' });
  });

  it('applies writes and removals in the order issued, whatever encryption takes', async () => {
    const { secure } = setup();
    void secure.set('token', 'first');
    void secure.set('token', 'second');
    // The reverse order of the creds pair below: here the write comes last, so the value must
    // remain.
    void secure.remove('logInfo');
    void secure.set('logInfo', { sc_id: 1 });
    void secure.set('creds', { un: 'a', pwd: 'b' });
    void secure.remove('creds');
    expect(await secure.get('token')).toBe('second');
    expect(await secure.get('logInfo')).toEqual({ sc_id: 1 });
    expect(await secure.get('creds')).toBeNull();
  });

  it('reads a value it cannot decrypt as absent', async () => {
    const backing = new SlowMemoryStore();
    const first = setup(backing).secure;
    await first.set('creds', { un: 'demo', pwd: 'x' });
    // Without its key entry the next instance generates a new key, and AES-GCM rejects data sealed
    // under the old one.
    backing.values.delete('secure-store-key');
    // Drops the first instance, which still holds the old key in memory and could decrypt the
    // value.
    TestBed.resetTestingModule();
    const second = setup(backing).secure;
    await expect(second.get('creds')).resolves.toBeNull();
  });
});
