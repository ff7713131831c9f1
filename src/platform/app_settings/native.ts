/*
 * Sends the user to the phone's own settings screens through a Capacitor plugin, giving it an
 * Android and an iOS target for each screen.
 */
import type { AppSettings } from './app_settings';

// Loaded on first use, so the start-up script does not carry the plugin's tables.
const plugin = () => import('capacitor-native-settings');

export class NativeAppSettings implements AppSettings {
  async openAppSettings(): Promise<void> {
    // The enums come from this import too, since importing their values statically would load the
    // module at start-up.
    const { AndroidSettings, IOSSettings, NativeSettings } = await plugin();
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }

  async openLocationSettings(): Promise<void> {
    const { AndroidSettings, IOSSettings, NativeSettings } = await plugin();
    await NativeSettings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.LocationServices });
  }
}

export const nativeAppSettings = new NativeAppSettings() satisfies AppSettings;
