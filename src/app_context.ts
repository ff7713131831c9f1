/*
 * Builds the one object through which the app reaches its navigator, dialogs, backend, session,
 * services, platform and settings. The object holds little itself: most members look up a lasting
 * instance or forward a call at the moment they are used. The api and services groups come from
 * readEachTime, which turns a table of reader functions into getters. Two bottom sheets and the
 * uploader are imported on first use, so calling them returns a promise even before their code has
 * arrived.
 */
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
import type { AppContext, AppServices, BackendDomains } from './core/services/app_context';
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
 * Kept at module level so that each read of the permissions member gives the same object;
 * PermissionService itself is looked up only when ensureCamera is called.
 */
const CAMERA_PERMISSION: AppServices['permissions'] = { ensureCamera: () => PermissionService.ensureCamera() };
// Fetched with the first upload, outside the start-up script.
const UPLOADS: AppServices['uploads'] = { put: async (file, url) => (await import('./core/api/presigned_uploader')).PresignedUploader.put(file, url) };

/** A group whose members are read from their lasting instance at each use. */
function readEachTime<T extends object>(readers: { readonly [K in keyof T]: () => T[K] }): T {
  // The mapped parameter type asks for one reader per member of T, so a service added to the
  // interface without a reader fails to compile. That is what makes the cast at the end hold.
  const group = {};
  // Object.keys is typed as plain strings, so the cast restores the member names.
  for (const key of Object.keys(readers) as (keyof T & string)[]) {
    // Defines a getter, not a value: the reader runs on each access, and none runs while the group
    // is built. There is no setter, so assigning to a member throws in module code. Being
    // enumerable, members show up in Object.keys and in a spread, but a spread calls each getter
    // once and keeps the results, losing the late reading.
    Object.defineProperty(group, key, { get: readers[key], enumerable: true });
  }
  return group as T;
}

/**
 * The app's context. Every member is a getter over the lasting instance, read when used, so the
 * order of start-up does not matter and what lasts stays the one instance.
 */
export function buildAppContext(): AppContext {
  // Each call makes a new object over the same instances, so two contexts share their state. The
  // lifecycle, clipboard, stored and log members are plain references taken at this point, unlike
  // the getters and arrows around them.
  return {
    get nav() {
      return appNav;
    },
    ui: {
      // A getter as well, so a mask replaced on appUi later is the one callers see.
      get mask() {
        return appUi.mask;
      },
      toast: (text) => appUi.toast(text),
      confirm: (message, options) => ConfirmDialog.show(message, options),
      // The sheets come with the pages that raise them, not with the start-up script.
      selectSheet: async (onSelected, options, selectedIndex, title) => (await import('./core/widgets/select_bottom_sheet')).SelectBottomSheet.show(onSelected, options, selectedIndex, title),
      // The module system keeps an imported module, so a second opening reuses the first import.
      // If the import fails, the returned promise rejects and no sheet is shown.
      searchSheet: async (onSelected, options, title) => (await import('./core/widgets/search_select_sheet')).SearchSelectSheet.show(onSelected, options, title),
    },
    api: readEachTime<BackendDomains>({
      // Reading ctx.api.auth runs this arrow and returns ApiAuth.instance as it is at that moment;
      // the same holds for the other domains.
      auth: () => ApiAuth.instance,
      bank: () => ApiBank.instance,
      config: () => ApiConfig.instance,
      coupon: () => ApiCoupon.instance,
      loan: () => ApiLoan.instance,
      profile: () => ApiProfile.instance,
      safety: () => ApiSafety.instance,
      support: () => ApiSupport.instance,
    }),
    session: {
      // The token and uid are functions rather than values, so a caller that keeps the session
      // object still gets the current ones after a sign-in or sign-out.
      token: () => KvFields.token.value,
      uid: () => Vault.instance.uid,
      signIn: (result) => SessionManager.instance.signIn(result),
      signOut: () => SessionManager.instance.signOut(),
    },
    services: readEachTime<AppServices>({
      loanFlow: () => LoanFlowService.instance,
      coupons: () => CouponService.instance,
      banks: () => BankService.instance,
      location: () => LocationService.instance,
      config: () => AppConfigService.instance,
      agreement: () => AgreementService.instance,
      // This and uploads return the constants above instead of a class's instance, as each offers
      // just one small function.
      permissions: () => CAMERA_PERMISSION,
      uploads: () => UPLOADS,
      review: () => GooglePlayReviewService.instance,
      // The signal comes from the navigation observer's module, so subscribers here and that
      // module share one object.
      homeReenter: () => homeReenterSignal,
      firstContent: () => FirstContent.instance,
    }),
    platform: {
      lifecycle: appLifecycle,
      clipboard: writeClipboard,
      openUrl: (address) => UrlOpener.open(address),
      openWhatsApp: (phone) => UrlOpener.whatsapp(phone),
    },
    settings: {
      int: (key, fallback, bounds) => readIntConfig(key, fallback, bounds),
      // A function, so the build profile is asked on each call and not when the context is built.
      isRelease: () => BuildProfile.isRelease,
    },
    stored: KvFields,
    clock: { now: () => Date.now() },
    log: logger,
  };
}
