// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startFakeBackend } from '../../../../fake_backend/server';
import { Env } from '../../foundation/build_profile';
import { wireApiPorts } from '../api_ports';
import { SelectorConfigService } from '../../services/selector_config_service';
import { Failure } from '../envelope';
import { privacyOf } from '../../foundation/personal_data';
import { logger } from '../../foundation/logger';
import { AppointmentConfig, AppointmentOrder } from '../../../models/appointment';
import { BankCard } from '../../../models/bank_card';
import { BorrowFailInfo } from '../../../models/borrow_fail_info';
import { CouponRecord, CouponWallet } from '../../../models/coupon';
import { ExtendInfo } from '../../../models/extend_info';
import { IndexStatus } from '../../../models/index_status';
import { LoanProductInfo } from '../../../models/loan_product_info';
import { LoginResult } from '../../../models/login_result';
import { OcrInfoModel } from '../../../models/ocr_info';
import { PopupCoupon } from '../../../models/popup_coupon';
import { ReloanInfo } from '../../../models/reloan_info';
import { RepayInfo } from '../../../models/repay_info';
import { RepayUrl } from '../../../models/repay_url';
import { AppConfig } from '../../../models/app_config';
import { SelectorConfigBundle } from '../../../models/selector_config_bundle';
import { SupportContact } from '../../../models/support_contact';
import { UserInfoModel } from '../../../models/user_info';
import { UserStepModel } from '../../../models/user_step';
import { OtpChannel } from './api_safety';
import { LOGIN, TEST_LOGIN_CODE, TestBackend, type RecordedRequest } from '../../../test_support/test_harness';
import { Endpoints } from '../endpoint_catalogue';

/**
 * One backend and client harness shared by the whole file. Tests begin with signIn and rely on it
 * to leave no recorded requests and no overrides from the test before; several of them count
 * requests or need the normal reply of a path that an earlier test has overridden.
 */
let h: TestBackend;

// The server is started once because the tests differ only in scenario, overrides and environment,
// which can be changed on a running harness. Dev is the starting environment, and afterEach
// returns to it.
beforeAll(async () => {
  h = await TestBackend.start(startFakeBackend);
  h.use(Env.dev);
});

afterAll(async () => {
  await h.close();
});

/**
 * Restore functions handed back by wireApiPorts during the current test. A test that wires a port
 * must push its restore function here, or the fake port would stay in place for the tests that
 * follow.
 */
let unwire: Array<() => void> = [];

// Runs after a failed test too, so a test that stops halfway through its prod part does not leave
// prod switched on for the next one. The list is emptied so that no restore function runs a second
// time.
afterEach(() => {
  h.use(Env.dev);
  for (const restore of unwire) restore();
  unwire = [];
});

/** The failure toast as a fake port, put back after the test. */
function failureToast(): ReturnType<typeof vi.fn<(text: string) => void>> {
  // The mock has no behaviour of its own; it records the texts it is given, so a test can assert
  // both that a message was shown and that none was.
  const show = vi.fn<(text: string) => void>();
  // The restore function is stored in the same step as the wiring, so no failure later in the test
  // can lose it.
  unwire.push(wireApiPorts({ showFailure: show }));
  return show;
}

/**
 * Tells two cases apart: null when nothing was sent, and an empty list when a body without keys
 * was sent. Object.keys gives names like these in insertion order, so comparing the list with
 * toEqual also checks the order of the fields.
 */
function bodyKeys(r: RecordedRequest): string[] | null {
  if (r.rawBody === '') return null;
  return Object.keys(r.body as Record<string, unknown>);
}

/**
 * Values a case may need as arguments but cannot know when the table is built, because the order
 * number exists only after sign-in.
 */
interface Ctx {
  /**
   * Read from the index status of the signed-in scenario. It is the empty text when the scenario
   * has no order, as the default one shows.
   */
  sn: string;
  cardId: string;
}

/**
 * Id of the one card that the steps_done scenario lists. Calls take it as text, while the models
 * give it back as the number 3301.
 */
const CARD_ID = '3301';

async function context(): Promise<Ctx> {
  const status = await h.api.loan.fetchIndexStatus();
  return { sn: status.sn, cardId: CARD_ID };
}

/**
 * Shared by both ways of adding an account. submitBankInfo takes it as it is; addBankNew needs a
 * code and a verification token as well, which the callers spread in.
 */
const ACCOUNT = {
  bankName: 'BCP',
  bankCode: '002',
  holderName: 'Maria Fernanda Quispe Huaman',
  accountNumber: '19135284716092',
  cardType: 'AHORRO',
  interbankAccount: '00219113528471609254',
};

/**
 * One row drives two tests: the normal call with its request and result, and the same call against
 * a failing reply. A row must therefore be repeatable after a fresh sign-in with its scenario.
 */
interface EndpointCase {
  name: string;
  /**
   * Name of the backend state to sign in with; left out for the default state. Two states can be
   * joined with "+", as in 'loan_settled+coupon_claimed'.
   */
  scenario?: string;
  /**
   * May send preparatory requests, but the endpoint under test must come last, since the test
   * inspects the last recorded request.
   */
  call: (ctx: Ctx) => Promise<unknown>;
  /**
   * Serves as the expected path in the first test and as the override key in the second, so
   * preparatory requests to other paths still succeed there.
   */
  path: string;
  /** Body keys in the order sent; none for a call without a body. */
  body: string[] | null;
  /**
   * Whether a failure reply reaches the showFailure port. False stands for calls that reject
   * without a message, leaving it to their caller.
   */
  toast: boolean;
  /**
   * Expected client time-out in milliseconds; when left out, 15,000 is expected.
   */
  timeout?: number;
  /**
   * The result arrives as unknown because the rows return different types, so the checks cast it,
   * usually after an instanceof check.
   */
  check: (result: unknown, ctx: Ctx) => void;
}

/**
 * State with a running order, used by the rows and tests that need a non-empty order number.
 */
const SIGNED_LOAN = 'loan_active';

const cases: EndpointCase[] = [
  {
    name: 'auth.login',
    call: () => h.api.auth.login({ ...LOGIN, code: TEST_LOGIN_CODE }),
    path: Endpoints.login.path,
    body: ['mobile', 'code', 'code_type', 'device_name', 'os_version', 'app_version', 'ga_id', 'memory_size', 'lng', 'lat'],
    toast: false,
    check: (r) => {
      expect(r).toBeInstanceOf(LoginResult);
      expect(r).toMatchObject({ mobile: '987654321', userType: 1 });
      expect((r as LoginResult).token.length).toBeGreaterThan(8);
    },
  },
  {
    name: 'auth.fetchSendCodeConf',
    call: () => h.api.auth.fetchSendCodeConf(),
    path: Endpoints.sendCodeConf.path,
    body: null,
    toast: true,
    check: (r) => expect(r).toEqual(['send_login', 'send_wa_login', 'send_voice_login']),
  },
  {
    name: 'safety.sendCode',
    call: () => h.api.safety.sendCode(OtpChannel.whatsapp, '987654321'),
    path: Endpoints.sendCode.path,
    body: ['mobile', 'code_type'],
    toast: true,
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'safety.bankSendCode',
    call: () => h.api.safety.bankSendCode(OtpChannel.voice),
    path: Endpoints.bankSendCode.path,
    body: ['code_type'],
    toast: true,
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'safety.faceRequired',
    scenario: 'face_required',
    call: () => h.api.safety.faceRequired(),
    path: Endpoints.faceRequired.path,
    body: null,
    toast: true,
    check: (r) => expect(r).toBe(true),
  },
  {
    name: 'safety.faceSignature',
    call: () => h.api.safety.faceSignature(),
    path: Endpoints.faceSignature.path,
    body: null,
    toast: false,
    check: (r) => expect(r).toMatch(/^sig_[0-9a-f]{24}$/),
  },
  {
    name: 'safety.reportFaceResult',
    call: async () => {
      const signatureId = await h.api.safety.faceSignature();
      return h.api.safety.reportFaceResult({ eventId: 'ev-1', livenessId: 'lv-1', signatureId, type: 1 });
    },
    path: Endpoints.faceResult.path,
    body: ['signature_id', 'liveness_id', 'eventId', 'type'],
    toast: false,
    check: (r) => expect(r).toBe(0),
  },
  {
    name: 'safety.reportFaceResultNew',
    call: async () => {
      const signatureId = await h.api.safety.faceSignature();
      return h.api.safety.reportFaceResultNew({ eventId: '', verificationToken: 'velkaro_1766300000000', livenessId: 'lv-2', signatureId, type: 2 });
    },
    path: Endpoints.faceResultNew.path,
    body: ['signature_id', 'liveness_id', 'eventId', 'type', 'is_go_sms'],
    toast: false,
    check: (r) => expect(r).toBe(0),
  },
  {
    name: 'config.fetchAppConfig',
    scenario: 'lang_flat',
    call: () => h.api.config.fetchAppConfig(async () => undefined),
    path: Endpoints.appConfig.path,
    body: null,
    toast: false,
    check: (r) => {
      expect(r).toBeInstanceOf(AppConfig);
      expect((r as AppConfig).lang).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/lang\/es_flat\.json$/);
      expect(r).toMatchObject({ livingTimeOut: 30, livingMethod: 2 });
    },
  },
  {
    name: 'config.fetchSelectorConfig',
    call: () => h.api.config.fetchSelectorConfig(),
    path: Endpoints.selectorConfig.path,
    body: null,
    toast: false,
    check: (r) => {
      expect(r).toBeInstanceOf(SelectorConfigBundle);
      expect((r as SelectorConfigBundle).relationGroup1.map((o) => o.label)).toEqual(['Padre', 'Madre', 'Cónyuge']);
      expect((r as SelectorConfigBundle).complaintType).toHaveLength(3);
    },
  },
  {
    name: 'config.saveFcmToken',
    call: () => h.api.config.saveFcmToken('fcm:APA91bH-test'),
    path: Endpoints.saveFcmToken.path,
    body: ['fcm_token'],
    toast: true,
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'loan.fetchIndexStatus',
    scenario: 'loan_review',
    call: () => h.api.loan.fetchIndexStatus(),
    path: Endpoints.indexStatus.path,
    body: null,
    toast: true,
    check: (r) => {
      expect(r).toBeInstanceOf(IndexStatus);
      expect((r as IndexStatus).status).toBe(30);
      expect((r as IndexStatus).sn).toMatch(/^VK\d{8}/);
    },
  },
  {
    name: 'loan.fetchIndexStatus without error handling',
    call: () => h.api.loan.fetchIndexStatus({ handleError: false }),
    path: Endpoints.indexStatus.path,
    body: null,
    toast: false,
    check: (r) => expect(r).toMatchObject({ sn: '', status: 1 }),
  },
  {
    name: 'loan.fetchReloan',
    scenario: 'loan_settled',
    call: () => h.api.loan.fetchReloan(),
    path: Endpoints.reloan.path,
    body: null,
    toast: false,
    check: (r) => {
      expect(r).toBeInstanceOf(ReloanInfo);
      expect((r as ReloanInfo).amount).toEqual([800, 1500, 2500, 3500]);
      expect((r as ReloanInfo).bankInfo).toBeInstanceOf(BankCard);
      expect((r as ReloanInfo).bankInfo.bankName).toBe('BCP');
    },
  },
  {
    name: 'loan.fetchRepayInfo',
    scenario: SIGNED_LOAN,
    call: (c) => h.api.loan.fetchRepayInfo(c.sn),
    path: Endpoints.repayInfo.path,
    body: ['sn'],
    toast: true,
    check: (r, c) => {
      expect(r).toBeInstanceOf(RepayInfo);
      expect(r).toMatchObject({ sn: c.sn, totalAmount: 1695, paidAmount: 0, couponAmount: null });
      expect((r as RepayInfo).payableAmount).toBe(1695);
    },
  },
  {
    name: 'loan.fetchRepayUrl',
    scenario: SIGNED_LOAN,
    call: (c) => h.api.loan.fetchRepayUrl(c.sn),
    path: Endpoints.repayUrl.path,
    body: ['sn'],
    toast: true,
    check: (r, c) => {
      expect(r).toBeInstanceOf(RepayUrl);
      expect((r as RepayUrl).url).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:\\d+/pay/checkout/${c.sn}\\?w=`));
    },
  },
  {
    name: 'loan.fetchAppointmentConfig',
    scenario: SIGNED_LOAN,
    call: (c) => h.api.loan.fetchAppointmentConfig(c.sn),
    path: Endpoints.appointmentConfig.path,
    body: ['sn'],
    toast: false,
    check: (r) => {
      expect(r).toBeInstanceOf(AppointmentConfig);
      expect(r).toMatchObject({ countdown: 3600, isLoanReservation: 1 });
      expect((r as AppointmentConfig).bankInfo.id).toBe(3301);
    },
  },
  {
    name: 'loan.fetchExtend',
    scenario: SIGNED_LOAN,
    call: (c) => h.api.loan.fetchExtend(c.sn),
    path: Endpoints.createExtend.path,
    body: ['sn'],
    toast: true,
    check: (r, c) => {
      expect(r).toBeInstanceOf(ExtendInfo);
      expect(r).toMatchObject({ sn: c.sn, extendAmount: 185, extendFee: 35, serviceFee: null });
    },
  },
  {
    name: 'loan.appointmentOrder',
    scenario: SIGNED_LOAN,
    call: () => h.api.loan.appointmentOrder(),
    path: Endpoints.appointmentOrder.path,
    body: ['type'],
    toast: true,
    check: (r) => {
      expect(r).toBeInstanceOf(AppointmentOrder);
      expect(r).toMatchObject({ type: '1', status: 1 });
    },
  },
  {
    name: 'loan.fetchLoanProductInfo',
    scenario: 'steps_done',
    call: (c) => h.api.loan.fetchLoanProductInfo(1500, c.cardId),
    path: Endpoints.productInfo.path,
    body: ['bank_id', 'amount'],
    toast: true,
    check: (r) => {
      expect(r).toBeInstanceOf(LoanProductInfo);
      expect(r).toMatchObject({ amount: '1500', interest: '150', realAmount: '1455.00', borrowDay: 14, bankName: 'BCP' });
    },
  },
  {
    name: 'loan.fetchAmountSteps',
    call: () => h.api.loan.fetchAmountSteps(),
    path: Endpoints.amountSteps.path,
    body: null,
    toast: true,
    check: (r) => expect(r).toEqual([500, 1000, 1500, 2000, 3000]),
  },
  {
    name: 'loan.fetchBorrowFail',
    scenario: 'loan_failed',
    call: (c) => h.api.loan.fetchBorrowFail(c.sn),
    path: Endpoints.borrowFail.path,
    body: ['sn'],
    toast: true,
    check: (r) => {
      expect(r).toBeInstanceOf(BorrowFailInfo);
      expect(r).toMatchObject({ fail: 'La cuenta bancaria registrada no pudo recibir el depósito.', kefuAnt: 0 });
    },
  },
  {
    name: 'loan.confirmLoanOrder',
    scenario: 'steps_done',
    call: (c) => h.api.loan.confirmLoanOrder(1000, c.cardId, '-12.1211', '-77.0282'),
    path: Endpoints.confirmOrder.path,
    body: ['amount', 'bank_id', 'lng', 'lat'],
    toast: true,
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'profile.fetchUserInfo',
    scenario: 'steps_done',
    call: () => h.api.profile.fetchUserInfo(),
    path: Endpoints.userInfo.path,
    body: null,
    toast: true,
    check: (r) => {
      expect(r).toBeInstanceOf(UserInfoModel);
      expect(r).toMatchObject({ email: 'maria.quispe@gmail.com', contactPersonRelation1: 1, contactPersonMobile2: '956778899' });
    },
  },
  {
    name: 'profile.fetchUserSteps',
    call: () => h.api.profile.fetchUserSteps(),
    path: Endpoints.userSteps.path,
    body: null,
    toast: true,
    check: (r) => {
      const steps = r as UserStepModel[];
      expect(steps.every((s) => s instanceof UserStepModel)).toBe(true);
      expect(steps.map((s) => [s.step, s.status])).toEqual([
        ['user_info', 0],
        ['contact_info', 0],
        ['ocr_living', 0],
        ['bank_info', 0],
      ]);
    },
  },
  {
    name: 'profile.verifyLoan',
    call: () => h.api.profile.verifyLoan(),
    path: Endpoints.verifyLoan.path,
    body: null,
    toast: true,
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'profile.submitUserInfo',
    call: () => h.api.profile.submitUserInfo('1994-03-14', 'maria.quispe@gmail.com', 2),
    path: Endpoints.personalInfo.path,
    body: ['email', 'sex', 'birthday'],
    toast: true,
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'profile.submitContactInfo',
    call: () =>
      h.api.profile.submitContactInfo({
        contact1: { relation: 2, name: 'Rosa Huamán Torres', mobile: '945112233' },
        contact2: { relation: 5, name: 'Jorge Quispe Mamani', mobile: '956778899' },
        city: 'Lima/Lima/Miraflores',
        address: 'Av. José Larco 812',
      }),
    path: Endpoints.contactInfo.path,
    body: [
      'contact_person_relation_1',
      'contact_person_name_1',
      'contact_person_mobile_1',
      'contact_person_relation_2',
      'contact_person_name_2',
      'contact_person_mobile_2',
      'city',
      'address',
    ],
    toast: true,
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'profile.recognizeDniOcr',
    call: async () => {
      const [front, back] = [await upload('dni_front.jpg'), await upload('dni_back.jpg')];
      return h.api.profile.recognizeDniOcr(front, back);
    },
    path: Endpoints.dniOcr.path,
    body: ['front_url', 'back_url'],
    toast: false,
    timeout: 25_000,
    check: (r) => {
      expect(r).toBeInstanceOf(OcrInfoModel);
      expect(r).toMatchObject({ ocrIdCardNo: '45872136', ocrMotherAme: 'HUAMAN', age: 32, ocrGender: 2 });
    },
  },
  {
    name: 'profile.submitOcrInfo',
    call: async () => {
      const [front, back] = [await upload('dni_front.jpg'), await upload('dni_back.jpg')];
      await h.api.profile.submitOcrInfo({ fatherName: 'QUISPE', motherName: 'HUAMAN', name: 'MARIA FERNANDA', idCardNo: '45872136', ocrUrl: front, ocrBackUrl: back });
    },
    path: Endpoints.ocrInfo.path,
    body: ['father_name', 'mother_name', 'name', 'id_card_no', 'ocr_url', 'ocr_back_url'],
    toast: false,
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'profile.submitUserOwn',
    scenario: 'steps_done',
    call: () => h.api.profile.submitUserOwn(),
    path: Endpoints.userOwn.path,
    body: null,
    toast: true,
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'profile.fetchLivingOcr',
    scenario: 'steps_done',
    call: () => h.api.profile.fetchLivingOcr(),
    path: Endpoints.livingOcr.path,
    body: null,
    toast: true,
    check: (r) => expect(r).toMatchObject({ fatherName: 'QUISPE', name: 'MARIA FERNANDA', idCardNo: '45872136' }),
  },
  {
    name: 'bank.fetchBankAccountList',
    scenario: 'steps_done',
    call: () => h.api.bank.fetchBankAccountList({ source: '1' }),
    path: Endpoints.bankAccounts.path,
    body: ['source'],
    toast: true,
    check: (r) => {
      const cards = r as BankCard[];
      expect(cards.map((c) => [c.id, c.bankName, c.isDefault])).toEqual([[3301, 'BCP', 1]]);
    },
  },
  {
    name: 'bank.fetchBankInfo',
    scenario: 'steps_done',
    call: () => h.api.bank.fetchBankInfo(),
    path: Endpoints.bankInfo.path,
    body: null,
    toast: true,
    check: (r) => expect(r).toMatchObject({ id: 3301, indirectAccount: '00219113528471609254' }),
  },
  {
    name: 'bank.fetchBankList',
    call: () => h.api.bank.fetchBankList(),
    path: Endpoints.bankCatalogue.path,
    body: null,
    toast: true,
    check: (r) => expect((r as unknown[]).length).toBeGreaterThan(5),
  },
  {
    name: 'bank.delBank',
    scenario: 'steps_done',
    call: (c) => h.api.bank.delBank(c.cardId),
    path: Endpoints.delBank.path,
    body: ['id'],
    toast: true,
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'bank.submitBankInfo',
    scenario: 'face_required',
    call: () => h.api.bank.submitBankInfo(ACCOUNT),
    path: Endpoints.bankStep.path,
    body: ['bank_name', 'bank_code', 'bank_card_name', 'bank_account', 'card_type', 'indirect_account'],
    toast: true,
    check: (r) => expect(r).toEqual({ bankId: '3302', isLiving: true }),
  },
  {
    name: 'bank.addBankNew',
    call: () => h.api.bank.addBankNew({ ...ACCOUNT, code: TEST_LOGIN_CODE, verificationToken: 'velkaro_1766300000000' }),
    path: Endpoints.addBank.path,
    body: ['bank_account', 'bank_card_name', 'bank_code', 'bank_name', 'card_type', 'indirect_account', 'is_go_sms', 'code'],
    toast: false,
    check: (r) => expect(r).toBe(true),
  },
  {
    name: 'coupon.fetchUserCoupon',
    scenario: 'coupon_claimed',
    call: () => h.api.coupon.fetchUserCoupon(),
    path: Endpoints.userCoupon.path,
    body: [],
    toast: true,
    check: (r) => {
      expect(r).toBeInstanceOf(CouponWallet);
      expect(r).toMatchObject({ couponAmount: 25, couponId: 51 });
      expect((r as CouponWallet).userCoupon.remaining).toBe(25);
    },
  },
  {
    name: 'coupon.claimCoupon',
    call: () => h.api.coupon.claimCoupon(),
    path: Endpoints.claimCoupon.path,
    body: null,
    toast: true,
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'coupon.fetchPopupCoupon',
    call: () => h.api.coupon.fetchPopupCoupon(),
    path: Endpoints.popupCoupon.path,
    body: null,
    toast: false,
    check: (r) => {
      expect(r).toBeInstanceOf(PopupCoupon);
      expect((r as PopupCoupon).isGet).toBe(0);
      expect((r as PopupCoupon).coupon?.amount).toBe(25);
    },
  },
  {
    name: 'coupon.fetchCouponRecords',
    scenario: 'loan_settled+coupon_claimed',
    call: () => h.api.coupon.fetchCouponRecords(1),
    path: Endpoints.couponRecords.path,
    body: ['page', 'page_size'],
    toast: true,
    check: (r) => {
      const records = r as CouponRecord[];
      expect(records).toHaveLength(1);
      expect(records[0]).toMatchObject({ actualAmount: '25.00' });
    },
  },
  {
    name: 'coupon.fetchCouponList',
    call: () => h.api.coupon.fetchCouponList(),
    path: Endpoints.couponList.path,
    body: null,
    toast: true,
    check: (r) => expect(r).toMatchObject({ couponAmount: '25.00', id: '51', status: '0' }),
  },
  {
    name: 'support.fetchAgreement',
    call: () => h.api.support.fetchAgreement(),
    path: Endpoints.agreement.path,
    body: ['type'],
    toast: true,
    check: (r) => expect(r).toMatch(/^<h2>Política de Privacidad<\/h2>/),
  },
  {
    name: 'support.fetchComplaintList',
    scenario: 'complaints',
    call: () => h.api.support.fetchComplaintList(),
    path: Endpoints.complaintList.path,
    body: null,
    toast: true,
    check: (r) => {
      const list = r as { id: number; hasReply: boolean; isRead: number | null }[];
      expect(list.map((c) => [c.id, c.hasReply, c.isRead])).toEqual([
        [812, true, 2],
        [799, false, null],
      ]);
    },
  },
  {
    name: 'support.fetchSupportContacts',
    call: () => h.api.support.fetchSupportContacts(),
    path: Endpoints.supportContacts.path,
    body: null,
    toast: true,
    check: (r) => {
      const contacts = r as SupportContact[];
      expect(contacts.map((c) => c.csType)).toEqual([1, 1, 2]);
      expect(contacts[2]?.whatsapp).toBe('atencion@velkaro.pe');
    },
  },
  {
    name: 'support.submitComplaint',
    call: () => h.api.support.submitComplaint('Pagué por Yape y sigue pendiente.', [], 2),
    path: Endpoints.addComplaint.path,
    body: ['content', 'email', 'images', 'type'],
    toast: true,
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'support.readUserComplaint',
    scenario: 'complaints',
    call: () => h.api.support.readUserComplaint(812),
    path: Endpoints.readComplaint.path,
    body: ['id'],
    toast: false,
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'support.fetchUploadUrl',
    call: () => h.api.support.fetchUploadUrl('dni_front.jpg'),
    path: Endpoints.uploadUrl.path,
    body: ['name'],
    toast: true,
    check: (r) => expect(r).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\/u\d+\/[0-9a-f]+-dni_front\.jpg\?X-Amz-Expires=900&X-Amz-Signature=[0-9a-f]+$/),
  },
];

/** Uploads a file the way the identity page does and gives the address it sends on. */
async function upload(name: string): Promise<string> {
  const putUrl = await h.api.support.fetchUploadUrl(name);
  const res = await fetch(putUrl, { method: 'PUT', body: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), headers: { 'content-type': 'image/jpeg' } });
  expect(res.status).toBe(200);
  return `${putUrl.split('?')[0] ?? ''}?`;
}

describe('every endpoint through the real client', () => {
  it.each(cases)('$name sends its path, body keys in order and time-out, and gives its result', async (c) => {
    await h.signIn(c.scenario);
    const ctx = await context();
    h.seenTimeouts.length = 0;
    const result = await c.call(ctx);
    const sent = h.last();
    expect(sent.path).toBe(c.path);
    expect(bodyKeys(sent)).toEqual(c.body);
    // Every field it sends is classified for the release log, where its body is written.
    expect((bodyKeys(sent) ?? []).filter((key) => privacyOf(key, 'request') === undefined)).toEqual([]);
    expect(h.seenTimeouts.at(-1)).toBe(c.timeout ?? 15_000);
    c.check(result, ctx);
  });

  it.each(cases)('$name toasts a failure only when it handles errors', async (c) => {
    await h.signIn(c.scenario);
    // Has to come before the override below: for the two index status rows the overridden path is
    // the one context uses, and the test would fail before reaching the call.
    const ctx = await context();
    const toast = failureToast();
    // Replaces the reply for this path with an envelope whose code marks a failure. The same
    // message text is then expected in the error and, where the call handles errors, in the toast.
    h.override(c.path, { code: 500, message: 'Servicio no disponible' });
    // Turns the rejection into a value so that several checks can be made on it. If the call
    // wrongly succeeds, the value is undefined and the Failure check below fails.
    const error = await c.call(ctx).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Failure);
    expect(error).toMatchObject({ code: 500, message: 'Servicio no disponible' });
    if (c.toast) expect(toast).toHaveBeenCalledWith('Servicio no disponible');
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe('form-field calls', () => {
  it.each([
    { name: 'fetchExtend', path: Endpoints.createExtend.path, call: (sn: string) => h.api.loan.fetchExtend(sn), body: (sn: string) => ({ sn }) },
    { name: 'appointmentOrder', path: Endpoints.appointmentOrder.path, call: () => h.api.loan.appointmentOrder(), body: () => ({ type: '1' }) },
  ])('$name goes as multipart form data in dev and as one sealed JSON object in prod', async (c) => {
    await h.signIn(SIGNED_LOAN);
    const { sn } = await context();
    await c.call(sn);
    const dev = h.last();
    expect(dev.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(dev.sealed).toBe(false);
    expect(dev.body).toEqual(c.body(sn));

    h.use(Env.prod);
    await c.call(sn);
    const prod = h.last();
    expect(prod.sealed).toBe(true);
    expect(prod.rawBody).not.toContain('sn');
    expect(prod.body).toEqual(c.body(sn));
  });

  it('in prod a JSON body is sealed and a bodiless call sends no body', async () => {
    await h.signIn(SIGNED_LOAN);
    h.use(Env.prod);
    const { sn } = await context();
    expect(h.last()).toMatchObject({ rawBody: '', sealed: false });
    const repay = await h.api.loan.fetchRepayInfo(sn);
    expect(h.last()).toMatchObject({ sealed: true, body: { sn } });
    expect(repay.sn).toBe(sn);
  });
});

describe('sign-in, codes and face checks', () => {
  it('a wrong one-time code fails with 9998 and no toast', async () => {
    await h.signIn();
    const toast = failureToast();
    await expect(h.api.auth.login({ ...LOGIN, code: '000000' })).rejects.toMatchObject({ code: 9998 });
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    { data: undefined, result: 'defaults' },
    { data: 'null', result: 'defaults' },
    { data: '[]', result: 'type error' },
    { data: '"token"', result: 'type error' },
  ])('login with data $data gives $result', async ({ data, result }) => {
    await h.signIn();
    h.override(Endpoints.login.path, data === undefined ? { omitData: true } : { dataJson: data });
    const toast = failureToast();
    const call = h.api.auth.login({ ...LOGIN, code: TEST_LOGIN_CODE });
    if (result === 'defaults') await expect(call).resolves.toEqual(LoginResult.empty());
    else await expect(call).rejects.toThrow(TypeError);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['["send_login", 2, 2.0, null]', ['send_login', '2', '2.0', 'null']],
    ['{"send_login": 1}', []],
  ])('fetchSendCodeConf of %s', async (data, texts) => {
    await h.signIn();
    h.override(Endpoints.sendCodeConf.path, { dataJson: data });
    expect(await h.api.auth.fetchSendCodeConf()).toEqual(texts);
  });

  it.each([
    ['{"is_app_living": 1}', true],
    ['{"is_app_living": 1.0}', true],
    ['{"is_app_living": "1"}', false],
    ['{"is_app_living": 2}', false],
    ['null', false],
  ])('faceRequired of %s is %s', async (data, required) => {
    await h.signIn();
    h.override(Endpoints.faceRequired.path, { dataJson: data });
    expect(await h.api.safety.faceRequired()).toBe(required);
  });

  it.each([
    ['{"repeat_living": "0"}', 0],
    ['{"repeat_living": 2}', 2],
    ['{"repeat_living": "otra vez"}', 3],
    ['{}', 3],
    ['null', 3],
  ])('a face report answering %s gives the repeat count %i', async (data, repeat) => {
    await h.signIn();
    h.override(Endpoints.faceResult.path, { dataJson: data });
    h.override(Endpoints.faceResultNew.path, { dataJson: data });
    const report = { eventId: '', livenessId: 'lv', signatureId: 'sig', type: 1 };
    expect(await h.api.safety.reportFaceResult(report)).toBe(repeat);
    expect(await h.api.safety.reportFaceResultNew({ ...report, verificationToken: '' })).toBe(repeat);
  });

  it('faceSignature is empty when the reply has no id', async () => {
    await h.signIn();
    h.override(Endpoints.faceSignature.path, { dataJson: '{}' });
    expect(await h.api.safety.faceSignature()).toBe('');
  });
});

describe('configuration', () => {
  it('fetchAppConfig retries after 600 ms and 1200 ms and gives the third try', async () => {
    await h.signIn();
    h.override(Endpoints.appConfig.path, { code: 503, message: 'mantenimiento' });
    const waits: number[] = [];
    const config = await h.api.config.fetchAppConfig(async (ms) => {
      waits.push(ms);
      if (waits.length === 2) h.clearOverrides();
    });
    expect(waits).toEqual([600, 1200]);
    expect(config.livingTimeOut).toBe(30);
    expect(h.requests.filter((r) => r.path === Endpoints.appConfig.path)).toHaveLength(3);
  });

  it('fetchAppConfig throws the third error after three failed tries, a bad shape counting as one', async () => {
    await h.signIn();
    h.override(Endpoints.appConfig.path, { dataJson: '[1]' });
    const waits: number[] = [];
    await expect(h.api.config.fetchAppConfig(async (ms) => void waits.push(ms))).rejects.toThrow(TypeError);
    expect(waits).toEqual([600, 1200]);
    expect(h.requests.filter((r) => r.path === Endpoints.appConfig.path)).toHaveLength(3);
  });

  it('fetchSelectorConfig keeps the object items of each list', async () => {
    await h.signIn();
    h.override(Endpoints.selectorConfig.path, { dataJson: '{"job_type": [{"label": "Obrero", "value": 1}, "Chofer", {"label": 7, "value": "2"}], "complaint_type": {}}' });
    const bundle = await h.api.config.fetchSelectorConfig();
    expect(bundle.jobType.map((o) => [o.label, o.value])).toEqual([
      ['Obrero', 1],
      ['7', 2],
    ]);
    expect(bundle.complaintType).toEqual([]);
    expect(bundle.relationGroup1).toEqual([]);
  });
});

describe('loan and profile readers', () => {
  it('fetchIndexStatus without data gives status 1', async () => {
    await h.signIn();
    h.override(Endpoints.indexStatus.path, { omitData: true });
    expect(await h.api.loan.fetchIndexStatus()).toMatchObject({ sn: '', status: 1 });
  });

  it.each([
    ['[500, "1000", 1500.7, "x", 0, -100]', [500, 1000, 1500]],
    ['["1500.7", " 800 ", true, null, 2000.0]', [800, 2000]],
    ['{"steps": [500]}', []],
  ])('fetchAmountSteps of %s', async (data, steps) => {
    await h.signIn();
    h.override(Endpoints.amountSteps.path, { dataJson: data });
    expect(await h.api.loan.fetchAmountSteps()).toEqual(steps);
  });

  it('fetchLoanProductInfo and confirmLoanOrder send the amount as its decimal text', async () => {
    await h.signIn('steps_done');
    await h.api.loan.fetchLoanProductInfo(1500, CARD_ID);
    expect(h.last().rawBody).toBe(`{"bank_id":"${CARD_ID}","amount":"1500"}`);
    await h.api.loan.confirmLoanOrder(1500, CARD_ID, '0', '0');
    expect(h.last().rawBody).toBe(`{"amount":"1500","bank_id":"${CARD_ID}","lng":"0","lat":"0"}`);
  });

  it('a record reply of the wrong kind fails with a type error and no toast', async () => {
    await h.signIn(SIGNED_LOAN);
    const { sn } = await context();
    const toast = failureToast();
    h.override(Endpoints.repayInfo.path, { dataJson: '[{"sn": "x"}]' });
    await expect(h.api.loan.fetchRepayInfo(sn)).rejects.toThrow(TypeError);
    h.override(Endpoints.userInfo.path, { dataJson: '"María"' });
    await expect(h.api.profile.fetchUserInfo()).rejects.toThrow(TypeError);
    h.override(Endpoints.productInfo.path, { dataJson: '1500' });
    await expect(h.api.loan.fetchLoanProductInfo(1500, CARD_ID)).rejects.toThrow(TypeError);
    expect(toast).not.toHaveBeenCalled();
  });

  it('fetchUserSteps skips items that are no object', async () => {
    await h.signIn();
    h.override(Endpoints.userSteps.path, { dataJson: '[{"step": "user_info", "status": 1}, "contact_info"]' });
    const steps = await h.api.profile.fetchUserSteps();
    expect(steps.map((s) => [s.step, s.status])).toEqual([['user_info', 1]]);
  });

  it.each([
    ['{"ocr_url": "http://x/a.jpg?", "living_url": "b"}', null],
    ['{}', null],
    ['null', null],
    ['{"name": "MARIA FERNANDA"}', 'MARIA FERNANDA'],
  ])('fetchLivingOcr of %s', async (data, name) => {
    await h.signIn();
    h.override(Endpoints.livingOcr.path, { dataJson: data });
    const model = await h.api.profile.fetchLivingOcr();
    expect(model?.name ?? null).toBe(name);
  });

  it('fetchLivingOcr of an array fails with a type error', async () => {
    await h.signIn();
    h.override(Endpoints.livingOcr.path, { dataJson: '[{"name": "MARIA"}]' });
    await expect(h.api.profile.fetchLivingOcr()).rejects.toThrow(TypeError);
  });

  it('fetchRelationGroups and fetchComplaintTypes go through the app-wide selector cache by default', async () => {
    // As start-up wires it: the cache sits above the domain operations.
    const selectors = new SelectorConfigService({ fetchSelectorConfig: () => h.api.config.fetchSelectorConfig(), log: logger });
    unwire.push(wireApiPorts({ selectorBundle: () => selectors.getOrFetch() }));
    await h.signIn();
    h.override(Endpoints.selectorConfig.path, { code: 500, message: 'caído' });
    expect(await h.api.profile.fetchRelationGroups()).toEqual({ relationGroup1: null, relationGroup2: null });
    expect(await h.api.support.fetchComplaintTypes()).toEqual([]);
    expect(h.requests.every((r) => r.path === Endpoints.selectorConfig.path)).toBe(true);
    h.clearOverrides();
    expect((await h.api.profile.fetchRelationGroups()).relationGroup1?.map((o) => o.label)).toEqual(['Padre', 'Madre', 'Cónyuge']);
    expect((await h.api.support.fetchComplaintTypes()).map((k) => k.value)).toEqual([1, 2, 3]);
  });

  it('fetchRelationGroups reads the cached selector bundle and sends nothing itself', async () => {
    await h.signIn();
    const bundle = await h.api.config.fetchSelectorConfig();
    const before = h.requests.length;
    expect(await h.api.profile.fetchRelationGroups(async () => null)).toEqual({ relationGroup1: null, relationGroup2: null });
    const groups = await h.api.profile.fetchRelationGroups(async () => bundle);
    expect(groups.relationGroup2?.map((o) => o.value)).toEqual([4, 5, 6]);
    expect(h.requests.length).toBe(before);
  });
});

describe('bank, coupon and support readers', () => {
  it('fetchBankList merges the groups of the real catalogue', async () => {
    await h.signIn();
    const banks = await h.api.bank.fetchBankList();
    expect(banks.map((b) => [b.bankCode || b.bankName, b.cardTypes])).toEqual([
      ['002', ['AHORRO', 'CORRIENTE']],
      ['003', ['AHORRO', 'CORRIENTE']],
      ['011', ['AHORRO', 'CORRIENTE']],
      ['009', ['AHORRO', 'CORRIENTE']],
      ['018', ['AHORRO']],
      ['038', ['AHORRO']],
      ['035', ['AHORRO']],
      ['YAPE', ['BILLETERA']],
      ['PLIN', ['BILLETERA']],
      ['Caja Arequipa', ['AHORRO']],
    ]);
    expect(banks[0]?.isHot).toBe(1);
  });

  it.each([['{}'], ['[]'], ['""'], ['null']])('fetchBankInfo of %s gives none', async (data) => {
    await h.signIn();
    h.override(Endpoints.bankInfo.path, { dataJson: data });
    expect(await h.api.bank.fetchBankInfo()).toBeNull();
  });

  it.each([['5'], ['[{"id": 1}]'], ['"BCP"']])('fetchBankInfo of %s fails with a type error', async (data) => {
    await h.signIn();
    h.override(Endpoints.bankInfo.path, { dataJson: data });
    await expect(h.api.bank.fetchBankInfo()).rejects.toThrow(TypeError);
  });

  it('submitBankInfo trims every value; addBankNew sends them as given and leaves out an empty code', async () => {
    await h.signIn();
    await h.api.bank.submitBankInfo({ ...ACCOUNT, bankCode: ' 002 ', holderName: '  Maria Quispe ' });
    expect(h.last().body).toMatchObject({ bank_code: '002', bank_card_name: 'Maria Quispe' });
    // A face check of type 2 passed under the same token stands in for the code.
    await h.api.safety.faceSignature().then((signatureId) => h.api.safety.reportFaceResultNew({ eventId: '', livenessId: 'lv', signatureId, type: 2, verificationToken: 'velkaro_1' }));
    await h.api.bank.addBankNew({ ...ACCOUNT, holderName: ' Maria Quispe ', code: '', verificationToken: 'velkaro_1' });
    expect(h.last().body).toEqual({
      bank_account: ACCOUNT.accountNumber,
      bank_card_name: ' Maria Quispe ',
      bank_code: '002',
      bank_name: 'BCP',
      card_type: 'AHORRO',
      indirect_account: ACCOUNT.interbankAccount,
      is_go_sms: 'velkaro_1',
    });
  });

  it('addBankNew with a wrong code fails with 9998 and leaves the message to the page', async () => {
    await h.signIn();
    const toast = failureToast();
    await expect(h.api.bank.addBankNew({ ...ACCOUNT, code: '111111', verificationToken: 'velkaro_2' })).rejects.toMatchObject({ code: 9998 });
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['{"bank_id": 3302, "is_living": 1}', { bankId: '3302', isLiving: true }],
    ['{"bank_id": "3302", "is_living": "1"}', { bankId: '3302', isLiving: true }],
    ['{"bank_id": "3302", "is_living": "true"}', { bankId: '3302', isLiving: false }],
    ['{"is_living": 2}', { bankId: '', isLiving: false }],
    ['null', { bankId: '', isLiving: false }],
  ])('submitBankInfo reading %s', async (data, result) => {
    await h.signIn();
    h.override(Endpoints.bankStep.path, { dataJson: data });
    expect(await h.api.bank.submitBankInfo(ACCOUNT)).toEqual(result);
  });

  it('fetchCouponRecords sends the page and the page size as numbers', async () => {
    await h.signIn();
    await h.api.coupon.fetchCouponRecords(2);
    expect(h.last().rawBody).toBe('{"page":2,"page_size":10}');
  });

  it.each([
    { path: Endpoints.userCoupon.path, call: () => h.api.coupon.fetchUserCoupon() },
    { path: Endpoints.popupCoupon.path, call: () => h.api.coupon.fetchPopupCoupon() },
    { path: Endpoints.couponList.path, call: () => h.api.coupon.fetchCouponList() },
  ])('$path gives none for no data and for an empty object', async ({ path, call }) => {
    await h.signIn();
    for (const data of ['null', '{}']) {
      h.override(path, { dataJson: data });
      expect(await call()).toBeNull();
    }
  });

  it('fetchCouponList reads its four values as texts', async () => {
    await h.signIn();
    h.override(Endpoints.couponList.path, { dataJson: '{"coupon_amount": 20.50, "id": 7, "status": "5"}' });
    expect(await h.api.coupon.fetchCouponList()).toEqual({ couponAmount: '20.50', id: '7', status: '5', validTime: '' });
  });

  it('submitComplaint joins the image addresses with "|"', async () => {
    await h.signIn();
    await h.api.support.submitComplaint('Adjunto voucher', ['https://a.example/1.jpg?', 'https://a.example/2.jpg?'], 1);
    expect(h.last().rawBody).toBe('{"content":"Adjunto voucher","email":"","images":"https://a.example/1.jpg?|https://a.example/2.jpg?","type":1}');
  });

  it.each([
    ['[{"id": 1, "content": ""}, "x", {"id": 2, "content": "<p>B</p>"}, {"content": "<p>C</p>"}]', '<p>B</p>'],
    ['[{"id": 1}]', ''],
    ['{"content": "<p>A</p>"}', ''],
  ])('fetchAgreement of %s', async (data, html) => {
    await h.signIn();
    h.override(Endpoints.agreement.path, { dataJson: data });
    expect(await h.api.support.fetchAgreement()).toBe(html);
  });

  it('a complaint list with one item that is no object fails, where the contact list skips it', async () => {
    await h.signIn();
    const data = '[{"id": 3, "content": "hola"}, "x"]';
    h.override(Endpoints.complaintList.path, { dataJson: data });
    h.override(Endpoints.supportContacts.path, { dataJson: data });
    await expect(h.api.support.fetchComplaintList()).rejects.toThrow(TypeError);
    expect((await h.api.support.fetchSupportContacts()).map((c) => c.id)).toEqual([3]);
    h.override(Endpoints.complaintList.path, { dataJson: '{}' });
    await expect(h.api.support.fetchComplaintList()).rejects.toThrow(TypeError);
    h.override(Endpoints.complaintList.path, { dataJson: 'null' });
    expect(await h.api.support.fetchComplaintList()).toEqual([]);
  });

  it('fetchComplaintTypes maps the cached complaint types and sends nothing itself', async () => {
    await h.signIn();
    const bundle = await h.api.config.fetchSelectorConfig();
    const before = h.requests.length;
    const kinds = await h.api.support.fetchComplaintTypes(async () => bundle);
    expect(kinds.map((k) => [k.label, k.value])).toEqual([
      ['Consulta sobre mi préstamo', 1],
      ['Problema con mi pago', 2],
      ['Otro', 3],
    ]);
    expect(await h.api.support.fetchComplaintTypes(async () => null)).toEqual([]);
    expect(h.requests.length).toBe(before);
  });

  it('fetchUploadUrl without "putUrl" gives the empty text', async () => {
    await h.signIn();
    h.override(Endpoints.uploadUrl.path, { dataJson: '{"url": "http://x"}' });
    expect(await h.api.support.fetchUploadUrl('a.jpg')).toBe('');
  });
});
