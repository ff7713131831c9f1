import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserScheduler } from '../../framework/scheduler';
import { DeviceSnapshot, NetKind, SignalSource } from './device_probe';
import { REPORT_INTERVAL_MS, StatusReporter } from './status_reporter';
import { Endpoints } from '../api/endpoint_catalogue';

const SNAPSHOT = new DeviceSnapshot(80, true, NetKind.mobile, 3, -71, SignalSource.mobile);

function setup(opts: { signedIn?: () => boolean; post?: () => Promise<unknown>; snapshot?: () => Promise<DeviceSnapshot> } = {}) {
  const warnings: string[] = [];
  const post = vi.fn(opts.post ?? (async () => ({ status: 200 })));
  const reporter = new StatusReporter({
    probe: { snapshot: opts.snapshot ?? (async () => SNAPSHOT) },
    post,
    isSignedIn: opts.signedIn ?? (() => true),
    scheduler: () => browserScheduler,
    log: { warning: (m) => warnings.push(m) },
  });
  return { reporter, post, warnings };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('StatusReporter', () => {
  it('reports at once, then once every 300 s while signed in', async () => {
    vi.useFakeTimers();
    const { reporter, post } = setup();
    expect(await reporter.init()).toBe(reporter);
    await vi.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS - 1);
    expect(post).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(post).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2 * REPORT_INTERVAL_MS);
    expect(post).toHaveBeenCalledTimes(4);
    expect(post).toHaveBeenLastCalledWith(Endpoints.mobileReport.path, {
      content: '{"battery":80,"charging":true,"net":"mobile","signalLevel":3,"signalDbm":-71,"signalSource":"mobile"}',
    });
    reporter.onClose();
  });

  it('sends nothing while signed out and starts by itself after a sign-in', async () => {
    vi.useFakeTimers();
    let signedIn = false;
    const { reporter, post } = setup({ signedIn: () => signedIn });
    await reporter.init();
    // The timer keeps running while signed out, and each tick asks for the sign-in again. That is
    // why the report below comes without another init.
    await vi.advanceTimersByTimeAsync(2 * REPORT_INTERVAL_MS);
    expect(post).not.toHaveBeenCalled();
    signedIn = true;
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS);
    expect(post).toHaveBeenCalledTimes(1);
    signedIn = false;
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS);
    expect(post).toHaveBeenCalledTimes(1);
    reporter.onClose();
  });

  it('sends nothing when the borrower is signed out while the device is probed', async () => {
    let signedIn = true;
    let signOutWhileProbing = true;
    const { reporter, post, warnings } = setup({
      signedIn: () => signedIn,
      snapshot: async () => {
        if (signOutWhileProbing) signedIn = false;
        return SNAPSHOT;
      },
    });
    await reporter._reportOnce();
    expect(post).not.toHaveBeenCalled();
    expect(warnings).toEqual([]);
    // The skipped report leaves the reporter free for the next one.
    signedIn = true;
    signOutWhileProbing = false;
    await reporter._reportOnce();
    expect(post).toHaveBeenCalledTimes(1);
    reporter.onClose();
  });

  it('skips a tick that falls while a report still runs', async () => {
    vi.useFakeTimers();
    let release!: () => void;
    const { reporter, post } = setup();
    // The first post stays pending until release is called, so the reporter is still busy when the
    // tick at 300 s comes. That tick is lost and not made up later: after the release the next one
    // brings the count to 2, not 3.
    post.mockImplementationOnce(() => new Promise((r) => (release = () => r({ status: 200 }))));
    await reporter.init();
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS);
    expect(post).toHaveBeenCalledTimes(1);
    release();
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS);
    expect(post).toHaveBeenCalledTimes(2);
    reporter.onClose();
  });

  it('logs a failed report and tries again only at the next tick', async () => {
    vi.useFakeTimers();
    const { reporter, post, warnings } = setup({ post: () => Promise.reject(new Error('Network Error')) });
    await reporter.init();
    // The first report has failed long before this point, so a count of 1 shows that no retry
    // happens between ticks.
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS - 1);
    expect(post).toHaveBeenCalledTimes(1);
    expect(warnings).toEqual(['[status] 上报失败: Error: Network Error']);
    reporter.onClose();
    // A whole interval after onClose brings no further post, which shows that the timer was
    // stopped.
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS);
    expect(post).toHaveBeenCalledTimes(1);
  });
});
