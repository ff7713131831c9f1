import type { Clipboard } from './clipboard';

/** The browser's asynchronous clipboard; missing (an insecure page) or refused, the write rejects. */
export class WebClipboard implements Clipboard {
  constructor(private readonly _nav: Pick<Navigator, 'clipboard'> | undefined = globalThis.navigator) {}

  async write(text: string): Promise<void> {
    // Typed as always there, but missing on a page that is not served securely.
    const clipboard: Navigator['clipboard'] | undefined = this._nav?.clipboard;
    if (!clipboard) throw new Error('Clipboard API not available');
    await clipboard.writeText(text);
  }
}

export const webClipboard = new WebClipboard() satisfies Clipboard;
