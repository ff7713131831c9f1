// Forbidden: a host plugin outside src/platform.
import { Clipboard } from '@capacitor/clipboard';

export const copy = (text: string): Promise<void> => Clipboard.write({ string: text });
