import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { AT_REST_ALGORITHM, AT_REST_USAGES, type SecureKeyStorage } from './secure_key_storage';

/** The raw bytes of an at-rest key as kept by the secure-storage plugin. */
export interface KeyBytesStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<unknown>;
}

const pluginStore: KeyBytesStore = {
  get: (key) => SecureStorage.get(key, false),
  set: (key, value) => SecureStorage.set(key, value, false),
  remove: (key) => SecureStorage.remove(key),
};

/**
 * On a device the key bytes live in the platform keystore (through the secure-storage plugin);
 * they are imported as a non-extractable key, so nothing above this layer ever sees them.
 */
export class NativeSecureKeyStorage implements SecureKeyStorage {
  constructor(
    private readonly _store: KeyBytesStore = pluginStore,
    private readonly _crypto: Crypto = globalThis.crypto,
  ) {}

  async load({ name }: { name: string }): Promise<{ key: CryptoKey | undefined }> {
    const stored = await this._store.get(name);
    if (typeof stored !== 'string' || stored.length === 0) return { key: undefined };
    return { key: await this._import(base64ToBytes(stored)) };
  }

  async create({ name }: { name: string }): Promise<{ key: CryptoKey }> {
    const bytes = this._crypto.getRandomValues(new Uint8Array(AT_REST_ALGORITHM.length / 8));
    await this._store.set(name, bytesToBase64(bytes));
    const key = await this._import(bytes);
    bytes.fill(0);
    return { key };
  }

  async remove({ name }: { name: string }): Promise<void> {
    await this._store.remove(name);
  }

  private _import(bytes: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
    return this._crypto.subtle.importKey('raw', bytes, AT_REST_ALGORITHM, false, AT_REST_USAGES);
  }
}

function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i += 1) out[i] = s.charCodeAt(i);
  return out;
}

export const nativeSecureKeyStorage = new NativeSecureKeyStorage() satisfies SecureKeyStorage;
