/** What the backend said of one detection. */
export interface LivenessServerVerifyResult {
  readonly passed: boolean;
  readonly repeatLiving: number;
  readonly message: string | null;
}

/** What one finished detection is reported with. */
export interface LivenessReport {
  readonly livenessId: string;
  readonly signatureId: string;
  /** 1: the plain check; any other value: the check with the phone-code fallback. */
  readonly type: number;
  /** Empty when the SDK gave none. */
  readonly eventId: string;
  /** The caller's token, reported with a check of type 2. */
  readonly isGoSms: string | undefined;
}

/** The app's side of the plugin: where signature ids come from and where results are checked. */
export interface LivenessDelegate {
  /** A non-empty one-use signature id, or a failure. */
  fetchSignatureId(): Promise<string>;
  onServerVerify(report: LivenessReport): Promise<LivenessServerVerifyResult>;
}
