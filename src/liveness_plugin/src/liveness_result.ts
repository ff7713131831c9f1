/**
 * Holds the outcome of one detection as a read-only record with one of four statuses. The
 * constructor is private, so results come from the static factories, each of which fixes the
 * status and accepts only the fields that fit it. The constructor then fills the gaps, with null
 * for texts and 0 for `repeatLiving`, so that readers and `toJson` never meet undefined.
 */
export enum LivenessStatus {
  success = 'success',
  cancel = 'cancel',
  failure = 'failure',
  error = 'error',
}

export const USER_GIVE_UP = 'USER_GIVE_UP';

interface ResultFields {
  readonly livenessId?: string | null;
  readonly signatureId?: string | null;
  readonly repeatLiving?: number;
  readonly code?: string | null;
  readonly message?: string | null;
  readonly eventId?: string | null;
}

/** The outcome of a detection on the SDK's own screen, checked by the backend. */
export class LivenessResult {
  readonly livenessId: string | null;
  readonly signatureId: string | null;
  readonly repeatLiving: number;
  readonly code: string | null;
  readonly message: string | null;
  readonly eventId: string | null;

  private constructor(
    readonly status: LivenessStatus,
    f: ResultFields,
  ) {
    this.livenessId = f.livenessId ?? null;
    this.signatureId = f.signatureId ?? null;
    // `??` replaces only null and undefined, so an empty text given by the caller is kept as it
    // is.
    this.repeatLiving = f.repeatLiving ?? 0;
    this.code = f.code ?? null;
    this.message = f.message ?? null;
    this.eventId = f.eventId ?? null;
  }

  static success(f: { code: string | null; eventId: string | null; livenessId: string | null; repeatLiving: number; signatureId: string | null }): LivenessResult {
    return new LivenessResult(LivenessStatus.success, f);
  }

  static failure(f: { code: string | null; message: string | null; signatureId: string | null; livenessId?: string | null; repeatLiving?: number; eventId?: string | null }): LivenessResult {
    return new LivenessResult(LivenessStatus.failure, f);
  }

  static cancel(f: { code?: string | null; signatureId: string | null }): LivenessResult {
    // A missing or null code becomes `USER_GIVE_UP`; the message and both detection ids stay null.
    return new LivenessResult(LivenessStatus.cancel, { code: f.code ?? USER_GIVE_UP, signatureId: f.signatureId });
  }

  static error(f: { code: string | null; message: string | null; livenessId?: string | null; signatureId?: string | null; eventId?: string | null }): LivenessResult {
    return new LivenessResult(LivenessStatus.error, f);
  }

  toJson(): Record<string, unknown> {
    // `isSuccess` is derived from the status here, so the two cannot disagree.
    return {
      status: this.status,
      isSuccess: this.status === LivenessStatus.success,
      livenessId: this.livenessId,
      signatureId: this.signatureId,
      repeatLiving: this.repeatLiving,
      code: this.code,
      message: this.message,
      eventId: this.eventId,
    };
  }
}
