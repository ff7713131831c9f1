/*
 * Chooses the analytics implementation once, at module load: the native plugin or the browser's
 * recorder.
 */
import { Capacitor } from '@capacitor/core';
import type { Analytics } from './analytics';
import { nativeAnalytics } from './native';
import { webAnalytics } from './web';

export type { Analytics, AnalyticsParams } from './analytics';
export const analytics: Analytics = Capacitor.isNativePlatform() ? nativeAnalytics : webAnalytics;
