import type { CrashReporting } from './crash_reporting';

export interface RecordedCrashCall {
  readonly kind: 'nonFatal' | 'userId';
  readonly options: unknown;
}

/** The cloud service is out of reach from the browser build: calls are recorded and go nowhere. */
export class WebCrashReporting implements CrashReporting {
  readonly calls: RecordedCrashCall[] = [];

  async recordNonFatal(options: { reason: string; error: string; stack?: string | undefined }): Promise<void> {
    this.calls.push({ kind: 'nonFatal', options: { ...options } });
  }

  async setUserId(options: { userId: string }): Promise<void> {
    this.calls.push({ kind: 'userId', options: { ...options } });
  }
}

export const webCrashReporting = new WebCrashReporting() satisfies CrashReporting;
