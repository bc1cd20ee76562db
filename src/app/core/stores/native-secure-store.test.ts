/*
 * Runs NativeSecureStore over a map of texts in place of the device plugin. `store` pairs the two,
 * so a test can write through the store and inspect or damage the raw text underneath. Together
 * the tests cover the JSON form of the values, the null given for whatever cannot be read, and the
 * order of operations.
 */
import { NativeSecureStore, SecureTextStorage } from './native-secure-store';

/** A Keychain stand-in that keeps texts, as the plugin does. */
class MemoryKeychain implements SecureTextStorage {
  readonly texts = new Map<string, string>();
  failReads = false;
  async getItem(key: string) {
    if (this.failReads) throw new Error('osError');
    return this.texts.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.texts.set(key, value);
  }
  async removeItem(key: string) {
    this.texts.delete(key);
  }
}

function store(keychain = new MemoryKeychain()) {
  // The methods look up `plugin` at call time, so overriding the field is enough to redirect them.
  class OnKeychain extends NativeSecureStore {
    protected override readonly plugin = keychain;
  }
  return { secure: new OnKeychain(), keychain };
}

describe('NativeSecureStore', () => {
  it('keeps structured values as JSON texts under their own keys and reads them back', async () => {
    const { secure, keychain } = store();
    await secure.set('creds', { un: 'demo', pwd: 'p"w' });
    // Null is stored as the text "null", not removed, and parses back to null.
    await secure.set('token', null);
    expect(keychain.texts.get('creds')).toBe('{"un":"demo","pwd":"p\\"w"}');
    await expect(secure.get('creds')).resolves.toEqual({ un: 'demo', pwd: 'p"w' });
    await expect(secure.get('token')).resolves.toBeNull();
  });

  it('reads an absent key, an unreadable text or a failing keychain as nothing', async () => {
    const { secure, keychain } = store();
    await expect(secure.get('logInfo')).resolves.toBeNull();
    // The text is found but JSON.parse throws on it, which `get` turns into null.
    keychain.texts.set('logInfo', '{broken');
    await expect(secure.get('logInfo')).resolves.toBeNull();
    keychain.failReads = true;
    await expect(secure.get('creds')).resolves.toBeNull();
  });

  it('applies writes and removals in the order issued', async () => {
    const { secure } = store();
    // Nothing is awaited until the reads, so only the queue keeps the removal behind the write it
    // must undo.
    void secure.set('creds', { un: 'a', pwd: 'b' });
    void secure.remove('creds');
    void secure.set('token', 'second');
    expect(await secure.get('creds')).toBeNull();
    expect(await secure.get('token')).toBe('second');
  });
});
