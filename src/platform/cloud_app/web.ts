import type { CloudApp } from './cloud_app';

/** Nothing to reach from the browser build; the app counts as made so the callers' paths run. */
export class WebCloudApp implements CloudApp {
  private _initialized = false;
  initializeCalls = 0;

  get isInitialized(): boolean {
    return this._initialized;
  }

  async initialize(): Promise<void> {
    this.initializeCalls += 1;
    this._initialized = true;
  }
}

export const webCloudApp = new WebCloudApp() satisfies CloudApp;
