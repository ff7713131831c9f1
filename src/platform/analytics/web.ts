/*
 * Stands in for cloud analytics in the browser by appending a tagged record of each call to an
 * in-memory log, in call order. Readers get the records through `calls` and tell them apart by
 * `kind`.
 */
import type { Analytics, AnalyticsParams } from './analytics';
import { CallLog } from '../call_log';

export type RecordedAnalyticsCall =
  | { readonly kind: 'userId'; readonly userId: string | undefined }
  | { readonly kind: 'event'; readonly name: string; readonly params: AnalyticsParams }
  | { readonly kind: 'screen'; readonly screenName: string };

/** The cloud service is out of reach from the browser build: calls are recorded and go nowhere. */
export class WebAnalytics implements Analytics {
  private readonly _log = new CallLog<RecordedAnalyticsCall>();

  get calls(): readonly RecordedAnalyticsCall[] {
    return this._log.items;
  }

  async setUserId({ userId }: { userId: string | undefined }): Promise<void> {
    this._log.push({ kind: 'userId', userId });
  }

  async logEvent({ name, params }: { name: string; params: AnalyticsParams }): Promise<void> {
    // Copied, so a caller that changes its params object later does not alter the record.
    this._log.push({ kind: 'event', name, params: { ...params } });
  }

  async logScreenView({ screenName }: { screenName: string }): Promise<void> {
    this._log.push({ kind: 'screen', screenName });
  }
}

export const webAnalytics = new WebAnalytics() satisfies Analytics;
