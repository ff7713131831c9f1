import { deviceInfo as platformDeviceInfo, type DeviceInfo } from '../../platform/device_info';
import { methodChannel, type MethodChannel } from '../../platform/method_channel';
import { logger, type AppLogger } from '../foundation/logger';

/** The id of a device that limits ad tracking. */
const ZERO_AD_ID = '00000000-0000-0000-0000-000000000000';

export interface RuntimeMetaDeps {
  deviceInfo: DeviceInfo;
  /** "velkaro/device". */
  channel: Pick<MethodChannel, 'invokeMethod'>;
  log: Pick<AppLogger, 'info'>;
}

/** The app's and the device's fixed facts and the advertising id, for the sign-in request. */
export class RuntimeMeta {
  private constructor() {}

  /** Unset until `collect` has run; a fact the platform cannot give is the empty text. */
  static appVersion: string | undefined;
  static model: string | undefined;
  static osVersion: string | undefined;
  static totalMb: string | undefined;

  private static readonly _platform: RuntimeMetaDeps = { deviceInfo: platformDeviceInfo, channel: methodChannel('velkaro/device'), log: logger };
  private static _deps: RuntimeMetaDeps = RuntimeMeta._platform;
  private static _collecting: Promise<void> | undefined;
  private static _deviceId: Promise<string> | undefined;

  /** Tests: other collaborators (this device's own with none), and nothing remembered. */
  static reset(deps: RuntimeMetaDeps = RuntimeMeta._platform): void {
    RuntimeMeta._deps = deps;
    RuntimeMeta._collecting = undefined;
    RuntimeMeta._deviceId = undefined;
    RuntimeMeta.appVersion = undefined;
    RuntimeMeta.model = undefined;
    RuntimeMeta.osVersion = undefined;
    RuntimeMeta.totalMb = undefined;
  }

  /**
   * Concurrent first calls share one collection. A failed one is not remembered, so the next call
   * (the sign-in) tries again rather than failing for the rest of the run.
   */
  static collect(): Promise<void> {
    if (RuntimeMeta._collecting === undefined) {
      const run = RuntimeMeta._doCollect();
      RuntimeMeta._collecting = run;
      run.catch(() => {
        if (RuntimeMeta._collecting === run) RuntimeMeta._collecting = undefined;
      });
    }
    return RuntimeMeta._collecting;
  }

  /** The advertising id, or "" when there is none, tracking is limited, or the host cannot tell. */
  static ensureDeviceId(): Promise<string> {
    RuntimeMeta._deviceId ??= RuntimeMeta._readDeviceId();
    return RuntimeMeta._deviceId;
  }

  private static async _doCollect(): Promise<void> {
    const facts = await RuntimeMeta._deps.deviceInfo.facts();
    const brand = facts.brand ?? '';
    const model = facts.model ?? '';
    RuntimeMeta.appVersion = facts.appVersion ?? '';
    RuntimeMeta.model = brand.length === 0 && model.length === 0 ? '' : `${brand} ${model}`;
    RuntimeMeta.osVersion = facts.osRelease !== undefined && facts.osRelease.length > 0 ? `android ${facts.osRelease}` : '';
    RuntimeMeta.totalMb = facts.totalMemoryBytes !== undefined ? String(Math.floor(facts.totalMemoryBytes / (1024 * 1024))) : '';
    RuntimeMeta._deps.log.info(`RuntimeMeta ready: ${RuntimeMeta.model} ${RuntimeMeta.osVersion} v${RuntimeMeta.appVersion}`);
  }

  private static async _readDeviceId(): Promise<string> {
    try {
      const answer = await RuntimeMeta._deps.channel.invokeMethod('getAdvertisingId');
      const id = typeof answer === 'string' ? answer.trim() : '';
      return id === ZERO_AD_ID ? '' : id;
    } catch {
      return '';
    }
  }
}
