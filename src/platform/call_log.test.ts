/*
 * Checks that the log drops its oldest entries past the limit, and that browser analytics stops
 * growing at 500 calls.
 */
import { describe, expect, it } from 'vitest';
import { CallLog } from './call_log';
import { WebAnalytics } from './analytics/web';

describe('CallLog', () => {
  it('keeps the newest calls up to its limit', () => {
    const log = new CallLog<number>(3);
    // Pushing 1 to 5 into a limit of 3 drops 1, then 2.
    for (let i = 1; i <= 5; i += 1) log.push(i);
    expect(log.items).toEqual([3, 4, 5]);
  });

  it('bounds what the browser analytics stand-in keeps over a long session', async () => {
    const analytics = new WebAnalytics();
    for (let i = 0; i < 600; i += 1) await analytics.logScreenView({ screenName: `/p${i}` });
    expect(analytics.calls).toHaveLength(500);
    expect(analytics.calls.at(-1)).toEqual({ kind: 'screen', screenName: '/p599' });
  });
});
