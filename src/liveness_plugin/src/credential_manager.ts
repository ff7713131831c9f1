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
      const id = await this.getValidSignatureId();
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

  dispose(): void {
    this._signatureId = null;
    this._signatureIdFetch = null;
  }

  /**
   * The fetch stores its id itself, once. If every waiter stored it on waking, a waiter that woke
   * after a consumer had taken the id would put the used id back.
   */
  private _fetch(): Promise<string> {
    const fetch: Promise<string> = withTimeout(this._delegate.fetchSignatureId(), this._fetchTimeoutMs, 'signature id fetch timed out').then(
      (id) => {
        if (this._signatureIdFetch === fetch) this._signatureIdFetch = null;
        if (!id) throw new Error(EMPTY_SIGNATURE_MESSAGE);
        this._signatureId = id;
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
