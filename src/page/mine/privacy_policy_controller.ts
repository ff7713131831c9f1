import { Controller } from '../../framework';
import { openCustomerService } from '../../core/routes/customer_service';
import type { AppContext } from '../../core/services/app_context';

/** The agreement page's three moves: fetch the document, open one of its links, go to customer service. */
export class PrivacyPolicyController extends Controller {
  constructor(private readonly _ctx: AppContext) {
    super();
  }

  /** The agreement HTML; "" when it could not be fetched. */
  loadAgreement(): Promise<string> {
    return this._ctx.services.agreement.getOrFetch();
  }

  openLink(url: string): void {
    void this._ctx.platform.openUrl(url);
  }

  openSupport(): void {
    openCustomerService(this._ctx.nav);
  }
}
