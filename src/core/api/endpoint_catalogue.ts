// The one place a backend path is written. A leaf that imports types only, so the fake backend and
// the browser tests can import it as it is.
import type { FieldPrivacy } from '../foundation/personal_data';
import type { AppConfig } from '../../models/app_config';
import type { AppointmentConfig, AppointmentOrder } from '../../models/appointment';
import type { BankOption } from '../../models/bank';
import type { BankCard } from '../../models/bank_card';
import type { BorrowFailInfo } from '../../models/borrow_fail_info';
import type { ComplaintRecord } from '../../models/complaint_record';
import type { CouponRecord, CouponWallet } from '../../models/coupon';
import type { ExtendInfo } from '../../models/extend_info';
import type { IndexStatus } from '../../models/index_status';
import type { LivingOcrModel } from '../../models/living_ocr';
import type { LoanProductInfo } from '../../models/loan_product_info';
import type { LoginResult } from '../../models/login_result';
import type { OcrInfoModel } from '../../models/ocr_info';
import type { PopupCoupon } from '../../models/popup_coupon';
import type { ReloanInfo } from '../../models/reloan_info';
import type { RepayInfo } from '../../models/repay_info';
import type { RepayUrl } from '../../models/repay_url';
import type { SelectorConfigBundle } from '../../models/selector_config_bundle';
import type { SupportContact } from '../../models/support_contact';
import type { UserInfoModel } from '../../models/user_info';
import type { UserStepModel } from '../../models/user_step';

/** Every backend call's path starts so; the dev server and the fake backend route by it. */
export const ENDPOINT_PREFIX = '/v6/';

export type EndpointPath = `/v6/${string}`;

/** A body's fields with what a release log may show of each. */
export type BodyShape = Readonly<Record<string, FieldPrivacy>>;

/** A JSON object, form fields (sealed into JSON in prod), or no body at all. */
export type BodyKind = 'json' | 'form' | 'none';

/** The keys of a reply read one by one, with no record table of its own. */
export type ReplyKeys<S extends BodyShape> = { readonly [K in keyof S]: unknown };

export interface Endpoint<S extends BodyShape = BodyShape, Rep = unknown> {
  readonly path: EndpointPath;
  readonly body: BodyKind;
  /** The request's fields; none for a call without a body. */
  readonly request: S;
  /** Keys of the reply's data read one by one; a reply read into a record declares its fields there. */
  readonly reply?: BodyShape;
  /** Never set: carries the record the reply's data is read into. */
  readonly _reply?: Rep;
}

/** What a domain method makes of the endpoint's reply. */
export type ReplyOf<E> = E extends Endpoint<BodyShape, infer Rep> ? Rep : never;

type NoFields = Readonly<Record<never, FieldPrivacy>>;

/** What the application's bank step answers. */
export interface BankSubmitResult {
  bankId: string;
  /** The backend asks for a face check before the loan can go on. */
  isLiving: boolean;
}

/** The coupon page's state; status "5" switches the coupon area off. */
export interface CouponListInfo {
  couponAmount: string;
  id: string;
  status: string;
  validTime: string;
}

function call<Rep>(path: EndpointPath, reply?: BodyShape): Endpoint<NoFields, Rep> {
  return reply === undefined ? { path, body: 'none', request: {} } : { path, body: 'none', request: {}, reply };
}

function json<Rep>(): <const S extends BodyShape>(path: EndpointPath, request: S, reply?: BodyShape) => Endpoint<S, Rep> {
  return (path, request, reply) => (reply === undefined ? { path, body: 'json', request } : { path, body: 'json', request, reply });
}

function form<Rep>(): <const S extends BodyShape>(path: EndpointPath, request: S) => Endpoint<S, Rep> {
  return (path, request) => ({ path, body: 'form', request });
}

const FACE_REPORT = { signature_id: 'plain', liveness_id: 'plain', eventId: 'plain', type: 'plain' } as const;
const REPEAT_REPLY = { repeat_living: 'plain' } as const;
const BANK_ACCOUNT = {
  bank_name: 'plain',
  bank_code: 'plain',
  bank_card_name: 'personal',
  bank_account: 'personal',
  card_type: 'plain',
  indirect_account: 'personal',
} as const;

export const Endpoints = {
  // Sign-in and codes.
  login: json<LoginResult>()('/v6/new_login', {
    mobile: 'phone',
    code: 'personal',
    code_type: 'plain',
    device_name: 'plain',
    os_version: 'plain',
    app_version: 'plain',
    ga_id: 'plain',
    memory_size: 'plain',
    lng: 'personal',
    lat: 'personal',
  }),
  sendCodeConf: call<string[]>('/v6/send_code_conf'),
  sendCode: json<void>()('/v6/new_send_code', { mobile: 'phone', code_type: 'plain' }),
  bankSendCode: json<void>()('/v6/bank_sms_new', { code_type: 'plain' }),

  // Face check.
  faceRequired: call<boolean>('/v6/is_app_living', { is_app_living: 'plain' }),
  faceSignature: call<string>('/v6/get_app_signature_id', { signatureId: 'plain' }),
  faceResult: json<number>()('/v6/app_live_result', FACE_REPORT, REPEAT_REPLY),
  faceResultNew: json<number>()('/v6/app_live_result_new', { ...FACE_REPORT, is_go_sms: 'plain' }, REPEAT_REPLY),

  // Configuration.
  appConfig: call<AppConfig>('/v6/app_config'),
  selectorConfig: call<SelectorConfigBundle>('/v6/selector_config'),
  saveFcmToken: json<void>()('/v6/save_fcm_token', { fcm_token: 'personal' }),
  mobileReport: json<void>()('/v6/mobile_report', { content: 'personal' }),

  // Loan.
  indexStatus: call<IndexStatus>('/v6/get_index_status'),
  reloan: call<ReloanInfo>('/v6/user_home'),
  repayInfo: json<RepayInfo>()('/v6/repay_info', { sn: 'plain' }),
  repayUrl: json<RepayUrl>()('/v6/get_repay_url', { sn: 'plain' }),
  appointmentConfig: json<AppointmentConfig>()('/v6/get_appointment_config', { sn: 'plain' }),
  createExtend: form<ExtendInfo>()('/v6/create_extend', { sn: 'plain' }),
  appointmentOrder: form<AppointmentOrder>()('/v6/appointment_order', { type: 'plain' }),
  productInfo: json<LoanProductInfo>()('/v6/product_info', { bank_id: 'plain', amount: 'plain' }),
  amountSteps: call<number[]>('/v6/amount_step'),
  borrowFail: json<BorrowFailInfo>()('/v6/borrow_fail', { sn: 'plain' }),
  confirmOrder: json<void>()('/v6/confirm_order', { amount: 'plain', bank_id: 'plain', lng: 'personal', lat: 'personal' }),

  // Profile and application steps.
  userInfo: call<UserInfoModel>('/v6/get_user_info'),
  userSteps: call<UserStepModel[]>('/v6/user_step'),
  verifyLoan: call<void>('/v6/verity_loan'),
  personalInfo: json<void>()('/v6/add_user_info_personal', { email: 'personal', sex: 'personal', birthday: 'personal' }),
  contactInfo: json<void>()('/v6/add_user_info_loan', {
    contact_person_relation_1: 'personal',
    contact_person_name_1: 'personal',
    contact_person_mobile_1: 'phone',
    contact_person_relation_2: 'personal',
    contact_person_name_2: 'personal',
    contact_person_mobile_2: 'phone',
    city: 'personal',
    address: 'personal',
  }),
  dniOcr: json<OcrInfoModel>()('/v6/ocr_peru', { front_url: 'personal', back_url: 'personal' }),
  ocrInfo: json<void>()('/v6/add_ocr_info', {
    father_name: 'personal',
    mother_name: 'personal',
    name: 'personal',
    id_card_no: 'personal',
    ocr_url: 'personal',
    ocr_back_url: 'personal',
  }),
  userOwn: call<void>('/v6/user_own'),
  livingOcr: call<LivingOcrModel | null>('/v6/get_living_ocr'),

  // Bank cards.
  bankAccounts: json<BankCard[]>()('/v6/get_bank_list', { source: 'plain' }),
  bankInfo: call<BankCard | null>('/v6/get_bank_info'),
  bankCatalogue: call<BankOption[]>('/v6/peru_bank_list'),
  delBank: json<void>()('/v6/del_bank', { id: 'plain' }),
  bankStep: json<BankSubmitResult>()('/v6/add_bank_info', BANK_ACCOUNT, { bank_id: 'plain', is_living: 'plain' }),
  addBank: json<true>()('/v6/add_bank_peru', {
    bank_account: 'personal',
    bank_card_name: 'personal',
    bank_code: 'plain',
    bank_name: 'plain',
    card_type: 'plain',
    indirect_account: 'personal',
    is_go_sms: 'plain',
    code: 'personal',
  }),

  // Coupons.
  userCoupon: json<CouponWallet | null>()('/v6/user_coupon', {}),
  claimCoupon: call<void>('/v6/user_get_coupon'),
  popupCoupon: call<PopupCoupon | null>('/v6/coupon_module'),
  couponRecords: json<CouponRecord[]>()('/v6/coupon_record', { page: 'plain', page_size: 'plain' }),
  couponList: call<CouponListInfo | null>('/v6/coupon_list', {
    coupon_amount: 'plain',
    id: 'plain',
    status: 'plain',
    valid_time: 'plain',
  }),

  // Support.
  agreement: json<string>()('/v6/agreenment', { type: 'plain' }),
  complaintList: call<ComplaintRecord[]>('/v6/user_complaint_list'),
  supportContacts: call<SupportContact[]>('/v6/whatsapp'),
  addComplaint: json<void>()('/v6/add_user_complaint', { content: 'personal', email: 'personal', images: 'personal', type: 'plain' }),
  readComplaint: json<void>()('/v6/read_user_complaint', { id: 'plain' }),
  // The presigned address is a write credential, and without its query the picture's own address.
  uploadUrl: json<string>()('/v6/get_upload_url', { name: 'personal' }, { putUrl: 'personal' }),
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof Endpoints;
