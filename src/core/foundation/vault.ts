import { deleteDB, openDB, type IDBPDatabase } from 'idb';
import { secureKeyStorage as defaultKeyStorage, type SecureKeyStorage } from '../../platform/secure_key_storage';
import { logger, type AppLogger } from './logger';

export const BOX_NAME = 'velkaro_kv';
const STORE = 'entries';
/** Name of the box's at-rest key in the platform's secure key storage. */
const KEY_NAME = 'velkaro_kv.at_rest';
const LAST_UID = 'app:last_uid';

export type KvKind = 'text' | 'bool';
export type KvValue = string | boolean;
/** What the box can hold; readers only ever see the kind their field asks for. */
export type StoredValue = string | boolean | number;

/** One encrypted entry on disk; the entry's key name is bound in as additional data. */
interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

type StoreState = 'closed' | 'open' | 'memory';

export interface VaultDeps {
  keyStorage: SecureKeyStorage;
  log: Pick<AppLogger, 'info' | 'handle'>;
}

/**
 * The settings box. `setup` decrypts the whole box into memory, so reads are synchronous; every
 * write goes to disk first and lands in memory once its transaction has committed, so memory never
 * holds what the disk does not. When no box can be opened even after a rebuild, the settings live
 * in memory for the rest of the run (nothing persists) rather than being dropped, so a sign-in is
 * not reported as done while every later read finds no token.
 */
export class Vault {
  private static _instance: Vault | undefined;

  static get instance(): Vault {
    Vault._instance ??= new Vault({ keyStorage: defaultKeyStorage, log: logger });
    return Vault._instance;
  }

  private readonly _keyStorage: SecureKeyStorage;
  private readonly _log: Pick<AppLogger, 'info' | 'handle'>;
  private readonly _values = new Map<string, StoredValue>();
  private _state: StoreState = 'closed';
  private _db: IDBPDatabase | undefined;
  private _key: CryptoKey | undefined;
  private _uid: string | undefined;
  private _userPrefix = '';
  /** The connection `connectEarly` asked for, taken by the first opening. */
  private _early: Promise<{ db: IDBPDatabase; created: boolean }> | undefined;
  /** Disk operations run one after another, so a later write can never be overtaken by an earlier one. */
  private _queue: Promise<unknown> = Promise.resolve();

  /** `_subtle` seals and opens the entries: the environment's own cipher. */
  constructor(
    deps: VaultDeps,
    private readonly _subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {
    this._keyStorage = deps.keyStorage;
    this._log = deps.log;
  }

  get uid(): string | undefined {
    return this._uid;
  }

  get userPrefix(): string {
    return this._userPrefix;
  }

  /** True while a box on disk is open. */
  get hasBox(): boolean {
    return this._state === 'open';
  }

  /**
   * Starts connecting to the box ahead of `setup`: a process's first connection waits for the
   * browser to load its storage from disk, which can then overlap the loading of the rest of the
   * app. `setup` goes on with this connection and handles its failure as its own.
   */
  connectEarly(): void {
    if (this._state !== 'closed' || this._early !== undefined) return;
    this._early = this._connect();
    // Seen by `setup`, which awaits this same promise.
    this._early.catch(() => undefined);
  }

  async setup(): Promise<void> {
    if (this._state !== 'closed') return;
    try {
      await this._open();
    } catch (first) {
      this._log.handle(first, undefined, '[vault] 打开存储失败，删除后重建');
      try {
        await this._destroy();
        await this._open();
      } catch (second) {
        this._log.handle(second, undefined, '[vault] 重建存储失败，本次运行不保存设置');
        this._values.clear();
        this._state = 'memory';
        return;
      }
    }
    const last = this._values.get(LAST_UID);
    if (typeof last === 'string' && last.length > 0) {
      this._bind(last);
      this._log.info(`Vault 恢复用户作用域 uid=${last}`);
    }
  }

  _resolve(name: string, userScoped: boolean): string {
    if (!userScoped) return `app:${name}`;
    if (this._uid !== undefined) return this._userPrefix + name;
    this._log.info('用户作用域未激活，请先 bindUser()');
    return name;
  }

  /** The stored value, or none when absent or of another kind than asked for. */
  get(name: string, userScoped: boolean, kind: 'text'): string | undefined;
  get(name: string, userScoped: boolean, kind: 'bool'): boolean | undefined;
  get(name: string, userScoped: boolean, kind: KvKind): KvValue | undefined;
  get(name: string, userScoped: boolean, kind: KvKind): KvValue | undefined {
    const value = this._values.get(this._resolve(name, userScoped));
    if (kind === 'text') return typeof value === 'string' ? value : undefined;
    return typeof value === 'boolean' ? value : undefined;
  }

  /** Resolves once the value is on disk; rejects with the store's own failure. */
  set(name: string, value: StoredValue, userScoped: boolean): Promise<void> {
    return this._write(this._resolve(name, userScoped), value);
  }

  bindUser(uid: string): void {
    if (uid === this._uid) return;
    this._bind(uid);
    if (this._state !== 'closed') {
      this._write(LAST_UID, uid).catch((e: unknown) => this._log.handle(e, undefined, '[vault] 保存 last_uid 失败'));
    }
    this._log.info(`Vault 切换用户作用域 uid=${uid}`);
  }

  /**
   * Deletes the bound user's keys one at a time. The user is unbound and their values leave memory
   * even when the disk fails, so an expired session never stays in use; the failure is logged.
   */
  async unbindUser(): Promise<void> {
    if (this._uid === undefined) return;
    if (this._state === 'closed') {
      this._unbind();
      return;
    }
    const prefix = this._userPrefix;
    // Writes still on their way land first, so none of the user's keys is missed.
    await this._queue;
    // Code-unit order, the order in which the box lists its keys.
    const keys = [...this._values.keys()].filter((k) => k.startsWith(prefix)).sort();
    try {
      for (const key of keys) await this._delete(key);
      this._log.info(`Vault 退出登录，清理 ${keys.length} 个用户 key`);
    } catch (e) {
      this._log.handle(e, undefined, '[vault] 退出登录时删除用户 key 失败，仅从内存清除');
      for (const key of keys) this._values.delete(key);
    }
    this._unbind();
  }

  private _bind(uid: string): void {
    this._uid = uid;
    this._userPrefix = `u:${uid}:`;
  }

  private _unbind(): void {
    this._uid = undefined;
    this._userPrefix = '';
  }

  /**
   * Opens the box and reads it whole. An entry that does not open reads as none and is removed
   * alone, so one damaged setting never costs the others; only a box whose key is gone fails.
   */
  private async _open(): Promise<void> {
    const early = this._early;
    this._early = undefined;
    // The key is read while the box connects: both are trips to storage, and neither needs the other.
    const [connected, loaded] = await Promise.allSettled([early ?? this._connect(), this._keyStorage.load({ name: KEY_NAME })]);
    if (connected.status === 'rejected') throw connected.reason;
    const { db, created } = connected.value;
    try {
      if (loaded.status === 'rejected') throw loaded.reason;
      let key = loaded.value.key;
      if (key === undefined) {
        // A box that outlived its key cannot be read; only a new box gets a new key.
        if (!created) throw new Error('the at-rest key of the settings box is missing');
        key = (await this._keyStorage.create({ name: KEY_NAME })).key;
      }
      const tx = db.transaction(STORE, 'readonly');
      const [names, entries] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
      await tx.done;
      const values = new Map<string, StoredValue>();
      const damaged: IDBValidKey[] = [];
      for (let i = 0; i < names.length; i += 1) {
        const name = names[i];
        try {
          if (typeof name !== 'string') throw new Error('the settings box holds a key that is no text');
          values.set(name, await this._unseal(key, name, entries[i]));
        } catch (e) {
          this._log.handle(e, undefined, `[vault] 条目无法读取，已单独删除: ${typeof name === 'string' ? name : '(非文本 key)'}`);
          if (name !== undefined) damaged.push(name);
        }
      }
      if (damaged.length > 0) {
        const cleanup = db.transaction(STORE, 'readwrite');
        await Promise.all([...damaged.map((name) => cleanup.store.delete(name)), cleanup.done]);
      }
      this._values.clear();
      for (const [k, v] of values) this._values.set(k, v);
      this._db = db;
      this._key = key;
      this._state = 'open';
    } catch (e) {
      db.close();
      throw e;
    }
  }

  /**
   * One connection to the box. When another tab or the browser deletes or upgrades the database,
   * the connection is closed and forgotten, and the next disk operation opens a new one.
   */
  private async _connect(): Promise<{ db: IDBPDatabase; created: boolean }> {
    let created = false;
    const forget = (): void => {
      db.close();
      if (this._db === db) this._db = undefined;
    };
    const db = await openDB(BOX_NAME, 1, {
      upgrade(upgrading, oldVersion) {
        created = oldVersion === 0;
        upgrading.createObjectStore(STORE);
      },
      // Another tab rebuilding the box must not wait on this connection.
      blocking: forget,
      terminated: forget,
    });
    return { db, created };
  }
  private async _destroy(): Promise<void> {
    this._db?.close();
    this._db = undefined;
    this._key = undefined;
    await deleteDB(BOX_NAME);
    await this._keyStorage.remove({ name: KEY_NAME });
  }

  private _write(key: string, value: StoredValue): Promise<void> {
    if (this._state === 'closed') return Promise.reject(new Error('the settings box is not set up yet'));
    if (this._state === 'memory') {
      this._values.set(key, value);
      return Promise.resolve();
    }
    return this._enqueue(async (db, atRest) => {
      const sealed = await this._seal(atRest, key, value);
      const tx = db.transaction(STORE, 'readwrite');
      await Promise.all([tx.store.put(sealed, key), tx.done]);
      this._values.set(key, value);
    });
  }

  private _delete(key: string): Promise<void> {
    if (this._state === 'memory') {
      this._values.delete(key);
      return Promise.resolve();
    }
    return this._enqueue(async (db) => {
      const tx = db.transaction(STORE, 'readwrite');
      await Promise.all([tx.store.delete(key), tx.done]);
      this._values.delete(key);
    });
  }

  private _enqueue(op: (db: IDBPDatabase, key: CryptoKey) => Promise<void>): Promise<void> {
    const run = this._queue.then(async () => {
      const key = this._key;
      if (key === undefined) throw new Error('the settings box is closed');
      // Lost under the running app (deleted or upgraded elsewhere): open it again.
      this._db ??= (await this._connect()).db;
      return op(this._db, key);
    });
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _seal(key: CryptoKey, name: string, value: StoredValue): Promise<SealedEntry> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify({ v: value }));
    const data = await this._subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) }, key, plain);
    return { iv, data };
  }

  private async _unseal(key: CryptoKey, name: string, entry: unknown): Promise<StoredValue> {
    if (!isSealedEntry(entry)) throw new Error(`the settings box entry ${name} is damaged`);
    const plain = await this._subtle.decrypt(
      { name: 'AES-GCM', iv: entry.iv, additionalData: new TextEncoder().encode(name) },
      key,
      entry.data,
    );
    const parsed: unknown = JSON.parse(new TextDecoder().decode(plain));
    const value = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>).v : undefined;
    if (typeof value !== 'string' && typeof value !== 'boolean' && typeof value !== 'number') throw new Error(`the settings box entry ${name} is damaged`);
    return value;
  }
}

function isSealedEntry(entry: unknown): entry is SealedEntry {
  if (typeof entry !== 'object' || entry === null) return false;
  const e = entry as Record<string, unknown>;
  // Tags, not instanceof: stored objects may come back from another realm (workers, test runners).
  return tagOf(e.iv) === '[object Uint8Array]' && tagOf(e.data) === '[object ArrayBuffer]';
}

function tagOf(value: unknown): string {
  return Object.prototype.toString.call(value);
}
