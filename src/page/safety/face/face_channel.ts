import { Failure } from '../../../core/api/envelope';
import { ApiSafety, type FaceResultReport, type FaceResultReportNew } from '../../../core/api/domains/api_safety';
import type { LivenessDelegate, LivenessReport, LivenessServerVerifyResult } from '../../../liveness_plugin/src/liveness_delegate';

export const EMPTY_FACE_SIGNATURE = -8;

export interface FaceChannelApi {
  faceSignature(): Promise<string>;
  reportFaceResult(r: FaceResultReport): Promise<number>;
  reportFaceResultNew(r: FaceResultReportNew): Promise<number>;
}

/** Type 1 is the plain check; any other type carries the caller's token, which the backend binds the pass to. */
export function reportFace(api: Pick<FaceChannelApi, 'reportFaceResult' | 'reportFaceResultNew'>, r: LivenessReport): Promise<number> {
  const report = { eventId: r.eventId, livenessId: r.livenessId, signatureId: r.signatureId, type: r.type };
  return r.type === 1 ? api.reportFaceResult(report) : api.reportFaceResultNew({ ...report, verificationToken: r.isGoSms ?? '' });
}

/** The app's delegate of the liveness plugin: one-use signature ids and the backend's verdict. */
export class FaceChannel implements LivenessDelegate {
  static readonly instance = new FaceChannel(ApiSafety.instance);

  constructor(private readonly _api: FaceChannelApi) {}

  async fetchSignatureId(): Promise<string> {
    const id = await this._api.faceSignature();
    if (id.length === 0) throw new Failure(EMPTY_FACE_SIGNATURE, 'empty face signatureId');
    return id;
  }

  /** Never fails: a failed report counts as not passed, with three tries left. */
  async onServerVerify(report: LivenessReport): Promise<LivenessServerVerifyResult> {
    try {
      const repeat = await reportFace(this._api, report);
      return { passed: repeat === 0, repeatLiving: repeat, message: null };
    } catch (e) {
      return { passed: false, repeatLiving: 3, message: String(e) };
    }
  }
}
