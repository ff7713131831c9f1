import { MethodChannelLivenessPlugin } from './liveness_plugin_method_channel';
import { LivenessDetectionConfig, type LivenessDetectionResult } from './liveness_plugin_models';
import type { LivenessPluginPlatform } from './liveness_plugin_platform_interface';
import { CredentialManager } from './src/credential_manager';
import type { LivenessDelegate } from './src/liveness_delegate';
import { LivenessResult, USER_GIVE_UP } from './src/liveness_result';
import { LivenessTimeoutError, withTimeout } from './src/timeout';

export const NOT_INITIALIZED = 'LivenessPlugin is not initialized. Call LivenessPlugin.initialize() first.';
export const SERVER_VERIFY_FAILED_MESSAGE = 'Verificación de servidor fallida';
const PREPARE_LIMIT_SECONDS = 40;
const PREPARE_TIMEOUT_MESSAGE = `prepareDetectionConfig timed out after ${PREPARE_LIMIT_SECONDS}s. Network may be unavailable; please retry.`;

/**
 * How long the SDK's screen may take to reply: at least 35 s, and never less than its own
 * preparation (4 s) and action time-out plus a 15 s margin, so a slow borrower is not cut off
 * while the SDK is still counting.
 */
export function startLimitSeconds(actionTimeoutSeconds: number): number {
  return Math.max(35, 4 + actionTimeoutSeconds + 15);
}

const nonEmpty = (text: string | null | undefined): text is string => text !== null && text !== undefined && text.length > 0;

/** The app's half of the native face-liveness SDK. */
export class LivenessPlugin {
  private static _delegate: LivenessDelegate | null = null;
  private static _credentialManager: CredentialManager | null = null;
  private static _platform: LivenessPluginPlatform | undefined;

  private constructor() {}

  /** Binds the delegate; a new credential manager replaces the old one and its held id. */
  static initialize(delegate: LivenessDelegate): void {
    LivenessPlugin._delegate = delegate;
    LivenessPlugin._credentialManager?.dispose();
    LivenessPlugin._credentialManager = new CredentialManager(delegate);
  }

  /** Fetches the next signature id ahead of the face check; nothing before `initialize`. */
  static prefetch(): void {
    LivenessPlugin._credentialManager?.prefetch();
  }

  /** Sign-out: the held signature id and any fetch in flight were the last borrower's. */
  static forgetCredentials(): void {
    LivenessPlugin._credentialManager?.forget();
  }

  static get delegate(): LivenessDelegate | null {
    return LivenessPlugin._delegate;
  }

  static get credentialManager(): CredentialManager | null {
    return LivenessPlugin._credentialManager;
  }

  /** The host's half; the method channel unless a test put another. */
  static get platform(): LivenessPluginPlatform {
    LivenessPlugin._platform ??= new MethodChannelLivenessPlugin();
    return LivenessPlugin._platform;
  }

  static set platform(platform: LivenessPluginPlatform) {
    LivenessPlugin._platform = platform;
  }

  static startLivenessDetection(config: LivenessDetectionConfig, timeoutSeconds: number): Promise<LivenessDetectionResult> {
    return LivenessPlugin.platform.startLivenessDetection(config, timeoutSeconds);
  }

  static finishLivenessDetection(success: boolean): Promise<void> {
    return LivenessPlugin.platform.finishLivenessDetection(success);
  }

  /** A configuration with a fresh one-use signature id for the embedded camera view. */
  static async prepareDetectionConfig(timeoutSeconds: number, userId: string): Promise<LivenessDetectionConfig> {
    const manager = LivenessPlugin._credentialManager;
    if (!manager) throw new Error(NOT_INITIALIZED);
    const prepare = async (): Promise<LivenessDetectionConfig> => {
      const signatureId = await manager.consumeSignatureId();
      return new LivenessDetectionConfig(signatureId, userId, timeoutSeconds * 1000, false);
    };
    try {
      return await withTimeout(prepare(), PREPARE_LIMIT_SECONDS * 1000, PREPARE_TIMEOUT_MESSAGE);
    } catch (e) {
      if (e instanceof LivenessTimeoutError) throw new LivenessTimeoutError(PREPARE_TIMEOUT_MESSAGE);
      throw e;
    }
  }

  /**
   * Runs a detection on the SDK's own screen and has the backend check it. Never fails. The SDK
   * gets one verdict per reply, true only when the backend accepted the detection.
   */
  static async start(timeoutSeconds: number, type: number, userId: string, isGoSms?: string): Promise<LivenessResult> {
    const delegate = LivenessPlugin._delegate;
    const manager = LivenessPlugin._credentialManager;
    if (!delegate || !manager) return LivenessResult.error({ code: 'UNINITIALIZED', message: NOT_INITIALIZED });
    let signatureId: string | null = null;
    try {
      signatureId = await manager.consumeSignatureId();
      const config = new LivenessDetectionConfig(signatureId, userId, timeoutSeconds * 1000, true);
      const reply = await LivenessPlugin.startLivenessDetection(config, startLimitSeconds(timeoutSeconds));
      if (reply.code === USER_GIVE_UP) {
        await LivenessPlugin.finishLivenessDetection(false);
        return LivenessResult.cancel({ code: reply.code, signatureId });
      }
      if (reply.isSuccess && nonEmpty(reply.livenessId)) {
        return await LivenessPlugin._verify(delegate, reply, reply.livenessId, signatureId, type, isGoSms);
      }
      await LivenessPlugin.finishLivenessDetection(false);
      return LivenessResult.failure({
        code: reply.code ?? 'DETECTION_FAILED',
        message: reply.message,
        signatureId,
        livenessId: reply.livenessId,
        eventId: reply.eventId,
      });
    } catch (e) {
      await LivenessPlugin.finishLivenessDetection(false).catch(() => undefined);
      return LivenessResult.error({ code: 'UNKNOWN_ERROR', message: String(e), signatureId });
    }
  }

  private static async _verify(
    delegate: LivenessDelegate,
    reply: LivenessDetectionResult,
    livenessId: string,
    signatureId: string,
    type: number,
    isGoSms: string | undefined,
  ): Promise<LivenessResult> {
    let verdict;
    try {
      verdict = await delegate.onServerVerify({ livenessId, signatureId, type, eventId: reply.eventId ?? '', isGoSms });
    } catch (e) {
      await LivenessPlugin.finishLivenessDetection(false);
      return LivenessResult.error({ code: 'SERVER_VERIFY_EXCEPTION', message: String(e), livenessId, signatureId, eventId: reply.eventId });
    }
    await LivenessPlugin.finishLivenessDetection(verdict.passed);
    if (verdict.passed) {
      return LivenessResult.success({ code: reply.code, eventId: reply.eventId, livenessId, repeatLiving: verdict.repeatLiving, signatureId });
    }
    return LivenessResult.failure({
      code: 'SERVER_VERIFY_FAILED',
      message: nonEmpty(verdict.message) ? verdict.message : SERVER_VERIFY_FAILED_MESSAGE,
      signatureId,
      livenessId,
      repeatLiving: verdict.repeatLiving,
      eventId: reply.eventId,
    });
  }
}
