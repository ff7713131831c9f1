/** Base of the typed events of the embedded camera view. */
export abstract class LivenessEvent {}

export class LivenessInitStateEvent extends LivenessEvent {
  constructor(
    /** True for the start of the SDK's start-up, false for its end. */
    readonly isStart: boolean,
    readonly isValid: boolean,
    readonly errorCode: string | null,
    readonly message: string | null,
  ) {
    super();
  }
}

export class LivenessStageEvent extends LivenessEvent {
  constructor(readonly message: string | null) {
    super();
  }
}

/**
 * Has the same shape as `LivenessStageEvent`, so the type checker accepts one for the other; tell
 * them apart with `instanceof`.
 */
export class LivenessWarnEvent extends LivenessEvent {
  constructor(readonly message: string | null) {
    super();
  }
}

export class LivenessTimerEvent extends LivenessEvent {
  constructor(readonly remainingSeconds: number) {
    super();
  }
}

export class LivenessUploadStateEvent extends LivenessEvent {
  /**
   * The event carries no data, so one shared object serves every upload start, and the private
   * constructor prevents others.
   */
  static readonly instance = new LivenessUploadStateEvent();
  private constructor() {
    super();
  }
}

export class LivenessCompletionEvent extends LivenessEvent {
  constructor(
    readonly success: boolean,
    readonly livenessId: string | null,
    readonly code: string | null,
    readonly message: string | null,
    readonly eventId: string | null,
  ) {
    super();
  }
}

/** A member name and its wire text, in declaration order. */
type Vocabulary<K extends string> = ReadonlyArray<readonly [K, string]>;

/**
 * Matches regardless of case against either the wire text or the member name, so 'pos_yaw' and
 * 'posYaw' both find `posYaw`. Only the input and the name are upper-cased: a wire text has to be
 * written in capitals in its table, or it will not match. Unknown, null and undefined texts give
 * the fallback instead of throwing.
 */
function lookUp<K extends string>(vocabulary: Vocabulary<K>, text: string | null | undefined, fallback: K): K {
  if (text === null || text === undefined) return fallback;
  const wanted = text.toUpperCase();
  return vocabulary.find(([name, wire]) => wire === wanted || name.toUpperCase() === wanted)?.[0] ?? fallback;
}

/**
 * `as const` keeps the names as literals, from which the type below is derived; a new row
 * therefore extends both the type and the lookup. The 'none' row must stay, as `fromString` falls
 * back to it.
 */
const STAGES = [
  ['posYaw', 'POS_YAW'],
  ['mouth', 'MOUTH'],
  ['blink', 'BLINK'],
  ['distantNear', 'DISTANT_NEAR'],
  ['silent', 'SILENT'],
  ['finalStage', 'FINAL'],
  ['none', 'NONE'],
] as const;

export type LivenessDetectionStage = (typeof STAGES)[number][0];

/**
 * Shares its name with the type above, which works because types and values have separate
 * namespaces; one import brings both.
 */
export const LivenessDetectionStage = {
  wireOf: (stage: LivenessDetectionStage): string => STAGES.find(([name]) => name === stage)?.[1] ?? 'NONE',
  fromString: (text: string | null | undefined): LivenessDetectionStage => lookUp(STAGES, text, 'none'),
};

/**
 * Wire texts do not follow from the names by one rule: `warnWeakLight` is WARN_WEAKLIGHT, but
 * `warnMouthOpen` is WARN_MOUTH_OPEN. Copy them exactly when editing.
 */
const WARN_CODES = [
  ['faceMissing', 'FACEMISSING'],
  ['faceSmall', 'FACESMALL'],
  ['faceLarge', 'FACELARGE'],
  ['faceNotCenter', 'FACENOTCENTER'],
  ['faceNotFrontal', 'FACENOTFRONTAL'],
  ['faceNotStill', 'FACENOTSTILL'],
  ['warnEyeOcclusion', 'WARN_EYE_OCCLUSION'],
  ['warnMouthOcclusion', 'WARN_MOUTH_OCCLUSION'],
  ['warnMouthOpen', 'WARN_MOUTH_OPEN'],
  ['warnWeakLight', 'WARN_WEAKLIGHT'],
  ['warnTooLight', 'WARN_TOOLIGHT'],
  ['warnFaceBiasBottom', 'WARN_FACE_BIAS_BOTTOM'],
  ['warnFaceBiasUp', 'WARN_FACE_BIAS_UP'],
  ['warnFaceBiasRight', 'WARN_FACE_BIAS_RIGHT'],
  ['warnFaceBiasLeft', 'WARN_FACE_BIAS_LEFT'],
  ['warnLargeYaw', 'WARN_LARGE_YAW'],
  ['warnMultipleFaces', 'WARN_MULTIPLEFACES'],
  ['holdVertical', 'HOLD_VERTICAL'],
  ['faceInAction', 'FACEINACTION'],
  ['unknown', 'UNKNOWN'],
] as const;

export type LivenessWarnCode = (typeof WARN_CODES)[number][0];

export const LivenessWarnCode = {
  fromString: (text: string | null | undefined): LivenessWarnCode => lookUp(WARN_CODES, text, 'unknown'),
};
