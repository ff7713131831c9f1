/*
 * Checks how handled errors travel from the logger through an observer to crash reporting, and
 * that nothing is sent until the cloud app is initialized. The web versions of both platform
 * services are used, and the crash one records its calls for comparison. Each test decides when,
 * or whether, to call `initialize`, as that order is the behaviour under test. A failing reporter
 * then shows that trouble in reporting reaches neither the caller nor the log.
 */
import { describe, expect, it } from 'vitest';
import { WebCloudApp } from '../../platform/cloud_app/web';
import { WebCrashReporting } from '../../platform/crash_reporting/web';
import type { CrashReporting } from '../../platform/crash_reporting';
import { CrashRelayObserver, setCrashUser } from './crash_relay';
import { AppLogger } from './logger';

/**
 * Returns the cloud app uninitialized, so a test that expects reports must await `initialize`
 * first. Console output is off, but records still reach `history` and the observer.
 */
function setup(): { log: AppLogger; cloud: WebCloudApp; crash: WebCrashReporting } {
  const cloud = new WebCloudApp();
  const crash = new WebCrashReporting();
  const log = new AppLogger();
  log.consoleOutput = false;
  log.addObserver(new CrashRelayObserver({ cloudApp: cloud, crashReporting: crash }));
  return { log, cloud, crash };
}

describe('CrashRelayObserver', () => {
  it('keeps errors handled before the cloud app exists in the log only', () => {
    const { log, crash } = setup();
    log.handle(new Error('early'), undefined, '[startup] 活体插件初始化失败');
    expect(crash.calls).toEqual([]);
    expect(log.history.map((r) => r.message)).toEqual(['[startup] 活体插件初始化失败']);
  });

  // Four log calls give two reports: a handled entry without an error object and a plain error
  // line are both left out. An Error is reported in its string form, "Error: late", and a thrown
  // text as it is.
  it('reports handled errors, and only those, once the cloud app exists', async () => {
    const { log, cloud, crash } = setup();
    await cloud.initialize();
    log.handle(new Error('late'), 'stack-text', '[startup] 活体插件初始化失败');
    log.handle('thrown text', undefined, '[x] exception');
    log.handle(undefined, undefined, '[x] no error object');
    log.error('[x] plain error line');
    expect(crash.calls).toEqual([
      { kind: 'nonFatal', options: { reason: '[startup] 活体插件初始化失败', error: 'Error: late', stack: 'stack-text' } },
      { kind: 'nonFatal', options: { reason: '[x] exception', error: 'thrown text', stack: undefined } },
    ]);
  });

  it('swallows a failing report without a line', async () => {
    const cloud = new WebCloudApp();
    await cloud.initialize();
    // Fails in both ways a call can: one method returns a rejected promise, the other throws
    // before returning anything. Handling only one of them would let the other escape.
    const failing: CrashReporting = {
      recordNonFatal: () => Promise.reject(new Error('offline')),
      setUserId: () => {
        throw new Error('sync failure');
      },
    };
    const log = new AppLogger();
    log.consoleOutput = false;
    log.addObserver(new CrashRelayObserver({ cloudApp: cloud, crashReporting: failing }));
    log.handle(new Error('x'), undefined, '[x] failed');
    setCrashUser('1', { cloudApp: cloud, crashReporting: failing });
    // Gives rejection handlers a turn, so a line logged from one could show up before the count.
    // The single record expected is the handled error itself.
    await Promise.resolve();
    expect(log.history).toHaveLength(1);
  });
});

describe('setCrashUser', () => {
  it('sets the user only once the cloud app exists, none as the empty text', async () => {
    const cloud = new WebCloudApp();
    const crash = new WebCrashReporting();
    // This call comes too early and is dropped, not kept for later: user 1 never appears in the
    // recorded calls, even after `initialize`.
    setCrashUser('1', { cloudApp: cloud, crashReporting: crash });
    await cloud.initialize();
    setCrashUser('2', { cloudApp: cloud, crashReporting: crash });
    setCrashUser(undefined, { cloudApp: cloud, crashReporting: crash });
    expect(crash.calls).toEqual([
      { kind: 'userId', options: { userId: '2' } },
      { kind: 'userId', options: { userId: '' } },
    ]);
  });
});
