/*
 * Checks that the selector service fetches once, shares a running request and recovers from a
 * failure, using a queue of prepared answers in place of the backend.
 */
import { describe, expect, it, vi } from 'vitest';
import { SelectorConfigBundle } from '../../models/selector_config_bundle';
import { SelectorConfigService } from './selector_config_service';

const bundle = SelectorConfigBundle.fromData({ relation_group_1: [{ label: 'Padre', value: 1 }] });

function setup(answers: Array<() => Promise<SelectorConfigBundle>>) {
  const warnings: string[] = [];
  // Takes one answer per call. An unplanned extra call rejects, which the service would turn into
  // undefined, so the tests count the calls too.
  const fetchSelectorConfig = vi.fn(() => (answers.shift() ?? (() => Promise.reject(new Error('no more answers'))))());
  const service = new SelectorConfigService({ fetchSelectorConfig, log: { warning: (m) => warnings.push(m) } });
  return { service, fetchSelectorConfig, warnings };
}

describe('SelectorConfigService', () => {
  it('shares one request between a preload and a reader of the same turn, then holds the bundle', async () => {
    const { service, fetchSelectorConfig } = setup([async () => bundle]);
    // Neither call is awaited yet: preload has already set the running request when `getOrFetch`
    // asks, so both wait on the same promise.
    const preload = service.preload();
    const read = service.getOrFetch();
    await preload;
    expect(await read).toBe(bundle);
    await service.preload();
    expect(await service.getOrFetch()).toBe(bundle);
    expect(fetchSelectorConfig).toHaveBeenCalledTimes(1);
  });

  it('gives none after a failure and fetches again at the next ask', async () => {
    const { service, fetchSelectorConfig, warnings } = setup([() => Promise.reject(new Error('offline')), async () => bundle]);
    expect(await service.getOrFetch()).toBeUndefined();
    expect(service.bundle).toBeUndefined();
    expect(warnings).toEqual(['[selector_config] 拉取失败，使用空配置兜底: Error: offline']);
    expect(await service.getOrFetch()).toBe(bundle);
    expect(fetchSelectorConfig).toHaveBeenCalledTimes(2);
  });
});
