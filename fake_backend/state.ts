/** Mutable world of the fake backend. Endpoint modules keep their own parts under `data`. */
export interface FakeState {
  scenario: string;
  /** One-time sign-in code accepted for every number. */
  readonly loginCode: string;
  /** token -> user id */
  readonly tokens: Map<string, string>;
  /** Every request seen, for tests to assert on. */
  readonly requests: RecordedRequest[];
  /** Every storage PUT seen, faulted or not. */
  readonly uploads: RecordedUpload[];
  /** Per-area storage for endpoint modules. */
  readonly data: Map<string, unknown>;
  /** Fault switches set by tests. */
  faults: Record<string, unknown>;
  /**
   * Whether this origin's app seals its bodies (prod). A call without a body carries no sign of
   * it, so its reply follows the last body seen.
   */
  sealedMode: boolean;
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string>;
  /** Raw body text as it arrived (sealed or not). */
  readonly rawBody: string;
  /** Opened body. */
  readonly body: unknown;
  readonly sealed: boolean;
  readonly at: number;
}

export interface RecordedUpload {
  readonly path: string;
  readonly contentType: string;
  readonly size: number;
  /** The first four bytes, in hex: what the stored file begins with. */
  readonly head: string;
}

export function newState(scenario: string, loginCode: string): FakeState {
  return {
    scenario,
    loginCode,
    tokens: new Map(),
    requests: [],
    uploads: [],
    data: new Map(),
    faults: {},
    sealedMode: false,
  };
}

/** Typed access to an area's storage, created on first use. */
export function area<T>(state: FakeState, name: string, make: () => T): T {
  let v = state.data.get(name) as T | undefined;
  if (v === undefined) {
    v = make();
    state.data.set(name, v);
  }
  return v;
}
