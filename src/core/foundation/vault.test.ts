/*
 * Runs the settings box end to end against an in-memory IndexedDB, from first install to damage
 * and lost connections. A restart is played by building a second Vault over the same database, so
 * what the second one reads must have come from disk. Tests write and read through the field set,
 * check the log lines a recorder collected, and open the database directly when they need to see
 * or spoil what is stored. A fresh database factory before each test keeps the cases independent.
 */
import { IDBFactory } from 'fake-indexeddb';
import { deleteDB, openDB } from 'idb';
import { beforeEach, describe, expect, it } from 'vitest';
import { WebSecureKeyStorage } from '../../platform/secure_key_storage/web';
import type { SecureKeyStorage } from '../../platform/secure_key_storage';
import { BOX_NAME, Vault } from './vault';
import { isSignedIn, kvFieldsOver, type KvFieldSet } from './kv_fields';

interface Line {
  level: 'info' | 'handle';
  message: string;
}

/**
 * Stands in for the app logger with the two methods Vault calls. The errors themselves are dropped
 * and just the level and message kept, in call order, so a test can compare whole lines or count
 * failures.
 */
function recorder(): { lines: Line[]; log: { info(m: string): void; handle(e: unknown, s: string | undefined, m: string): void } } {
  const lines: Line[] = [];
  return {
    lines,
    log: {
      info: (message) => lines.push({ level: 'info', message }),
      handle: (_e, _s, message) => lines.push({ level: 'handle', message }),
    },
  };
}

interface Opened {
  vault: Vault;
  lines: Line[];
  /** The stored settings over this vault. */
  fields: KvFieldSet;
}

/**
 * Builds a new Vault instead of using the shared instance, so a repeated call acts as an app
 * restart on the same storage. The early connection has to be asked for before setup, since
 * connectEarly does nothing once the box has left its closed state.
 */
async function openVault(keyStorage: SecureKeyStorage = new WebSecureKeyStorage(), { early = false } = {}): Promise<Opened> {
  const { lines, log } = recorder();
  const vault = new Vault({ keyStorage, log });
  if (early) vault.connectEarly();
  await vault.setup();
  return { vault, lines, fields: kvFieldsOver(() => vault) };
}

/**
 * Opens the database without a version, so it accepts whichever version exists. A vault must have
 * created the box before, because a database made by this call would have no entries store. Both
 * lists come from one transaction and in key order, so index i pairs a name with its entry.
 */
async function rawEntries(): Promise<Map<string, unknown>> {
  const db = await openDB(BOX_NAME);
  const tx = db.transaction('entries');
  const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
  db.close();
  return new Map(keys.map((k, i) => [k as string, values[i]]));
}

/**
 * Writes past the vault's queue and cipher, so the value lands exactly as given and a running
 * vault's memory does not learn of it.
 */
async function putRaw(key: string, value: unknown): Promise<void> {
  const db = await openDB(BOX_NAME);
  await db.put('entries', value, key);
  db.close();
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe('Vault', () => {
  it('starts a fresh install unbound: the token reads none under its bare key', async () => {
    const { lines, fields } = await openVault();
    expect(fields.token.value).toBeUndefined();
    expect(isSignedIn(fields)).toBe(false);
    // Reading the token and asking for the sign-in state each resolve a user key while nobody is
    // bound, and each resolution logs the hint, hence two equal lines.
    expect(lines).toEqual([{ level: 'info', message: '用户作用域未激活，请先 bindUser()' }, { level: 'info', message: '用户作用域未激活，请先 bindUser()' }]);
  });

  it('keeps writes across a reopen and stores them encrypted', async () => {
    const first = await openVault();
    first.vault.bindUser('1234');
    await first.fields.token.write('tok-secret-value-123');
    await first.fields.guideShown.write(true);

    const raw = await rawEntries();
    expect([...raw.keys()].sort()).toEqual(['app:guide_shown', 'app:last_uid', 'u:1234:token']);
    // Joins the sealed bytes of the entries and not their names: the uid is part of the name
    // u:1234:token, while as the value of app:last_uid it must be unreadable.
    const onDisk = [...raw.values()].map((e) => new TextDecoder().decode((e as { data: ArrayBuffer }).data)).join('');
    expect(onDisk).not.toContain('tok-secret');
    expect(onDisk).not.toContain('1234');

    const second = await openVault();
    expect(second.vault.uid).toBe('1234');
    expect(second.lines).toContainEqual({ level: 'info', message: 'Vault 恢复用户作用域 uid=1234' });
    expect(second.fields.token.value).toBe('tok-secret-value-123');
    expect(second.fields.guideShown.value).toBe(true);
    expect(isSignedIn(second.fields)).toBe(true);
  });

  // The uids are chosen so that one begins with the other. The prefix for user 12 is "u:12:", and
  // its closing colon is what keeps "u:123:token" from matching.
  it('signing out user "12" leaves every key of user "123" and every app key', async () => {
    const { vault, lines, fields } = await openVault();
    vault.bindUser('123');
    await fields.token.write('t-123');
    await fields.userName.write('ana');
    vault.bindUser('12');
    for (const [field, value] of [
      [fields.token, 't-12'],
      [fields.userName, 'bob'],
      [fields.mobile, '912345678'],
    ] as const) {
      await field.write(value);
    }
    await fields.isAFace.write(false);
    await fields.guideShown.write(true);

    await vault.unbindUser();

    // Four keys: token, user name and mobile from the loop, plus the isAFace flag. The guide flag
    // is an app key and is not counted.
    expect(lines.at(-1)).toEqual({ level: 'info', message: 'Vault 退出登录，清理 4 个用户 key' });
    expect(vault.uid).toBeUndefined();
    expect(vault.userPrefix).toBe('');
    const left = [...(await rawEntries()).keys()].sort();
    expect(left).toEqual(['app:guide_shown', 'app:last_uid', 'u:123:token', 'u:123:user_name']);
  });

  // The write is deliberately not awaited. A value enters memory after its commit, and sign-out
  // takes its list of keys from memory, so without waiting for the queue it would find no token to
  // delete and the write would land afterwards.
  it('deletes a user key whose write was still on its way at sign-out', async () => {
    const { vault, fields } = await openVault();
    vault.bindUser('8');
    void fields.token.write('t-8');
    await vault.unbindUser();
    // Queued behind everything above, so every earlier write has landed once it has.
    await fields.guideShown.write(true);
    expect((await rawEntries()).has('u:8:token')).toBe(false);
  });

  // Sign-out leaves app:last_uid in place, so the next setup binds 77 again. A bound user
  // therefore does not mean a signed-in one; the token decides that.
  it('binds the last user again after a sign-out restart, who then has no token', async () => {
    const first = await openVault();
    first.vault.bindUser('77');
    await first.fields.token.write('t-77');
    await first.vault.unbindUser();
    const restarted = await openVault();
    expect(restarted.vault.uid).toBe('77');
    expect(restarted.fields.token.value).toBeUndefined();
  });

  it('does nothing when the same user is bound again', async () => {
    const { vault, lines } = await openVault();
    vault.bindUser('5');
    const before = lines.length;
    vault.bindUser('5');
    expect(lines.length).toBe(before);
  });

  it('reads a value of another type as none instead of throwing', async () => {
    const { vault, fields } = await openVault();
    await vault.set('debug_env_override', 1, false);
    await vault.set('guide_shown', 'true', false);
    expect(fields.debugEnvOverride.value).toBeUndefined();
    expect(fields.guideShown.value).toBeUndefined();
  });

  // The first value is much longer, so its encryption could finish after the second's if both ran
  // at once. Reading through a reopened vault checks the order on disk and not just in memory.
  it('lands writes in the order they were made', async () => {
    const { vault } = await openVault();
    const writes = [vault.set('remote_lang_raw', 'a'.repeat(5000), false), vault.set('remote_lang_raw', 'b', false)];
    await Promise.all(writes);
    const reopened = await openVault();
    expect(reopened.fields.remoteLangRaw.value).toBe('b');
  });

  it('passes a failing write to its caller and keeps the old value', async () => {
    const subtle = globalThis.crypto.subtle;
    let failEncrypt = false;
    // The arrow functions call the real cipher on its own object, because SubtleCrypto methods
    // fail when they are detached from it. The flag lets setup and the first write succeed before
    // encryption starts to fail.
    const flaky = {
      encrypt: (...args: Parameters<SubtleCrypto['encrypt']>) => (failEncrypt ? Promise.reject(new Error('disk full')) : subtle.encrypt(...args)),
      decrypt: (...args: Parameters<SubtleCrypto['decrypt']>) => subtle.decrypt(...args),
    } as unknown as SubtleCrypto;
    const vault = new Vault({ keyStorage: new WebSecureKeyStorage(), log: recorder().log }, flaky);
    await vault.setup();
    const fields = kvFieldsOver(() => vault);
    await fields.guideShown.write(false);
    failEncrypt = true;
    await expect(fields.guideShown.write(true)).rejects.toThrow('disk full');
    expect(fields.guideShown.value).toBe(false);
  });
});

describe('Vault damage', () => {
  // Each case is refused at a different point. Plain text fails the shape check before any
  // decryption, the moved entry fails because its name is bound in as additional data, and one
  // flipped bit breaks the AES-GCM authentication tag.
  const damage: Array<[string, () => Promise<void>]> = [
    ['an entry that is no sealed record', () => putRaw('app:popup_coupon_shown_map', 'plain text')],
    ['an entry moved under another key', async () => {
      const raw = await rawEntries();
      await putRaw('app:popup_coupon_shown_map', raw.get('app:guide_shown'));
    }],
    ['an entry whose bytes were changed', async () => {
      const entry = (await rawEntries()).get('app:popup_coupon_shown_map') as { iv: Uint8Array; data: ArrayBuffer };
      const data = new Uint8Array(entry.data.slice(0));
      data[0] = (data[0] ?? 0) ^ 1;
      await putRaw('app:popup_coupon_shown_map', { iv: entry.iv, data: data.buffer });
    }],
  ];

  it.each(damage)('drops only %s: logged once, removed alone, the session kept', async (_name, doDamage) => {
    const first = await openVault();
    first.vault.bindUser('31');
    await first.fields.token.write('t-31');
    await first.fields.guideShown.write(true);
    await first.fields.popupCouponShownMap.write('{"31":"2026-12-01"}');
    await doDamage();

    const { vault, lines, fields } = await openVault();
    const failures = lines.filter((l) => l.level === 'handle');
    expect(failures).toHaveLength(1);
    expect(failures[0]?.message).toMatch(/^\[vault\] /);
    expect(fields.popupCouponShownMap.value).toBeUndefined();
    expect(vault.uid).toBe('31');
    expect(isSignedIn(fields)).toBe(true);
    expect(fields.guideShown.value).toBe(true);
    expect([...(await rawEntries()).keys()].sort()).toEqual(['app:guide_shown', 'app:last_uid', 'u:31:token']);

    // A further restart logs no failure, which shows that the damaged entry was deleted from disk
    // and not merely skipped in memory.
    const again = await openVault();
    expect(again.lines.filter((l) => l.level === 'handle')).toEqual([]);
  });

  it('rebuilds a box whose key is gone once, empty and usable', async () => {
    const first = await openVault();
    await first.fields.guideShown.write(true);
    // The name must equal the vault's own key name, which is not exported. With the key gone but
    // the box present, opening fails instead of making a new key, and that failure leads to the
    // rebuild.
    await new WebSecureKeyStorage().remove({ name: 'velkaro_kv.at_rest' });

    const { lines, fields } = await openVault();
    expect(lines.filter((l) => l.level === 'handle').map((l) => l.message)).toEqual(['[vault] 打开存储失败，删除后重建']);
    expect(fields.guideShown.value).toBeUndefined();
    await fields.guideShown.write(true);
    const reopened = await openVault();
    expect(reopened.fields.guideShown.value).toBe(true);
  });
  it('keeps settings in memory for the run when not even a rebuilt box opens', async () => {
    const broken: SecureKeyStorage = {
      load: () => Promise.reject(new Error('keystore locked')),
      create: () => Promise.reject(new Error('keystore locked')),
      remove: () => Promise.resolve(),
    };
    const { vault, lines, fields } = await openVault(broken);
    // One line for the first opening and one for the attempt after the rebuild; then the vault
    // turns to memory.
    expect(lines.filter((l) => l.level === 'handle')).toHaveLength(2);
    expect(vault.hasBox).toBe(false);

    vault.bindUser('9');
    await fields.token.write('t-9');
    expect(isSignedIn(fields)).toBe(true);
    await vault.unbindUser();
    expect(isSignedIn(fields)).toBe(false);

    const restarted = await openVault();
    expect(restarted.vault.uid).toBeUndefined();
  });
});

describe('Vault losing its connection', () => {
  async function signedInVault(): Promise<Opened> {
    const opened = await openVault();
    opened.vault.bindUser('44');
    await opened.fields.token.write('t-44');
    return opened;
  }

  it('opens the box again for the next write after it was deleted under the running app', async () => {
    const { vault, fields } = await signedInVault();
    // The delete makes the vault close and forget its connection. The next write connects again
    // and creates an empty box, still sealing with the key held in memory.
    await deleteDB(BOX_NAME);
    await fields.guideShown.write(true);
    await vault.unbindUser();
    expect(isSignedIn(fields)).toBe(false);
    // app:last_uid went with the deleted box and is not written again, because the user was
    // already bound.
    expect([...(await rawEntries()).keys()]).toEqual(['app:guide_shown']);
  });

  it('signs out in memory when the box was upgraded elsewhere and cannot be opened again', async () => {
    const { vault, lines, fields } = await signedInVault();
    // Opening at version 2 makes the vault drop its connection, and IndexedDB then refuses its
    // request for version 1. The failed write goes to its caller, so the single logged failure
    // comes from sign-out.
    const newer = await openDB(BOX_NAME, 2);
    newer.close();
    await expect(fields.guideShown.write(true)).rejects.toThrow();
    await vault.unbindUser();
    expect(vault.uid).toBeUndefined();
    expect(isSignedIn(fields)).toBe(false);
    expect(lines.filter((l) => l.level === 'handle').map((l) => l.message)).toEqual([expect.stringMatching(/^\[vault\] /)]);
  });
});

describe('Vault connecting ahead of its setup', () => {
  it('opens the box as setup alone does: the values and the bound user come back', async () => {
    const first = await openVault();
    first.vault.bindUser('52');
    await first.fields.token.write('t-52');
    await first.fields.guideShown.write(true);

    const { vault, lines, fields } = await openVault(undefined, { early: true });
    expect(vault.hasBox).toBe(true);
    expect(vault.uid).toBe('52');
    expect(fields.token.value).toBe('t-52');
    expect(fields.guideShown.value).toBe(true);
    expect(lines.filter((l) => l.level === 'handle')).toEqual([]);
    await fields.guideShown.write(false);
    expect((await openVault()).fields.guideShown.value).toBe(false);
  });

  it('takes a connection that failed as its own failure: one line, the box rebuilt and usable', async () => {
    await (await openVault()).fields.guideShown.write(true);
    // A box of a later version: this version's connection is refused.
    (await openDB(BOX_NAME, 2)).close();

    const { vault, lines, fields } = await openVault(undefined, { early: true });
    // Setup awaits the very promise connectEarly started, so the refusal is reported once. The
    // rebuild deletes the newer box, which is why the guide flag then reads as none.
    expect(lines.filter((l) => l.level === 'handle').map((l) => l.message)).toEqual(['[vault] 打开存储失败，删除后重建']);
    expect(vault.hasBox).toBe(true);
    expect(fields.guideShown.value).toBeUndefined();
    await fields.guideShown.write(true);
    expect((await openVault()).fields.guideShown.value).toBe(true);
  });
});
