import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage';
import { OpQueue } from '../op-queue';

export const STORE_NAME = 'vaki-marina';

/**
 * The device's persistent key-value store (IndexedDB on the web, through
 * Ionic Storage). Operations apply in the order issued, so a read sees every
 * earlier write. The storage code loads on first use, not with the first screen.
 */
@Injectable({ providedIn: 'root' })
export class PersistentStore {
  private ready: Promise<Storage> | null = null;
  private readonly ops = new OpQueue();

  get<T>(key: string): Promise<T | null> {
    return this.withStorage(async (s) => ((await s.get(key)) ?? null) as T | null);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.withStorage((s) => s.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.withStorage((s) => s.remove(key));
  }

  private withStorage<R>(op: (storage: Storage) => Promise<R>): Promise<R> {
    this.ready ??= import('@ionic/storage').then(({ Storage }) => new Storage({ name: STORE_NAME }).create());
    this.ready.catch(() => (this.ready = null));
    return this.ops.run(async () => op(await this.ready!));
  }
}
