/*
 * Chooses the launcher once, while the module loads, so callers hold one instance whatever the
 * platform.
 */
import { Capacitor } from '@capacitor/core';
import type { UrlLauncher } from './url_launcher';
import { nativeUrlLauncher } from './native';
import { webUrlLauncher } from './web';

export type { LaunchMode, UrlLauncher } from './url_launcher';
export const urlLauncher: UrlLauncher = Capacitor.isNativePlatform() ? nativeUrlLauncher : webUrlLauncher;
