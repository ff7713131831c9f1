import type { ErrorInfo } from 'react';
import { design } from './framework/design_units';
import type { NavigatorKey } from './framework/navigator';
import { BuildProfile, Env, envName } from './core/foundation/build_profile';
import { logger, type AppLogger } from './core/foundation/logger';
import { Vault } from './core/foundation/vault';
import { kvFieldsOver, type KvFieldSet } from './core/foundation/kv_fields';
import { NavTable } from './app_routes';
import { SessionManager } from './core/services/session_manager';
import { SelectorConfigService } from './core/services/selector_config_service';
import { ApiClient } from './core/api/api_client';
import { wireApiPorts } from './core/api/api_ports';
import { HintToast } from './core/widgets/hint_toast';
import { initDateFormatting } from './core/foundation/date_symbols';
import { TzFormat } from './core/foundation/tz_format';
import { LivenessPlugin } from './liveness_plugin/liveness_plugin';
import { FaceChannel } from './page/safety/face/face_channel';
import { StatusReporter } from './core/system/status_reporter';
import { RuntimeMeta } from './core/system/runtime_meta';
import { errorLine } from './core/system/error_line';
import { startFcm, TraceFcmHandler } from './core/push/fcm_bridge';
import { RemoteLangService } from './core/services/remote_lang_service';
import { AppConfigService } from './core/services/app_config_service';
import { AgreementService } from './core/services/agreement_service';
import { FireAnalytics } from './core/tracker/fire_analytics';
import { $AssetsImagesGen, type AssetGenImage } from './gen/assets';
import { appNavKey } from './framework/navigator';
import { Routes, type RouteName } from './core/routes/route_catalogue';
import { FirstContent } from './core/routes/first_content';

type Log = Pick<AppLogger, 'info' | 'warning' | 'handle'>;

/** Labels of the guarded boot tasks, as their failure lines name them. */
export const BOOT_LABELS = {
  statusReporter: '状态上报服务',
  analytics: 'Firebase Analytics',
  dateSymbols: '西语日期符号',
} as const;

export interface BootTask {
  readonly label: string;
  readonly start: () => Promise<void>;
}

export interface BlockingDeps {
  vault: () => Vault;
  /** The first route from the settings of the box the start opened. */
  resolveInitial: (stored: KvFieldSet) => RouteName;
  /** Creates the backend client; its interceptors follow the environment in force now. */
  createClient: () => void;
  /** Hands the liveness plugin the app's delegate; a failure is logged and the start goes on. */
  initLiveness: () => void;
  /** Started one after another without waiting, then awaited together. */
  bootTasks: readonly BootTask[];
  userLoad: (uid: string | undefined) => void;
  log: Log;
}

export function defaultBlockingDeps(): BlockingDeps {
  return {
    vault: () => Vault.instance,
    resolveInitial: (stored) => NavTable.resolveInitial(stored),
    createClient: () => {
      wireBackendPorts();
      void ApiClient.instance;
    },
    initLiveness: () => LivenessPlugin.initialize(FaceChannel.instance),
    bootTasks: [
      {
        label: BOOT_LABELS.statusReporter,
        // A lasting service: it reports at once, then every 300 s while signed in.
        start: async () => void (await StatusReporter.instance.init()),
      },
      { label: BOOT_LABELS.analytics, start: () => FireAnalytics.instance.boot() },
      { label: BOOT_LABELS.dateSymbols, start: () => initDateFormatting() },
    ],
    userLoad: (uid) => SessionManager.instance.userLoad(uid),
    log: logger,
  };
}

/**
 * What the backend layer reaches above itself: the session manager's sign-out when a session
 * expires, the toast for a failed call, and the selector cache.
 */
export function wireBackendPorts(): () => void {
  return wireApiPorts({
    signOut: () => SessionManager.instance.signOut(),
    showFailure: (text) => HintToast.show(text),
    selectorBundle: () => SelectorConfigService.instance.getOrFetch(),
  });
}

/** The label of errors thrown while the views draw. */
export const TOOLKIT_ERROR_LABEL = 'React render error';

/** Told of an error thrown while the views draw; the root's error boundary calls it. */
export type RenderErrorHandler = (error: unknown, info: ErrorInfo) => void;

/**
 * The two process-wide error hooks: errors thrown while drawing (through the handler returned here)
 * and uncaught asynchronous errors (failed promises nobody awaited, throwing timers and
 * handlers), which are marked handled so the browser does not print them a second time.
 */
export function _setupErrorHandlers(win: Window = window, log: Pick<AppLogger, 'handle'> = logger): RenderErrorHandler {
  win.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    event.preventDefault();
    log.handle(event.reason, stackOf(event.reason), 'Async error');
  });
  win.addEventListener('error', (event: ErrorEvent) => {
    // Resource load failures (an <img> that 404s) arrive here too, without an error object.
    if (event.error === undefined && event.message === '') return;
    event.preventDefault();
    log.handle(event.error ?? event.message, stackOf(event.error), 'Async error');
  });
  return (error, info) => {
    console.error(error);
    log.handle(error, stackOf(error) ?? info.componentStack ?? undefined, TOOLKIT_ERROR_LABEL);
  };
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Awaits the task and turns its failure into one line; never fails itself. */
export async function _guard(label: string, task: Promise<void>, log: Pick<AppLogger, 'handle'> = logger): Promise<void> {
  try {
    await task;
  } catch (e) {
    log.handle(e, stackOf(e), `[startup] ${label} 初始化失败`);
  }
}

/** A task that throws before giving its promise fails like one that rejects. */
async function started(start: () => Promise<void>): Promise<void> {
  return start();
}

/** Everything the first screen waits for; gives the first route's name. */
export async function _initBlocking(deps: BlockingDeps = defaultBlockingDeps()): Promise<RouteName> {
  const { log } = deps;
  // Never fails: opens, rebuilds or goes on without a box; restores the user scope.
  await deps.vault().setup();
  const stored = kvFieldsOver(deps.vault);

  const override = stored.debugEnvOverride.value;
  BuildProfile.runtimeOverride = override === 'prod' ? Env.prod : override === 'dev' ? Env.dev : undefined;
  log.info(`启动环境=${envName(BuildProfile.env)} host=${BuildProfile.host}`);

  const route = deps.resolveInitial(stored);
  const uid = deps.vault().uid;

  deps.createClient();
  try {
    deps.initLiveness();
  } catch (e) {
    log.handle(e, stackOf(e), '[startup] 活体插件初始化失败');
  }

  await Promise.all(deps.bootTasks.map((t) => _guard(t.label, started(t.start), log)));

  const token = stored.token.value;
  if (token !== undefined && token.length > 0) deps.userLoad(uid);
  return route;
}

/** The first route when the blocking start failed. */
export function _fallbackRoute(resolveInitial: () => RouteName = () => NavTable.resolveInitial()): RouteName {
  try {
    return resolveInitial();
  } catch {
    return Routes.guide;
  }
}

/** The four background images of the home boards and the review page, in the order they are warmed. */
export const HOME_BOARD_IMAGES: readonly AssetGenImage[] = [
  $AssetsImagesGen.bgHomeHero,
  $AssetsImagesGen.bgHomeSteps,
  $AssetsImagesGen.bgReviewSafety,
  $AssetsImagesGen.bgHomeApplyBtn,
];

export interface PrecacheDeps {
  navKey: Pick<NavigatorKey, 'currentState'>;
  /** Design width (750 units) in CSS pixels. */
  designWidth: () => number;
  pixelRatio: () => number;
  decode: (image: AssetGenImage, width: number) => void;
}

function defaultPrecacheDeps(): PrecacheDeps {
  return {
    navKey: appNavKey,
    designWidth: () => design.w(750),
    pixelRatio: () => globalThis.devicePixelRatio || 1,
    // A browser decodes at the size it draws, which for these full-width images is this width;
    // what is left to do ahead of time is to load and decode each once.
    decode: (image) => void image.provider.precache(),
  };
}

/** The width in device pixels at which the pages ask for these images. */
export function decodeWidth(designWidth: number, pixelRatio: number): number {
  // Halves away from zero (widths are positive, so Math.round agrees).
  return Math.round(designWidth * pixelRatio);
}

/** Starts decoding the four images at the width the pages ask for; returns at once. */
export function _precacheHomeBoards(deps: PrecacheDeps = defaultPrecacheDeps()): void {
  if (deps.navKey.currentState === undefined) return;
  const width = decodeWidth(deps.designWidth(), deps.pixelRatio());
  for (const image of HOME_BOARD_IMAGES) deps.decode(image, width);
}

/**
 * Runs `task` once the page has loaded and the main thread is idle, so warming pictures of later
 * pages never competes with what the first screen is still fetching.
 */
export function whenIdleAfterLoad(task: () => void, win: Window = window): void {
  const idle = (): void => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => task(), { timeout: 2000 });
    else win.setTimeout(task, 0);
  };
  if (win.document.readyState === 'complete') idle();
  else win.addEventListener('load', idle, { once: true });
}

export interface NonBlockingDeps {
  collectMeta: () => Promise<unknown>;
  startPush: () => Promise<void>;
  applyCachedTexts: () => Promise<void>;
  bootConfig: () => Promise<void>;
  preloadAgreement: () => Promise<void>;
  bootTimeZone: () => void;
  precache: () => void;
  log: Pick<AppLogger, 'warning'>;
}

export function defaultNonBlockingDeps(): NonBlockingDeps {
  return {
    collectMeta: () => RuntimeMeta.collect(),
    startPush: () => startFcm(new TraceFcmHandler()),
    applyCachedTexts: () => RemoteLangService.instance.applyCached(),
    bootConfig: () => AppConfigService.instance.boot(),
    preloadAgreement: () => AgreementService.instance.preload(),
    // The zone's formatter costs the platform's date set-up (tens of milliseconds on a slow phone):
    // built once the first page shows its content and the document has loaded, so that it holds
    // back neither the home board's first answer nor its pictures; a date drawn before then builds
    // it itself.
    bootTimeZone: () => FirstContent.instance.whenDrawn(() => whenIdleAfterLoad(() => TzFormat.bootstrap())),
    precache: () => whenIdleAfterLoad(() => _precacheHomeBoards()),
    log: logger,
  };
}

/** Background work after the first frame, started in this order; waits for nothing. */
export function _initNonBlocking(deps: NonBlockingDeps = defaultNonBlockingDeps()): void {
  // Each of these handles its own failures; anything that still escapes reaches the async hook.
  void deps.collectMeta();
  void deps.startPush().catch((e: unknown) => deps.log.warning(`[fcm] 推送初始化失败: ${errorLine(e)}`));
  void deps.applyCachedTexts();
  void deps.bootConfig();
  void deps.preloadAgreement();
  deps.bootTimeZone();
  deps.precache();
}

export interface MainDeps {
  setupErrorHandlers: () => RenderErrorHandler;
  initBlocking: () => Promise<RouteName>;
  fallbackRoute: () => RouteName;
  /** Builds the root with the first route; `onFirstFrame` runs once its first frame is drawn. */
  runApp: (route: RouteName, onRenderError: RenderErrorHandler, onFirstFrame: () => void) => void;
  initNonBlocking: () => void;
  log: Pick<AppLogger, 'handle'>;
}

/** The process entry: hooks, blocking start, the root, then the background start. */
export async function main(deps: MainDeps): Promise<void> {
  const onRenderError = deps.setupErrorHandlers();
  let route: RouteName;
  try {
    route = await deps.initBlocking();
  } catch (e) {
    deps.log.handle(e, stackOf(e), '[startup] 阻塞初始化失败，降级进入首屏');
    route = deps.fallbackRoute();
  }
  deps.runApp(route, onRenderError, () => {
    performance.mark('first-route-frame');
    deps.initNonBlocking();
  });
}
