/*
 * Opens system settings screens through a Capacitor plugin, naming one target for Android and one
 * for iOS in each call, as the plugin takes the option for the platform it runs on.
 */
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { AppSettings } from './app_settings';

export class NativeAppSettings implements AppSettings {
  async openAppSettings(): Promise<void> {
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }

  async openLocationSettings(): Promise<void> {
    await NativeSettings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.LocationServices });
  }
}

export const nativeAppSettings = new NativeAppSettings() satisfies AppSettings;
