import type { LivenessDelegate } from './liveness_delegate';
import { withTimeout } from './timeout';

const FETCH_TIMEOUT_MS = 15_000;

export const EMPTY_SIGNATURE_MESSAGE = 'Empty signatureId returned by delegate.';

/**
 * Keeps at most one unused signature id ready, shares one fetch between callers that need an id
 * at the same time, and hands ids out one consumer at a time, each id to one consumer only.
 */
export class CredentialManager {
  private _signatureId: string | null = null;
  private _signatureIdFetch: Promise<string> | null = null;
  private _consumeChain: Promise<void> = Promise.resolve();
  /** Bumped by `forget`: a fetch started before it must not hand its id to anyone after it. */
  private _epoch = 0;

  constructor(
    private readonly _delegate: LivenessDelegate,
    private readonly _fetchTimeoutMs = FETCH_TIMEOUT_MS,
  ) {}

  /** A held id (left held), else the fetch in flight, else a new fetch. */
  async getValidSignatureId(): Promise<string> {
    if (this._signatureId) return this._signatureId;
    this._signatureIdFetch ??= this._fetch();
    return this._signatureIdFetch;
  }

  /** Starts fetching ahead of time; a failure is dropped and the next caller fetches again. */
  prefetchSignatureId(): void {
    this.getValidSignatureId().catch(() => undefined);
  }

  prefetch(): void {
    this.prefetchSignatureId();
  }

  /** An id for one detection; it is given up at once and the next one fetched. */
  consumeSignatureId(): Promise<string> {
    const taken = this._consumeChain.then(async () => {
      let epoch: number;
      let id: string;
      // An id fetched for the borrower who has since signed out is not this consumer's.
      do {
        epoch = this._epoch;
        id = await this.getValidSignatureId();
      } while (epoch !== this._epoch);
      if (this._signatureId === id) this._signatureId = null;
      return id;
    });
    // A failed consumption must not block the ones queued after it.
    this._consumeChain = taken.then(
      () => this.prefetchSignatureId(),
      () => undefined,
    );
    return taken;
  }

  /** Drops the held id and the fetch in flight, whose id will not be kept when it arrives (sign-out). */
  forget(): void {
    this._epoch += 1;
    this._signatureId = null;
    this._signatureIdFetch = null;
  }

  dispose(): void {
    this.forget();
  }

  /**
   * The fetch stores its id itself, once. If every waiter stored it on waking, a waiter that woke
   * after a consumer had taken the id would put the used id back.
   */
  private _fetch(): Promise<string> {
    const epoch = this._epoch;
    const fetch: Promise<string> = withTimeout(this._delegate.fetchSignatureId(), this._fetchTimeoutMs, 'signature id fetch timed out').then(
      (id) => {
        if (this._signatureIdFetch === fetch) this._signatureIdFetch = null;
        if (!id) throw new Error(EMPTY_SIGNATURE_MESSAGE);
        if (epoch === this._epoch) this._signatureId = id;
        return id;
      },
      (error: unknown) => {
        if (this._signatureIdFetch === fetch) this._signatureIdFetch = null;
        throw error;
      },
    );
    return fetch;
  }
}
