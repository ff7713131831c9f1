import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { toPushMessage, type BackgroundHandler, type PushMessage, type PushMessaging, type PushSubscription } from './push_messaging';

// Registered here rather than imported: the package's own entry pulls in a web implementation
// built on the Firebase JS SDK, which this app does not ship (the browser build has its stand-in).
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

function subscription(handle: Promise<PluginListenerHandle>): PushSubscription {
  let cancelled = false;
  return {
    cancel() {
      if (cancelled) return;
      cancelled = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    },
  };
}

/**
 * Firebase Cloud Messaging through its Capacitor plugin. The shell runs no script while the app is
 * in the background: the plugin shows those notifications itself, so the background handler is
 * kept but never called here. The plugin delivers the tap that launched the app to the
 * opened-app listener (it holds the event until a listener is there), so no launch message is
 * reported separately.
 */
export class NativePushMessaging implements PushMessaging {
  private _backgroundHandler: BackgroundHandler | undefined;

  get backgroundHandler(): BackgroundHandler | undefined {
    return this._backgroundHandler;
  }

  async getToken(): Promise<string | undefined> {
    const { token } = await FirebaseMessaging.getToken();
    return token.length > 0 ? token : undefined;
  }

  onTokenRefresh(listener: (token: string) => void): PushSubscription {
    return subscription(FirebaseMessaging.addListener('tokenReceived', (e) => listener(e.token)));
  }

  onMessage(listener: (message: PushMessage) => void): PushSubscription {
    return subscription(FirebaseMessaging.addListener('notificationReceived', (e) => listener(toPushMessage(e.notification))));
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): PushSubscription {
    return subscription(FirebaseMessaging.addListener('notificationActionPerformed', (e) => listener(toPushMessage(e.notification))));
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  setBackgroundHandler(handler: BackgroundHandler): void {
    this._backgroundHandler = handler;
  }
}

export const nativePushMessaging = new NativePushMessaging() satisfies PushMessaging;
