import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextChecks } from '../foundation/extensions';
import { tr } from '../../gen/i18n';
import { LocaleSettings } from '../../gen/locale_settings';
import type { StoredText } from './app_config_service';
import { isFlatTable, MAX_TABLE_BYTES, plainDownload, RemoteLangService, type Download } from './remote_lang_service';

/**
 * Records each write as well as the value, so rewriting the same text can be told from not writing
 * at all.
 */
function memoryText(value?: string): StoredText & { writes: string[] } {
  const store = {
    value,
    writes: [] as string[],
    async write(v: string) {
      store.writes.push(v);
      store.value = v;
    },
  };
  return store;
}

function setup(opts: { stored?: string; download?: Download; realTexts?: boolean } = {}) {
  const store = memoryText(opts.stored);
  const lines: string[] = [];
  const log = { info: (m: string) => lines.push(`info ${m}`), warning: (m: string) => lines.push(`warning ${m}`) };
  const download = vi.fn(opts.download ?? (async () => '{"loanFlowCompleted":"Listo"}'));
  const applied: Array<{ table: Record<string, unknown>; isFlat: boolean }> = [];
  const service = new RemoteLangService({
    download,
    store,
    log,
    isWebLink: (text) => TextChecks.isWebLink(text),
    applyOverrides: opts.realTexts
      ? (table, isFlat) => LocaleSettings.instance.applyRemoteOverrides(table, isFlat)
      : async (table, isFlat) => {
          applied.push({ table, isFlat });
        },
  });
  return { service, store, lines, download, applied };
}

const GOOD = '{"loanFlowCompleted":"Listo"}';
/** A valid flat table of exactly `bytes` bytes of UTF-8 ("ñ" takes two). */
const tableOfBytes = (bytes: number): string => {
  // The frame has 25 characters but 26 bytes, so a table at the cap of 524288 gets 524262 letters
  // of padding. One byte over the cap, the text is exactly 524288 characters long: a check on
  // string length instead of encoded bytes would let it pass.
  const frame = '{"loanFlowCompleted":"ñ"}';
  return frame.replace('ñ', `ñ${'a'.repeat(bytes - new Blob([frame]).size)}`);
};

afterEach(async () => {
  // LocaleSettings is a singleton, so a text overridden by one test would still show in the next.
  await LocaleSettings.instance.applyRemoteOverrides({}, false);
});

describe('RemoteLangService.load', () => {
  it.each([
    ['', 'info [lang] 无远程语言地址，跳过下载'],
    ['ftp://cdn.example.pe/es.json', 'info [lang] 非法地址:ftp://cdn.example.pe/es.json'],
    ['https://cdn.example.pe/es files.json', 'info [lang] 非法地址:https://cdn.example.pe/es files.json'],
    ['cdn.example.pe/es.json', 'info [lang] 非法地址:cdn.example.pe/es.json'],
    ['javascript:alert(1)', 'info [lang] 非法地址:javascript:alert(1)'],
    ['http://cdn.example.pe/es.json', 'info [lang] 非法地址:http://cdn.example.pe/es.json'],
  ])('makes no request for %j', async (address, line) => {
    // A table is already stored, so the empty list of writes also shows that a refused address
    // leaves it alone.
    const { service, download, store, lines } = setup({ stored: GOOD });
    await service.load(address);
    expect(download).not.toHaveBeenCalled();
    expect(store.writes).toEqual([]);
    expect(lines).toEqual([line]);
  });

  it('sends the GET with the blanks at the ends of the address kept', async () => {
    const { service, download, store, applied, lines } = setup();
    await service.load('  https://cdn.example.pe/es.json ');
    expect(download).toHaveBeenCalledWith('  https://cdn.example.pe/es.json ');
    expect(store.value).toBe(GOOD);
    expect(applied).toEqual([{ table: { loanFlowCompleted: 'Listo' }, isFlat: true }]);
    expect(lines).toEqual(['info [lang] 远程语言资源已应用']);
  });

  // The failures come from different steps: the download, `JSON.parse`, the object check and the
  // byte count. All of these come before the write, which is why the stored table survives.
  it.each([
    ['a 404', () => Promise.reject(new Error('HTTP 404 for https://cdn.example.pe/es.json')), 'HTTP 404'],
    ['a body that is not JSON', async () => '<html>oops</html>', 'SyntaxError'],
    ['a JSON list', async () => '["a","b"]', '远程语言 JSON 必须是对象'],
    ['a JSON text', async () => '"hola"', '远程语言 JSON 必须是对象'],
    ['a table one byte over the cap', async () => tableOfBytes(MAX_TABLE_BYTES + 1), `over ${MAX_TABLE_BYTES}`],
  ])('keeps the stored table after %s', async (_what, download: Download, reason) => {
    const { service, store, applied, lines } = setup({ stored: GOOD, download });
    await service.load('https://cdn.example.pe/es.json');
    expect(store.writes).toEqual([]);
    expect(store.value).toBe(GOOD);
    expect(applied).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^warning \[lang\] 远程语言下载失败: /);
    expect(lines[0]).toContain(reason);
  });

  // The cap is inclusive, as only a larger size is refused. Plain http passes here because the
  // host is the loopback address, unlike the remote host refused above.
  it.each([
    ['a table at the cap over https', 'https://cdn.example.pe/es.json', tableOfBytes(MAX_TABLE_BYTES)],
    ['a table over plain http to this machine', 'http://127.0.0.1:8787/lang/es.json', GOOD],
  ])('stores and applies %s', async (_what, address, body) => {
    const { service, store, applied } = setup({ download: async () => body });
    await service.load(address);
    expect(store.value).toBe(body);
    expect(applied).toHaveLength(1);
  });

  it('refuses a download whose declared size is over the cap without reading it', async () => {
    const text = vi.fn(async () => GOOD);
    // Only the header announces 524289 bytes while the text is small, so the rejection must come
    // from the declared size. With a null body there is no stream to cancel.
    const fetchMock = vi.fn(async () => ({ ok: true, status: 200, headers: new Headers({ 'content-length': String(MAX_TABLE_BYTES + 1) }), body: null, text }));
    vi.stubGlobal('fetch', fetchMock);
    try {
      await expect(plainDownload('https://cdn.example.pe/es.json')).rejects.toThrow(`over ${MAX_TABLE_BYTES}`);
      expect(text).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, or later tests would get the fake fetch.
      vi.unstubAllGlobals();
    }
  });

  // An empty body is nothing to apply rather than a failure, so it is logged as info and not as a
  // warning.
  it.each([[''], [undefined]])('stores and applies nothing for an empty body (%j)', async (body) => {
    const { service, store, applied, lines } = setup({ stored: GOOD, download: async () => body });
    await service.load('https://cdn.example.pe/es.json');
    expect(store.writes).toEqual([]);
    expect(applied).toEqual([]);
    expect(lines).toEqual(['info [lang] 远程语言内容为空']);
  });
});

describe('RemoteLangService.applyCached', () => {
  it('does nothing, not even a log line, when no table is stored', async () => {
    const { service, applied, lines } = setup();
    await service.applyCached();
    expect(applied).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('applies the stored table', async () => {
    // One top-level value is an object and the other a list, so the table is passed on as not
    // flat.
    const { service, applied, lines, download } = setup({ stored: '{"home":{"a":"b"},"list":[1]}' });
    await service.applyCached();
    expect(applied).toEqual([{ table: { home: { a: 'b' }, list: [1] }, isFlat: false }]);
    expect(lines).toEqual(['info [lang] 已应用缓存的远程语言资源']);
    expect(download).not.toHaveBeenCalled();
  });

  it('logs a stored text that is no JSON object and applies nothing', async () => {
    const { service, applied, lines } = setup({ stored: '[1]' });
    await service.applyCached();
    expect(applied).toEqual([]);
    expect(lines).toEqual(['warning [lang] 缓存远程语言应用失败: FormatException: 远程语言 JSON 必须是对象']);
  });
});

describe('remote texts in the Spanish table', () => {
  it('shows a downloaded text at once and the stored one at the next start, before any download', async () => {
    const first = setup({ realTexts: true, download: async () => '{"loanFlowCompleted":"Todo listo, gracias."}' });
    await first.service.load('https://cdn.example.pe/es.json');
    expect(tr('loanFlowCompleted')).toBe('Todo listo, gracias.');

    // Emptying the overrides plays the restart: the text is gone from memory, and the next service
    // gets only the stored value. Its download rejects, so the text can come from nowhere else.
    await LocaleSettings.instance.applyRemoteOverrides({}, false);
    expect(tr('loanFlowCompleted')).not.toBe('Todo listo, gracias.');
    const nextStart = setup({ realTexts: true, stored: first.store.value, download: () => Promise.reject(new Error('blocked')) });
    await nextStart.service.applyCached();
    expect(tr('loanFlowCompleted')).toBe('Todo listo, gracias.');
  });
});

describe('isFlatTable', () => {
  // One plain value at the top level is enough, so the mixed table is flat, and a number counts
  // like a text. An empty table has no such value and gives false.
  it.each([
    [{ a: 'x' }, true],
    [{ a: { b: 'x' }, c: ['y'] }, false],
    [{ a: { b: 'x' }, c: 'y' }, true],
    [{ a: 3 }, true],
    [{}, false],
  ])('%j is flat: %s', (table, expected) => {
    expect(isFlatTable(table)).toBe(expected);
  });
});
