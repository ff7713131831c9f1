import { Capacitor } from '@capacitor/core';
import type { CloudApp } from './cloud_app';

/**
 * On Android the default app is made by the native SDK when the process starts (from the shell's
 * google-services.json); what is left here is to check that the plugins are in the shell.
 */
export class NativeCloudApp implements CloudApp {
  private _initialized = false;

  constructor(private readonly _isPluginAvailable: (name: string) => boolean = (n) => Capacitor.isPluginAvailable(n)) {}

  get isInitialized(): boolean {
    return this._initialized;
  }

  async initialize(): Promise<void> {
    if (this._initialized) return;
    if (!this._isPluginAvailable('FirebaseAnalytics')) throw new Error('FirebaseAnalytics plugin missing from the shell');
    this._initialized = true;
  }
}

export const nativeCloudApp = new NativeCloudApp() satisfies CloudApp;
