import { isLosslessNumber } from 'lossless-json';
import { Endpoints, type ReplyOf } from '../endpoint_catalogue';
import { envelopeStr, postEnvelope } from '../envelope';
import { TextChecks } from '../../foundation/extensions';
import type { OtpChannel } from './otp_channel';
import { ApiDomain } from './api_domain';
import { dataObject } from './reply_shape';

export { OtpChannel } from './otp_channel';

export interface FaceResultReport {
  eventId: string;
  livenessId: string;
  signatureId: string;
  type: number;
}

export interface FaceResultReportNew extends FaceResultReport {
  /** The verification token of the face session; travels as "is_go_sms". */
  verificationToken: string;
}

const DEFAULT_REPEAT = 3;

function repeatLiving(data: unknown, path: string): number {
  return TextChecks.toConfigInt(envelopeStr(dataObject(data, path), 'repeat_living'), DEFAULT_REPEAT);
}

function isNumberOne(value: unknown): boolean {
  if (isLosslessNumber(value)) return Number(value.value) === 1;
  return typeof value === 'number' && value === 1;
}

export class ApiSafety extends ApiDomain {
  private static _instance: ApiSafety | undefined;
  static get instance(): ApiSafety {
    return (ApiSafety._instance ??= new ApiSafety(postEnvelope));
  }

  async sendCode(channel: OtpChannel, mobile: string): Promise<void> {
    await this._send(Endpoints.sendCode, { mobile, code_type: channel.codeType });
  }

  /** The backend sends the code to the signed-in user's own number. */
  async bankSendCode(channel: OtpChannel): Promise<void> {
    await this._send(Endpoints.bankSendCode, { code_type: channel.codeType });
  }

  /** True only for the number 1; the text "1" does not count. */
  async faceRequired(): Promise<ReplyOf<typeof Endpoints.faceRequired>> {
    const ep = Endpoints.faceRequired;
    const data = dataObject(await this._send(ep, {}), ep.path);
    return isNumberOne(data.is_app_living);
  }

  /** The one-use signature id of a face check; empty when the reply has none. */
  async faceSignature(): Promise<ReplyOf<typeof Endpoints.faceSignature>> {
    const ep = Endpoints.faceSignature;
    const data = await this._send(ep, {}, { handleError: false });
    return envelopeStr(dataObject(data, ep.path), 'signatureId');
  }

  /** The repeat count the backend answers; 3 when it gives none. */
  async reportFaceResult(r: FaceResultReport): Promise<ReplyOf<typeof Endpoints.faceResult>> {
    const ep = Endpoints.faceResult;
    const data = await this._send(
      ep,
      { signature_id: r.signatureId, liveness_id: r.livenessId, eventId: r.eventId, type: r.type },
      { handleError: false },
    );
    return repeatLiving(data, ep.path);
  }

  async reportFaceResultNew(r: FaceResultReportNew): Promise<ReplyOf<typeof Endpoints.faceResultNew>> {
    const ep = Endpoints.faceResultNew;
    const data = await this._send(
      ep,
      { signature_id: r.signatureId, liveness_id: r.livenessId, eventId: r.eventId, type: r.type, is_go_sms: r.verificationToken },
      { handleError: false },
    );
    return repeatLiving(data, ep.path);
  }
}
