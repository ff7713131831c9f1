import { envelopeStr, postEnvelope } from '../envelope';
import { AgreementDoc } from '../../../models/agreement_doc';
import { ComplaintRecord } from '../../../models/complaint_record';
import { FeedbackKind } from '../../../models/feedback_kind';
import { isJsonObject } from '../../../models/record_table';
import { SupportContact } from '../../../models/support_contact';
import { dataObject, objectItems } from './reply_shape';
import { cachedSelectorBundle, type BundleSource } from './selector_source';
import { replyFields, requestBody } from '../request_body';

const agreementBody = requestBody('/v6/agreenment', { type: 'plain' });
const complaintBody = requestBody('/v6/add_user_complaint', { content: 'personal', email: 'personal', images: 'personal', type: 'plain' });
const readComplaintBody = requestBody('/v6/read_user_complaint', { id: 'plain' });
const uploadUrlBody = requestBody('/v6/get_upload_url', { name: 'personal' });
// The presigned address is a write credential, and without its query the picture's own address.
replyFields('/v6/get_upload_url', { putUrl: 'personal' });

/** The agreement the app shows is the document of type 2. */
const AGREEMENT_TYPE = 2;

export class ApiSupport {
  private constructor() {}

  /** The first non-empty agreement HTML, or the empty text. */
  static async fetchAgreement(): Promise<string> {
    const data = await postEnvelope('/v6/agreenment', { body: agreementBody({ type: AGREEMENT_TYPE }) });
    for (const item of objectItems(data)) {
      const doc = AgreementDoc.fromJson(item);
      if (doc.content.length > 0) return doc.content;
    }
    return '';
  }

  /** Every item must be a complaint: unlike the other lists, nothing is skipped. */
  static async fetchComplaintList(): Promise<ComplaintRecord[]> {
    const path = '/v6/user_complaint_list';
    const data = await postEnvelope(path);
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new TypeError(`${path}: data is no list`);
    return data.map((item: unknown, i) => {
      if (!isJsonObject(item)) throw new TypeError(`${path}: item ${i} is no object`);
      return ComplaintRecord.fromJson(item);
    });
  }

  /** The complaint types of the cached selector options; sends nothing itself. */
  static async fetchComplaintTypes(source: BundleSource = cachedSelectorBundle): Promise<FeedbackKind[]> {
    const bundle = await source();
    if (!bundle) return [];
    return bundle.complaintType.map((o) => new FeedbackKind(o.label, o.value));
  }

  static async fetchSupportContacts(): Promise<SupportContact[]> {
    return objectItems(await postEnvelope('/v6/whatsapp')).map((item) => SupportContact.fromJson(item));
  }

  static async submitComplaint(content: string, images: readonly string[], type: number): Promise<void> {
    await postEnvelope('/v6/add_user_complaint', { body: complaintBody({ content, email: '', images: images.join('|'), type }) });
  }

  static async readUserComplaint(id: number): Promise<void> {
    await postEnvelope('/v6/read_user_complaint', { body: readComplaintBody({ id }), handleError: false });
  }

  /** The presigned PUT URL for a file; empty when the reply has none. */
  static async fetchUploadUrl(name: string): Promise<string> {
    const path = '/v6/get_upload_url';
    return envelopeStr(dataObject(await postEnvelope(path, { body: uploadUrlBody({ name }) }), path), 'putUrl');
  }
}
