import { Endpoints, type ReplyOf } from '../endpoint_catalogue';
import { postEnvelope } from '../envelope';
import { LivingOcrModel } from '../../../models/living_ocr';
import { OcrInfoModel } from '../../../models/ocr_info';
import type { SelectorOption } from '../../../models/selector_option';
import { UserInfoModel } from '../../../models/user_info';
import { UserStepModel } from '../../../models/user_step';
import { ApiDomain } from './api_domain';
import { dataObject, isEmptyData, objectItems } from './reply_shape';
import { cachedSelectorBundle, type BundleSource } from './selector_source';

/** Document recognition reads two photographs server-side and needs longer than the client's 15 s. */
const OCR_TIMEOUT_MS = 25_000;

/**
 * One contact of the application; the relation is sent as the number given here.
 */
export interface ContactPerson {
  relation: number;
  name: string;
  mobile: string;
}

export interface ContactSubmission {
  contact1: ContactPerson;
  contact2: ContactPerson;
  city: string;
  address: string;
}

export interface OcrSubmission {
  fatherName: string;
  motherName: string;
  name: string;
  idCardNo: string;
  /** Address of the front photograph. */
  ocrUrl: string;
  /** Address of the back photograph. */
  ocrBackUrl: string;
}

/**
 * Both lists are null together when there is no bundle, which differs from a bundle whose lists
 * are empty.
 */
export interface RelationGroups {
  relationGroup1: readonly SelectorOption[] | null;
  relationGroup2: readonly SelectorOption[] | null;
}

export class ApiProfile extends ApiDomain {
  private static _instance: ApiProfile | undefined;
  static get instance(): ApiProfile {
    return (ApiProfile._instance ??= new ApiProfile(postEnvelope));
  }

  async fetchUserInfo(): Promise<ReplyOf<typeof Endpoints.userInfo>> {
    const ep = Endpoints.userInfo;
    return UserInfoModel.fromJson(dataObject(await this._send(ep, {}), ep.path));
  }

  async fetchUserSteps(): Promise<ReplyOf<typeof Endpoints.userSteps>> {
    return objectItems(await this._send(Endpoints.userSteps, {})).map((item) => UserStepModel.fromJson(item));
  }

  async verifyLoan(): Promise<void> {
    await this._send(Endpoints.verifyLoan, {});
  }

  async submitUserInfo(birthday: string, email: string, sex: number): Promise<void> {
    await this._send(Endpoints.personalInfo, { email, sex, birthday });
  }

  async submitContactInfo(c: ContactSubmission): Promise<void> {
    await this._send(Endpoints.contactInfo, {
      contact_person_relation_1: c.contact1.relation,
      contact_person_name_1: c.contact1.name,
      contact_person_mobile_1: c.contact1.mobile,
      contact_person_relation_2: c.contact2.relation,
      contact_person_name_2: c.contact2.name,
      contact_person_mobile_2: c.contact2.mobile,
      city: c.city,
      address: c.address,
    });
  }

  async recognizeDniOcr(frontUrl: string, backUrl: string): Promise<ReplyOf<typeof Endpoints.dniOcr>> {
    const ep = Endpoints.dniOcr;
    const data = await this._send(ep, { front_url: frontUrl, back_url: backUrl }, { timeout: OCR_TIMEOUT_MS, handleError: false });
    return OcrInfoModel.fromJson(dataObject(data, ep.path));
  }

  async submitOcrInfo(o: OcrSubmission): Promise<void> {
    await this._send(
      Endpoints.ocrInfo,
      {
        father_name: o.fatherName,
        mother_name: o.motherName,
        name: o.name,
        id_card_no: o.idCardNo,
        ocr_url: o.ocrUrl,
        ocr_back_url: o.ocrBackUrl,
      },
      { handleError: false },
    );
  }

  async submitUserOwn(): Promise<void> {
    await this._send(Endpoints.userOwn, {});
  }

  /** None when nothing identifying is on file. */
  async fetchLivingOcr(): Promise<ReplyOf<typeof Endpoints.livingOcr>> {
    const ep = Endpoints.livingOcr;
    const data = await this._send(ep, {});
    if (isEmptyData(data)) return null;
    const model = LivingOcrModel.fromJson(dataObject(data, ep.path));
    return model.hasIdentityFields ? model : null;
  }

  /** The two relation lists of the cached selector options; sends nothing itself. */
  async fetchRelationGroups(source: BundleSource = cachedSelectorBundle): Promise<RelationGroups> {
    const bundle = await source();
    if (!bundle) return { relationGroup1: null, relationGroup2: null };
    return { relationGroup1: bundle.relationGroup1, relationGroup2: bundle.relationGroup2 };
  }
}
