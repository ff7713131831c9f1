/*
 * Checks that FireAnalytics forwards calls only after a successful boot, and that a failing
 * service ends as a warning instead of an error for the caller. WebAnalytics and WebCloudApp
 * record what they are asked, and `lines` collects the log by level, so calls and messages can be
 * compared exactly. The crash user is replaced by a callback of its own, because identify sets it
 * apart from the analytics call.
 */
import { describe, expect, it } from 'vitest';
import type { Analytics } from '../../platform/analytics';
import { WebAnalytics } from '../../platform/analytics/web';
import type { CloudApp } from '../../platform/cloud_app';
import { WebCloudApp } from '../../platform/cloud_app/web';
import { FireAnalytics } from './fire_analytics';
import { Routes } from '../routes/route_catalogue';

function lines(): { debug: string[]; warning: string[]; log: { debug(m: string): void; warning(m: string): void } } {
  const debug: string[] = [];
  const warning: string[] = [];
  return { debug, warning, log: { debug: (m) => debug.push(m), warning: (m) => warning.push(m) } };
}

/**
 * FireAnalytics returns without waiting for the service. A zero timeout lets the handler of a
 * rejected promise run before the log is checked.
 */
const tick = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('FireAnalytics', () => {
  it('drops calls until booted, then sends them', async () => {
    const analytics = new WebAnalytics();
    const cloud = new WebCloudApp();
    const crashUsers: Array<string | undefined> = [];
    const out = lines();
    const fa = new FireAnalytics({ analytics, cloudApp: cloud, log: out.log, setCrashUser: (u) => crashUsers.push(u) });

    // These three calls are dropped, not queued: the list compared after the boot holds only the
    // calls made later.
    fa.emit('page_enter', { page: Routes.home });
    fa.screen(Routes.home);
    fa.identify('12');
    expect(analytics.calls).toEqual([]);

    await fa.boot();
    // The second boot finds the handle already set and returns, hence one initialization and one
    // ready line.
    await fa.boot();
    expect(cloud.initializeCalls).toBe(1);
    expect(out.debug).toEqual(['[analytics] 已就绪']);

    fa.screen(Routes.home);
    fa.emit('page_stay', { page: Routes.home, stay_seconds: 65 });
    fa.identify(undefined);
    expect(analytics.calls).toEqual([
      { kind: 'screen', screenName: Routes.home },
      { kind: 'event', name: 'page_stay', params: { page: Routes.home, stay_seconds: 65 } },
      { kind: 'userId', userId: undefined },
    ]);
    // The '12' comes from the identify before the boot: the crash user is set whatever state
    // analytics is in, and undefined clears it.
    expect(crashUsers).toEqual(['12', undefined]);
    expect(out.warning).toEqual([]);
  });

  it('turns a failed boot into one warning and stays silent afterwards', async () => {
    const analytics = new WebAnalytics();
    const cloud: CloudApp = { isInitialized: false, initialize: () => Promise.reject(new Error('no google services')) };
    const out = lines();
    const fa = new FireAnalytics({ analytics, cloudApp: cloud, log: out.log, setCrashUser: () => undefined });
    await expect(fa.boot()).resolves.toBeUndefined();
    fa.emit('page_enter', { page: '/x' });
    // The list holds exactly one line, so the emit after the failed boot was dropped without a
    // warning of its own.
    expect(out.warning).toEqual(['[analytics] 初始化失败: Error: no google services']);
    expect(fa.isReady).toBe(false);
    expect(analytics.calls).toEqual([]);
  });

  it.each([
    ['emit', (fa: FireAnalytics) => fa.emit('page_leave', { page: '/x' }), '[analytics] 事件失败 page_leave: Error: down'],
    ['screen', (fa: FireAnalytics) => fa.screen('/x'), '[analytics] screen 失败 /x: Error: down'],
    ['identify', (fa: FireAnalytics) => fa.identify('7'), '[analytics] 关联用户失败: Error: down'],
  ])('turns a failing %s into a warning', async (_name, act, line) => {
    const down = (): Promise<void> => Promise.reject(new Error('down'));
    // The boot still succeeds with this service, since it initializes the cloud app and calls no
    // analytics method. The failure therefore first shows in the call under test.
    const failing: Analytics = { setUserId: down, logEvent: down, logScreenView: down };
    const out = lines();
    const fa = new FireAnalytics({ analytics: failing, cloudApp: new WebCloudApp(), log: out.log, setCrashUser: () => undefined });
    await fa.boot();
    act(fa);
    await tick();
    expect(out.warning).toEqual([line]);
  });
});
