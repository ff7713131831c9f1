/*
 * Chooses once, at module load, between closing the native app and reloading the page.
 */
import { Capacitor } from '@capacitor/core';
import type { AppRestart } from './app_restart';
import { nativeAppRestart } from './native';
import { webAppRestart } from './web';

export type { AppRestart } from './app_restart';
export const appRestart: AppRestart = Capacitor.isNativePlatform() ? nativeAppRestart : webAppRestart;
