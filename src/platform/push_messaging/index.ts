/*
 * Chooses the push client once at load, Firebase on a native platform and the script-driven one
 * elsewhere, behind one interface.
 */
import { Capacitor } from '@capacitor/core';
import type { PushMessaging } from './push_messaging';
import { nativePushMessaging } from './native';
import { webPushMessaging } from './web';

export type { BackgroundHandler, PushMessage, PushMessaging, PushSubscription } from './push_messaging';
export const pushMessaging: PushMessaging = Capacitor.isNativePlatform() ? nativePushMessaging : webPushMessaging;
