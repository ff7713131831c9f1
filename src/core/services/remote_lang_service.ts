import { TextChecks } from '../foundation/extensions';
import { logger, type AppLogger } from '../foundation/logger';
import { isSecureAddress } from '../foundation/secure_address';
import { errorLine } from '../system/error_line';
import { KvFields } from '../foundation/kv_fields';
import { isJsonObject, type JsonObject } from '../../models/record_table';
import { LocaleSettings } from '../../gen/locale_settings';
import type { StoredText } from './app_config_service';

/** Replaces the Spanish table's overrides with a decoded remote table. */
export type ApplyOverrides = (table: JsonObject, isFlat: boolean) => Promise<void>;

/** The body of a plain GET, or none; fails on a status outside 200 to 299. */
export type Download = (address: string) => Promise<string | undefined>;

export interface RemoteLangDeps {
  download: Download;
  /** "remote_lang_raw". */
  store: StoredText;
  applyOverrides: ApplyOverrides;
  isWebLink: (text: string) => boolean;
  log: Pick<AppLogger, 'info' | 'warning'>;
}

export class RemoteLangFormatError extends Error {
  override readonly name = 'FormatException';
}

/** The largest table taken, in bytes: it is kept on the device and applied at every start. */
export const MAX_TABLE_BYTES = 512 * 1024;

function tooLarge(bytes: number): Error {
  return new Error(`text table of ${bytes} bytes, over ${MAX_TABLE_BYTES}`);
}

/**
 * A plain download of its own: not the backend client, so no bearer token, no cipher and no
 * interceptors go with it, and no credentials of the app's origin.
 */
export const plainDownload: Download = async (address) => {
  const res = await globalThis.fetch(address, { method: 'GET', credentials: 'omit', redirect: 'follow' });
  if (!res.ok) throw new Error(`HTTP ${res.status} for ${address}`);
  // A declared size over the cap is refused before the body is read.
  const declared = Number(res.headers.get('content-length') ?? '0');
  if (declared > MAX_TABLE_BYTES) {
    void res.body?.cancel();
    throw tooLarge(declared);
  }
  return res.text();
};

/** The table is flat when at least one top-level value is neither an object nor a list. */
export function isFlatTable(table: JsonObject): boolean {
  return Object.values(table).some((v) => !Array.isArray(v) && !isJsonObject(v));
}

/**
 * The remote Spanish text table: applied from the device's copy at start, then downloaded from
 * the configuration's address and kept for the next start.
 */
export class RemoteLangService {
  private static _instance: RemoteLangService | undefined;

  static get instance(): RemoteLangService {
    RemoteLangService._instance ??= new RemoteLangService({
      download: plainDownload,
      store: KvFields.remoteLangRaw,
      applyOverrides: (table, isFlat) => LocaleSettings.instance.applyRemoteOverrides(table, isFlat),
      isWebLink: (text) => TextChecks.isWebLink(text),
      log: logger,
    });
    return RemoteLangService._instance;
  }

  private readonly _download: Download;
  private readonly _store: StoredText;
  private readonly _applyOverrides: ApplyOverrides;
  private readonly _isWebLink: (text: string) => boolean;
  private readonly _log: Pick<AppLogger, 'info' | 'warning'>;

  constructor(deps: RemoteLangDeps) {
    this._download = deps.download;
    this._store = deps.store;
    this._applyOverrides = deps.applyOverrides;
    this._isWebLink = deps.isWebLink;
    this._log = deps.log;
  }

  /** Never throws. */
  async load(address: string): Promise<void> {
    if (address.length === 0) {
      this._log.info('[lang] 无远程语言地址，跳过下载');
      return;
    }
    // Only an absolute https address is downloaded (plain http only to this machine, for local runs).
    if (!this._isWebLink(address) || !isSecureAddress(address)) {
      this._log.info(`[lang] 非法地址:${address}`);
      return;
    }
    try {
      const body = await this._download(address);
      if (body === undefined || body.length === 0) {
        this._log.info('[lang] 远程语言内容为空');
        return;
      }
      const bytes = new Blob([body]).size;
      if (bytes > MAX_TABLE_BYTES) throw tooLarge(bytes);
      // Decoded before it is stored: a garbage body must never replace the good table kept.
      const table = this._decode(body);
      await this._store.write(body);
      await this._applyOverrides(table, isFlatTable(table));
      this._log.info('[lang] 远程语言资源已应用');
    } catch (e) {
      this._log.warning(`[lang] 远程语言下载失败: ${errorLine(e)}`);
    }
  }

  /** Never throws. */
  async applyCached(): Promise<void> {
    const raw = this._store.value;
    if (raw === undefined || raw.length === 0) return;
    try {
      await this._apply(raw);
      this._log.info('[lang] 已应用缓存的远程语言资源');
    } catch (e) {
      this._log.warning(`[lang] 缓存远程语言应用失败: ${errorLine(e)}`);
    }
  }

  private _decode(text: string): JsonObject {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) throw new RemoteLangFormatError('远程语言 JSON 必须是对象');
    return json;
  }

  private async _apply(text: string): Promise<void> {
    const table = this._decode(text);
    await this._applyOverrides(table, isFlatTable(table));
  }
}
