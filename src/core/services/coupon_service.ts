import { action, makeObservable, observable } from 'mobx';
import { ApiCoupon } from '../api/domains/api_coupon';
import { logger, type AppLogger } from '../foundation/logger';
import { errorLine } from '../system/error_line';
import type { CouponRecord, CouponWallet } from '../../models/coupon';

export interface CouponServiceDeps {
  fetchUserCoupon: () => Promise<CouponWallet | null>;
  fetchCouponRecords: (page: number) => Promise<readonly CouponRecord[]>;
  log: Pick<AppLogger, 'warning'>;
}

/** The borrower's coupon wallet and records, fetched afresh every time, and the claim counter the home board watches. */
export class CouponService {
  private static _instance: CouponService | undefined;

  static get instance(): CouponService {
    CouponService._instance ??= new CouponService({
      fetchUserCoupon: () => ApiCoupon.instance.fetchUserCoupon(),
      fetchCouponRecords: (page) => ApiCoupon.instance.fetchCouponRecords(page),
      log: logger,
    });
    return CouponService._instance;
  }

  /** Grows by one per claim; only its changes mean something. */
  claimTick = 0;

  private readonly _fetchWallet: () => Promise<CouponWallet | null>;
  private readonly _fetchRecordPage: (page: number) => Promise<readonly CouponRecord[]>;
  private readonly _log: Pick<AppLogger, 'warning'>;

  constructor(deps: CouponServiceDeps) {
    this._fetchWallet = deps.fetchUserCoupon;
    this._fetchRecordPage = deps.fetchCouponRecords;
    this._log = deps.log;
    makeObservable(this, { claimTick: observable, notifyClaimed: action });
  }

  /** The wallet, or none when there is none or it could not be fetched. */
  fetchWallet(): Promise<CouponWallet | null> {
    return this._fetchWalletSafe();
  }

  /** The first page of usage records; empty when they could not be fetched. */
  fetchRecords(): Promise<readonly CouponRecord[]> {
    return this._fetchRecords();
  }

  notifyClaimed(): void {
    this.claimTick += 1;
  }

  private async _fetchWalletSafe(): Promise<CouponWallet | null> {
    try {
      return await this._fetchWallet();
    } catch (e) {
      this._log.warning(`[coupon] user_coupon 拉取失败: ${errorLine(e)}`);
      return null;
    }
  }

  private async _fetchRecords(): Promise<readonly CouponRecord[]> {
    try {
      return await this._fetchRecordPage(1);
    } catch (e) {
      this._log.warning(`[coupon] coupon_record 拉取失败: ${errorLine(e)}`);
      return [];
    }
  }
}
