/*
 * Writes text through Capacitor's clipboard plugin; a failure there is not caught, so it reaches
 * the caller.
 */
import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';
import type { Clipboard } from './clipboard';

export class NativeClipboard implements Clipboard {
  async write(text: string): Promise<void> {
    await CapacitorClipboard.write({ string: text });
  }
}

export const nativeClipboard = new NativeClipboard() satisfies Clipboard;
