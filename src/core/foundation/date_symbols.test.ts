/*
 * Runs the Spanish-data check against the real Intl, then against a fake that supports only
 * Chinese; there the rejection comes before any formatter is built, so the fake's constructor body
 * never runs.
 */
import { describe, expect, it } from 'vitest';
import { initDateFormatting } from './date_symbols';

describe('initDateFormatting', () => {
  it('readies the app locales the platform has', async () => {
    await expect(initDateFormatting()).resolves.toBeUndefined();
  });

  it('fails when the platform has no Spanish date data, so the start-up guard reports it', async () => {
    const noSpanish = {
      DateTimeFormat: Object.assign(function () { /* never built */ }, {
        supportedLocalesOf: () => ['zh'],
      }) as unknown as typeof Intl.DateTimeFormat,
    };
    await expect(initDateFormatting(['es', 'zh'], noSpanish)).rejects.toThrow('no Spanish');
  });
});
