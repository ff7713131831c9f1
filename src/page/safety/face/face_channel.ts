import { Failure } from '../../../core/api/envelope';
import { ApiSafety } from '../../../core/api/domains/api_safety';
import type { LivenessDelegate, LivenessServerVerifyResult } from '../../../liveness_plugin/src/liveness_delegate';

export const EMPTY_FACE_SIGNATURE = -8;

export interface FaceChannelApi {
  faceSignature(): Promise<string>;
  reportFaceResult(r: { eventId: string; livenessId: string; signatureId: string; type: number }): Promise<number>;
}

const backend: FaceChannelApi = {
  faceSignature: () => ApiSafety.faceSignature(),
  reportFaceResult: (r) => ApiSafety.reportFaceResult(r),
};

/** The app's delegate of the liveness plugin: one-use signature ids and the backend's verdict. */
export class FaceChannel implements LivenessDelegate {
  static readonly instance = new FaceChannel();

  constructor(private readonly _api: FaceChannelApi = backend) {}

  async fetchSignatureId(): Promise<string> {
    const id = await this._api.faceSignature();
    if (id.length === 0) throw new Failure(EMPTY_FACE_SIGNATURE, 'empty face signatureId');
    return id;
  }

  /** Never fails: a failed report counts as not passed, with three tries left. */
  async onServerVerify(livenessId: string, signatureId: string, type: number): Promise<LivenessServerVerifyResult> {
    try {
      const repeat = await this._api.reportFaceResult({ eventId: '', livenessId, signatureId, type });
      return { passed: repeat === 0, repeatLiving: repeat, message: null };
    } catch (e) {
      return { passed: false, repeatLiving: 3, message: String(e) };
    }
  }
}
