/*
 * Settles at module load where device facts come from: the Capacitor plugins on a native platform,
 * the page otherwise.
 */
import { Capacitor } from '@capacitor/core';
import type { DeviceInfo } from './device_info';
import { nativeDeviceInfo } from './native';
import { webDeviceInfo } from './web';

export type { DeviceFacts, DeviceInfo } from './device_info';
export const deviceInfo: DeviceInfo = Capacitor.isNativePlatform() ? nativeDeviceInfo : webDeviceInfo;
