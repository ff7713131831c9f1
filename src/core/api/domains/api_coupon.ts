import { envelopeStr, postEnvelope } from '../envelope';
import { CouponRecord, CouponWallet } from '../../../models/coupon';
import { PopupCoupon } from '../../../models/popup_coupon';
import { replyFields, requestBody } from '../request_body';
import { dataObject, isEmptyData, objectItems } from './reply_shape';

const RECORDS_PAGE_SIZE = 10;
const userCouponBody = requestBody('/v6/user_coupon', {});
const couponRecordBody = requestBody('/v6/coupon_record', { page: 'plain', page_size: 'plain' });
replyFields('/v6/coupon_list', { coupon_amount: 'plain', id: 'plain', status: 'plain', valid_time: 'plain' });

/** The coupon page's state; status "5" switches the coupon area off. */
export interface CouponListInfo {
  couponAmount: string;
  id: string;
  status: string;
  validTime: string;
}

export class ApiCoupon {
  private constructor() {}

  static async fetchUserCoupon(): Promise<CouponWallet | null> {
    const path = '/v6/user_coupon';
    const data = await postEnvelope(path, { body: userCouponBody({}) });
    return isEmptyData(data) ? null : CouponWallet.fromJson(dataObject(data, path));
  }

  static async claimCoupon(): Promise<void> {
    await postEnvelope('/v6/user_get_coupon');
  }

  static async fetchPopupCoupon(): Promise<PopupCoupon | null> {
    const path = '/v6/coupon_module';
    const data = await postEnvelope(path, { handleError: false });
    return isEmptyData(data) ? null : PopupCoupon.fromJson(dataObject(data, path));
  }

  static async fetchCouponRecords(page: number): Promise<CouponRecord[]> {
    const data = await postEnvelope('/v6/coupon_record', { body: couponRecordBody({ page, page_size: RECORDS_PAGE_SIZE }) });
    return objectItems(data).map((item) => CouponRecord.fromJson(item));
  }

  static async fetchCouponList(): Promise<CouponListInfo | null> {
    const path = '/v6/coupon_list';
    const data = await postEnvelope(path);
    if (isEmptyData(data)) return null;
    const reply = dataObject(data, path);
    return {
      couponAmount: envelopeStr(reply, 'coupon_amount'),
      id: envelopeStr(reply, 'id'),
      status: envelopeStr(reply, 'status'),
      validTime: envelopeStr(reply, 'valid_time'),
    };
  }
}
