// A context for tests: each group faked in part, and whatever nobody faked throws when it is read,
// naming itself ("ctx.api.loan.fetchAmountSteps not faked"), so a test never reaches a real service
// by accident.
import { Navigator } from '../framework/navigator';
import { Registry } from '../framework/registry';
import type { ApiClient } from '../core/api/api_client';
import { backendDomains } from '../core/api/domains/backend_domains';
import { envelopePoster } from '../core/api/envelope';
import { AppLogger, logger } from '../core/foundation/logger';
import type { AppContext, AppPlatform, AppServices, AppSession, AppSettings, BackendDomains, StoredField, StoredFields } from '../core/services/app_context';
import type { AppUiPort } from '../core/widgets/ui_port';
import { MAX_CONFIG_SECONDS, type IntConfigKey } from '../gen/i18n';

export interface ContextOverrides {
  readonly nav?: AppContext['nav'];
  readonly ui?: Partial<AppUiPort>;
  readonly api?: { readonly [D in keyof BackendDomains]?: Partial<BackendDomains[D]> };
  readonly session?: Partial<AppSession>;
  readonly services?: { readonly [S in keyof AppServices]?: Partial<AppServices[S]> };
  readonly platform?: Partial<AppPlatform>;
  readonly settings?: Partial<AppSettings>;
  readonly stored?: Partial<StoredFields>;
  readonly clock?: AppContext['clock'];
  readonly log?: AppContext['log'];
}

// Keys a test runner or a promise check reads on any object; they answer "none" rather than throw.
const PROBES = new Set(['then', 'toJSON', 'asymmetricMatch', '$$typeof', 'nodeType', 'constructor']);

/** `given`'s members; reading any other throws, naming `path`. */
function partial<T extends object>(path: string, given: Partial<T> = {}): T {
  return new Proxy(given, {
    get(target, key, receiver) {
      if (typeof key === 'symbol' || PROBES.has(key) || key in target) return Reflect.get(target, key, receiver) as unknown;
      throw new Error(`${path}.${key} not faked`);
    },
  }) as T;
}

/** Each member of `given` faked in part, as a group's own members are. */
function partialMembers<T extends object>(path: string, given: { readonly [K in keyof T]?: Partial<T[K]> } = {}): Partial<T> {
  const members: Record<string, object> = {};
  for (const [name, member] of Object.entries(given)) {
    if (typeof member !== 'object' || member === null) continue;
    // A real instance (an observable box, a service) is used as given: behind the proxy its own
    // methods would run with the proxy as `this` and miss their private state.
    const proto: unknown = Object.getPrototypeOf(member);
    members[name] = proto === Object.prototype || proto === null ? partial(`${path}.${name}`, member) : member;
  }
  return members as Partial<T>;
}

/** A counted mask, as the app's: `count` is what shows, `shows` every raise. */
export function fakeMask(): { count: number; shows: number; show(): void; dismiss(): void } {
  const mask = {
    count: 0,
    shows: 0,
    show: () => {
      mask.count += 1;
      mask.shows += 1;
    },
    dismiss: () => {
      if (mask.count > 0) mask.count -= 1;
    },
  };
  return mask;
}

/** The real domains over `client` (one bound to the fake backend), in place of swapping the app's client. */
export function apiDomains(client: ApiClient): BackendDomains {
  return backendDomains(envelopePoster(client));
}

/** A counted mask (`count` shows, `shows` every raise) and the toasts shown, in order. */
export interface FakeUi extends Pick<AppUiPort, 'toast'> {
  readonly mask: ReturnType<typeof fakeMask>;
  readonly toasts: string[];
}

export function fakeUi(): FakeUi {
  const toasts: string[] = [];
  return { mask: fakeMask(), toasts, toast: (text) => void toasts.push(text) };
}

/** Remote numbers as the app reads them (a value under `min` takes the fallback, one over `max` is cut), from `values`. */
export function ints(values: Partial<Record<IntConfigKey, number>>): Pick<AppSettings, 'int'> {
  return {
    int: (key, fallback, bounds = {}) => {
      const value = values[key] ?? fallback;
      if (bounds.min !== undefined && value < bounds.min) return fallback;
      return Math.min(value, bounds.max ?? MAX_CONFIG_SECONDS);
    },
  };
}

/** A logger that prints nothing, whose `over` members replace its own (to record the lines a test reads). */
export function fakeLog(over: Partial<Pick<AppLogger, 'debug' | 'info' | 'warning' | 'error' | 'handle'>> = {}): AppContext['log'] {
  const log = new AppLogger();
  log.consoleOutput = false;
  return Object.assign(log, over);
}

type StoredValues = { [K in keyof StoredFields]?: StoredFields[K] extends StoredField<infer T> ? T : never };

/** Stored settings kept in memory, starting from `values`. */
export function memoryFields(values: StoredValues = {}): StoredFields {
  const kept: Record<string, unknown> = { ...values };
  const field = <T>(name: string): StoredField<T> => ({
    get value() {
      return kept[name] as T | undefined;
    },
    write: async (value) => void (kept[name] = value),
  });
  return {
    token: field('token'),
    userName: field('userName'),
    mobile: field('mobile'),
    isAFace: field('isAFace'),
    startupDisclosureShown: field('startupDisclosureShown'),
    popupCouponShownMap: field('popupCouponShownMap'),
  };
}

/**
 * A context from `over`; its navigator (its own, with its own registry, unless given) gets this
 * context for the bindings of its routes. Defaults: a fake UI, stored settings in memory, `Date.now` (fake timers move it) and the app's logger.
 */
export function testContext(over: ContextOverrides = {}): AppContext {
  const api = over.api ?? {};
  const domain = <D extends keyof BackendDomains>(name: D): BackendDomains[D] => partial<BackendDomains[D]>(`ctx.api.${name}`, api[name]);
  const ctx: AppContext = {
    nav: over.nav ?? new Navigator(new Registry()),
    ui: partial<AppUiPort>('ctx.ui', { ...fakeUi(), ...over.ui }),
    api: {
      auth: domain('auth'),
      bank: domain('bank'),
      config: domain('config'),
      coupon: domain('coupon'),
      loan: domain('loan'),
      profile: domain('profile'),
      safety: domain('safety'),
      support: domain('support'),
    },
    session: partial<AppSession>('ctx.session', over.session),
    services: partial<AppServices>('ctx.services', partialMembers('ctx.services', over.services)),
    platform: partial<AppPlatform>('ctx.platform', over.platform),
    settings: partial<AppSettings>('ctx.settings', over.settings),
    stored: { ...memoryFields(), ...over.stored },
    clock: over.clock ?? { now: () => Date.now() },
    log: over.log ?? logger,
  };
  ctx.nav.provideContext(ctx);
  return ctx;
}
