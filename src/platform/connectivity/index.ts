/*
 * Picks the connectivity source once, at load, by whether the app runs on a native platform.
 */
import { Capacitor } from '@capacitor/core';
import type { Connectivity } from './connectivity';
import { nativeConnectivity } from './native';
import { webConnectivity } from './web';

export type { ConnectionKind, Connectivity } from './connectivity';
export const connectivity: Connectivity = Capacitor.isNativePlatform() ? nativeConnectivity : webConnectivity;
