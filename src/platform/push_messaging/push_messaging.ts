/** A push message as the app reads it: the notification part (either may be missing) and the data map. */
export interface PushMessage {
  readonly title: string | undefined;
  readonly body: string | undefined;
  readonly data: Readonly<Record<string, unknown>>;
}

export interface PushSubscription {
  cancel(): void;
}

export type BackgroundHandler = (message: PushMessage) => void | Promise<void>;

/** The cloud push-messaging service's client. */
export interface PushMessaging {
  /** This device's push token; none when the service gives none. */
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): PushSubscription;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): PushSubscription;
  /** Messages whose notification, tapped, brought the app back from the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): PushSubscription;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** The entry run for messages that arrive while the app is in the background or not running. */
  setBackgroundHandler(handler: BackgroundHandler): void;
}

export function toPushMessage(notification: { title?: unknown; body?: unknown; data?: unknown } | undefined): PushMessage {
  const data = notification?.data;
  return {
    title: typeof notification?.title === 'string' ? notification.title : undefined,
    body: typeof notification?.body === 'string' ? notification.body : undefined,
    data: typeof data === 'object' && data !== null && !Array.isArray(data) ? { ...(data as Record<string, unknown>) } : {},
  };
}
