/*
 * Checks that the start-up check settles by what the platform offers and leaves the costly set-up
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { initDateFormatting } from './date_symbols';

describe('initDateFormatting', () => {
  it('is ready on a platform that formats dates', async () => {
    await expect(initDateFormatting()).resolves.toBeUndefined();
  });

  it('fails on a platform without date formatting, so the start-up guard reports it', async () => {
    await expect(initDateFormatting({})).rejects.toThrow('no date formatting');
  });

  it('makes no formatter, so the platform set-up of date formatting waits for the first date shown', async () => {
    let made = 0;
    // A plain function, since an arrow cannot be called with `new`; it counts either use.
    // `supportedLocalesOf` must exist or the check rejects.
    const DateTimeFormat = Object.assign(
      function () {
        made += 1;
      },
      { supportedLocalesOf: () => [] },
    ) as unknown as typeof Intl.DateTimeFormat;
    await initDateFormatting({ DateTimeFormat });
    expect(made).toBe(0);
  });
});
