import type { SelectorConfigBundle } from '../../models/selector_config_bundle';

/**
 * What the backend layer needs from the layers above it, handed in by start-up: the sign-out that
 * an expired session starts, the toast that shows a failed call's message, and the cached selector
 * options. They are read at call time; until start-up wires them they do nothing (no options).
 */
export interface ApiPorts {
  /** Clears the signed-in user's scope and shows the sign-in channel page. */
  signOut(): Promise<void>;
  /** Shows a failed call's message to the borrower. */
  showFailure(text: string): void;
  /** The selector options as the app-wide cache holds them, fetched once when it has none. */
  selectorBundle(): Promise<SelectorConfigBundle | null | undefined>;
}

const unwired: ApiPorts = {
  signOut: async () => undefined,
  showFailure: () => undefined,
  selectorBundle: async () => undefined,
};

let current: ApiPorts = unwired;

export function apiPorts(): ApiPorts {
  return current;
}

/** Replaces the given ports; returns what puts the previous ones back (for tests). */
export function wireApiPorts(ports: Partial<ApiPorts>): () => void {
  const previous = current;
  current = { ...current, ...ports };
  return () => {
    current = previous;
  };
}
