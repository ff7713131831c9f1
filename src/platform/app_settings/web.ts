import type { AppSettings } from './app_settings';

/** A page cannot open the browser's settings; the calls are counted so tests can see them. */
export class WebAppSettings implements AppSettings {
  appSettingsOpened = 0;
  locationSettingsOpened = 0;

  async openAppSettings(): Promise<void> {
    this.appSettingsOpened += 1;
  }

  async openLocationSettings(): Promise<void> {
    this.locationSettingsOpened += 1;
  }
}

export const webAppSettings = new WebAppSettings() satisfies AppSettings;
