import type { LivenessDetectionConfig, LivenessDetectionResult } from './liveness_plugin_models';

/** The host's half of the SDK's own screen. */
export interface LivenessPluginPlatform {
  /** Runs a detection on the SDK's screen; fails after `timeoutSeconds` without a reply. */
  startLivenessDetection(config: LivenessDetectionConfig, timeoutSeconds: number): Promise<LivenessDetectionResult>;
  /** Tells the SDK's screen the backend's verdict on the detection it just ran. */
  finishLivenessDetection(success: boolean): Promise<void>;
}
