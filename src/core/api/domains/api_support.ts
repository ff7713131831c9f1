import { Endpoints, type ReplyOf } from '../endpoint_catalogue';
import { envelopeStr, postEnvelope } from '../envelope';
import { AgreementDoc } from '../../../models/agreement_doc';
import { ComplaintRecord } from '../../../models/complaint_record';
import { FeedbackKind } from '../../../models/feedback_kind';
import { isJsonObject } from '../../../models/record_table';
import { SupportContact } from '../../../models/support_contact';
import { ApiDomain } from './api_domain';
import { dataObject, objectItems } from './reply_shape';
import { cachedSelectorBundle, type BundleSource } from './selector_source';

/** The agreement the app shows is the document of type 2. */
const AGREEMENT_TYPE = 2;

export class ApiSupport extends ApiDomain {
  private static _instance: ApiSupport | undefined;
  static get instance(): ApiSupport {
    return (ApiSupport._instance ??= new ApiSupport(postEnvelope));
  }

  /** The first non-empty agreement HTML, or the empty text. */
  async fetchAgreement(): Promise<ReplyOf<typeof Endpoints.agreement>> {
    const data = await this._send(Endpoints.agreement, { type: AGREEMENT_TYPE });
    for (const item of objectItems(data)) {
      const doc = AgreementDoc.fromJson(item);
      if (doc.content.length > 0) return doc.content;
    }
    return '';
  }

  /** Every item must be a complaint: unlike the other lists, nothing is skipped. */
  async fetchComplaintList(): Promise<ReplyOf<typeof Endpoints.complaintList>> {
    const { path } = Endpoints.complaintList;
    const data = await this._send(Endpoints.complaintList, {});
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new TypeError(`${path}: data is no list`);
    return data.map((item: unknown, i) => {
      if (!isJsonObject(item)) throw new TypeError(`${path}: item ${i} is no object`);
      return ComplaintRecord.fromJson(item);
    });
  }

  /** The complaint types of the cached selector options; sends nothing itself. */
  async fetchComplaintTypes(source: BundleSource = cachedSelectorBundle): Promise<FeedbackKind[]> {
    const bundle = await source();
    if (!bundle) return [];
    return bundle.complaintType.map((o) => new FeedbackKind(o.label, o.value));
  }

  async fetchSupportContacts(): Promise<ReplyOf<typeof Endpoints.supportContacts>> {
    return objectItems(await this._send(Endpoints.supportContacts, {})).map((item) => SupportContact.fromJson(item));
  }

  async submitComplaint(content: string, images: readonly string[], type: number): Promise<void> {
    await this._send(Endpoints.addComplaint, { content, email: '', images: images.join('|'), type });
  }

  async readUserComplaint(id: number): Promise<void> {
    await this._send(Endpoints.readComplaint, { id }, { handleError: false });
  }

  /** The presigned PUT URL for a file; empty when the reply has none. */
  async fetchUploadUrl(name: string): Promise<ReplyOf<typeof Endpoints.uploadUrl>> {
    const ep = Endpoints.uploadUrl;
    return envelopeStr(dataObject(await this._send(ep, { name }), ep.path), 'putUrl');
  }
}
