/*
 * Turns Capacitor's battery info, read afresh on each call, into a percentage and a state.
 */
import { Device } from '@capacitor/device';
import type { Battery, BatteryState } from './battery';

export class NativeBattery implements Battery {
  async level(): Promise<number> {
    const { batteryLevel } = await Device.getBatteryInfo();
    if (batteryLevel === undefined || batteryLevel < 0) throw new Error('battery level unavailable');
    // The plugin gives a fraction: 0.456 becomes 46.
    return Math.round(batteryLevel * 100);
  }

  async state(): Promise<BatteryState> {
    const { batteryLevel, isCharging } = await Device.getBatteryInfo();
    if (isCharging === undefined) return 'unknown';
    if (!isCharging) return 'discharging';
    // `full` needs the charger: a level of 1 without charging has already returned `discharging`.
    return batteryLevel !== undefined && batteryLevel >= 1 ? 'full' : 'charging';
  }
}

export const nativeBattery = new NativeBattery() satisfies Battery;
