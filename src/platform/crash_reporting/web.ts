import type { CrashReporting } from './crash_reporting';
import { CallLog } from '../call_log';

export interface RecordedCrashCall {
  readonly kind: 'nonFatal' | 'userId';
  readonly options: unknown;
}

/** The cloud service is out of reach from the browser build: calls are recorded and go nowhere. */
export class WebCrashReporting implements CrashReporting {
  private readonly _log = new CallLog<RecordedCrashCall>();

  get calls(): readonly RecordedCrashCall[] {
    return this._log.items;
  }

  async recordNonFatal(options: { reason: string; error: string; stack?: string | undefined }): Promise<void> {
    this._log.push({ kind: 'nonFatal', options: { ...options } });
  }

  async setUserId(options: { userId: string }): Promise<void> {
    this._log.push({ kind: 'userId', options: { ...options } });
  }
}

export const webCrashReporting = new WebCrashReporting() satisfies CrashReporting;
