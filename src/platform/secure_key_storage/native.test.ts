/*
 * Checks the native key storage against an in-memory store, following one key from absent through
 * created, used and reloaded to removed.
 */
import { describe, expect, it } from 'vitest';
import { NativeSecureKeyStorage, type KeyBytesStore } from './native';

/**
 * Exposes its map so the test can look at the stored text; a missing key reads as null.
 */
function memoryStore(): KeyBytesStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => data.delete(k),
  };
}

describe('NativeSecureKeyStorage', () => {
  it('keeps the key bytes in the secure store and hands out only non-extractable keys', async () => {
    const store = memoryStore();
    const keys = new NativeSecureKeyStorage(store);
    expect((await keys.load({ name: 'k' })).key).toBeUndefined();

    const { key } = await keys.create({ name: 'k' });
    expect(key.extractable).toBe(false);
    // The store holds base64 text that decodes to 32 bytes, a 256-bit key.
    expect(atob(store.data.get('k') ?? '')).toHaveLength(32);

    const iv = new Uint8Array(12);
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode('hola'));
    const loaded = (await keys.load({ name: 'k' })).key;
    if (!loaded) throw new Error('no key');
    expect(loaded.extractable).toBe(false);
    // AES-GCM decryption rejects under a different key, so getting the text back shows that the
    // loaded key matches the created one.
    expect(new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, loaded, sealed))).toBe('hola');

    await keys.remove({ name: 'k' });
    expect((await keys.load({ name: 'k' })).key).toBeUndefined();
  });
});
