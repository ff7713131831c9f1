/** The camera the SDK opens. */
export enum CameraType {
  front = 'FRONT',
}

/** The kind of detection the SDK runs. */
export enum LivenessType {
  action = 'ACTION',
}

const DISTANT_NEAR_TIMEOUT_MS = 75_000;
const SILENT_TIMEOUT_MS = 75_000;
const PREPARE_MS = 4_000;

/** The settings of one detection, handed to the SDK as a map. */
export class LivenessDetectionConfig {
  readonly cameraType = CameraType.front;
  readonly detectOcclusion = false;
  readonly livenessType = LivenessType.action;
  readonly distantNearTimeout = DISTANT_NEAR_TIMEOUT_MS;
  readonly silentTimeout = SILENT_TIMEOUT_MS;
  readonly prepareMillSeconds = PREPARE_MS;

  constructor(
    readonly signatureId: string,
    readonly userId: string,
    /** Milliseconds. */
    readonly actionTimeout: number,
    /** True: the SDK's own screen; false: the embedded camera view. */
    readonly useOfficialUi: boolean,
  ) {}

  /** The ten keys in the order the SDK documents them. */
  toMap(): Record<string, string | number | boolean> {
    return {
      cameraType: this.cameraType,
      detectOcclusion: this.detectOcclusion,
      signatureId: this.signatureId,
      userId: this.userId,
      livenessType: this.livenessType,
      distantNearTimeout: this.distantNearTimeout,
      silentTimeout: this.silentTimeout,
      actionTimeout: this.actionTimeout,
      prepareMillSeconds: this.prepareMillSeconds,
      useOfficialUi: this.useOfficialUi,
    };
  }
}

function textOrNone(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key}: expected a text, got ${typeof value}`);
  return value;
}

/** The SDK's reply to a detection on its own screen. */
export class LivenessDetectionResult {
  constructor(
    readonly isSuccess: boolean,
    readonly code: string | null,
    readonly livenessId: string | null,
    readonly message: string | null,
    readonly eventId: string | null,
  ) {}

  /** Strict: a value of another type fails with a `TypeError`. */
  static fromMap(map: unknown): LivenessDetectionResult {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new TypeError('liveness detection reply: expected a map');
    const m = map as Record<string, unknown>;
    const isSuccess = m.isSuccess ?? false;
    if (typeof isSuccess !== 'boolean') throw new TypeError(`isSuccess: expected a bool, got ${typeof isSuccess}`);
    return new LivenessDetectionResult(isSuccess, textOrNone(m, 'code'), textOrNone(m, 'livenessId'), textOrNone(m, 'message'), textOrNone(m, 'eventId'));
  }

  toString(): string {
    return `LivenessDetectionResult(isSuccess: ${this.isSuccess}, code: ${this.code}, livenessId: ${this.livenessId}, message: ${this.message}, eventId: ${this.eventId})`;
  }
}
