/*
 * Maps the app's two lifecycle events to Capacitor's `resume` and `pause`, and turns the promised
 * listener handle into a synchronous disposer.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, LifecycleEvent } from './app_lifecycle';

export class NativeAppLifecycle implements AppLifecycle {
  addListener(event: LifecycleEvent, listener: () => void): () => void {
    const handle = event === 'resumed' ? App.addListener('resume', listener) : App.addListener('pause', listener);
    return releaseLater(handle);
  }
}

/** Capacitor hands out its listener handle asynchronously; callers want a plain disposer. */
export function releaseLater(handle: Promise<PluginListenerHandle>): () => void {
  let released = false;
  return () => {
    if (released) return;
    released = true;
    // Waits for the handle, so releasing before registration has finished still removes the
    // listener; a failure is swallowed.
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

export const nativeAppLifecycle = new NativeAppLifecycle() satisfies AppLifecycle;
