/** What the backend said of one detection. */
export interface LivenessServerVerifyResult {
  readonly passed: boolean;
  readonly repeatLiving: number;
  readonly message: string | null;
}

/** The app's side of the plugin: where signature ids come from and where results are checked. */
export interface LivenessDelegate {
  /** A non-empty one-use signature id, or a failure. */
  fetchSignatureId(): Promise<string>;
  onServerVerify(livenessId: string, signatureId: string, type: number): Promise<LivenessServerVerifyResult>;
}
