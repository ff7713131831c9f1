import { tr } from '../../gen/i18n';
import type { AppContext } from './app_context';

/** Puts `text` on the clipboard and says in a toast whether it went; an empty text copies nothing and says nothing. */
export async function copyWithToast(ctx: Pick<AppContext, 'platform' | 'ui'>, text: string): Promise<void> {
  if (text === '') return;
  try {
    await ctx.platform.clipboard(text);
    ctx.ui.toast(tr('commonCopied'));
  } catch {
    ctx.ui.toast(tr('commonCopyFail'));
  }
}
