import { battery as platformBattery, type Battery, type BatteryState } from '../../platform/battery';
import { connectivity as platformConnectivity, type ConnectionKind, type Connectivity } from '../../platform/connectivity';
import { methodChannel, type MethodChannel } from '../../platform/method_channel';
import { logger, type AppLogger } from '../foundation/logger';
import { errorLine } from './error_line';

/** Network kinds, in the order of priority when several connections are active. */
export enum NetKind {
  /**
   * The texts must match the platform's ConnectionKind names, because _mapNet looks them up in the
   * active list. They also go to the host and into the report as they stand.
   */
  wifi = 'wifi',
  mobile = 'mobile',
  ethernet = 'ethernet',
  vpn = 'vpn',
  bluetooth = 'bluetooth',
  other = 'other',
  none = 'none',
}

/**
 * `none` stands for no connection, or for a host that answers 'none' itself; `unknown` covers a
 * failed reading and any type sourceOf does not recognise.
 */
export enum SignalSource {
  wifi = 'wifi',
  mobile = 'mobile',
  none = 'none',
  unknown = 'unknown',
}

/**
 * A signalLevel of -1 and a signalDbm of null mean that nothing was read. A dBm value is normally
 * negative itself, such as -71, so -1 could pass for a reading there.
 */
export interface Signal {
  readonly signalLevel: number;
  readonly signalDbm: number | null;
  readonly source: SignalSource;
}

/** The device state sent in one status report. */
export class DeviceSnapshot {
  constructor(
    readonly battery: number,
    readonly charging: boolean,
    readonly net: NetKind,
    readonly signalLevel: number,
    readonly signalDbm: number | null,
    readonly signalSource: SignalSource,
  ) {
    // The freeze is shallow, which is enough here because the fields hold only numbers, booleans,
    // strings and null.
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    // The order of these keys is their order in the serialized report. A null signalDbm stays in
    // the text as null instead of being left out.
    return {
      battery: this.battery,
      charging: this.charging,
      net: this.net,
      signalLevel: this.signalLevel,
      signalDbm: this.signalDbm,
      signalSource: this.signalSource,
    };
  }
}

/**
 * `none` is left out on purpose of the search: _mapNet reaches it only when no kind listed here is
 * active.
 */
const PRIORITY: readonly NetKind[] = [NetKind.wifi, NetKind.mobile, NetKind.ethernet, NetKind.vpn, NetKind.bluetooth, NetKind.other];

const UNKNOWN_SIGNAL: Signal = { signalLevel: -1, signalDbm: null, source: SignalSource.unknown };
const NO_SIGNAL: Signal = { signalLevel: -1, signalDbm: null, source: SignalSource.none };

/** A value of the host's answer turned into text and read as a whole number: 3 and "3" read, 3.5 and "3.5" do not. */
export function wholeFromAnswer(value: unknown): number | undefined {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') text = String(value);
  else return undefined;
  const trimmed = text.trim();
  // Only decimal digits with an optional sign pass, which keeps out texts that Number would
  // accept, such as '1e3' for 1000. ' +4 ' is trimmed and gives 4; a boolean gets here as 'true'
  // or 'false' and is refused.
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  // Beyond 2^53 - 1 Number may round the digits, so such a value counts as unreadable rather than
  // being returned inexact.
  return Number.isSafeInteger(n) ? n : undefined;
}

function sourceOf(type: unknown): SignalSource {
  if (type === 'wifi') return SignalSource.wifi;
  if (type === 'mobile') return SignalSource.mobile;
  if (type === 'none') return SignalSource.none;
  return SignalSource.unknown;
}

export interface DeviceProbeDeps {
  connectivity: Connectivity;
  battery: Battery;
  /** "velkaro/device". */
  channel: Pick<MethodChannel, 'invokeMethod'>;
  log: Pick<AppLogger, 'warning'>;
}

/** Takes the snapshot of the device's state; every reading falls back instead of failing. */
export class DeviceProbe {
  /** The probe over this device's own readings. */
  static platform(): DeviceProbe {
    return new DeviceProbe({ connectivity: platformConnectivity, battery: platformBattery, channel: methodChannel('velkaro/device'), log: logger });
  }

  private readonly _connectivity: Connectivity;
  private readonly _battery: Battery;
  private readonly _channel: Pick<MethodChannel, 'invokeMethod'>;
  private readonly _log: Pick<AppLogger, 'warning'>;

  constructor(deps: DeviceProbeDeps) {
    this._connectivity = deps.connectivity;
    this._battery = deps.battery;
    this._channel = deps.channel;
    this._log = deps.log;
  }

  /** Never throws. */
  async snapshot(): Promise<DeviceSnapshot> {
    const net = DeviceProbe._mapNet(await this._safeConnectivity());
    const signal = await this._safeSignal(net);
    const level = await this._safeBatteryLevel();
    const state = await this._safeBatteryState();
    // A full battery counts as charging; 'unknown', which a failed reading gives, does not.
    const charging = state === 'charging' || state === 'full';
    return new DeviceSnapshot(level, charging, net, signal.signalLevel, signal.signalDbm, signal.source);
  }

  static _mapNet(active: readonly ConnectionKind[]): NetKind {
    // The search walks PRIORITY and not the active list, so ['mobile', 'wifi'] gives wifi whatever
    // the platform's order.
    return PRIORITY.find((kind) => active.includes(kind)) ?? NetKind.none;
  }

  private async _safeConnectivity(): Promise<readonly ConnectionKind[]> {
    try {
      // The await has to stay inside the try: returning the bare promise would let a rejection
      // slip past the catch. The same holds for the two battery readings.
      return await this._connectivity.activeConnections();
    } catch {
      return ['none'];
    }
  }

  private async _safeSignal(net: NetKind): Promise<Signal> {
    if (net === NetKind.none) return NO_SIGNAL;
    try {
      const answer = await this._channel.invokeMethod('getSignalInfo', { net });
      if (answer === null || answer === undefined) return UNKNOWN_SIGNAL;
      // An array is also of type 'object', hence its own check. The throw lands in the catch
      // below, so a badly shaped answer is logged and becomes UNKNOWN_SIGNAL.
      if (typeof answer !== 'object' || Array.isArray(answer)) throw new TypeError(`getSignalInfo answered ${typeof answer}, not a map`);
      const map = answer as Record<string, unknown>;
      return {
        signalLevel: wholeFromAnswer(map.signalLevel) ?? -1,
        signalDbm: wholeFromAnswer(map.signalDbm) ?? null,
        source: sourceOf(map.signalType),
      };
    } catch (e) {
      this._log.warning(`[probe] 信号读取失败: ${errorLine(e)}`);
      return UNKNOWN_SIGNAL;
    }
  }

  private async _safeBatteryLevel(): Promise<number> {
    try {
      return await this._battery.level();
    } catch {
      return -1;
    }
  }

  private async _safeBatteryState(): Promise<BatteryState> {
    try {
      return await this._battery.state();
    } catch {
      return 'unknown';
    }
  }
}
