import { HintToast } from './hint_toast';
import { LoadingMask } from './loading_mask';

/**
 * What a controller or service shows besides its page: the counted loading mask and a toast.
 * Collaborators take it as constructor defaults, so tests hand in fakes.
 */
export interface UiPort {
  readonly mask: { show(): void; dismiss(): void };
  readonly toast: (text: string) => void;
}

/** The app's own: the loading mask and the hint toast. */
export const appUi: UiPort = { mask: LoadingMask, toast: (text) => HintToast.show(text) };
