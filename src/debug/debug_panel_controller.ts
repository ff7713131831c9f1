import { isLosslessNumber } from 'lossless-json';
import { action, makeObservable, observable } from 'mobx';
import { Env, envName } from '../core/foundation/build_profile';
import { isJsonObject, tryReadJson, writeJson } from '../core/foundation/json_reader';
import { maskToken } from '../core/foundation/mask_token';
import { KvFields, type KvField } from '../core/foundation/kv_fields';
import type { AppContext } from '../core/services/app_context';
import { errorLine } from '../core/system/error_line';
import type { AppLocale } from '../gen/app_locale';

export const EMPTY = '(空)';
/** Longest text form a stored-setting row shows whole. */
const SHORT_LIMIT = 24;

/** A value's text form cut for a row: "(空)" for none, else at most 24 characters and "…". */
export function _short(value: unknown): string {
  if (value === undefined || value === null) return EMPTY;
  const chars = Array.from(plainText(value));
  return chars.length <= SHORT_LIMIT ? chars.join('') : `${chars.slice(0, SHORT_LIMIT).join('')}…`;
}

/** The decoded value when the text is a JSON object or list, else none. */
export function _tryParseJson(text: string): unknown {
  const read = tryReadJson(text);
  if (!read.ok) return undefined;
  return Array.isArray(read.value) || isJsonObject(read.value) ? read.value : undefined;
}

/** JSON with an indent of two blanks, or the plain text form of what JSON cannot hold. */
export function _pretty(value: unknown): string {
  try {
    return writeJson(toJsonValue(value), 2);
  } catch {
    return plainText(value);
  }
}

class NotEncodable extends Error {}

/**
 * Only what JSON holds as it is: a map keyed by anything but texts (the agreement cache is keyed
 * by number) is refused rather than quietly written as "{}" the way JSON.stringify would.
 */
function toJsonValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'bigint' || isLosslessNumber(value)) return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new NotEncodable();
    return value;
  }
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value as Map<unknown, unknown>) {
      if (typeof k !== 'string') throw new NotEncodable();
      out[k] = toJsonValue(v);
    }
    return out;
  }
  const toJson = (value as { toJson?: unknown }).toJson;
  if (typeof toJson === 'function') return toJsonValue((toJson as () => unknown).call(value));
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toJsonValue(v);
    return out;
  }
  throw new NotEncodable();
}

/** The plain text form: maps as {key: value, …}, lists as [a, b], everything else as String gives it. */
export function plainText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  if (value instanceof Map) {
    return `{${[...(value as Map<unknown, unknown>)].map(([k, v]) => `${plainText(k)}: ${plainText(v)}`).join(', ')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (isJsonObject(value)) return `{${Object.entries(value).map(([k, v]) => `${k}: ${plainText(v)}`).join(', ')}}`;
  if (typeof value === 'function') return `Closure: ${value.name || 'anonymous'}`;
  if (typeof value === 'object') {
    const toJson = (value as { toJson?: unknown }).toJson;
    return typeof toJson === 'function' ? plainText((toJson as () => unknown).call(value)) : Object.prototype.toString.call(value);
  }
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return typeof value === 'symbol' ? value.toString() : '';
}

/** The body of a stored-JSON detail page: pretty JSON, else the text as stored, else "(空)". */
export function storedJsonBody(text: string | undefined): string {
  if (text === undefined) return EMPTY;
  const decoded = _tryParseJson(text);
  return decoded === undefined ? text : _pretty(decoded);
}

export interface LocaleSwitch {
  readonly currentLocale: AppLocale;
  setLocale(locale: AppLocale): Promise<AppLocale>;
}

export interface EnvProfile {
  /** The effective environment. */
  env(): Env;
  /** What everything that reads the environment from now on sees. */
  setOverride(env: Env): void;
  /** The environment the app was built for. */
  readonly buildEnv: string;
  readonly baseUrl: string;
}

export interface SettingsStore {
  /** The stored value, read afresh; user-scoped ones in the signed-in user's scope. */
  read(field: KvField<string> | KvField<boolean>): string | boolean | undefined;
  writeEnvOverride(value: 'dev' | 'prod'): Promise<void>;
}

export interface MemoryCaches {
  /** The configuration in force, as JSON. */
  config(): unknown;
  /** The agreement HTML by agreement type. */
  agreements(): ReadonlyMap<number, string>;
  banks(): unknown;
  /** The selector bundle as JSON; none while no bundle is held. */
  selectors(): unknown;
}

/** What the panel reads and changes besides the app's context. */
export interface DebugTools {
  readonly locale: LocaleSwitch;
  readonly profile: EnvProfile;
  readonly store: SettingsStore;
  readonly caches: MemoryCaches;
  /** Leaves the app so the stored environment takes effect. */
  restart(): void;
}

export type StoredTrailing = { readonly kind: 'value'; readonly text: string } | { readonly kind: 'json'; readonly text: string | undefined };

export interface StoredRow {
  readonly title: string;
  readonly trailing: StoredTrailing;
  /** Title of the detail page a tap opens; none for rows a tap does nothing on. */
  readonly detailTitle?: string;
}

export interface MemoryRow {
  readonly title: string;
  /** Worked out at the tap, so the page shows the cache as it is then. */
  body(): string;
}

type ValueField = KvField<string> | KvField<boolean>;

const VALUE_ROWS: ReadonlyArray<readonly [string, ValueField]> = [
  ['启动引导是否已展示', KvFields.guideShown],
  ['启动披露是否已确认', KvFields.startupDisclosureShown],
  ['登录令牌', KvFields.token],
  ['登录用户名', KvFields.userName],
  ['手机号', KvFields.mobile],
  ['是否 A 面用户', KvFields.isAFace],
  ['调试环境覆盖', KvFields.debugEnvOverride],
];

const JSON_ROWS: ReadonlyArray<readonly [string, KvField<string>, string]> = [
  ['app_config', KvFields.appConfigJson, '远程 app_config'],
  ['弹窗优惠券去重', KvFields.popupCouponShownMap, '弹窗优惠券去重'],
  // Spelled so in the panel the team knows.
  ['运程多语言', KvFields.remoteLangRaw, '运程多语言'],
];

/** What the debug panel shows and does; `selected` is the environment chosen in the panel. */
export class DebugPanelController {
  selected: Env;

  constructor(
    private readonly _ctx: AppContext,
    private readonly _tools: DebugTools,
  ) {
    this.selected = this._tools.profile.env();
    makeObservable(this, { selected: observable, select: action });
  }

  get currentLocale(): AppLocale {
    return this._tools.locale.currentLocale;
  }

  /** Not stored: lasts until the app stops. Every observer view shows the new texts at once. */
  async _switchLocale(locale: AppLocale): Promise<void> {
    if (locale === this._tools.locale.currentLocale) return;
    try {
      await this._tools.locale.setLocale(locale);
    } catch (e) {
      // Only Chinese can fail: its table is a chunk of its own.
      this._ctx.log.warning(`[debug] 切换语言失败 ${locale.toString()}: ${errorLine(e)}`);
    }
  }

  select(env: Env): void {
    this.selected = env;
  }

  /** The four lines of the environment section's note. */
  get envNote(): string {
    return [
      `打包环境 (APP_ENV): ${this._tools.profile.buildEnv}`,
      `当前生效环境: ${envName(this._tools.profile.env())}`,
      `baseUrl: ${this._tools.profile.baseUrl}`,
      '切换后要保存并重启才生效',
    ].join('\n');
  }

  /**
   * Stores the chosen environment and puts it in force for every later reader; what start-up
   * built from the old one (the backend client) keeps it until the next start. Gives the
   * environment switched to, or none when the chosen one is already in force. A failing write
   * rejects, so no switch is ever announced that did not happen.
   */
  async _saveAndRestart(): Promise<Env | undefined> {
    const selected = this.selected;
    if (selected === this._tools.profile.env()) return undefined;
    await this._tools.store.writeEnvOverride(envName(selected));
    this._tools.profile.setOverride(selected);
    return selected;
  }

  restart(): void {
    this._tools.restart();
  }

  /** The stored-settings rows, read afresh on every call. */
  storedRows(): StoredRow[] {
    const rows: StoredRow[] = VALUE_ROWS.map(([title, field]) => {
      const value = this._tools.store.read(field);
      const text = field === KvFields.token ? maskToken(typeof value === 'string' ? value : undefined, EMPTY) : _short(value);
      return { title, trailing: { kind: 'value', text } };
    });
    for (const [title, field, detailTitle] of JSON_ROWS) {
      const value = this._tools.store.read(field);
      rows.push({ title, trailing: { kind: 'json', text: typeof value === 'string' ? value : undefined }, detailTitle });
    }
    return rows;
  }

  memoryRows(): MemoryRow[] {
    const caches = this._tools.caches;
    return [
      { title: 'app_config', body: () => _pretty(caches.config()) },
      { title: '隐私协议', body: () => _pretty(caches.agreements()) },
      { title: '银行列表', body: () => _pretty(caches.banks()) },
      {
        title: '资料选项',
        body: () => {
          const bundle = caches.selectors();
          return bundle === undefined ? '' : _pretty(bundle);
        },
      },
    ];
  }
}
