/**
 * The cloud services' default app (analytics, crash reports, push share it). Crash reports may go
 * out only once it exists in this process.
 */
export interface CloudApp {
  readonly isInitialized: boolean;
  /** Creates the default app when there is none yet. */
  initialize(): Promise<void>;
}
