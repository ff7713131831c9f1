/*
 * Picks the native or browser cloud app once, when the module loads.
 */
import { Capacitor } from '@capacitor/core';
import type { CloudApp } from './cloud_app';
import { nativeCloudApp } from './native';
import { webCloudApp } from './web';

export type { CloudApp } from './cloud_app';
export const cloudApp: CloudApp = Capacitor.isNativePlatform() ? nativeCloudApp : webCloudApp;
