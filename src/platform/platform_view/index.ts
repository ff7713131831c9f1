import { Capacitor } from '@capacitor/core';
import { nativePlatformViewHost } from './native';
import { PlatformViews } from './platform_view';
import { webPlatformViewHost } from './web';

export { PlatformViews, type PlatformViewFactory, type PlatformViewHandle, type PlatformViewRequest } from './platform_view';

/** Native views of the host; `registerViewFactory` puts a script factory in front (stand-ins, tests). */
export const platformViews = new PlatformViews(Capacitor.isNativePlatform() ? nativePlatformViewHost() : webPlatformViewHost);
