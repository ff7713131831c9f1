export type LifecycleEvent = 'resumed' | 'paused';

/** Foreground/background changes of the app. */
export interface AppLifecycle {
  /** Calls `listener` on every such change from now on; the returned function stops it. */
  addListener(event: LifecycleEvent, listener: () => void): () => void;
}
