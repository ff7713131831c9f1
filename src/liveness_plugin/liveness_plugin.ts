import { CredentialManager } from './src/credential_manager';
import type { LivenessDelegate } from './src/liveness_delegate';

/** The app's half of the native face-liveness SDK. */
export class LivenessPlugin {
  private static _delegate: LivenessDelegate | null = null;
  private static _credentialManager: CredentialManager | null = null;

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

  /** For the detection half of the plugin. */
  static get delegate(): LivenessDelegate | null {
    return LivenessPlugin._delegate;
  }

  static get credentialManager(): CredentialManager | null {
    return LivenessPlugin._credentialManager;
  }
}
