import type { ConfirmDialogOptions } from './confirm_dialog';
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

/** Everything a page shows besides itself: the port plus the shared dialog and choice sheets. */
export interface AppUiPort extends UiPort {
  /** True for the confirm button; none when closed otherwise. */
  confirm(message: string, options?: ConfirmDialogOptions): Promise<boolean | undefined>;
  selectSheet(onSelected: (index: number) => void, options: readonly string[], selectedIndex: number | undefined, title: string): Promise<void>;
  searchSheet(onSelected: (index: number) => void, options: readonly string[], title: string): Promise<void>;
}

/** The app's own: the loading mask and the hint toast. */
export const appUi: UiPort = { mask: LoadingMask, toast: (text) => HintToast.show(text) };

/**
 * Raises `mask` through `afterFrame` (a controller's own, so a close cancels it), so work that ends
 * inside the frame shows none. The returned function cancels the raise or takes down this mask
 * only, never one another operation raised; calling it again does nothing.
 */
export function maskAfterFrame(afterFrame: (fn: () => void) => () => void, mask: UiPort['mask']): () => void {
  let isRaised = false;
  const cancel = afterFrame(() => {
    isRaised = true;
    mask.show();
  });
  return () => {
    cancel();
    if (!isRaised) return;
    isRaised = false;
    mask.dismiss();
  };
}
