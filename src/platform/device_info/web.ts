import type { DeviceFacts, DeviceInfo } from './device_info';

function buildVersion(): string | undefined {
  const v: unknown = import.meta.env.VITE_APP_VERSION;
  return typeof v === 'string' && v.length > 0 ? v : undefined;
}

/** A page knows only what the user agent tells; the device's make, model and memory stay unknown. */
export class WebDeviceInfo implements DeviceInfo {
  constructor(
    private readonly _userAgent: () => string = () => globalThis.navigator.userAgent,
    private readonly _appVersion: () => string | undefined = buildVersion,
  ) {}

  async facts(): Promise<DeviceFacts> {
    const release = /Android\s+([\d.]+)/.exec(this._userAgent())?.[1];
    return { appVersion: this._appVersion(), brand: undefined, model: undefined, osRelease: release, totalMemoryBytes: undefined };
  }
}

export const webDeviceInfo = new WebDeviceInfo() satisfies DeviceInfo;
