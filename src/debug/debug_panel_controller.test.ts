/*
 * Exercises the debug panel's controller and its text helpers without rendering anything.
 * `controller` joins a test context with fake tools, which a case can replace one by one, and the
 * checks then look at returned rows, recorded writes or the profile's override. The fakes keep
 * their state in closures, so a case that builds its own shares nothing with the next. The last
 * group leaves the fakes and runs `vaultStore` over a vault on an in-memory IndexedDB.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { WebSecureKeyStorage } from '../platform/secure_key_storage/web';
import { Env } from '../core/foundation/build_profile';
import { Vault } from '../core/foundation/vault';
import { KvFields, type KvField } from '../core/foundation/kv_fields';
import { AppLocale } from '../gen/app_locale';
import { fakeLog, testContext } from '../test_support/test_context';
import {
  _pretty,
  _short,
  _tryParseJson,
  DebugPanelController,
  storedJsonBody,
  type DebugTools,
  type EnvProfile,
  type MemoryCaches,
  type SettingsStore,
} from './debug_panel_controller';
import { vaultStore } from './debug_tools';

/**
 * Keyed by a field's stored name; a key left out reads as undefined, which is how a case says
 * nothing is stored.
 */
type Stored = Partial<Record<string, string | boolean>>;

/**
 * Writes are recorded but not put into `values`, so a later read of the override does not see
 * them. Pass `write` to make saving fail.
 */
function fakeStore(values: Stored = {}, write: SettingsStore['writeEnvOverride'] = async () => undefined): SettingsStore & { writes: string[] } {
  const writes: string[] = [];
  return {
    writes,
    read: (field: KvField<string> | KvField<boolean>) => values[field.name],
    writeEnvOverride: async (value) => {
      // Recorded before the write is awaited, so an attempt that then rejects is still listed.
      writes.push(value);
      await write(value);
    },
  };
}

function fakeProfile(start: Env = Env.dev): EnvProfile & { override: Env | undefined } {
  let override: Env | undefined;
  return {
    // A getter, because a plain property would copy the undefined of construction time and miss
    // what `setOverride` assigns later.
    get override() {
      return override;
    },
    env: () => override ?? start,
    setOverride: (env) => {
      override = env;
    },
    buildEnv: 'dev',
    baseUrl: 'https://api.example.pe',
  };
}

const noCaches: MemoryCaches = { config: () => ({}), agreements: () => new Map(), banks: () => [], selectors: () => undefined };

/**
 * `log` is split off because it belongs to the context, not the tools. The remaining tools are
 * spread last, so those a case passes win over the defaults.
 */
function controller({ log = { warning: () => undefined }, ...tools }: Partial<DebugTools> & { log?: { warning(message: string): void } } = {}): DebugPanelController {
  return new DebugPanelController(testContext({ log: fakeLog(log) }), {
    locale: { currentLocale: AppLocale.es, setLocale: async (l) => l },
    profile: fakeProfile(),
    store: fakeStore(),
    caches: noCaches,
    restart: () => undefined,
    ...tools,
  });
}

/**
 * Gives undefined when no row has the title, so a misspelt title fails the comparison with an
 * expected object.
 */
const trailing = (c: DebugPanelController, title: string): unknown => c.storedRows().find((r) => r.title === title)?.trailing;

// The limit counts characters before the ellipsis: 24 stay whole, while 25 become 24 plus "…".
// Empty text is a value and stays empty; the "(空)" marker is kept for undefined and null.
describe('_short', () => {
  it.each([
    ['none', undefined, '(空)'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['24 characters, whole', 'a'.repeat(24), 'a'.repeat(24)],
    ['25 characters, cut', 'b'.repeat(25), `${'b'.repeat(24)}…`],
    ['30 characters, cut', 'María Fernanda Quispe Huamán..', 'María Fernanda Quispe Hu…'],
    ['the empty text', '', ''],
  ])('%s', (_name, value, shown) => {
    expect(_short(value)).toBe(shown);
  });
});

describe('stored-setting rows', () => {
  it.each([
    ['40 characters', 'abcdefgh'.repeat(5), 'abcdefgh…'],
    ['exactly 8 characters', 'abcdefgh', '…'],
    ['3 characters', 'abc', '…'],
    ['absent', undefined, '(空)'],
  ])('a token of %s shows as %j, never whole', (_name, token, shown) => {
    // An absent token is left out of the store altogether. The masked form shows 8 leading
    // characters of a 40-character token, but none of one that is 8 or shorter, since those 8
    // would be all of it.
    const c = controller({ store: fakeStore(token === undefined ? {} : { token }) });
    expect(trailing(c, '登录令牌')).toEqual({ kind: 'value', text: shown });
  });

  it('shows every row in order, values shortened and JSON rows as links to their detail pages', () => {
    const c = controller({
      store: fakeStore({ guide_shown: true, user_name: 'x'.repeat(30), mobile: '987654321', is_a_face: false, debug_env_override: 'prod', app_config_json: '{"pos":1}' }),
    });
    // Seven value rows come first, then three JSON rows. A stored false shows as "false", not as
    // empty, and a JSON row with nothing stored keeps its detail title with an undefined text.
    expect(c.storedRows()).toEqual([
      { title: '启动引导是否已展示', trailing: { kind: 'value', text: 'true' } },
      { title: '启动披露是否已确认', trailing: { kind: 'value', text: '(空)' } },
      { title: '登录令牌', trailing: { kind: 'value', text: '(空)' } },
      { title: '登录用户名', trailing: { kind: 'value', text: `${'x'.repeat(24)}…` } },
      { title: '手机号', trailing: { kind: 'value', text: '987654321' } },
      { title: '是否 A 面用户', trailing: { kind: 'value', text: 'false' } },
      { title: '调试环境覆盖', trailing: { kind: 'value', text: 'prod' } },
      { title: 'app_config', trailing: { kind: 'json', text: '{"pos":1}' }, detailTitle: '远程 app_config' },
      { title: '弹窗优惠券去重', trailing: { kind: 'json', text: undefined }, detailTitle: '弹窗优惠券去重' },
      { title: '运程多语言', trailing: { kind: 'json', text: undefined }, detailTitle: '运程多语言' },
    ]);
  });

  it('reads the store afresh at every call', () => {
    // The fake store holds this same object, so the assignment further down changes what the
    // existing controller reads.
    const values: Stored = {};
    const c = controller({ store: fakeStore(values) });
    expect(trailing(c, '启动引导是否已展示')).toEqual({ kind: 'value', text: '(空)' });
    values[KvFields.guideShown.name] = true;
    expect(trailing(c, '启动引导是否已展示')).toEqual({ kind: 'value', text: 'true' });
  });
});

describe('stored JSON detail body', () => {
  // Numbers must survive as written: through a plain double, 1000.0 would print as 1000 and the
  // 20-digit id would lose its last digits. Text that is not an object or list comes back
  // untouched.
  it.each([
    ['an object, pretty with two blanks', '{"a":1,"b":[true,null]}', '{\n  "a": 1,\n  "b": [\n    true,\n    null\n  ]\n}'],
    ['a list', '[1,2]', '[\n  1,\n  2\n]'],
    ['numbers as written', '{"rate":1000.0,"id":12345678901234567890}', '{\n  "rate": 1000.0,\n  "id": 12345678901234567890\n}'],
    ['text that does not decode, raw', '{"a":', '{"a":'],
    ['JSON that is no object or list, raw', '42', '42'],
    ['nothing stored', undefined, '(空)'],
  ])('%s', (_name, text, body) => {
    expect(storedJsonBody(text)).toBe(body);
  });

  it('_tryParseJson gives none for scalars and broken text', () => {
    // This text decodes, yet is refused for being neither object nor list; the next one fails to
    // decode. Both give the same undefined, so callers cannot tell them apart.
    expect(_tryParseJson('"x"')).toBeUndefined();
    expect(_tryParseJson('nope')).toBeUndefined();
    expect(_tryParseJson('{}')).toEqual({});
  });
});

describe('_pretty', () => {
  it('writes what JSON cannot hold in its plain text form', () => {
    // The numeric key 2 makes the JSON conversion throw, and `_pretty` falls back to the plain
    // form without quotes or indent. An empty map has no key to refuse, so it goes through as
    // JSON.
    expect(_pretty(new Map([[2, '<p>Hola</p>']]))).toBe('{2: <p>Hola</p>}');
    expect(_pretty(new Map())).toBe('{}');
    expect(_pretty({ f: () => 1 })).toMatch(/^\{f: /);
  });

  it('encodes records through their toJson and maps keyed by text', () => {
    const record = { toJson: () => ({ id: 3, bank_name: 'BCP' }) };
    // What `toJson` returns is converted again, which is why a record inside a list comes out as
    // an ordinary indented object.
    expect(_pretty([record])).toBe('[\n  {\n    "id": 3,\n    "bank_name": "BCP"\n  }\n]');
    expect(_pretty(new Map([['k', 1]]))).toBe('{\n  "k": 1\n}');
  });
});

describe('memory rows', () => {
  it('work out each body at the tap; no selector bundle gives an empty body', () => {
    let banks: unknown[] = [];
    const c = controller({
      caches: { config: () => ({ pos: 0 }), agreements: () => new Map([[2, '<b>x</b>']]), banks: () => banks, selectors: () => undefined },
    });
    const rows = c.memoryRows();
    expect(rows.map((r) => r.title)).toEqual(['app_config', '隐私协议', '银行列表', '资料选项']);
    // Reassigned after the rows were built: the bank body must show the new list, because the
    // cache is read when `body` runs. The missing selector bundle gives empty text, where
    // `_pretty` would turn undefined into a JSON null.
    banks = [{ id: 1 }];
    expect(rows.map((r) => r.body())).toEqual(['{\n  "pos": 0\n}', '{2: <b>x</b>}', '[\n  {\n    "id": 1\n  }\n]', '']);
  });
});

describe('_saveAndRestart', () => {
  it('writes nothing when the chosen environment is already in force', async () => {
    const store = fakeStore();
    const profile = fakeProfile(Env.dev);
    const c = controller({ store, profile });
    // The selection starts as the effective environment, so without a `select` there is nothing to
    // switch, and undefined tells the caller so.
    expect(await c._saveAndRestart()).toBeUndefined();
    expect(store.writes).toEqual([]);
    expect(profile.override).toBeUndefined();
  });

  it('stores "prod" and puts it in force at once; back to dev stores "dev"', async () => {
    const store = fakeStore();
    const profile = fakeProfile(Env.dev);
    const c = controller({ store, profile });
    expect(c.selected).toBe(Env.dev);
    c.select(Env.prod);
    expect(await c._saveAndRestart()).toBe(Env.prod);
    expect(store.writes).toEqual(['prod']);
    expect(profile.env()).toBe(Env.prod);
    expect(c.envNote.split('\n')[1]).toBe('当前生效环境: prod');

    // Prod is in force by now, so dev counts as a change. It is stored as an explicit "dev" rather
    // than by removing the override.
    c.select(Env.dev);
    expect(await c._saveAndRestart()).toBe(Env.dev);
    expect(store.writes).toEqual(['prod', 'dev']);
  });

  it('a failing write rejects and leaves the environment as it was', async () => {
    const profile = fakeProfile(Env.dev);
    const c = controller({ profile, store: fakeStore({}, () => Promise.reject(new Error('disk full'))) });
    c.select(Env.prod);
    await expect(c._saveAndRestart()).rejects.toThrow('disk full');
    // Holds because the write is awaited before `setOverride`; in the opposite order prod would
    // already be in force when the write fails.
    expect(profile.env()).toBe(Env.dev);
  });

  it('starts from the effective environment', () => {
    expect(controller({ profile: fakeProfile(Env.prod) }).selected).toBe(Env.prod);
  });
});

describe('the environment note', () => {
  it('has the four lines', () => {
    expect(controller().envNote).toBe('打包环境 (APP_ENV): dev\n当前生效环境: dev\nbaseUrl: https://api.example.pe\n切换后要保存并重启才生效');
  });
});

describe('_switchLocale', () => {
  it('switches only to another locale, and a failed load is logged without a switch', async () => {
    let current = AppLocale.es;
    // Reads `failing`, declared further down; that works because nothing calls this function until
    // the declaration has run.
    const setLocale = vi.fn(async (l: AppLocale) => {
      if (failing) throw new Error('chunk failed');
      current = l;
      return l;
    });
    let failing = true;
    const warning = vi.fn();
    // `currentLocale` is a getter so that the controller sees each switch; a copied value would
    // stay Spanish and the repeated call below would not be skipped.
    const c = controller({ locale: { get currentLocale() { return current; }, setLocale }, log: { warning } });

    // Resolves although loading fails: the controller catches the error and logs it, leaving the
    // locale alone.
    await c._switchLocale(AppLocale.zh);
    expect(current).toBe(AppLocale.es);
    expect(warning).toHaveBeenCalledWith(expect.stringMatching(/^\[debug\] 切换语言失败 AppLocale\.zh: Error: chunk failed$/));

    failing = false;
    await c._switchLocale(AppLocale.zh);
    await c._switchLocale(AppLocale.zh);
    // Three calls reach the controller, but the last asks for the locale already current and
    // returns before `setLocale`. The failed attempt and the successful one make two.
    expect(setLocale).toHaveBeenCalledTimes(2);
    expect(c.currentLocale).toBe(AppLocale.zh);
  });
});

describe('vaultStore', () => {
  it('reads user settings only in a bound user\'s scope and writes the override app-scoped', async () => {
    // A new factory gives the vault an empty database, whatever ran before.
    globalThis.indexedDB = new IDBFactory();
    const info = vi.fn();
    const vault = new Vault({ keyStorage: new WebSecureKeyStorage(), log: { info, handle: () => undefined } });
    await vault.setup();
    const store = vaultStore(vault);

    await vault.set('token', 'bare-key-token', true);
    // Drops whatever was logged during setup and the write, so the check below concerns the read
    // alone.
    info.mockClear();
    expect(store.read(KvFields.token)).toBeUndefined();
    // No lookup under the bare key, so no "scope not active" line either.
    expect(info).not.toHaveBeenCalled();

    // From here user fields resolve in this user's scope, so the read finds the token written next
    // and not the bare one from above.
    vault.bindUser('1234');
    await vault.set(KvFields.token.name, 'tok-1234', KvFields.token.userScoped);
    expect(store.read(KvFields.token)).toBe('tok-1234');

    await store.writeEnvOverride('prod');
    expect(vault.get('debug_env_override', false, 'text')).toBe('prod');
    // A user is bound at this point, yet the override still lands under the app prefix, so it does
    // not depend on who is signed in.
    expect(vault._resolve('debug_env_override', false)).toBe('app:debug_env_override');
  });
});
