/*
 * Chooses the battery reader once, at module load, by whether Capacitor runs natively.
 */
import { Capacitor } from '@capacitor/core';
import type { Battery } from './battery';
import { nativeBattery } from './native';
import { webBattery } from './web';

export type { Battery, BatteryState } from './battery';
export const battery: Battery = Capacitor.isNativePlatform() ? nativeBattery : webBattery;
