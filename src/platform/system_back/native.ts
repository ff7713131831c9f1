import { App } from '@capacitor/app';
import { releaseLater } from '../app_lifecycle/native';
import type { SystemBack } from './system_back';

export class NativeSystemBack implements SystemBack {
  listen(handler: () => void): () => void {
    // With a listener in place the shell no longer closes itself on back; the app decides.
    return releaseLater(App.addListener('backButton', () => handler()));
  }

  closeApp(): Promise<void> {
    return App.exitApp();
  }
}

export const nativeSystemBack = new NativeSystemBack() satisfies SystemBack;
