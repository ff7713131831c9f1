import type { BackgroundHandler, PushMessage, PushMessaging, PushSubscription } from './push_messaging';

type Listener<T> = (value: T) => void;

class Topic<T> {
  private readonly _listeners = new Set<Listener<T>>();

  subscribe(listener: Listener<T>): PushSubscription {
    this._listeners.add(listener);
    return { cancel: () => this._listeners.delete(listener) };
  }

  emit(value: T): void {
    for (const l of [...this._listeners]) l(value);
  }

  get size(): number {
    return this._listeners.size;
  }
}

/**
 * The browser build has no push service and so no token. Tests drive this stand-in: give it a
 * token, rotate it, and deliver messages in each of the app's states.
 */
export class WebPushMessaging implements PushMessaging {
  private _token: string | undefined;
  private _initial: PushMessage | undefined;
  private _background: BackgroundHandler | undefined;
  private readonly _refresh = new Topic<string>();
  private readonly _foreground = new Topic<PushMessage>();
  private readonly _opened = new Topic<PushMessage>();

  async getToken(): Promise<string | undefined> {
    return this._token;
  }

  onTokenRefresh(listener: (token: string) => void): PushSubscription {
    return this._refresh.subscribe(listener);
  }

  onMessage(listener: (message: PushMessage) => void): PushSubscription {
    return this._foreground.subscribe(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): PushSubscription {
    return this._opened.subscribe(listener);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    const message = this._initial;
    this._initial = undefined;
    return message;
  }

  setBackgroundHandler(handler: BackgroundHandler): void {
    this._background = handler;
  }

  // ---- driving the stand-in

  /** Sets the token the service gives, without announcing it. */
  setToken(token: string | undefined): void {
    this._token = token;
  }

  /** A token refresh, as the service announces it. */
  rotateToken(token: string): void {
    this._token = token;
    this._refresh.emit(token);
  }

  deliverForeground(message: PushMessage): void {
    this._foreground.emit(message);
  }

  deliverOpened(message: PushMessage): void {
    this._opened.emit(message);
  }

  setInitialMessage(message: PushMessage | undefined): void {
    this._initial = message;
  }

  async deliverBackground(message: PushMessage): Promise<void> {
    await this._background?.(message);
  }

  get listenerCounts(): { refresh: number; foreground: number; opened: number } {
    return { refresh: this._refresh.size, foreground: this._foreground.size, opened: this._opened.size };
  }
}

export const webPushMessaging = new WebPushMessaging() satisfies PushMessaging;
