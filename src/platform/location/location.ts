export type LocationPermission = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'prompt';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The device's location service and permission. */
export interface LocationPlatform {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  permissionStatus(): Promise<LocationPermission>;
  /** Asks the borrower; gives the status after the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** A position the device already holds, without waiting for a new fix; none when it holds none. */
  lastKnownPosition(): Promise<GeoPosition | undefined>;
  /** A new fix at medium accuracy; fails when none comes within `timeoutMs`. */
  currentPosition(options: { timeoutMs: number }): Promise<GeoPosition>;
}
