/*
 * Drives `InitialLoadGate` through loads whose outcome the test picks, and reads its two flags
 * before and after each load ends. `rig` holds back the promise of the load, so a test starts a
 * run, looks at the flags in between, then settles and awaits the run. The last case needs no rig,
 * because its load answers without a promise.
 */
import { describe, expect, it } from 'vitest';
import { Failure } from '../api/envelope';
import { InitialLoadGate, type InitialLoadOptions } from './initial_load_gate';

/** A gate over a load the test settles by hand; `calls` counts the loads started. */
function rig(options: InitialLoadOptions = {}) {
  // Does nothing until a load has started, so a test must call `run` before `settle`.
  let settle: (outcome: boolean | Error) => void = () => undefined;
  let calls = 0;
  const gate = new InitialLoadGate(() => {
    calls += 1;
    return new Promise<boolean>((resolve, reject) => {
      // Each load started replaces `settle`, so it acts on the newest promise only: after a retry
      // it ends the retry's load.
      settle = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
    });
  }, options);
  // Both are functions so that they read the variables when called; handing over `settle` or
  // `calls` directly would fix the no-op and the 0 of this moment.
  return { gate, settle: (outcome: boolean | Error) => settle(outcome), calls: () => calls };
}

const flags = (gate: InitialLoadGate) => ({ loading: gate.loading, failed: gate.initialLoadFailed });

describe('InitialLoadGate', () => {
  it.each<[string, boolean | Error, InitialLoadOptions, boolean]>([
    ['a load that succeeded', true, {}, false],
    ['a load that says it failed', false, {}, true],
    ['a Failure', new Failure(500, 'caído'), {}, true],
  ])('%s: loading while it runs, then the flag', async (_name, outcome, options, failed) => {
    const r = rig(options);
    // No await is needed before the first check: `run` sets `loading` before it calls the load.
    const run = r.gate.run();
    expect(flags(r.gate)).toEqual({ loading: true, failed: false });
    r.settle(outcome);
    await run;
    expect(flags(r.gate)).toEqual({ loading: false, failed });
  });

  it.each<[string, InitialLoadOptions, boolean]>([
    ['leaves the flag', {}, false],
    ['sets the flag when any error fails', { anyErrorFails: true }, true],
  ])('an error that is no Failure passes on and %s', async (_name, options, failed) => {
    const r = rig(options);
    const run = r.gate.run();
    r.settle(new TypeError('unreadable'));
    // The rejection arrives after the gate's `finally` has ended the load, so the flags are
    // already final on the next line.
    await expect(run).rejects.toThrow('unreadable');
    expect(flags(r.gate)).toEqual({ loading: false, failed });
  });

  it.each<[string, InitialLoadOptions, boolean]>([
    ['keeps the error page up while a retry runs', {}, true],
    ['brings the body back while a retry runs when it clears first', { clearOnRetry: true }, false],
  ])('%s', async (_name, options, failedWhileRetrying) => {
    const r = rig(options);
    const first = r.gate.run();
    r.settle(false);
    await first;
    const retry = r.gate.retryInitialLoad();
    expect(flags(r.gate)).toEqual({ loading: true, failed: failedWhileRetrying });
    r.settle(true);
    await retry;
    expect(flags(r.gate)).toEqual({ loading: false, failed: false });
  });

  it('one at a time: a run while one is running starts no load', async () => {
    const r = rig({ oneAtATime: true });
    const first = r.gate.run();
    // Would hang if it started or joined a load, since nothing has been settled yet.
    await r.gate.run();
    expect(r.calls()).toBe(1);
    r.settle(true);
    await first;
    // The first run has ended, so this one does start a load; its promise is never settled and
    // must not be awaited.
    void r.gate.run();
    expect(r.calls()).toBe(2);
  });

  it('a load that knows at once settles the flags at once; the page may open loading', () => {
    const gate = new InitialLoadGate(() => false, { startLoading: true });
    expect(gate.loading).toBe(true);
    void gate.run();
    expect(flags(gate)).toEqual({ loading: false, failed: true });
  });
});
