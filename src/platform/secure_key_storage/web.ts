import { openDB, type IDBPDatabase } from 'idb';
import { AT_REST_ALGORITHM, AT_REST_USAGES, type SecureKeyStorage } from './secure_key_storage';

const DB_NAME = 'velkaro_keys';
const STORE = 'keys';

/**
 * In the browser the CryptoKey object itself is kept in IndexedDB: structured clone keeps a
 * non-extractable key non-extractable, so its bytes never reach script code or disk.
 */
export class WebSecureKeyStorage implements SecureKeyStorage {
  constructor(private readonly _subtle: SubtleCrypto = globalThis.crypto.subtle) {}

  private _open(): Promise<IDBPDatabase> {
    return openDB(DB_NAME, 1, { upgrade: (db) => void db.createObjectStore(STORE) });
  }

  async load({ name }: { name: string }): Promise<{ key: CryptoKey | undefined }> {
    const db = await this._open();
    try {
      const stored: unknown = await db.get(STORE, name);
      // A tag check, since a stored object may come back from another realm.
      const isKey = Object.prototype.toString.call(stored) === '[object CryptoKey]';
      return { key: isKey ? (stored as CryptoKey) : undefined };
    } finally {
      db.close();
    }
  }

  async create({ name }: { name: string }): Promise<{ key: CryptoKey }> {
    const key = await this._subtle.generateKey(AT_REST_ALGORITHM, false, AT_REST_USAGES);
    const db = await this._open();
    try {
      await db.put(STORE, key, name);
    } finally {
      db.close();
    }
    return { key };
  }

  async remove({ name }: { name: string }): Promise<void> {
    const db = await this._open();
    try {
      await db.delete(STORE, name);
    } finally {
      db.close();
    }
  }
}

export const webSecureKeyStorage = new WebSecureKeyStorage() satisfies SecureKeyStorage;
