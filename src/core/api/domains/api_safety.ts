import { isLosslessNumber } from 'lossless-json';
import { envelopeStr, postEnvelope } from '../envelope';
import { TextChecks } from '../../foundation/extensions';
import type { OtpChannel } from './otp_channel';
import { replyFields, requestBody } from '../request_body';
import { dataObject } from './reply_shape';

const sendCodeBody = requestBody('/v6/new_send_code', { mobile: 'phone', code_type: 'plain' });
const bankSendCodeBody = requestBody('/v6/bank_sms_new', { code_type: 'plain' });
const faceResultBody = requestBody('/v6/app_live_result', { signature_id: 'plain', liveness_id: 'plain', eventId: 'plain', type: 'plain' });
const faceResultNewBody = requestBody('/v6/app_live_result_new', {
  signature_id: 'plain',
  liveness_id: 'plain',
  eventId: 'plain',
  type: 'plain',
  is_go_sms: 'plain',
});
replyFields('face check', { is_app_living: 'plain', signatureId: 'plain', repeat_living: 'plain' });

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

export class ApiSafety {
  private constructor() {}

  static async sendCode(channel: OtpChannel, mobile: string): Promise<void> {
    await postEnvelope('/v6/new_send_code', { body: sendCodeBody({ mobile, code_type: channel.codeType }) });
  }

  /** The backend sends the code to the signed-in user's own number. */
  static async bankSendCode(channel: OtpChannel): Promise<void> {
    await postEnvelope('/v6/bank_sms_new', { body: bankSendCodeBody({ code_type: channel.codeType }) });
  }

  /** True only for the number 1; the text "1" does not count. */
  static async faceRequired(): Promise<boolean> {
    const path = '/v6/is_app_living';
    const data = dataObject(await postEnvelope(path), path);
    return isNumberOne(data.is_app_living);
  }

  /** The one-use signature id of a face check; empty when the reply has none. */
  static async faceSignature(): Promise<string> {
    const path = '/v6/get_app_signature_id';
    const data = await postEnvelope(path, { handleError: false });
    return envelopeStr(dataObject(data, path), 'signatureId');
  }

  /** The repeat count the backend answers; 3 when it gives none. */
  static async reportFaceResult(r: FaceResultReport): Promise<number> {
    const path = '/v6/app_live_result';
    const data = await postEnvelope(path, {
      body: faceResultBody({ signature_id: r.signatureId, liveness_id: r.livenessId, eventId: r.eventId, type: r.type }),
      handleError: false,
    });
    return repeatLiving(data, path);
  }

  static async reportFaceResultNew(r: FaceResultReportNew): Promise<number> {
    const path = '/v6/app_live_result_new';
    const data = await postEnvelope(path, {
      body: faceResultNewBody({
        signature_id: r.signatureId,
        liveness_id: r.livenessId,
        eventId: r.eventId,
        type: r.type,
        is_go_sms: r.verificationToken,
      }),
      handleError: false,
    });
    return repeatLiving(data, path);
  }
}
