import { Clipboard } from '@capacitor/clipboard';

/** Puts text on the system clipboard; rejects when the platform refuses. */
export type ClipboardWriter = (text: string) => Promise<void>;

export const writeClipboard: ClipboardWriter = (text) => Clipboard.write({ string: text });
