/*
 * Reads the app's and the device's facts from two Capacitor plugins and fits them to DeviceFacts,
 * with empty texts turned into undefined.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceFacts, DeviceInfo } from './device_info';

function text(value: string | undefined): string | undefined {
  return value !== undefined && value.length > 0 ? value : undefined;
}

export class NativeDeviceInfo implements DeviceInfo {
  async facts(): Promise<DeviceFacts> {
    // Both reads run side by side; if either rejects, facts() rejects too and gives no partial
    // answer.
    const [app, device] = await Promise.all([App.getInfo(), Device.getInfo()]);
    return {
      appVersion: text(app.version),
      brand: text(device.manufacturer),
      model: text(device.model),
      osRelease: text(device.osVersion),
      // The plugin gives the app's own memory use, not the device's total.
      totalMemoryBytes: undefined,
    };
  }
}

export const nativeDeviceInfo = new NativeDeviceInfo() satisfies DeviceInfo;
