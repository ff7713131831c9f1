import type { GeoPosition, LocationPermission, LocationPlatform } from './location';

export interface BrowserGeo {
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  readonly permissions?: Pick<Permissions, 'query'>;
}

const PERMISSION_DENIED = 1;

function read(geo: Pick<Geolocation, 'getCurrentPosition'>, options: PositionOptions): Promise<GeoPosition> {
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(Object.assign(new Error(e.message || `geolocation error ${e.code}`), { code: e.code })),
      options,
    );
  });
}

/** The browser's geolocation. A browser has no location switch of its own: present means on. */
export class WebLocation implements LocationPlatform {
  constructor(private readonly _nav: BrowserGeo = globalThis.navigator) {}

  async isServiceEnabled(): Promise<boolean> {
    return this._nav.geolocation !== undefined;
  }

  async permissionStatus(): Promise<LocationPermission> {
    if (!this._nav.permissions) return 'prompt';
    try {
      const { state } = await this._nav.permissions.query({ name: 'geolocation' });
      // A page cannot lift a block: it counts as refused for good.
      if (state === 'granted') return 'granted';
      if (state === 'denied') return 'permanentlyDenied';
      return 'prompt';
    } catch {
      return 'prompt';
    }
  }

  /** A page can only ask by reading a position. */
  async requestPermission(): Promise<LocationPermission> {
    const geo = this._nav.geolocation;
    if (!geo) return 'permanentlyDenied';
    try {
      await read(geo, { enableHighAccuracy: false, maximumAge: Infinity, timeout: 30_000 });
      return 'granted';
    } catch (e) {
      if ((e as { code?: unknown }).code === PERMISSION_DENIED) {
        const after = await this.permissionStatus();
        return after === 'permanentlyDenied' ? after : 'denied';
      }
      // Granted, but no position could be had right now.
      return this.permissionStatus();
    }
  }

  async lastKnownPosition(): Promise<GeoPosition | undefined> {
    const geo = this._nav.geolocation;
    if (!geo) return undefined;
    // A zero time-out with any age gives the browser's cached fix, or fails at once without one.
    return read(geo, { enableHighAccuracy: false, maximumAge: Infinity, timeout: 0 }).catch(() => undefined);
  }

  async currentPosition({ timeoutMs }: { timeoutMs: number }): Promise<GeoPosition> {
    const geo = this._nav.geolocation;
    if (!geo) throw new Error('geolocation is not available');
    return read(geo, { enableHighAccuracy: false, maximumAge: 0, timeout: timeoutMs });
  }
}

export const webLocation = new WebLocation() satisfies LocationPlatform;
