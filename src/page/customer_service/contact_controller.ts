import { Controller } from '../../framework';
import type { AppContext } from '../../core/services/app_context';
import { copyWithToast } from '../../core/services/copy_with_toast';

/** The WhatsApp and e-mail pages' taps: a chat with the number, or the address copied. */
export class ContactController extends Controller {
  constructor(private readonly _ctx: AppContext) {
    super();
  }

  openChat(phone: string): void {
    void this._ctx.platform.openWhatsApp(phone);
  }

  /** Puts an address on the clipboard and says whether it went. */
  copyEmail(address: string): Promise<void> {
    return copyWithToast(this._ctx, address);
  }
}
