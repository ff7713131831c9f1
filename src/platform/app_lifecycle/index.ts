/*
 * Chooses the source of foreground and background events once, at module load, by whether
 * Capacitor runs natively.
 */
import { Capacitor } from '@capacitor/core';
import type { AppLifecycle } from './app_lifecycle';
import { nativeAppLifecycle } from './native';
import { webAppLifecycle } from './web';

export type { AppLifecycle, LifecycleEvent } from './app_lifecycle';
export const appLifecycle: AppLifecycle = Capacitor.isNativePlatform() ? nativeAppLifecycle : webAppLifecycle;
