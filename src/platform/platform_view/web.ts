import type { PlatformViewFactory } from './platform_view';

/** A browser has no native views: the element stays empty. */
export const webPlatformViewHost: PlatformViewFactory = () => () => undefined;
