/*
 * Picks the crash reporter once, at module load: the plugin-backed one on a native platform, the
 * recording one elsewhere.
 */
import { Capacitor } from '@capacitor/core';
import type { CrashReporting } from './crash_reporting';
import { nativeCrashReporting } from './native';
import { webCrashReporting } from './web';

export type { CrashReporting } from './crash_reporting';
export const crashReporting: CrashReporting = Capacitor.isNativePlatform() ? nativeCrashReporting : webCrashReporting;
