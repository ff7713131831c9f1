import { scheduler as currentScheduler, type Disposer, type Scheduler } from '../../framework/scheduler';
import { ApiClient } from '../api/api_client';
import { Endpoints } from '../api/endpoint_catalogue';
import { bodyOf } from '../api/request_body';
import { logger, type AppLogger } from '../foundation/logger';
import { errorLine } from './error_line';
import { isSignedIn } from '../foundation/kv_fields';
import { DeviceProbe } from './device_probe';

export type ReportPost = (path: string, body: { content: string }) => Promise<unknown>;

export interface StatusReporterDeps {
  probe: Pick<DeviceProbe, 'snapshot'>;
  /** Through the backend client, so its interceptors (bearer token, cipher, expiry) apply; the reply is ignored. */
  post: ReportPost;
  isSignedIn: () => boolean;
  scheduler: () => Scheduler;
  log: Pick<AppLogger, 'warning'>;
}

export const REPORT_INTERVAL_MS = 300_000;

/**
 * Sends the device's state when it starts and every 300 s after, only while a borrower is signed
 * in. A lasting service: started once at start and never stopped.
 */
export class StatusReporter {
  private static _instance: StatusReporter | undefined;

  static get instance(): StatusReporter {
    StatusReporter._instance ??= new StatusReporter({
      probe: DeviceProbe.platform(),
      post: (path, body) => ApiClient.instance.client.post(path, body),
      isSignedIn,
      scheduler: currentScheduler,
      log: logger,
    });
    return StatusReporter._instance;
  }

  readonly probe: Pick<DeviceProbe, 'snapshot'>;
  readonly interval = REPORT_INTERVAL_MS;
  private readonly _post: ReportPost;
  private readonly _isSignedIn: () => boolean;
  private readonly _scheduler: () => Scheduler;
  private readonly _log: Pick<AppLogger, 'warning'>;
  private _timer: Disposer | undefined;
  private _busy = false;

  constructor(deps: StatusReporterDeps) {
    this.probe = deps.probe;
    this._post = deps.post;
    this._isSignedIn = deps.isSignedIn;
    this._scheduler = deps.scheduler;
    this._log = deps.log;
  }

  async init(): Promise<StatusReporter> {
    void this._reportOnce();
    this._timer?.();
    // Each tick checks the sign-in again, so reports start after a sign-in and stop after a sign-out.
    this._timer = this._scheduler().every(this.interval, () => void this._reportOnce());
    return this;
  }

  /** Never throws. A tick that falls while a report runs is skipped, not queued. */
  async _reportOnce(): Promise<void> {
    if (this._busy) return;
    if (!this._isSignedIn()) return;
    this._busy = true;
    try {
      const snapshot = await this.probe.snapshot();
      // A sign-out while the device was probed (an expired session at start) would send the report
      // without a token.
      if (!this._isSignedIn()) return;
      // The device snapshot as one JSON text.
      await this._post(Endpoints.mobileReport.path, bodyOf(Endpoints.mobileReport, { content: JSON.stringify(snapshot.toJson()) }));
    } catch (e) {
      this._log.warning(`[status] 上报失败: ${errorLine(e)}`);
    } finally {
      this._busy = false;
    }
  }

  onClose(): void {
    this._timer?.();
    this._timer = undefined;
  }
}
