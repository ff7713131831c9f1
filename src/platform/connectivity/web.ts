/*
 * Derives one connection kind from the browser's online flag and, where given, its connection
 * type.
 */
import type { ConnectionKind, Connectivity } from './connectivity';

export interface BrowserNetwork {
  readonly onLine: boolean;
  /** The Network Information API (Chromium on Android gives `type`). */
  readonly connection?: { readonly type?: string };
}

/**
 * Types not listed here, such as "wimax", look up as undefined and end as "other".
 */
const byType: Readonly<Record<string, ConnectionKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

export class WebConnectivity implements Connectivity {
  constructor(private readonly _nav: BrowserNetwork = globalThis.navigator) {}

  async activeConnections(): Promise<readonly ConnectionKind[]> {
    // Checked first, because a type may still be reported while offline.
    if (!this._nav.onLine) return ['none'];
    const type = this._nav.connection?.type;
    return [(type !== undefined ? byType[type] : undefined) ?? 'other'];
  }
}

export const webConnectivity = new WebConnectivity() satisfies Connectivity;
