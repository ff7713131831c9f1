export enum FacePassStatus {
  success = 'success',
  cancel = 'cancel',
  failure = 'failure',
  error = 'error',
}

/** Codes the app itself puts into an outcome; the others come from the SDK and the plugin. */
export const FaceCodes = {
  cameraDenied: '-camera',
  bootFailed: '-boot',
  initFailed: '-init',
  userGiveUp: 'USER_GIVE_UP',
} as const;

/** A bad value where a fixed set of names is allowed. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

const STATUS_NAMES = Object.values(FacePassStatus) as string[];

/** JSON's own text of a value, as a reader reports it. */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  const json: string | undefined = JSON.stringify(value);
  return json ?? 'undefined';
}

function readStatus(value: unknown): FacePassStatus {
  if (value === undefined || value === null) return FacePassStatus.success;
  if (typeof value === 'string' && STATUS_NAMES.includes(value)) return value as FacePassStatus;
  throw new ArgumentError(`\`${shown(value)}\` is not one of the supported values: ${STATUS_NAMES.join(', ')}`);
}

function readText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`${key}: expected a text, got ${typeof value}`);
  return value;
}

function readRepeat(value: unknown): number {
  if (value === undefined || value === null) return NO_SERVER_ANSWER;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  const text = shown(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The repeat count of an outcome that got no answer from the server. */
export const NO_SERVER_ANSWER = 3;

export interface FacePassFields {
  readonly status: FacePassStatus;
  readonly livenessId: string;
  readonly eventId: string;
  readonly signatureId: string;
  readonly code: string;
  readonly detail: string;
  readonly repeatRound: number;
}

/** The outcome of one face check, whichever way it ran. */
export class FacePass implements FacePassFields {
  readonly status: FacePassStatus;
  readonly livenessId: string;
  readonly eventId: string;
  readonly signatureId: string;
  readonly code: string;
  readonly detail: string;
  readonly repeatRound: number;

  constructor(f: FacePassFields) {
    this.status = f.status;
    this.livenessId = f.livenessId;
    this.eventId = f.eventId;
    this.signatureId = f.signatureId;
    this.code = f.code;
    this.detail = f.detail;
    this.repeatRound = f.repeatRound;
  }

  /** An outcome without ids or server answer. */
  static bare(status: FacePassStatus, code: string, detail = ''): FacePass {
    return new FacePass({ status, livenessId: '', eventId: '', signatureId: '', code, detail, repeatRound: NO_SERVER_ANSWER });
  }

  /** Passed only with a success the server accepted (repeat count 0). */
  get isPassed(): boolean {
    return this.status === FacePassStatus.success && this.repeatRound === 0;
  }

  static fromJson(json: Record<string, unknown>): FacePass {
    return new FacePass({
      status: readStatus(json.status),
      livenessId: readText(json, 'liveness_id'),
      eventId: readText(json, 'event_id'),
      signatureId: readText(json, 'signature_id'),
      code: readText(json, 'code'),
      detail: readText(json, 'detail'),
      repeatRound: readRepeat(json.repeat_round),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      liveness_id: this.livenessId,
      event_id: this.eventId,
      signature_id: this.signatureId,
      code: this.code,
      detail: this.detail,
      repeat_round: this.repeatRound,
    };
  }
}
