import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { OpQueue } from '../op-queue';
import { SecureStore } from './secure-store';

/** The part of the secure-storage plugin this store uses: plain texts under keys. */
export interface SecureTextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Native form: the platform's Keychain (iOS) or Keystore-backed storage
 * (Android) holds the values, through the secure-storage plugin.
 */
@Injectable()
export class NativeSecureStore extends SecureStore {
  private readonly ops = new OpQueue();
  protected readonly plugin: SecureTextStorage = SecureStorage;

  get<T>(key: string): Promise<T | null> {
    return this.ops.run(async () => {
      try {
        const value = await this.plugin.getItem(key);
        return value == null ? null : (JSON.parse(value) as T);
      } catch {
        return null;
      }
    });
  }

  set(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value ?? null);
    return this.ops.run(() => this.plugin.setItem(key, text));
  }

  remove(key: string): Promise<void> {
    return this.ops.run(() => this.plugin.removeItem(key));
  }
}
