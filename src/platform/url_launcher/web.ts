import type { LaunchMode, UrlLauncher } from './url_launcher';

export type WindowOpen = (url: string, target: string, features: string) => unknown;

/**
 * A new browsing context without an opener, so the page opened cannot reach back into the app.
 * With "noopener" the browser gives no window back, so a blocked pop-up cannot be told apart.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly _open: WindowOpen = (u, t, f) => globalThis.window.open(u, t, f)) {}

  async open({ url }: { url: string; mode: LaunchMode }): Promise<boolean> {
    this._open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

export const webUrlLauncher = new WebUrlLauncher() satisfies UrlLauncher;
