import { Controller } from '../../framework';
import type { AppContext } from '../../core/services/app_context';
import { tr } from '../../gen/i18n';

/** The WhatsApp and e-mail pages' taps: a chat with the number, or the address copied. */
export class ContactController extends Controller {
  constructor(private readonly _ctx: AppContext) {
    super();
  }

  openChat(phone: string): void {
    void this._ctx.platform.openWhatsApp(phone);
  }

  /** Puts an address on the clipboard and says whether it went. */
  async copyEmail(address: string): Promise<void> {
    if (address.length === 0) return;
    try {
      await this._ctx.platform.clipboard(address);
      this._ctx.ui.toast(tr('commonCopied'));
    } catch {
      this._ctx.ui.toast(tr('commonCopyFail'));
    }
  }
}
