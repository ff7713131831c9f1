import { Endpoints, type ReplyOf } from '../endpoint_catalogue';
import { envelopeStr, postEnvelope } from '../envelope';
import { CouponRecord, CouponWallet } from '../../../models/coupon';
import { PopupCoupon } from '../../../models/popup_coupon';
import { ApiDomain } from './api_domain';
import { dataObject, isEmptyData, objectItems } from './reply_shape';

const RECORDS_PAGE_SIZE = 10;

export type { CouponListInfo } from '../endpoint_catalogue';

export class ApiCoupon extends ApiDomain {
  private static _instance: ApiCoupon | undefined;
  static get instance(): ApiCoupon {
    return (ApiCoupon._instance ??= new ApiCoupon(postEnvelope));
  }

  async fetchUserCoupon(): Promise<ReplyOf<typeof Endpoints.userCoupon>> {
    const ep = Endpoints.userCoupon;
    const data = await this._send(ep, {});
    return isEmptyData(data) ? null : CouponWallet.fromJson(dataObject(data, ep.path));
  }

  async claimCoupon(): Promise<void> {
    await this._send(Endpoints.claimCoupon, {});
  }

  async fetchPopupCoupon(): Promise<ReplyOf<typeof Endpoints.popupCoupon>> {
    const ep = Endpoints.popupCoupon;
    const data = await this._send(ep, {}, { handleError: false });
    return isEmptyData(data) ? null : PopupCoupon.fromJson(dataObject(data, ep.path));
  }

  async fetchCouponRecords(page: number): Promise<ReplyOf<typeof Endpoints.couponRecords>> {
    const data = await this._send(Endpoints.couponRecords, { page, page_size: RECORDS_PAGE_SIZE });
    return objectItems(data).map((item) => CouponRecord.fromJson(item));
  }

  async fetchCouponList(): Promise<ReplyOf<typeof Endpoints.couponList>> {
    const ep = Endpoints.couponList;
    const data = await this._send(ep, {});
    if (isEmptyData(data)) return null;
    const reply = dataObject(data, ep.path);
    return {
      couponAmount: envelopeStr(reply, 'coupon_amount'),
      id: envelopeStr(reply, 'id'),
      status: envelopeStr(reply, 'status'),
      validTime: envelopeStr(reply, 'valid_time'),
    };
  }
}
