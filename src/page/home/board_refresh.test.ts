/*
 * Drives `BoardRefresh` with hand-made loads and checks what it leaves behind: the two flags the
 * page draws from, the result of `run`, and the count of mask raises. Each test builds its own
 * instance through `rig`, so no state passes between tests. A load stands for one request: it
 * resolves true, false or undefined, or rejects, and the flags are read once `run` has settled.
 */
import { describe, expect, it } from 'vitest';
import { Failure } from '../../core/api/envelope';
import { BoardRefresh, type BoardRefreshOptions } from './board_refresh';

/** A refresh whose mask raises are counted; `handled` collects the errors given to `otherError`. */
function rig(options: Partial<BoardRefreshOptions> = {}) {
  const masks = { raised: 0, lowered: 0 };
  const refresh = new BoardRefresh({
    raiseMask: () => {
      masks.raised += 1;
      // Lowering is counted apart from raising, so a mask left up shows as unequal counts.
      return () => void (masks.lowered += 1);
    },
    ...options,
  });
  return { refresh, masks };
}

const flags = (r: BoardRefresh) => ({ initialLoading: r.initialLoading, loadFailed: r.loadFailed });
/**
 * Has to be a real `Failure`: `run` tells it from other errors with `instanceof`.
 */
const failure = new Failure(-2, 'Sin conexión');

describe('BoardRefresh', () => {
  // The outcomes are run in order on one instance, and the flags are checked after the last. With
  // `[true, failure]` the first run marks the board as loaded, so the failure leaves `loadFailed`
  // false; with `[undefined, failure]` nothing was applied, so it turns true.
  it.each<[string, Array<boolean | undefined | Error>, boolean]>([
    ['a shown board', [true], false],
    ['a board that could not be shown', [false], true],
    ['a first request that failed', [failure], true],
    ['a failed request after one was shown keeps the board', [true, failure], false],
    ['a failed request after nothing was applied still shows the error page', [undefined, failure], true],
    ['a shown board after a failure', [failure, true], false],
  ])('%s', async (_name, outcomes, loadFailed) => {
    const { refresh } = rig();
    for (const outcome of outcomes) {
      await refresh.run(async () => {
        if (outcome instanceof Error) throw outcome;
        return outcome;
      });
    }
    expect(flags(refresh)).toEqual({ initialLoading: false, loadFailed });
  });

  it('one refresh at a time; a second call while one runs does not run', async () => {
    const { refresh } = rig();
    let release: () => void = () => undefined;
    // `run` calls the load before its first await, so `release` is already the real resolver when
    // this line ends.
    const first = refresh.run(() => new Promise<boolean>((resolve) => (release = () => resolve(true))));
    expect(await refresh.run(async () => true)).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(await refresh.run(async () => true)).toBe(true);
  });

  it('the mask only over a refresh after the first load, and always lowered', async () => {
    const { refresh, masks } = rig();
    // `initialLoading` is still true here, so `showMask` is ignored.
    await refresh.run(async () => true, { showMask: true });
    expect(masks).toEqual({ raised: 0, lowered: 0 });
    await refresh.run(async () => Promise.reject(failure), { showMask: true });
    expect(masks).toEqual({ raised: 1, lowered: 1 });
  });

  it('an error that is no Failure passes on, or is handed over and counts as a failure', async () => {
    const passed = rig();
    // Without `otherError` the error is rethrown before `_failed` is reached, yet the `finally`
    // still ends the refresh: the spinner goes and `loadFailed` stays false.
    await expect(passed.refresh.run(async () => Promise.reject(new TypeError('unreadable')))).rejects.toThrow('unreadable');
    expect(flags(passed.refresh)).toEqual({ initialLoading: false, loadFailed: false });
    const handled: unknown[] = [];
    const kept = rig({ otherError: (error) => handled.push(error) });
    await kept.refresh.run(async () => Promise.reject(new TypeError('unreadable')));
    expect(handled).toHaveLength(1);
    expect(flags(kept.refresh)).toEqual({ initialLoading: false, loadFailed: true });
  });

  it('a retry brings the spinner back and takes the error page away before its refresh', async () => {
    const { refresh } = rig();
    await refresh.run(async () => false);
    refresh.retry();
    expect(flags(refresh)).toEqual({ initialLoading: true, loadFailed: false });
  });
});
