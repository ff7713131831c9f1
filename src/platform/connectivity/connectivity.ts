export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  /** The kinds of the active connections; only "none" when there is no connection. */
  activeConnections(): Promise<readonly ConnectionKind[]>;
}
