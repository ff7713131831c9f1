import { isLosslessNumber } from 'lossless-json';
import { FormFields, postEnvelope } from '../envelope';
import { TextChecks } from '../../foundation/extensions';
import { AppointmentConfig, AppointmentOrder } from '../../../models/appointment';
import { BorrowFailInfo } from '../../../models/borrow_fail_info';
import { ExtendInfo } from '../../../models/extend_info';
import { IndexStatus } from '../../../models/index_status';
import { LoanProductInfo } from '../../../models/loan_product_info';
import { anyAsText } from '../../../models/record_table';
import { ReloanInfo } from '../../../models/reloan_info';
import { RepayInfo } from '../../../models/repay_info';
import { RepayUrl } from '../../../models/repay_url';
import { asInt } from '../../../models/json_converters';
import { requestBody } from '../request_body';
import { dataObject } from './reply_shape';

const repayInfoBody = requestBody('/v6/repay_info', { sn: 'plain' });
const repayUrlBody = requestBody('/v6/get_repay_url', { sn: 'plain' });
const appointmentConfigBody = requestBody('/v6/get_appointment_config', { sn: 'plain' });
const extendBody = requestBody('/v6/create_extend', { sn: 'plain' });
const appointmentOrderBody = requestBody('/v6/appointment_order', { type: 'plain' });
const productInfoBody = requestBody('/v6/product_info', { bank_id: 'plain', amount: 'plain' });
const borrowFailBody = requestBody('/v6/borrow_fail', { sn: 'plain' });
const confirmOrderBody = requestBody('/v6/confirm_order', { amount: 'plain', bank_id: 'plain', lng: 'personal', lat: 'personal' });

/** A number item gives its whole part; a text item must be a whole number (else 0). */
function amountStep(item: unknown): number {
  if (typeof item === 'number' || isLosslessNumber(item)) return asInt(item);
  return TextChecks.toConfigInt(item === null || item === undefined ? 'null' : anyAsText(item), 0);
}

export class ApiLoan {
  private constructor() {}

  static async fetchIndexStatus({ handleError = true }: { handleError?: boolean } = {}): Promise<IndexStatus> {
    const path = '/v6/get_index_status';
    return IndexStatus.fromJson(dataObject(await postEnvelope(path, { handleError }), path));
  }

  static async fetchReloan(): Promise<ReloanInfo> {
    const path = '/v6/user_home';
    return ReloanInfo.fromJson(dataObject(await postEnvelope(path, { handleError: false }), path));
  }

  static async fetchRepayInfo(sn: string): Promise<RepayInfo> {
    const path = '/v6/repay_info';
    return RepayInfo.fromJson(dataObject(await postEnvelope(path, { body: repayInfoBody({ sn }) }), path));
  }

  static async fetchRepayUrl(sn: string): Promise<RepayUrl> {
    const path = '/v6/get_repay_url';
    return RepayUrl.fromJson(dataObject(await postEnvelope(path, { body: repayUrlBody({ sn }) }), path));
  }

  static async fetchAppointmentConfig(sn: string): Promise<AppointmentConfig> {
    const path = '/v6/get_appointment_config';
    return AppointmentConfig.fromJson(dataObject(await postEnvelope(path, { body: appointmentConfigBody({ sn }), handleError: false }), path));
  }

  static async fetchExtend(sn: string): Promise<ExtendInfo> {
    const path = '/v6/create_extend';
    return ExtendInfo.fromJson(dataObject(await postEnvelope(path, { body: new FormFields(extendBody({ sn })) }), path));
  }

  static async appointmentOrder(): Promise<AppointmentOrder> {
    const path = '/v6/appointment_order';
    return AppointmentOrder.fromJson(dataObject(await postEnvelope(path, { body: new FormFields(appointmentOrderBody({ type: '1' })) }), path));
  }

  static async fetchLoanProductInfo(amount: number, bankId: string): Promise<LoanProductInfo> {
    const path = '/v6/product_info';
    const data = await postEnvelope(path, { body: productInfoBody({ bank_id: bankId, amount: String(amount) }) });
    return LoanProductInfo.fromJson(dataObject(data, path));
  }

  /** The allowed amounts, each 1 or more, in the backend's order. */
  static async fetchAmountSteps(): Promise<number[]> {
    const data = await postEnvelope('/v6/amount_step');
    if (!Array.isArray(data)) return [];
    return data.map(amountStep).filter((n) => n >= 1);
  }

  static async fetchBorrowFail(sn: string): Promise<BorrowFailInfo> {
    const path = '/v6/borrow_fail';
    return BorrowFailInfo.fromJson(dataObject(await postEnvelope(path, { body: borrowFailBody({ sn }) }), path));
  }

  static async confirmLoanOrder(amount: number, bankId: string, lat: string, lng: string): Promise<void> {
    await postEnvelope('/v6/confirm_order', { body: confirmOrderBody({ amount: String(amount), bank_id: bankId, lng, lat }) });
  }
}
