import { isLosslessNumber } from 'lossless-json';
import { Endpoints, type ReplyOf } from '../endpoint_catalogue';
import { postEnvelope } from '../envelope';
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
import { ApiDomain } from './api_domain';
import { dataObject } from './reply_shape';

/** A number item gives its whole part; a text item must be a whole number (else 0). */
function amountStep(item: unknown): number {
  if (typeof item === 'number' || isLosslessNumber(item)) return asInt(item);
  // A null item is read as the text "null", which is no whole number and so gives 0.
  return TextChecks.toConfigInt(item === null || item === undefined ? 'null' : anyAsText(item), 0);
}

export class ApiLoan extends ApiDomain {
  private static _instance: ApiLoan | undefined;
  static get instance(): ApiLoan {
    return (ApiLoan._instance ??= new ApiLoan(postEnvelope));
  }

  async fetchIndexStatus({ handleError = true }: { handleError?: boolean } = {}): Promise<ReplyOf<typeof Endpoints.indexStatus>> {
    const ep = Endpoints.indexStatus;
    return IndexStatus.fromJson(dataObject(await this._send(ep, {}, { handleError }), ep.path));
  }

  async fetchReloan(): Promise<ReplyOf<typeof Endpoints.reloan>> {
    const ep = Endpoints.reloan;
    return ReloanInfo.fromJson(dataObject(await this._send(ep, {}, { handleError: false }), ep.path));
  }

  async fetchRepayInfo(sn: string): Promise<ReplyOf<typeof Endpoints.repayInfo>> {
    const ep = Endpoints.repayInfo;
    return RepayInfo.fromJson(dataObject(await this._send(ep, { sn }), ep.path));
  }

  async fetchRepayUrl(sn: string): Promise<ReplyOf<typeof Endpoints.repayUrl>> {
    const ep = Endpoints.repayUrl;
    return RepayUrl.fromJson(dataObject(await this._send(ep, { sn }), ep.path));
  }

  async fetchAppointmentConfig(sn: string): Promise<ReplyOf<typeof Endpoints.appointmentConfig>> {
    const ep = Endpoints.appointmentConfig;
    return AppointmentConfig.fromJson(dataObject(await this._send(ep, { sn }, { handleError: false }), ep.path));
  }

  async fetchExtend(sn: string): Promise<ReplyOf<typeof Endpoints.createExtend>> {
    const ep = Endpoints.createExtend;
    return ExtendInfo.fromJson(dataObject(await this._send(ep, { sn }), ep.path));
  }

  async appointmentOrder(): Promise<ReplyOf<typeof Endpoints.appointmentOrder>> {
    const ep = Endpoints.appointmentOrder;
    return AppointmentOrder.fromJson(dataObject(await this._send(ep, { type: '1' }), ep.path));
  }

  async fetchLoanProductInfo(amount: number, bankId: string): Promise<ReplyOf<typeof Endpoints.productInfo>> {
    const ep = Endpoints.productInfo;
    const data = await this._send(ep, { bank_id: bankId, amount: String(amount) });
    return LoanProductInfo.fromJson(dataObject(data, ep.path));
  }

  /** The allowed amounts, each 1 or more, in the backend's order. */
  async fetchAmountSteps(): Promise<ReplyOf<typeof Endpoints.amountSteps>> {
    const data = await this._send(Endpoints.amountSteps, {});
    if (!Array.isArray(data)) return [];
    return data.map(amountStep).filter((n) => n >= 1);
  }

  async fetchBorrowFail(sn: string): Promise<ReplyOf<typeof Endpoints.borrowFail>> {
    const ep = Endpoints.borrowFail;
    return BorrowFailInfo.fromJson(dataObject(await this._send(ep, { sn }), ep.path));
  }

  async confirmLoanOrder(amount: number, bankId: string, lat: string, lng: string): Promise<void> {
    await this._send(Endpoints.confirmOrder, { amount: String(amount), bank_id: bankId, lng, lat });
  }
}
