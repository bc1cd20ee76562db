/*
 * Defines the credential store contract and its web form, which encrypts each value before it
 * reaches the persistent store. A write turns the value into JSON, seals it under the shared key
 * and stores it with its IV; a read reverses this and gives null when the entry cannot be opened.
 * Each public operation goes through one queue, and the key is loaded or created when first
 * needed.
 */
import { OpQueue } from '../op-queue';
import { Injectable, inject } from '@angular/core';
import { PersistentStore } from './persistent-store';

/**
 * The secure credential store: values are never readable at rest.
 * Operations apply in the order they are issued.
 */
export abstract class SecureStore {
  abstract get<T>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

interface Sealed {
  /**
   * Marks an entry as written by `set`; `get` treats entries without it as absent.
   */
  sealed: 1;
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Shares the key space of the sealed values, so no caller may use this name for a value.
 */
const KEY_ENTRY = 'secure-store-key';

/**
 * Web form: AES-GCM with a non-extractable key that itself lives in the
 * persistent store, so script can use the key but never read it out.
 */
@Injectable()
export class WebSecureStore extends SecureStore {
  private readonly store = inject(PersistentStore);
  /**
   * Holds the promise, not the key, so one load serves later operations.
   */
  private key: Promise<CryptoKey> | null = null;
  private readonly ops = new OpQueue();

  get<T>(key: string): Promise<T | null> {
    return this.ops.run(async () => {
      const sealed = await this.store.get<Sealed>(key);
      if (!sealed || sealed.sealed !== 1) return null;
      // Covers key loading, decryption and parsing; a failed read of the persistent store above
      // still rejects.
      try {
        const iv = sealed.iv as Uint8Array<ArrayBuffer>;
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), sealed.data);
        return JSON.parse(new TextDecoder().decode(plain)) as T;
      } catch {
        return null;
      }
    });
  }

  set(key: string, value: unknown): Promise<void> {
    // Encoded before queueing, so later changes to the object do not reach the stored value;
    // undefined becomes null.
    const plain = new TextEncoder().encode(JSON.stringify(value ?? null));
    return this.ops.run(async () => {
      // AES-GCM must not reuse an IV under the same key, so each write draws a new one.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), plain);
      await this.store.set(key, { sealed: 1, iv, data } satisfies Sealed);
    });
  }

  remove(key: string): Promise<void> {
    return this.ops.run(() => this.store.remove(key));
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.store.get<CryptoKey>(KEY_ENTRY);
      if (stored instanceof CryptoKey) return stored;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Stored before it is handed out, so no value is sealed under a key that failed to persist.
      await this.store.set(KEY_ENTRY, created);
      return created;
    })();
    // A failed load is forgotten so that the next operation tries again; the current caller still
    // gets the rejection.
    this.key.catch(() => (this.key = null));
    return this.key;
  }
}
