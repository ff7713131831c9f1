// The one context start-up builds and every route's binding hands to its controllers: the
// backend, the UI port, the navigator and what else a page may use. Ports, not classes, so a
// test's fake fits; src/app_context.ts fills it from the lasting instances, and
// src/test_support/test_context.ts from fakes.
import type { Binding } from '../../framework/binding';
import type { AppRouteMap, Navigator } from '../../framework/navigator';
import type { ApiAuth } from '../api/domains/api_auth';
import type { ApiBank } from '../api/domains/api_bank';
import type { ApiConfig } from '../api/domains/api_config';
import type { ApiCoupon } from '../api/domains/api_coupon';
import type { ApiLoan } from '../api/domains/api_loan';
import type { ApiProfile } from '../api/domains/api_profile';
import type { ApiSafety } from '../api/domains/api_safety';
import type { ApiSupport } from '../api/domains/api_support';
import type { AppLogger } from '../foundation/logger';
import type { KvFields } from '../foundation/kv_fields';
import type { PageArgsMap, RouteName } from '../routes/route_catalogue';
import type { AppUiPort } from '../widgets/ui_port';
import type { IntConfigKey, IntConfigOptions } from '../../gen/i18n';
import type { AppLifecycle } from '../../platform/app_lifecycle';
import type { ClipboardWriter } from '../../platform/clipboard';
import type { AgreementService } from './agreement_service';
import type { AppConfigService } from './app_config_service';
import type { BankService } from './bank_service';
import type { CouponService } from './coupon_service';
import type { LoanFlowService } from './loan_flow_service';
import type { LocationService } from './location_service';
import type { SignInResult } from './session_manager';

/** A class's public members only: private ones drop out, so a plain object fits. */
export type PublicOf<T> = { [K in keyof T]: T[K] };

/** The backend domains as instances, each over one poster. */
export interface BackendDomains {
  readonly auth: PublicOf<ApiAuth>;
  readonly bank: PublicOf<ApiBank>;
  readonly config: PublicOf<ApiConfig>;
  readonly coupon: PublicOf<ApiCoupon>;
  readonly loan: PublicOf<ApiLoan>;
  readonly profile: PublicOf<ApiProfile>;
  readonly safety: PublicOf<ApiSafety>;
  readonly support: PublicOf<ApiSupport>;
}

/** Who is signed in, and the two moves that change it. */
export interface AppSession {
  token(): string | undefined;
  uid(): string | undefined;
  signIn(result: SignInResult): Promise<void>;
  signOut(): Promise<void>;
}

/** The lasting services a page may use. */
export interface AppServices {
  readonly loanFlow: Pick<LoanFlowService, 'enter'>;
  readonly coupons: PublicOf<CouponService>;
  readonly banks: Pick<BankService, 'getOrFetch'>;
  readonly location: Pick<LocationService, 'ensureReady' | 'ensureCoordinates'>;
  readonly config: Pick<AppConfigService, 'config' | 'positionEnabled'>;
  readonly agreement: Pick<AgreementService, 'getOrFetch'>;
  readonly permissions: { ensureCamera(): Promise<boolean> };
  /** A file PUT to a presigned storage address; true when the storage took it. */
  readonly uploads: { put(file: Blob, url: string): Promise<boolean> };
  readonly review: { maybeRequestReview(): Promise<boolean> };
  /** Bumped each time the home page is shown again. */
  readonly homeReenter: { get(): number };
  /** Marks the first page's content as drawn. */
  readonly firstContent: { drawn(): void };
}

/**
 * The host's pieces, each a port of src/platform. The camera, picture and contact pickers stay
 * with the pages that use them, so the start-up script does not carry them.
 */
export interface AppPlatform {
  readonly lifecycle: AppLifecycle;
  readonly clipboard: ClipboardWriter;
  openUrl(address: string): Promise<void>;
  /** A chat with this number in the WhatsApp app. */
  openWhatsApp(phone: string): Promise<void>;
}

/** Remote-overridable numbers and the build's kind. */
export interface AppSettings {
  int(key: IntConfigKey, fallback: number, bounds?: IntConfigOptions): number;
  isRelease(): boolean;
}

/** One stored setting, as a page reads and writes it. */
export interface StoredField<T> {
  readonly value: T | undefined;
  write(value: T): Promise<void>;
}

type StoredKey = 'token' | 'userName' | 'mobile' | 'isAFace' | 'guideShown' | 'startupDisclosureShown' | 'popupCouponShownMap';

type ValueOf<F> = F extends { readonly value: infer T | undefined } ? T : never;

/** The stored settings a page may use. */
export type StoredFields = { readonly [K in StoredKey]: StoredField<ValueOf<(typeof KvFields)[K]>> };

export interface AppContext {
  readonly nav: Navigator<AppRouteMap>;
  readonly ui: AppUiPort;
  readonly api: BackendDomains;
  readonly session: AppSession;
  readonly services: AppServices;
  readonly platform: AppPlatform;
  readonly settings: AppSettings;
  readonly stored: StoredFields;
  /** Epoch milliseconds; timers stay the controller's own (`every`, `after`). */
  readonly clock: { now(): number };
  readonly log: PublicOf<AppLogger>;
}

// Types every binding's `ctx` as this context; a type-only link.
declare module '../../framework/binding' {
  interface BindingContextRegistry {
    context: AppContext;
  }
}

/** A route's binding: its scope carries the route's read arguments and the app's context. */
export type PageBinding<R extends RouteName> = Binding<PageArgsMap[R], AppContext>;
