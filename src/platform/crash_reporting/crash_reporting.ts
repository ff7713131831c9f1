/** The cloud crash-reporting service. */
export interface CrashReporting {
  /** Sends a non-fatal report; `reason` is what the report is listed under. */
  recordNonFatal(options: { reason: string; error: string; stack?: string | undefined }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
}
