import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { WebSecureKeyStorage } from '../../platform/secure_key_storage/web';
import { Vault } from '../foundation/vault';
import { isSignedIn, kvFieldsOver, type KvFieldSet } from '../foundation/kv_fields';
import { SessionManager, type SignInResult } from './session_manager';
import { Routes } from '../routes/route_catalogue';

interface Fixture {
  session: SessionManager;
  vault: Vault;
  fields: KvFieldSet;
  identified: Array<string | undefined>;
  routes: string[];
  info: string[];
}

async function fixture(vault = new Vault({ keyStorage: new WebSecureKeyStorage(), log: { info: () => undefined, handle: () => undefined } })): Promise<Fixture> {
  await vault.setup();
  const identified: Array<string | undefined> = [];
  const routes: string[] = [];
  const info: string[] = [];
  const session = new SessionManager({
    vault: () => vault,
    analytics: { identify: (uid) => identified.push(uid) },
    navigator: { offAllNamed: (name) => (routes.push(name), new Promise(() => undefined)) },
    log: { info: (m) => info.push(m) },
    preloads: () => identified.push('preloads'),
    forgetPushToken: async () => void routes.push('(push token forgotten)'),
    forgetCredentials: () => void routes.push('(signature id forgotten)'),
    clearLog: () => void routes.push('(log cleared)'),
  });
  return { session, vault, fields: kvFieldsOver(() => vault), identified, routes, info };
}

const result = (over: Partial<SignInResult> = {}): SignInResult => ({
  userId: 1234,
  token: 'abcdefgh-1234-token',
  username: 'ana',
  mobile: '912345678',
  userType: 10,
  ...over,
});

beforeEach(() => {
  // A new factory gives each test an empty database, so no user or token of an earlier test is
  // found.
  globalThis.indexedDB = new IDBFactory();
});

describe('SessionManager', () => {
  it('signs user 1234 in: scoped keys, last uid, masked log line, preloads, home only', async () => {
    const f = await fixture();
    await f.session.signIn(result());

    expect(f.vault.uid).toBe('1234');
    expect(f.vault.get('last_uid', false, 'text')).toBe('1234');
    expect(f.fields.token.value).toBe('abcdefgh-1234-token');
    expect(f.fields.userName.value).toBe('ana');
    expect(f.fields.mobile.value).toBe('912345678');
    expect(f.fields.isAFace.value).toBe(true);
    expect(f.info).toEqual(['[session] token 持久化验证 read=abcdefgh… uid=1234']);
    expect(f.identified).toEqual(['1234', 'preloads']);
    expect(f.routes).toEqual([Routes.home]);
  });

  it.each([[1, false], [10, true], [0, false]])('user type %i stores is_a_face %s', async (userType, isAFace) => {
    const f = await fixture();
    await f.session.signIn(result({ userType }));
    expect(f.fields.isAFace.value).toBe(isAFace);
  });

  it('leaves no token behind when an earlier write fails', async () => {
    const subtle = globalThis.crypto.subtle;
    let writes = 0;
    const failThirdWrite = {
      encrypt: (...a: Parameters<SubtleCrypto['encrypt']>) => (++writes === 3 ? Promise.reject(new Error('quota')) : subtle.encrypt(...a)),
      decrypt: (...a: Parameters<SubtleCrypto['decrypt']>) => subtle.decrypt(...a),
    } as unknown as SubtleCrypto;
    const f = await fixture(new Vault({ keyStorage: new WebSecureKeyStorage(), log: { info: () => undefined, handle: () => undefined } }, failThirdWrite));

    await expect(f.session.signIn(result())).rejects.toThrow('quota');
    expect(isSignedIn(f.fields)).toBe(false);
    expect(f.identified).toEqual([]);
    expect(f.routes).toEqual([]);
  });

  it('signs out: clears the analytics user, drops the signature id, deletes the user keys, opens the channel page, empties the log', async () => {
    const f = await fixture();
    await f.session.signIn(result());
    await f.session.signOut();
    expect(f.identified).toEqual(['1234', 'preloads', undefined]);
    expect(f.vault.uid).toBeUndefined();
    expect(f.vault.get('last_uid', false, 'text')).toBe('1234');
    expect(f.routes).toEqual([Routes.home, '(signature id forgotten)', '(push token forgotten)', Routes.loginSelectType, '(log cleared)']);
  });

  it('signs out with no user bound and still opens the channel page', async () => {
    const f = await fixture();
    await f.session.signOut();
    expect(f.routes).toEqual(['(signature id forgotten)', '(push token forgotten)', Routes.loginSelectType, '(log cleared)']);
  });

  it('starts no preloads for an empty id', async () => {
    const f = await fixture();
    // `userLoad` returns before both the analytics call and the preloads, so the shared list stays
    // empty.
    f.session.userLoad('');
    f.session.userLoad(undefined);
    expect(f.identified).toEqual([]);
  });

  it('completes a sign-in without a box and keeps the token for the run', async () => {
    const broken = { load: () => Promise.reject(new Error('x')), create: () => Promise.reject(new Error('x')), remove: () => Promise.resolve() };
    const f = await fixture(new Vault({ keyStorage: broken, log: { info: () => undefined, handle: () => undefined } }));
    await f.session.signIn(result());
    expect(isSignedIn(f.fields)).toBe(true);
    expect(f.info).toEqual(['[session] token 持久化验证 read=abcdefgh… uid=1234']);
  });
});
