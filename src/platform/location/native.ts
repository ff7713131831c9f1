import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { GeoPosition, LocationPermission, LocationPlatform } from './location';

/** An approximate-only grant counts as limited, which the app does not accept as granted. */
export function fromCapacitor(status: PermissionStatus): LocationPermission {
  if (status.location === 'granted') return 'granted';
  if (status.coarseLocation === 'granted') return 'limited';
  switch (status.location) {
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'prompt';
  }
}

export class NativeLocation implements LocationPlatform {
  /** On Android the plugin refuses every permission call while the location service is off. */
  async isServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  async permissionStatus(): Promise<LocationPermission> {
    return fromCapacitor(await Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return fromCapacitor(await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
  }

  async lastKnownPosition(): Promise<GeoPosition | undefined> {
    // The plugin has no separate last-known read: a cached fix of any age with a short wait.
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, maximumAge: Number.MAX_SAFE_INTEGER, timeout: 500 });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  }

  async currentPosition({ timeoutMs }: { timeoutMs: number }): Promise<GeoPosition> {
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, maximumAge: 0, timeout: timeoutMs });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  }
}

export const nativeLocation = new NativeLocation() satisfies LocationPlatform;
