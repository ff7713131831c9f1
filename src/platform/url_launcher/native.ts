import { AppLauncher } from '@capacitor/app-launcher';
import type { LaunchMode, UrlLauncher } from './url_launcher';

/**
 * Hands the address to the system (a view intent on Android). The plugin cannot exclude
 * browsers, so the non-browser mode opens an app link in its app when one is installed and in
 * the browser otherwise.
 */
export class NativeUrlLauncher implements UrlLauncher {
  async open({ url }: { url: string; mode: LaunchMode }): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
  }
}

export const nativeUrlLauncher = new NativeUrlLauncher() satisfies UrlLauncher;
