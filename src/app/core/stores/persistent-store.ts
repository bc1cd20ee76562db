import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { OpQueue } from './op-queue';

/**
 * The device's persistent key-value store (IndexedDB on the web). Operations
 * are applied in the order they are issued, so a read sees every earlier write.
 */
@Injectable({ providedIn: 'root' })
export class PersistentStore {
  private readonly storage = inject(Storage);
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
    this.ready ??= this.storage.create();
    return this.ops.run(async () => op(await this.ready!));
  }
}
