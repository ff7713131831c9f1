import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../models/app_config';
import { ApiConfig } from '../api/domains/api_config';
import type { PostEnvelope } from '../api/envelope';
import { AppConfigService, type StoredText } from './app_config_service';
import { deferred } from '../../test_support/deferred';
import { Endpoints } from '../api/endpoint_catalogue';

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

function makeLog() {
  const lines: string[] = [];
  return { lines, info: (m: string) => lines.push(`info ${m}`), warning: (m: string) => lines.push(`warning ${m}`) };
}

function setup(opts: { cached?: string; fetch?: () => Promise<AppConfig>; isAFace?: boolean } = {}) {
  const cache = memoryText(opts.cached);
  const log = makeLog();
  const remoteLang = { load: vi.fn(async (_lang: string) => undefined) };
  const service = new AppConfigService({
    fetchAppConfig: opts.fetch ?? (() => Promise.reject(new Error('offline'))),
    cache,
    isAFace: () => opts.isAFace,
    remoteLang: () => remoteLang,
    log,
  });
  return { service, cache, log, remoteLang };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('AppConfigService.boot', () => {
  it('puts the cached configuration in force as soon as boot is called, before the fetch answers', () => {
    const pending = deferred<AppConfig>();
    const { service } = setup({ cached: '{"lang":"","pos":1,"mark_ant":0}', fetch: () => pending.promise });
    expect(service.positionEnabled).toBe(false);
    void service.boot();
    expect(service.positionEnabled).toBe(true);
    expect(service.config.livingMethod).toBe(2);
  });

  it.each([
    ['not JSON', '{pos:', true],
    ['a list', '[1,2]', false],
    ['a record with a lang that is no text', '{"lang":5}', true],
  ])('ignores a cached value that is %s and keeps the defaults', async (_what, cached, warns) => {
    const { service, log } = setup({ cached });
    await service.boot();
    expect(service.config.toJson()).toEqual(AppConfig.empty().toJson());
    expect(log.lines.some((l) => l.startsWith('warning [cfg] 本地配置反序列化失败: '))).toBe(warns);
  });

  it('takes, stores in key order and logs a fetched configuration, then starts the text download with its lang', async () => {
    const lang = `https://cdn.example.pe/${'x'.repeat(100)}.json`;
    const { service, cache, log, remoteLang } = setup({
      cached: '{"pos":1}',
      fetch: async () => AppConfig.fromJson({ lang, pos: '0', mark_ant: 1 }),
    });
    await service.boot();
    expect(service.positionEnabled).toBe(false);
    expect(cache.writes).toEqual([
      `{"lang":"${lang}","pos":0,"mark_ant":1,"living_time_out":0,"nature_mark_ant":0,"living_method":2}`,
    ]);
    expect(log.lines).toEqual([`info [cfg] app_config 拉取成功 pos=0 markAnt=1 lang=${lang.slice(0, 40)}`]);
    expect(remoteLang.load).toHaveBeenCalledWith(lang);
  });

  it('stores a fetched {"pos": "1"} as the compact defaults with pos 1, and names an empty lang "(无)"', async () => {
    const { service, cache, log, remoteLang } = setup({ fetch: async () => AppConfig.fromJson({ pos: '1' }) });
    await service.boot();
    expect(cache.value).toBe('{"lang":"","pos":1,"mark_ant":0,"living_time_out":0,"nature_mark_ant":0,"living_method":2}');
    expect(log.lines[0]).toBe('info [cfg] app_config 拉取成功 pos=1 markAnt=0 lang=(无)');
    expect(remoteLang.load).toHaveBeenCalledWith('');
  });

  it('after a failed fetch keeps the cached copy in force, leaves the cache alone and downloads no texts', async () => {
    const cached = '{"lang":"https://cdn.example.pe/es.json","pos":1}';
    const { service, cache, log, remoteLang } = setup({ cached, fetch: () => Promise.reject(new Error('offline')) });
    await service.boot();
    expect(service.positionEnabled).toBe(true);
    expect(cache.writes).toEqual([]);
    expect(cache.value).toBe(cached);
    expect(remoteLang.load).not.toHaveBeenCalled();
    expect(log.lines).toEqual(['warning [cfg] app_config 拉取失败，使用本地/默认配置: Error: offline']);
  });
});

describe('AppConfigService.boot through the config domain\'s fetchAppConfig', () => {
  const post = vi.fn<PostEnvelope>();
  const api = new ApiConfig(post);

  it('retries after 600 ms and then 1200 ms and takes the third answer', async () => {
    vi.useFakeTimers();
    post.mockReset();
    post.mockRejectedValueOnce(new Error('first')).mockRejectedValueOnce(new Error('second')).mockResolvedValueOnce({ pos: 1 });
    const { service, cache } = setup({ fetch: () => api.fetchAppConfig() });
    const done = service.boot();
    await vi.advanceTimersByTimeAsync(599);
    expect(post).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(post).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1199);
    expect(post).toHaveBeenCalledTimes(2);
    expect(service.positionEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(post).toHaveBeenCalledTimes(3);
    expect(post).toHaveBeenCalledWith(Endpoints.appConfig.path, { handleError: false });
    expect(service.positionEnabled).toBe(true);
    expect(cache.writes).toHaveLength(1);
  });

  it('gives up after the third failure, 1.8 s in, with the last error and nothing stored', async () => {
    vi.useFakeTimers();
    post.mockReset();
    post.mockRejectedValueOnce(new Error('one')).mockRejectedValueOnce(new Error('two')).mockRejectedValueOnce(new Error('three'));
    const { service, cache, log, remoteLang } = setup({ cached: '{"pos":1}', fetch: () => api.fetchAppConfig() });
    let finished = false;
    void service.boot().then(() => (finished = true));
    await vi.advanceTimersByTimeAsync(1799);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(log.lines).toEqual(['warning [cfg] app_config 拉取失败，使用本地/默认配置: Error: three']);
    expect(cache.writes).toEqual([]);
    expect(remoteLang.load).not.toHaveBeenCalled();
    expect(service.positionEnabled).toBe(true);
  });
});

describe('AppConfigService switches', () => {
  it.each([
    // is_a_face, mark_ant, nature_mark_ant, expected
    [undefined, 0, 1, true],
    [undefined, 1, 0, false],
    [true, 0, 1, true],
    [true, 1, 0, false],
    [false, 1, 0, true],
    [false, 0, 1, false],
  ])('reviewEnabled with is_a_face %s, mark_ant %i, nature_mark_ant %i is %s', async (isAFace, markAnt, natureMarkAnt, expected) => {
    const { service } = setup({ isAFace, fetch: async () => AppConfig.fromJson({ mark_ant: markAnt, nature_mark_ant: natureMarkAnt }) });
    await service.boot();
    expect(service.reviewEnabled).toBe(expected);
  });

  it('gives the first-start defaults when nothing is cached and the fetch fails', async () => {
    const { service } = setup();
    await service.boot();
    expect([service.positionEnabled, service.reviewEnabled, service.config.livingTimeOut, service.config.livingMethod]).toEqual([false, false, 0, 2]);
  });
});
