import { frameworkStats, type FrameworkStats } from './framework/debug_stats';
import { appNav, type AnyRoutes, type Navigator } from './framework/navigator';
import { webAnalytics, type RecordedAnalyticsCall } from './platform/analytics/web';
import { webCrashReporting, type RecordedCrashCall } from './platform/crash_reporting/web';
import type { RenderOptions } from './platform/image_codec';
import { channelHost, type ChannelHandler } from './platform/method_channel';
import { BuildProfile, envName } from './core/foundation/build_profile';
import { logger } from './core/foundation/logger';
import { AppLocale } from './gen/app_locale';
import { LocaleSettings } from './gen/locale_settings';
import { Vault, type StoredValue } from './core/foundation/vault';
import { allKvFields } from './core/foundation/kv_fields';
import type { ScriptedPick } from './platform/contacts_picker/stand_in';
import type { LivenessHostScript } from './standins/liveness_host';

/** What browser tests may read and do; only present in builds made with VITE_E2E_HOOKS=1. */
export interface E2eHooks {
  currentRoute(): string | undefined;
  /** Names of the stack's entries, bottom first; overlays and plain pages as "(kind)". */
  stack(): string[];
  frameworkStats(): FrameworkStats;
  /** The counts once the page has settled: frames drawn until no work waits for a frame or a turn. */
  settledStats(): Promise<FrameworkStats>;
  env(): string;
  /** Stores a setting by its name, in the scope its field has; resolves once it is on disk. */
  writeSetting(name: string, value: StoredValue): Promise<void>;
  readSetting(name: string): StoredValue | undefined;
  /** The system back request, as the back button would send it. */
  back(): void;
  logs(): string[];
  analyticsCalls(): readonly RecordedAnalyticsCall[];
  crashCalls(): readonly RecordedCrashCall[];
  registerChannel(channel: string, handler: ChannelHandler): () => void;
  /** Opens a route of the table by name, as a page's own code would. */
  navigate(name: string, args?: unknown): void;
  /** Switches the texts as the debug panel does; resolves once the new locale is in force. */
  setLocale(locale: 'es' | 'zh'): Promise<void>;
  /** Opens the shared widgets' gallery page; loaded on demand. */
  openWidgetGallery(section: string): Promise<void>;
  /** The contacts picker's next answers: a contact, null (cancelled) or {error} (a failure). */
  scriptContactPicks(answers: ScriptedPick[]): Promise<void>;
  /** The arguments of the current route's entry. */
  routeArgs(): unknown;
  /**
   * Starts a security verification as a calling page would. The scripted caller records every
   * pass and answers a code: wrong (the sheet's error state) when listed, else accepted.
   */
  startVerification(options: VerificationScript): Promise<void>;
  verificationPasses(): readonly { code: string | undefined; isGoSms: string | undefined }[];
  isVerificationPending(): Promise<boolean>;
  /**
   * A JPEG through the photo codec (decoded, drawn with `render` when given, re-encoded): its size
   * and the colours at the middle of its top and bottom rows, as any viewer reads the output.
   */
  photoThroughCodec(jpegBase64: string, render?: RenderOptions): Promise<{ width: number; height: number; top: number[]; bottom: number[] }>;
  /** How the liveness host stand-in ends the next detections, and how fast. */
  scriptLiveness(script: Partial<LivenessHostScript>): Promise<void>;
  /** The verdicts sent to the stand-in's SDK screen. */
  livenessNotifies(): Promise<boolean[]>;
}

export interface VerificationScript {
  degradable: boolean;
  isGoSms?: string;
  isLiving?: boolean;
  isPassAutoBack?: boolean;
  wrongCodes?: string[];
}

declare global {
  interface Window {
    __velkaro?: E2eHooks;
    __velkaroFramework?: () => FrameworkStats;
  }
}

const verificationPasses: Array<{ code: string | undefined; isGoSms: string | undefined }> = [];

// Loaded on demand, so these builds keep the same chunks as a release.
const safetyManager = async () => (await import('./page/safety/safety_verify_manager')).SafetyVerifyManager;

function fieldOf(name: string): { userScoped: boolean } {
  return allKvFields.find((f) => f.name === name) ?? { userScoped: false };
}

export function installE2eHooks(win: Window = window): void {
  win.__velkaroFramework = () => frameworkStats();
  win.__velkaro = {
    currentRoute: () => appNav.currentRoute,
    stack: () => appNav.stack.map((e) => e.name ?? `(${e.kind})`),
    frameworkStats: () => frameworkStats(),
    settledStats: async () => {
      // After a frame's callbacks, and the turn after them, whatever they queued is counted too.
      const nextFrame = (): Promise<void> => new Promise((resolve) => win.requestAnimationFrame(() => win.setTimeout(resolve, 0)));
      while (frameworkStats().frameWork > 0) await nextFrame();
      return frameworkStats();
    },
    env: () => envName(BuildProfile.env),
    writeSetting: (name, value) => Vault.instance.set(name, value, fieldOf(name).userScoped),
    readSetting: (name) => {
      const field = allKvFields.find((f) => f.name === name);
      return field?.value;
    },
    back: () => appNav.handleBackRequest(),
    // Tests name routes as text; an unknown one throws as it would for the app.
    navigate: (name, args) => void (appNav as Navigator<AnyRoutes>).toNamed(name, args),
    setLocale: async (locale) => void (await LocaleSettings.instance.setLocale(locale === 'zh' ? AppLocale.zh : AppLocale.es)),
    logs: () => logger.history.map((r) => `${r.level} ${r.message}`),
    analyticsCalls: () => webAnalytics.calls,
    crashCalls: () => webCrashReporting.calls,
    registerChannel: (channel, handler) => channelHost.register(channel, handler),
    photoThroughCodec: async (jpegBase64, render) => {
      const { webImageCodec } = await import('./platform/image_codec/web');
      const bytes = Uint8Array.from(atob(jpegBase64), (ch) => ch.charCodeAt(0));
      const decoded = await webImageCodec.decode(new Blob([bytes], { type: 'image/jpeg' }));
      const drawn = render ? webImageCodec.render(decoded, render) : decoded;
      const out = await webImageCodec.encodeJpeg(drawn, 0.92);
      drawn.close();
      decoded.close();
      // Read as stored: any orientation tag left in the output would show here as a turn.
      const bitmap = await createImageBitmap(out, { imageOrientation: 'none' });
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2d context');
      g.drawImage(bitmap, 0, 0);
      const px = (y: number): number[] => Array.from(g.getImageData(Math.floor(bitmap.width / 2), y, 1, 1).data.slice(0, 3));
      return { width: bitmap.width, height: bitmap.height, top: px(2), bottom: px(bitmap.height - 3) };
    },
    openWidgetGallery: async (section) => {
      const gallery = await import('./test_support/widget_gallery');
      gallery.openWidgetGallery(section === 'frame' || section === 'overlays' || section === 'error' ? section : 'controls');
    },
    scriptContactPicks: async (answers) => {
      (await import('./platform/contacts_picker/stand_in')).ContactsStandIn.script(...answers);
    },
    routeArgs: () => appNav.stack.findLast((e) => e.kind === 'page' && e.name === appNav.currentRoute)?.args,
    startVerification: async ({ degradable, isGoSms, isLiving, isPassAutoBack, wrongCodes = [] }) => {
      const manager = await safetyManager();
      // On the context the app's pages get.
      await manager.verify(
        appNav.context,
        degradable,
        (result) => {
          verificationPasses.push({ ...result });
          if (result.code === undefined) return;
          if (wrongCodes.includes(result.code)) manager.showOtpError();
          else manager.closeOtpSheet();
        },
        { isGoSms, isLiving, isPassAutoBack },
      );
    },
    verificationPasses: () => verificationPasses,
    isVerificationPending: async () => (await safetyManager()).isPending,
    scriptLiveness: async (script) => (await import('./standins/liveness_host')).setLivenessScript(script),
    livenessNotifies: async () => [...(await import('./standins/liveness_host')).notifies],
  };
}
