/*
 * Reduces Capacitor's network status to a list of exactly one kind. A lost connection wins over
 * the reported type, and an unrecognised type still counts as connected, as "other".
 */
import { Network } from '@capacitor/network';
import type { ConnectionKind, Connectivity } from './connectivity';

export class NativeConnectivity implements Connectivity {
  async activeConnections(): Promise<readonly ConnectionKind[]> {
    const { connected, connectionType } = await Network.getStatus();
    if (!connected || connectionType === 'none') return ['none'];
    if (connectionType === 'wifi') return ['wifi'];
    if (connectionType === 'cellular') return ['mobile'];
    return ['other'];
  }
}

export const nativeConnectivity = new NativeConnectivity() satisfies Connectivity;
