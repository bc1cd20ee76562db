import { OpQueue } from '../op-queue';
import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { SecureStore } from './secure-store';

/** The Keychain / Keystore bridge a native build registers under this name. */
interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

const plugin = registerPlugin<SecureStoragePlugin>('SecureStorage');

/** Native form: the platform's own secure storage holds the values. */
@Injectable()
export class NativeSecureStore extends SecureStore {
  private readonly ops = new OpQueue();

  get<T>(key: string): Promise<T | null> {
    return this.ops.run(async () => {
      try {
        const { value } = await plugin.get({ key });
        return value == null ? null : (JSON.parse(value) as T);
      } catch {
        return null;
      }
    });
  }

  set(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value ?? null);
    return this.ops.run(() => plugin.set({ key, value: text }));
  }

  remove(key: string): Promise<void> {
    return this.ops.run(() => plugin.remove({ key }));
  }

}
