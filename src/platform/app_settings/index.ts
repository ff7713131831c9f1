/*
 * Chooses once, at module load, between the native settings opener and the browser's call counter.
 */
import { Capacitor } from '@capacitor/core';
import type { AppSettings } from './app_settings';
import { nativeAppSettings } from './native';
import { webAppSettings } from './web';

export type { AppSettings } from './app_settings';
export const appSettings: AppSettings = Capacitor.isNativePlatform() ? nativeAppSettings : webAppSettings;
