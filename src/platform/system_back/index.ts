/*
 * Chooses the back-request implementation once, while the module loads, so later callers share one
 * instance.
 */
import { Capacitor } from '@capacitor/core';
import { nativeSystemBack } from './native';
import type { SystemBack } from './system_back';
import { webSystemBack } from './web';

export type { SystemBack } from './system_back';
export const systemBack: SystemBack = Capacitor.isNativePlatform() ? nativeSystemBack : webSystemBack;
