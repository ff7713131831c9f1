/*
 * Checks how backend replies become records and how records go back to JSON, for the classes built
 * on the field tables. Cases that pass through json() see numbers as the reader wraps them; others
 * hand a plain object straight to fromJson, where numbers are ordinary ones. The groups follow a
 * value's path: absent keys and defaults, unreadable values, values of the wrong kind, getters
 * computed from fields, texts taken from numbers, and finally toJson and the way back. No case
 * changes anything another one reads, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { readJson, writeJson } from '../core/foundation/json_reader';
import { Failure } from '../core/api/envelope';
import { AppConfig } from './app_config';
import { AppointmentConfig } from './appointment';
import { BankOption } from './bank';
import { BankCard } from './bank_card';
import { BorrowFailInfo } from './borrow_fail_info';
import { ComplaintRecord } from './complaint_record';
import { CouponWallet, UserCouponState } from './coupon';
import { ExtendInfo } from './extend_info';
import { IndexStatus } from './index_status';
import { LivingOcrModel } from './living_ocr';
import { LoanProductInfo } from './loan_product_info';
import { LoginResult } from './login_result';
import { OcrInfoModel } from './ocr_info';
import { PopupCoupon, PopupCouponInfo } from './popup_coupon';
import { type JsonObject } from './record_table';
import { ReloanInfo } from './reloan_info';
import { RepayInfo } from './repay_info';
import { RepayUrl } from './repay_url';
import { SelectorOption } from './selector_option';
import { SupportContact } from './support_contact';
import { UserInfoModel } from './user_info';

/** Reply objects as the client's reader gives them: every number a LosslessNumber. */
function json(text: string): JsonObject {
  // The cast is unchecked, so each text must hold an object at its top level: fromJson looks its
  // keys up there.
  return readJson(text) as JsonObject;
}

/**
 * Hands back the thrown value so that one error can be tested against two classes. A read that
 * succeeds gives undefined, which then fails the instance check instead of passing unnoticed.
 */
function thrown(read: () => unknown): unknown {
  try {
    read();
  } catch (e) {
    return e;
  }
  return undefined;
}

// With no keys present, each kind's read gets undefined. The wanted values are therefore the
// defaults of the tables: user_type is declared as whole(1) and gives 1, while user_id, a plain
// whole(), gives 0.
describe('an empty object gives the defaults of each table', () => {
  it.each([
    { name: 'LoginResult', read: () => LoginResult.fromJson({}), want: { userId: 0, token: '', mobile: '', username: '', userType: 1, lastLoginTime: 0 } },
    { name: 'IndexStatus', read: () => IndexStatus.fromJson({}), want: { sn: '', status: 1 } },
    { name: 'AppConfig', read: () => AppConfig.fromJson({}), want: { lang: '', pos: 0, markAnt: 0, livingTimeOut: 0, natureMarkAnt: 0, livingMethod: 2 } },
    { name: 'ComplaintRecord', read: () => ComplaintRecord.fromJson({}), want: { isRead: null, imagesArr: [], replyTime: 0, replyText: '' } },
    { name: 'BankCard', read: () => BankCard.fromJson({}), want: { id: 0, bankAccount: '', isDefault: 1, indirectAccount: '' } },
    { name: 'BankOption', read: () => BankOption.fromJson({}), want: { isHot: 2, needCci: 0, preCode: [], cardTypes: [] } },
    { name: 'RepayInfo', read: () => RepayInfo.fromJson({}), want: { totalAmount: 0, couponAmount: null, isLoanReservation: null, payableAmount: 0 } },
    { name: 'ExtendInfo', read: () => ExtendInfo.fromJson({}), want: { extendFee: 0, repayTime: null, serviceFee: null, clabe: '' } },
    { name: 'PopupCoupon', read: () => PopupCoupon.fromJson({}), want: { isGet: 0, coupon: null } },
    { name: 'PopupCouponInfo', read: () => PopupCouponInfo.fromJson({}), want: { couponAmount: '0', amount: 0 } },
    { name: 'LoanProductInfo', read: () => LoanProductInfo.fromJson({}), want: { amount: '', interest: '', repayTime: 0 } },
  ])('$name', ({ read, want }) => {
    // A subset match: a row names only the fields it cares about, and it may name getters too,
    // such as payableAmount and amount, which sit on the prototype.
    expect(read()).toMatchObject(want);
  });

  it('ReloanInfo holds the empty bank card, with "is_default" 1', () => {
    const r = ReloanInfo.fromJson({});
    expect(r).toMatchObject({ amount: [], serviceFee: 0, isShowInterestRate: 0, interestRate: 0 });
    // The absent key goes to BankCard.empty(), which reads {} through the card's own table. That
    // is how the nested default of 1 survives. Two separately built empty records are compared
    // here, so the match is by value, not identity.
    expect(r.bankInfo).toEqual(BankCard.empty());
    expect(r.bankInfo.isDefault).toBe(1);
  });

  it('CouponWallet holds the empty detail and the empty user coupon', () => {
    // Both nested records exist even for {}, so they can be read without a null check. PopupCoupon
    // differs: its coupon is a recordOrNull and comes out as null.
    const w = CouponWallet.fromJson({});
    expect(w.coupon.status).toBe(0);
    expect(w.userCoupon.couponAmount).toBe('');
  });
});

// The default is chosen before any conversion. Once a value is neither undefined nor null it goes
// to asInt, whose own fallback is 0. For user_type, null gives the declared 1 but "x" gives 0.
describe('a default applies only to an absent or null value', () => {
  it.each([
    ['{"user_type": "10"}', 10],
    ['{"user_type": null}', 1],
    ['{"user_type": "x"}', 0],
    ['{"user_type": 10.0}', 10],
  ])('LoginResult from %s has user type %i', (text, userType) => {
    // The text "10" goes through the number-text syntax, while 10.0 arrives as a LosslessNumber
    // and is converted from its stored text. Both are then cut to a whole number and meet at 10.
    expect(LoginResult.fromJson(json(text)).userType).toBe(userType);
  });

  it.each([
    ['{"status": "60"}', 60],
    ['{"status": 52.0}', 52],
    ['{"status": " 30 "}', 30],
    ['{"status": "activo"}', 0],
    ['{"status": true}', 0],
  ])('IndexStatus from %s has status %i', (text, status) => {
    // The default status is 1, as the empty-object group shows, so the zeros for "activo" and true
    // can only come from the failed conversion. Blanks around "30" do no harm.
    expect(IndexStatus.fromJson(json(text)).status).toBe(status);
  });

  it.each([
    ['AppConfig living method', () => AppConfig.fromJson(json('{"living_method": ""}')).livingMethod],
    ['BankCard "is_default"', () => BankCard.fromJson(json('{"is_default": "sí"}')).isDefault],
    ['BankOption "is_hot"', () => BankOption.fromJson(json('{"is_hot": []}')).isHot],
  ])('%s present but unreadable gives 0, not its default', (_name, read) => {
    // The defaults of these three fields are 2, 1 and 2, so a 0 cannot be mistaken for any of
    // them.
    expect(read()).toBe(0);
  });

  it('reads whole numbers leniently', () => {
    expect(OcrInfoModel.fromJson(json('{"age": "34", "ocr_gender": 1.0}'))).toMatchObject({ age: 34, ocrGender: 1 });
    expect(BankCard.fromJson(json('{"id": "15"}')).id).toBe(15);
    expect(BorrowFailInfo.fromJson(json('{"kefu_ant": "1"}')).kefuAnt).toBe(1);
    // Fractions are cut, not rounded: 35.9 gives 35, not 36. The explicit null for repay_time
    // stays null because the field is nullable, where a plain whole() would turn it into 0.
    expect(ExtendInfo.fromJson(json('{"extend_fee": 35.9, "repay_time": null, "service_fee": ""}'))).toMatchObject({
      extendFee: 35,
      repayTime: null,
      serviceFee: null,
    });
  });
});

// Number kinds fall back quietly, but text, textList, record and recordOrNull throw. The error
// names the key and the kind it got; a bad item of a textList is named with its index.
describe('a value of the wrong kind stops the reading with a type error, never a Failure', () => {
  it.each([
    ['IndexStatus "sn" as a number', () => IndexStatus.fromJson(json('{"sn": 123}'))],
    ['BankCard "bank_account" as a number', () => BankCard.fromJson(json('{"bank_account": 19135284716092}'))],
    ['OcrInfoModel "ocr_id_card_no" as a number', () => OcrInfoModel.fromJson(json('{"ocr_id_card_no": 45872136}'))],
    ['UserCouponState "coupon_amount" as a number', () => UserCouponState.fromJson(json('{"coupon_amount": 20}'))],
    ['RepayUrl "url" as an object', () => RepayUrl.fromJson(json('{"url": {"href": "x"}}'))],
    ['AppConfig "lang" as a truth value', () => AppConfig.fromJson(json('{"lang": true}'))],
    ['ReloanInfo "bank_info" as an array', () => ReloanInfo.fromJson(json('{"bank_info": []}'))],
    ['AppointmentConfig "bank_info" as a text', () => AppointmentConfig.fromJson(json('{"bank_info": "BCP"}'))],
    ['PopupCoupon "coupon" as an array', () => PopupCoupon.fromJson(json('{"coupon": [{"id": 1}]}'))],
    ['BankOption "card_types" holding a number', () => BankOption.fromJson(json('{"card_types": [1]}'))],
    ['BankOption "pre_code" as a text', () => BankOption.fromJson(json('{"pre_code": "19"}'))],
    ['ComplaintRecord "images_arr" as a text', () => ComplaintRecord.fromJson(json('{"images_arr": "a|b"}'))],
    ['a nested card with a number account', () => ReloanInfo.fromJson(json('{"bank_info": {"bank_account": 1}}'))],
  ])('%s', (_name, read) => {
    // The throw leaves readFields before the constructor runs, so no half-filled record appears.
    // In the nested-card row the error of the inner record passes through the outer read
    // unchanged.
    const error = thrown(read);
    expect(error).toBeInstanceOf(TypeError);
    // Keeps the two error classes apart even if Failure should one day extend TypeError, which the
    // check above would let through.
    expect(error).not.toBeInstanceOf(Failure);
  });

  it('the wallet never fails on its nested records', () => {
    // An array and a text would both throw under record(). Here they give the empty records, and
    // the sibling coupon_amount is still read, as 25.
    const w = CouponWallet.fromJson(json('{"coupon": [], "user_coupon": "x", "coupon_amount": "25"}'));
    expect(w.coupon).toEqual(CouponWallet.fromJson({}).coupon);
    expect(w.userCoupon.paidAmount).toBe('');
    expect(w.couponAmount).toBe(25);
  });
});

describe('derived values', () => {
  it.each([
    ['{"total_amount": 1000, "paid_amount": 200, "coupon_amount": 50}', 750, 50],
    ['{"total_amount": 1000, "paid_amount": 200}', 800, null],
    ['{"total_amount": 1000, "paid_amount": 200, "coupon_amount": "abc"}', 800, null],
    ['{"total_amount": 1000, "paid_amount": 200, "coupon_amount": "0"}', 800, 0],
    ['{"total_amount": "1000.50", "paid_amount": 0}', 1000.5, null],
    ['{"total_amount": 100, "paid_amount": 80, "coupon_amount": 25.5}', -5.5, 25.5],
  ])('RepayInfo from %s pays %d', (text, payable, coupon) => {
    // First row: 1000 - 200 - 50 = 750. An unreadable "abc" gives a null coupon, which the getter
    // counts as 0, so 800 is due just as with "0"; only couponAmount tells the two apart. The last
    // row, 100 - 80 - 25.5 = -5.5, shows that the result is not held at zero.
    const r = RepayInfo.fromJson(json(text));
    expect(r.couponAmount).toBe(coupon);
    expect(r.payableAmount).toBe(payable);
  });

  it.each([
    ['20', '5', 15],
    ['20', '20', 0],
    ['12.5', '', 12.5],
    ['cero', 'nada', 0],
  ])('UserCouponState %s minus %s leaves %d', (couponAmount, paidAmount, remaining) => {
    // Both amounts are texts and become numbers only for the subtraction: 20 - 5 = 15. A word
    // counts as 0, so "cero" minus "nada" leaves 0 rather than NaN.
    expect(UserCouponState.fromJson({ coupon_amount: couponAmount, paid_amount: paidAmount }).remaining).toBe(remaining);
  });

  it('PopupCouponInfo reads its amount text as a number', () => {
    // The field itself stays a text; the getter converts it with asNum, which keeps the fraction
    // that a whole-number reader would cut.
    expect(PopupCouponInfo.fromJson({ coupon_amount: '10.5' }).amount).toBe(10.5);
    expect(PopupCouponInfo.fromJson({ coupon_amount: 'gratis' }).amount).toBe(0);
    // A claimed offer may still come without its coupon, so is_get being 1 does not spare a caller
    // the null check.
    expect(PopupCoupon.fromJson(json('{"is_get": 1}')).coupon).toBeNull();
  });

  it.each([
    ['Respondido', 0, false],
    ['Respondido', 1766300000, true],
    ['', 1766300000, false],
  ])('a complaint with reply text "%s" and time %i has a reply: %s', (replyText, replyTime, hasReply) => {
    // Text and time must both be present: a reply text with time 0 does not count, nor does a time
    // without a text.
    expect(ComplaintRecord.fromJson({ reply_text: replyText, reply_time: replyTime }).hasReply).toBe(hasReply);
  });

  it('LivingOcrModel counts only names and the document number as identity fields', () => {
    // taxpayer_no is filled in here and still does not count, although it too is a number of the
    // person.
    expect(LivingOcrModel.fromJson({ ocr_url: 'a', living_url: 'b', taxpayer_no: '1' }).hasIdentityFields).toBe(false);
    expect(LivingOcrModel.fromJson({ id_card_no: '12345678' }).hasIdentityFields).toBe(true);
  });
});

describe('texts taken from any value', () => {
  it('LoanProductInfo keeps every figure as the backend wrote it', () => {
    // 1000 and 1000.0 are equal as numbers but must stay different texts. That works only because
    // the reader keeps the written digits; a plain JSON.parse would turn both into 1000. A null
    // reads as the empty text, like an absent key.
    const p = LoanProductInfo.fromJson(json('{"amount": 1000, "interest": 12.5, "real_amount": "950.00", "face_amount": 1000.0, "sn": null}'));
    expect(p).toMatchObject({ amount: '1000', interest: '12.5', realAmount: '950.00', faceAmount: '1000.0', sn: '', couponAmount: '' });
  });

  it('SelectorOption takes a number label as its text', () => {
    // The two kinds convert in opposite directions: the number 5 becomes a text, and the text "3"
    // becomes a number.
    expect(SelectorOption.fromJson(json('{"label": 5, "value": "3"}'))).toMatchObject({ label: '5', value: 3 });
  });

  it('OcrInfoModel reads the mother\'s surname only under "ocr_mother_ame"', () => {
    // A key outside the table is ignored without an error, so the other spelling just leaves the
    // default in place.
    expect(OcrInfoModel.fromJson({ ocr_mother_name: 'HUAMAN' }).ocrMotherAme).toBe('');
    expect(OcrInfoModel.fromJson({ ocr_mother_ame: 'HUAMAN' }).ocrMotherAme).toBe('HUAMAN');
  });

  it('ReloanInfo reads its amounts item by item, anything but a list giving none', () => {
    // The list keeps its length and order: "x" becomes 0 in its own place instead of being
    // dropped, and 1200.9 is cut to 1200.
    expect(ReloanInfo.fromJson(json('{"amount": [500, "800", "x", 1200.9]}')).amount).toEqual([500, 800, 0, 1200]);
    // A lone value is not wrapped into a list, and unlike textList this kind does not throw.
    expect(ReloanInfo.fromJson(json('{"amount": "500"}')).amount).toEqual([]);
  });
});

describe('toJson', () => {
  it('writes every field in table order, none as null, and reads back equal through JSON text', () => {
    const config = AppConfig.fromJson(json('{"living_method": "1", "lang": "https://cdn.example.pe/es.json", "pos": 1, "extra": 9}'));
    // The input names living_method first, yet the output follows the table. The undeclared
    // "extra" is gone.
    expect(Object.keys(config.toJson())).toEqual(['lang', 'pos', 'mark_ant', 'living_time_out', 'nature_mark_ant', 'living_method']);
    expect(AppConfig.fromJson(json(writeJson(config.toJson())))).toEqual(config);

    const complaint = ComplaintRecord.fromJson({ id: 3, images_arr: ['a', 'b'] });
    // is_read was not in the input at all and is still written, as an explicit null.
    expect(complaint.toJson()).toMatchObject({ is_read: null, images_arr: ['a', 'b'] });
    // The input held two keys; the count is that of the whole table, so it must be raised when a
    // field is added there.
    expect(Object.keys(complaint.toJson())).toHaveLength(11);
  });

  // Each fromJson is wrapped in an arrow because it builds its result with `new this`; passed on
  // bare, it would lose the class and throw.
  const roundTrips: { name: string; read: (j: JsonObject) => { toJson(): JsonObject }; text: string }[] = [
    { name: 'RepayInfo', read: (j) => RepayInfo.fromJson(j), text: '{"sn": "VK1", "total_amount": 1695.5, "coupon_amount": null, "is_loan_reservation": 1}' },
    { name: 'ReloanInfo', read: (j) => ReloanInfo.fromJson(j), text: '{"amount": [800], "bank_info": {"id": 3301, "bank_name": "BCP"}, "interest_rate": 0.1}' },
    { name: 'CouponWallet', read: (j) => CouponWallet.fromJson(j), text: '{"coupon": {"id": 51, "status": 7}, "user_coupon": {"coupon_amount": "25.00"}}' },
    { name: 'PopupCoupon', read: (j) => PopupCoupon.fromJson(j), text: '{"is_get": 1, "coupon": {"id": 51, "coupon_amount": "25.00"}}' },
    { name: 'BankOption', read: (j) => BankOption.fromJson(j), text: '{"bank_code": "002", "card_types": ["AHORRO"], "pre_code": ["19"]}' },
    { name: 'SupportContact', read: (j) => SupportContact.fromJson(j), text: '{"id": 1, "cs_type": 2, "whatsapp": "atencion@velkaro.pe"}' },
    { name: 'UserInfoModel', read: (j) => UserInfoModel.fromJson(j), text: '{"contact_person_relation1": 2, "contact_person_name1": "Rosa"}' },
  ];

  it.each(roundTrips)('$name reads back equal, nested records included', ({ read, text }) => {
    const record = read(json(text));
    // The first way back feeds ordinary numbers to the readers, the second feeds wrapped ones
    // parsed from text. Both must give the same record, nested ones included.
    expect(read(record.toJson())).toEqual(record);
    expect(read(json(writeJson(record.toJson())))).toEqual(record);
  });

  it('a record is immutable and copyWith changes only the card types', () => {
    const bank = BankOption.fromJson({ bank_code: '002', bank_name: 'BCP', card_types: ['AHORRO'] });
    const copy = bank.copyWith(['AHORRO', 'CORRIENTE']);
    expect(copy).toBeInstanceOf(BankOption);
    // Spreading the old JSON and replacing one key proves that no other field moved. The next
    // check shows that the source kept its own list.
    expect(copy.toJson()).toEqual({ ...bank.toJson(), card_types: ['AHORRO', 'CORRIENTE'] });
    expect(bank.cardTypes).toEqual(['AHORRO']);
    expect(Object.isFrozen(bank)).toBe(true);
  });
});
