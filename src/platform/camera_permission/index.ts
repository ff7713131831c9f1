/*
 * Picks the permission implementation once, when the module loads: Capacitor's on a native
 * platform, otherwise the browser's.
 */
import { Capacitor } from '@capacitor/core';
import type { CameraPermission } from './camera_permission';
import { nativeCameraPermission } from './native';
import { webCameraPermission } from './web';

export type { CameraPermission, PermissionStatus } from './camera_permission';
export const cameraPermission: CameraPermission = Capacitor.isNativePlatform() ? nativeCameraPermission : webCameraPermission;
