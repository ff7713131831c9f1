/*
 * Passes the two calls of the platform interface to the host's method channel. A start request
 * carries the configuration as a map and must be answered within the caller's limit, after which
 * the untyped reply is parsed into a typed result.
 */
import { methodChannel, type MethodChannel } from '../platform/method_channel';
import { LivenessDetectionResult, type LivenessDetectionConfig } from './liveness_plugin_models';
import type { LivenessPluginPlatform } from './liveness_plugin_platform_interface';
import { withTimeout } from './src/timeout';

export const LIVENESS_CHANNEL = 'liveness_plugin';

/** The SDK's screen through the host's method channel "liveness_plugin". */
export class MethodChannelLivenessPlugin implements LivenessPluginPlatform {
  constructor(private readonly _channel: Pick<MethodChannel, 'invokeMethod'> = methodChannel(LIVENESS_CHANNEL)) {}

  async startLivenessDetection(config: LivenessDetectionConfig, timeoutSeconds: number): Promise<LivenessDetectionResult> {
    const reply = await withTimeout(
      this._channel.invokeMethod('startLivenessDetection', { config: config.toMap() }),
      timeoutSeconds * 1000,
      `Liveness detection timed out after ${timeoutSeconds}s.`,
    );
    // A null reply is read as an empty map, which `fromMap` turns into `isSuccess` false with null
    // texts, so the caller sees a failed detection and not a `TypeError`.
    return LivenessDetectionResult.fromMap(reply ?? {});
  }

  async finishLivenessDetection(success: boolean): Promise<void> {
    await this._channel.invokeMethod('notifyBusinessVerifyComplete', { success });
  }
}
