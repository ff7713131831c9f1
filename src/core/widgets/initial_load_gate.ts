/**
 * A page controller whose first load can fail. While `initialLoadFailed` is true (an observable
 * field) the page frame shows the network-error page, whose button calls `retryInitialLoad`.
 */
export interface InitialLoadGate {
  readonly initialLoadFailed: boolean;
  retryInitialLoad(): void | Promise<void>;
}

export function isInitialLoadGate(value: unknown): value is InitialLoadGate {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as { initialLoadFailed?: unknown; retryInitialLoad?: unknown };
  return typeof v.initialLoadFailed === 'boolean' && typeof v.retryInitialLoad === 'function';
}
