export type AnalyticsParams = Readonly<Record<string, string | number | boolean>>;

/** The cloud analytics service. */
export interface Analytics {
  /** None clears the user. */
  setUserId(options: { userId: string | undefined }): Promise<void>;
  logEvent(options: { name: string; params: AnalyticsParams }): Promise<void>;
  /** A screen view under `screenName`, naming no screen class. */
  logScreenView(options: { screenName: string }): Promise<void>;
}
