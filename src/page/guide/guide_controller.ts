import { Controller } from '../../framework';
import { Routes } from '../../core/routes/route_catalogue';
import type { AppContext } from '../../core/services/app_context';

/** "/guidePage": what finishing the guide does. */
export class GuideController extends Controller {
  constructor(private readonly _ctx: AppContext) {
    super();
  }

  /** Stores the device-wide "guide_shown", so later starts skip the guide. */
  markShown(): Promise<void> {
    return this._ctx.stored.guideShown.write(true);
  }

  /** The channel page in place of every route. */
  toSignIn(): void {
    void this._ctx.nav.offAllNamed(Routes.loginSelectType);
  }
}
