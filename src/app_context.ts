import { appNav } from './framework/navigator';
import { ApiAuth } from './core/api/domains/api_auth';
import { ApiBank } from './core/api/domains/api_bank';
import { ApiConfig } from './core/api/domains/api_config';
import { ApiCoupon } from './core/api/domains/api_coupon';
import { ApiLoan } from './core/api/domains/api_loan';
import { ApiProfile } from './core/api/domains/api_profile';
import { ApiSafety } from './core/api/domains/api_safety';
import { ApiSupport } from './core/api/domains/api_support';
import { BuildProfile } from './core/foundation/build_profile';
import { KvFields } from './core/foundation/kv_fields';
import { logger } from './core/foundation/logger';
import { Vault } from './core/foundation/vault';
import { FirstContent } from './core/routes/first_content';
import { homeReenterSignal } from './core/routes/tracking_nav_observer';
import { AgreementService } from './core/services/agreement_service';
import type { AppContext } from './core/services/app_context';
import { AppConfigService } from './core/services/app_config_service';
import { BankService } from './core/services/bank_service';
import { CouponService } from './core/services/coupon_service';
import { GooglePlayReviewService } from './core/services/google_play_review_service';
import { LoanFlowService } from './core/services/loan_flow_service';
import { LocationService } from './core/services/location_service';
import { PermissionService } from './core/services/permission_service';
import { SessionManager } from './core/services/session_manager';
import { UrlOpener } from './core/services/url_opener';
import { ConfirmDialog } from './core/widgets/confirm_dialog';
import { appUi } from './core/widgets/ui_port';
import { readIntConfig } from './gen/i18n';
import { appLifecycle } from './platform/app_lifecycle';
import { writeClipboard } from './platform/clipboard';

/**
 * The app's context. Every member is a getter over the lasting instance, read when used, so the
 * order of start-up does not matter and what lasts stays the one instance.
 */
export function buildAppContext(): AppContext {
  return {
    get nav() {
      return appNav;
    },
    ui: {
      get mask() {
        return appUi.mask;
      },
      toast: (text) => appUi.toast(text),
      confirm: (message, options) => ConfirmDialog.show(message, options),
      // The sheets come with the pages that raise them, not with the start-up script.
      selectSheet: async (onSelected, options, selectedIndex, title) => (await import('./core/widgets/select_bottom_sheet')).SelectBottomSheet.show(onSelected, options, selectedIndex, title),
      searchSheet: async (onSelected, options, title) => (await import('./core/widgets/search_select_sheet')).SearchSelectSheet.show(onSelected, options, title),
    },
    api: {
      get auth() {
        return ApiAuth.instance;
      },
      get bank() {
        return ApiBank.instance;
      },
      get config() {
        return ApiConfig.instance;
      },
      get coupon() {
        return ApiCoupon.instance;
      },
      get loan() {
        return ApiLoan.instance;
      },
      get profile() {
        return ApiProfile.instance;
      },
      get safety() {
        return ApiSafety.instance;
      },
      get support() {
        return ApiSupport.instance;
      },
    },
    session: {
      token: () => KvFields.token.value,
      uid: () => Vault.instance.uid,
      signIn: (result) => SessionManager.instance.signIn(result),
      signOut: () => SessionManager.instance.signOut(),
    },
    services: {
      get loanFlow() {
        return LoanFlowService.instance;
      },
      get coupons() {
        return CouponService.instance;
      },
      get banks() {
        return BankService.instance;
      },
      get location() {
        return LocationService.instance;
      },
      get config() {
        return AppConfigService.instance;
      },
      get agreement() {
        return AgreementService.instance;
      },
      permissions: { ensureCamera: () => PermissionService.ensureCamera() },
      get review() {
        return GooglePlayReviewService.instance;
      },
      homeReenter: homeReenterSignal,
      get firstContent() {
        return FirstContent.instance;
      },
    },
    platform: {
      lifecycle: appLifecycle,
      clipboard: writeClipboard,
      openUrl: (address) => UrlOpener.open(address),
    },
    settings: {
      int: (key, fallback, bounds) => readIntConfig(key, fallback, bounds),
      isRelease: () => BuildProfile.isRelease,
    },
    stored: KvFields,
    clock: { now: () => Date.now() },
    log: logger,
  };
}
