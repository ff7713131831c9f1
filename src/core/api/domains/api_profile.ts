import { postEnvelope } from '../envelope';
import { LivingOcrModel } from '../../../models/living_ocr';
import { OcrInfoModel } from '../../../models/ocr_info';
import type { SelectorOption } from '../../../models/selector_option';
import { UserInfoModel } from '../../../models/user_info';
import { UserStepModel } from '../../../models/user_step';
import { dataObject, isEmptyData, objectItems } from './reply_shape';
import { cachedSelectorBundle, type BundleSource } from './selector_source';
import { requestBody } from '../request_body';

const userInfoBody = requestBody('/v6/add_user_info_personal', { email: 'personal', sex: 'personal', birthday: 'personal' });
const contactBody = requestBody('/v6/add_user_info_loan', {
  contact_person_relation_1: 'personal',
  contact_person_name_1: 'personal',
  contact_person_mobile_1: 'phone',
  contact_person_relation_2: 'personal',
  contact_person_name_2: 'personal',
  contact_person_mobile_2: 'phone',
  city: 'personal',
  address: 'personal',
});
const ocrBody = requestBody('/v6/ocr_peru', { front_url: 'personal', back_url: 'personal' });
const ocrInfoBody = requestBody('/v6/add_ocr_info', {
  father_name: 'personal',
  mother_name: 'personal',
  name: 'personal',
  id_card_no: 'personal',
  ocr_url: 'personal',
  ocr_back_url: 'personal',
});

/** Document recognition reads two photographs server-side and needs longer than the client's 15 s. */
const OCR_TIMEOUT_MS = 25_000;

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

export interface RelationGroups {
  relationGroup1: readonly SelectorOption[] | null;
  relationGroup2: readonly SelectorOption[] | null;
}

export class ApiProfile {
  private constructor() {}

  static async fetchUserInfo(): Promise<UserInfoModel> {
    const path = '/v6/get_user_info';
    return UserInfoModel.fromJson(dataObject(await postEnvelope(path), path));
  }

  static async fetchUserSteps(): Promise<UserStepModel[]> {
    return objectItems(await postEnvelope('/v6/user_step')).map((item) => UserStepModel.fromJson(item));
  }

  static async verifyLoan(): Promise<void> {
    await postEnvelope('/v6/verity_loan');
  }

  static async submitUserInfo(birthday: string, email: string, sex: number): Promise<void> {
    await postEnvelope('/v6/add_user_info_personal', { body: userInfoBody({ email, sex, birthday }) });
  }

  static async submitContactInfo(c: ContactSubmission): Promise<void> {
    await postEnvelope('/v6/add_user_info_loan', {
      body: contactBody({
        contact_person_relation_1: c.contact1.relation,
        contact_person_name_1: c.contact1.name,
        contact_person_mobile_1: c.contact1.mobile,
        contact_person_relation_2: c.contact2.relation,
        contact_person_name_2: c.contact2.name,
        contact_person_mobile_2: c.contact2.mobile,
        city: c.city,
        address: c.address,
      }),
    });
  }

  static async recognizeDniOcr(frontUrl: string, backUrl: string): Promise<OcrInfoModel> {
    const path = '/v6/ocr_peru';
    const data = await postEnvelope(path, {
      body: ocrBody({ front_url: frontUrl, back_url: backUrl }),
      timeout: OCR_TIMEOUT_MS,
      handleError: false,
    });
    return OcrInfoModel.fromJson(dataObject(data, path));
  }

  static async submitOcrInfo(o: OcrSubmission): Promise<void> {
    await postEnvelope('/v6/add_ocr_info', {
      body: ocrInfoBody({
        father_name: o.fatherName,
        mother_name: o.motherName,
        name: o.name,
        id_card_no: o.idCardNo,
        ocr_url: o.ocrUrl,
        ocr_back_url: o.ocrBackUrl,
      }),
      handleError: false,
    });
  }

  static async submitUserOwn(): Promise<void> {
    await postEnvelope('/v6/user_own');
  }

  /** None when nothing identifying is on file. */
  static async fetchLivingOcr(): Promise<LivingOcrModel | null> {
    const path = '/v6/get_living_ocr';
    const data = await postEnvelope(path);
    if (isEmptyData(data)) return null;
    const model = LivingOcrModel.fromJson(dataObject(data, path));
    return model.hasIdentityFields ? model : null;
  }

  /** The two relation lists of the cached selector options; sends nothing itself. */
  static async fetchRelationGroups(source: BundleSource = cachedSelectorBundle): Promise<RelationGroups> {
    const bundle = await source();
    if (!bundle) return { relationGroup1: null, relationGroup2: null };
    return { relationGroup1: bundle.relationGroup1, relationGroup2: bundle.relationGroup2 };
  }
}
