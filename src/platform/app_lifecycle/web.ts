import type { AppLifecycle, LifecycleEvent } from './app_lifecycle';

/** In the browser a hidden tab counts as paused and a visible one as resumed. */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly _doc: Document = document) {}

  addListener(event: LifecycleEvent, listener: () => void): () => void {
    const onChange = (): void => {
      const visible = this._doc.visibilityState === 'visible';
      if (visible === (event === 'resumed')) listener();
    };
    this._doc.addEventListener('visibilitychange', onChange);
    return () => this._doc.removeEventListener('visibilitychange', onChange);
  }
}

export const webAppLifecycle = new WebAppLifecycle() satisfies AppLifecycle;
