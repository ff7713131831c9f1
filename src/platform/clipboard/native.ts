import type { Clipboard } from './clipboard';

export class NativeClipboard implements Clipboard {
  async write(text: string): Promise<void> {
    // Loaded on first use: the plugin's module carries its browser build, which the web start never needs.
    const { Clipboard: CapacitorClipboard } = await import('@capacitor/clipboard');
    await CapacitorClipboard.write({ string: text });
  }
}

export const nativeClipboard = new NativeClipboard() satisfies Clipboard;
