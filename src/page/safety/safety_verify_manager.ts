import type { Navigator, OverlayHandle } from '../../framework';
import { Routes } from '../../core/routes/route_catalogue';
import type { AppContext } from '../../core/services/app_context';
import { SafetyOtpController } from './safety_otp_controller';
import { openSafetyOtpSheet } from './safety_otp_sheet';

/** What a passed verification hands to its caller. */
export interface SafetyPassResult {
  /** The six digits typed in the code sheet; none after a face check or no check. */
  readonly code: string | undefined;
  /** The caller's token, as given to `verify`. */
  readonly isGoSms: string | undefined;
}

/** Called without waiting; what it does with errors is the caller's business. */
export type SafetyPassCallback = (result: SafetyPassResult) => unknown;

export interface VerifyOptions {
  /** Opaque to the manager; comes back in the result and travels to the face check. */
  isGoSms?: string;
  /** True: a face check is required; false: none is; none: the backend is asked. */
  isLiving?: boolean;
  /** True: the face-check page is closed after a face pass. */
  isPassAutoBack?: boolean;
  /** The calling page's life: once it is aborted (the page closed), nothing is opened for it. */
  signal?: AbortSignal;
}

interface PendingVerify {
  readonly onPass: SafetyPassCallback;
}

interface OpenSheet {
  readonly handle: OverlayHandle<never>;
  /** The navigator it was opened on, whose registry holds its controller. */
  readonly nav: Navigator;
  /** The verification pending when the sheet opened. */
  readonly pending: PendingVerify | null;
  isClosed: boolean;
}

/**
 * The one entry through which a page has the borrower confirm an action by a face check or a
 * one-time code. Holds at most one pending verification; a new one replaces it silently.
 */
export class SafetyVerifyManager {
  private static _pending: PendingVerify | null = null;
  private static _otpSheetOpen = false;
  private static _sheet: OpenSheet | null = null;
  private static _isGoSms: string | undefined;
  private static _isPassAutoBack = false;

  private constructor() {}

  static get isPending(): boolean {
    return SafetyVerifyManager._pending !== null;
  }

  static get isOtpSheetOpen(): boolean {
    return SafetyVerifyManager._otpSheetOpen;
  }

  /** Completes once the branch is taken, on the calling page's context; the outcome reaches `onPass`. */
  static async verify(ctx: AppContext, degradable: boolean, onPass: SafetyPassCallback, { isGoSms, isLiving, isPassAutoBack = false, signal }: VerifyOptions = {}): Promise<void> {
    if (signal?.aborted) return;
    SafetyVerifyManager._isGoSms = isGoSms;
    SafetyVerifyManager._isPassAutoBack = isPassAutoBack;
    const pending: PendingVerify = { onPass };
    SafetyVerifyManager._pending = pending;

    let required = isLiving;
    if (required === undefined) {
      ctx.ui.mask.show();
      try {
        required = await ctx.api.safety.faceRequired();
      } catch (e) {
        ctx.log.error(`[safety] check_live failed, fallback to face: ${String(e)}`);
        required = true;
      } finally {
        ctx.ui.mask.dismiss();
      }
      // A later verification replaced this one while the backend was asked: it takes its own branch.
      if (SafetyVerifyManager._pending !== pending) return;
      if (signal?.aborted) {
        SafetyVerifyManager._pending = null;
        return;
      }
    }

    if (required) {
      void ctx.nav.toNamed(Routes.liveFace, { degradable, isGoSms: SafetyVerifyManager._isGoSms });
      return;
    }
    if (degradable) SafetyVerifyManager.fallbackToPhone(ctx);
    else SafetyVerifyManager.finish(ctx);
  }

  /** A pass without a code (a face check, or none needed); the face page goes from `ctx`'s navigator. */
  static finish(ctx: AppContext): void {
    const pending = SafetyVerifyManager._pending;
    SafetyVerifyManager._pending = null;
    pending?.onPass({ code: undefined, isGoSms: SafetyVerifyManager._isGoSms });
    if (SafetyVerifyManager._isPassAutoBack) SafetyVerifyManager._closeFacePage(ctx.nav);
  }

  /** Switches to the code sheet, opened on `ctx`'s navigator; one sheet at a time. */
  static fallbackToPhone(ctx: AppContext): void {
    if (SafetyVerifyManager._otpSheetOpen) return;
    // Set before the face page goes: its close keeps the pending verification while this is set.
    SafetyVerifyManager._otpSheetOpen = true;
    SafetyVerifyManager._closeFacePage(ctx.nav);

    const registry = ctx.nav.registry;
    let sheet: OpenSheet | null = null;
    registry.remove(SafetyOtpController);
    registry.lazyPut(
      SafetyOtpController,
      () =>
        new SafetyOtpController(ctx, {
          submitCode: (code) => SafetyVerifyManager.submitCode(code),
          dismissSheet: () => {
            if (sheet) SafetyVerifyManager._dismissSheet(sheet);
          },
        }),
    );
    // Made now, so its onInit runs before the sheet is drawn.
    registry.find(SafetyOtpController);

    const handle = openSafetyOtpSheet(ctx.nav);
    const opened: OpenSheet = { handle, nav: ctx.nav, pending: SafetyVerifyManager._pending, isClosed: false };
    sheet = opened;
    SafetyVerifyManager._sheet = opened;
    // However it goes: its icon, the back key, closeOtpSheet, or a stack replacement such as a sign-out.
    void handle.result.then(() => SafetyVerifyManager._sheetClosed(opened));
  }

  /** Hands the typed code to the caller; the verification stays pending for another try. */
  static submitCode(code: string): void {
    const pending = SafetyVerifyManager._pending;
    if (!pending) return;
    pending.onPass({ code, isGoSms: SafetyVerifyManager._isGoSms });
  }

  /** Puts the open code sheet into its error state. */
  static showOtpError(): void {
    SafetyVerifyManager._sheet?.nav.registry.tryFind(SafetyOtpController)?.showError();
  }

  /** Ends the verification and closes the code sheet. */
  static closeOtpSheet(): void {
    SafetyVerifyManager._pending = null;
    const sheet = SafetyVerifyManager._sheet;
    if (sheet) SafetyVerifyManager._dismissSheet(sheet);
  }

  /** The face-check page has closed: without the code sheet, the verification is abandoned. */
  static faceCheckClosed(): void {
    if (!SafetyVerifyManager._otpSheetOpen) SafetyVerifyManager._pending = null;
  }

  /** The face-check page's own entry, only while it is the current route. */
  private static _closeFacePage(nav: Navigator): void {
    if (nav.currentRoute !== Routes.liveFace) return;
    const page = nav.stack.findLast((e) => e.kind === 'page' && e.name === Routes.liveFace);
    if (page) nav.close(page.id);
  }

  private static _dismissSheet(sheet: OpenSheet): void {
    sheet.handle.close();
    SafetyVerifyManager._sheetClosed(sheet);
  }

  /** Runs once per sheet, at once on our own closes, else when its route completes. */
  private static _sheetClosed(sheet: OpenSheet): void {
    if (sheet.isClosed) return;
    sheet.isClosed = true;
    if (SafetyVerifyManager._sheet === sheet) SafetyVerifyManager._sheet = null;
    sheet.nav.registry.remove(SafetyOtpController);
    SafetyVerifyManager._otpSheetOpen = false;
    if (SafetyVerifyManager._pending === sheet.pending) SafetyVerifyManager._pending = null;
  }
}

/** What a calling page holds of the manager: its verifications run on that page's context. */
export interface SafetyVerification {
  verify(degradable: boolean, onPass: SafetyPassCallback, options?: VerifyOptions): Promise<void>;
  showOtpError(): void;
  closeOtpSheet(): void;
}

export function verificationOn(ctx: AppContext): SafetyVerification {
  return {
    verify: (degradable, onPass, options) => SafetyVerifyManager.verify(ctx, degradable, onPass, options),
    showOtpError: () => SafetyVerifyManager.showOtpError(),
    closeOtpSheet: () => SafetyVerifyManager.closeOtpSheet(),
  };
}
