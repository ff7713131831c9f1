/*
 * Checks how the credential manager shares, holds, hands out and drops signature ids, with a
 * delegate whose fetches stay open until the test settles them. A test starts calls, flushes so
 * that the manager reaches the delegate, then answers or fails the oldest open fetch and looks at
 * the id and the fetch count. The flush has to come before the answer after a consumption, because
 * a consumption starts its fetch in a later promise turn and answering an empty queue throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CredentialManager, EMPTY_SIGNATURE_MESSAGE } from './credential_manager';
import type { LivenessDelegate } from './liveness_delegate';
import { LivenessTimeoutError } from './timeout';

/** A delegate whose fetches the test answers one by one. */
class ScriptedDelegate implements LivenessDelegate {
  /**
   * Oldest first: answers go to fetches in the order these were made, and an entry stays queued
   * even when the manager has stopped waiting for it.
   */
  readonly pending: { resolve: (id: string) => void; reject: (e: Error) => void }[] = [];
  fetches = 0;

  fetchSignatureId(): Promise<string> {
    this.fetches++;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  async onServerVerify(): Promise<{ passed: boolean; repeatLiving: number; message: string | null }> {
    return { passed: true, repeatLiving: 0, message: null };
  }

  answer(id: string): void {
    const next = this.pending.shift();
    if (!next) throw new Error('no fetch is waiting');
    next.resolve(id);
  }

  failNext(e: Error): void {
    const next = this.pending.shift();
    if (!next) throw new Error('no fetch is waiting');
    next.reject(e);
  }
}

/**
 * One turn is not enough: an id passes through the time-out wrapper, the fetch's own handler and
 * the consumer before a follow-up fetch can start.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

// Runs after a failed test too, so the fake clock of the time-out test cannot leak into the
// others.
afterEach(() => {
  vi.useRealTimers();
});

describe('CredentialManager', () => {
  it('gives two consumptions started together different ids, in the order asked, the second after a fresh fetch', async () => {
    const delegate = new ScriptedDelegate();
    const manager = new CredentialManager(delegate);
    const order: string[] = [];
    const first = manager.consumeSignatureId().then((id) => order.push(`first:${id}`));
    const second = manager.consumeSignatureId().then((id) => order.push(`second:${id}`));
    await flush();
    expect(delegate.fetches).toBe(1);
    delegate.answer('sig-A');
    await flush();
    // The second fetch is the refill begun once sig-A was taken; the second consumption joins it
    // instead of making a third.
    expect(delegate.fetches).toBe(2);
    delegate.answer('sig-B');
    await Promise.all([first, second]);
    expect(order).toEqual(['first:sig-A', 'second:sig-B']);
  });

  it('lets a consumption during a prefetch share that fetch', async () => {
    const delegate = new ScriptedDelegate();
    const manager = new CredentialManager(delegate);
    manager.prefetch();
    const consumed = manager.consumeSignatureId();
    await flush();
    expect(delegate.fetches).toBe(1);
    delegate.answer('sig-A');
    expect(await consumed).toBe('sig-A');
  });

  it('never puts back an id that a consumer took before a later waiter of the same fetch woke', async () => {
    const delegate = new ScriptedDelegate();
    const manager = new CredentialManager(delegate);
    const consumed = manager.consumeSignatureId();
    await flush();
    // Must join before the answer, while the fetch is in flight; afterwards it would find no fetch
    // to share.
    const lateWaiter = manager.getValidSignatureId();
    delegate.answer('sig-A');
    expect(await consumed).toBe('sig-A');
    expect(await lateWaiter).toBe('sig-A');
    // Were sig-A stored again by the late waiter, this consumption would return it instead of
    // waiting for sig-B.
    const next = manager.consumeSignatureId();
    await flush();
    delegate.answer('sig-B');
    expect(await next).toBe('sig-B');
  });

  it('holds a prefetched id for the next consumption', async () => {
    const delegate = new ScriptedDelegate();
    const manager = new CredentialManager(delegate);
    manager.prefetch();
    manager.prefetch();
    await flush();
    delegate.answer('sig-A');
    await flush();
    expect(await manager.getValidSignatureId()).toBe('sig-A');
    expect(await manager.consumeSignatureId()).toBe('sig-A');
    // Both prefetches shared fetch one and reading the id left it held; fetch two is the refill
    // after the consumption.
    expect(delegate.fetches).toBe(2);
  });

  it('fails a consumption on an empty id, and the next call fetches again', async () => {
    const delegate = new ScriptedDelegate();
    const manager = new CredentialManager(delegate);
    const empty = manager.consumeSignatureId();
    await flush();
    delegate.answer('');
    await expect(empty).rejects.toThrow(EMPTY_SIGNATURE_MESSAGE);
    // A failed consumption starts no refill, so this call makes the second fetch itself.
    const next = manager.consumeSignatureId();
    await flush();
    expect(delegate.fetches).toBe(2);
    delegate.answer('sig-B');
    expect(await next).toBe('sig-B');
  });

  it('passes a failed fetch to the consumer unchanged without blocking the next consumption', async () => {
    const delegate = new ScriptedDelegate();
    const manager = new CredentialManager(delegate);
    const failure = new Error('backend down');
    const first = manager.consumeSignatureId();
    const second = manager.consumeSignatureId();
    await flush();
    delegate.failNext(failure);
    // Compares identity: the time-out wrapper passes on an Error as it is and wraps only other
    // values.
    await expect(first).rejects.toBe(failure);
    await flush();
    delegate.answer('sig-B');
    expect(await second).toBe('sig-B');
  });

  it('drops a failed prefetch silently', async () => {
    const delegate = new ScriptedDelegate();
    const manager = new CredentialManager(delegate);
    manager.prefetch();
    await flush();
    delegate.failNext(new Error('offline'));
    await flush();
    const next = manager.getValidSignatureId();
    await flush();
    expect(delegate.fetches).toBe(2);
    delegate.answer('sig-A');
    expect(await next).toBe('sig-A');
  });

  it('gives up a fetch after 15 s with a time-out error', async () => {
    vi.useFakeTimers();
    const delegate = new ScriptedDelegate();
    const manager = new CredentialManager(delegate);
    const consumed = manager.consumeSignatureId();
    // Handles the rejection before the clock moves, so it is not reported as unhandled when the
    // time-out fires.
    const outcome = consumed.then(
      () => 'resolved',
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(14_999);
    expect(delegate.fetches).toBe(1);
    // Reaches exactly 15 000 ms, the default limit.
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(LivenessTimeoutError);
    // A late answer of the timed-out fetch is not kept.
    delegate.answer('late');
    const next = manager.consumeSignatureId();
    await vi.advanceTimersByTimeAsync(0);
    expect(delegate.fetches).toBe(2);
    // The late answer used up the first queue entry, so this one reaches the second fetch.
    delegate.answer('sig-B');
    expect(await next).toBe('sig-B');
  });

  it('forgets its held id when disposed', async () => {
    const delegate = new ScriptedDelegate();
    const manager = new CredentialManager(delegate);
    manager.prefetch();
    await flush();
    delegate.answer('sig-A');
    await flush();
    manager.dispose();
    // A disposed manager still works; it has only lost its id and fetches anew.
    const next = manager.getValidSignatureId();
    await flush();
    expect(delegate.fetches).toBe(2);
    delegate.answer('sig-B');
    expect(await next).toBe('sig-B');
  });

  it.each([
    ['held', true],
    ['still being fetched', false],
  ])('after forget, a consumption never gets the id that was %s for the last borrower', async (_case, answeredBefore) => {
    const delegate = new ScriptedDelegate();
    const manager = new CredentialManager(delegate);
    manager.prefetch();
    await flush();
    if (answeredBefore) delegate.answer('sig-A');
    await flush();
    manager.forget();
    const next = manager.consumeSignatureId();
    // In the second case both fetches are now open, the old one first in the queue, so sig-A
    // settles the old one and leaves the new one in flight.
    await flush();
    // The last borrower's fetch ends only now: its id is dropped.
    if (!answeredBefore) delegate.answer('sig-A');
    await flush();
    expect(delegate.fetches).toBe(2);
    delegate.answer('sig-B');
    expect(await next).toBe('sig-B');
  });

  it('a consumption waiting on a fetch when the borrower signs out waits for a fresh one', async () => {
    const delegate = new ScriptedDelegate();
    const manager = new CredentialManager(delegate);
    const waiting = manager.consumeSignatureId();
    await flush();
    manager.forget();
    delegate.answer('sig-A');
    await flush();
    // The consumer woke with sig-A, saw that the epoch had gone from 0 to 1, and went round its
    // loop for another id.
    expect(delegate.fetches).toBe(2);
    delegate.answer('sig-B');
    expect(await waiting).toBe('sig-B');
  });
});
