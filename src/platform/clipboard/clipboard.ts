/** The system clipboard, written only: the app copies order numbers and payment codes. */
export interface Clipboard {
  /** Puts text on the clipboard; rejects when the platform refuses. */
  write(text: string): Promise<void>;
}

/** One write, as the pages take it (a fake in tests). */
export type ClipboardWriter = (text: string) => Promise<void>;
