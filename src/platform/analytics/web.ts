import type { Analytics, AnalyticsParams } from './analytics';

export type RecordedAnalyticsCall =
  | { readonly kind: 'userId'; readonly userId: string | undefined }
  | { readonly kind: 'event'; readonly name: string; readonly params: AnalyticsParams }
  | { readonly kind: 'screen'; readonly screenName: string };

/** The cloud service is out of reach from the browser build: calls are recorded and go nowhere. */
export class WebAnalytics implements Analytics {
  readonly calls: RecordedAnalyticsCall[] = [];

  async setUserId({ userId }: { userId: string | undefined }): Promise<void> {
    this.calls.push({ kind: 'userId', userId });
  }

  async logEvent({ name, params }: { name: string; params: AnalyticsParams }): Promise<void> {
    this.calls.push({ kind: 'event', name, params: { ...params } });
  }

  async logScreenView({ screenName }: { screenName: string }): Promise<void> {
    this.calls.push({ kind: 'screen', screenName });
  }
}

export const webAnalytics = new WebAnalytics() satisfies Analytics;
