/*
 * Checks how CouponService turns failed fetches into empty results with one warning, and how its
 * claim counter reaches a MobX watcher. The fetches are replaced by functions passed to setup,
 * which by default give no wallet and no records.
 */
import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { CouponRecord, CouponWallet } from '../../models/coupon';
import { CouponService } from './coupon_service';

function setup(deps: { wallet?: () => Promise<CouponWallet | null>; records?: (page: number) => Promise<readonly CouponRecord[]> } = {}) {
  const warnings: string[] = [];
  // Wrapped in a mock so that a test can check which page number the service asked for.
  const fetchCouponRecords = vi.fn(deps.records ?? (async () => []));
  const service = new CouponService({
    fetchUserCoupon: deps.wallet ?? (async () => null),
    fetchCouponRecords,
    log: { warning: (m) => warnings.push(m) },
  });
  return { service, warnings, fetchCouponRecords };
}

describe('CouponService', () => {
  it('reads a failed wallet fetch as no wallet, with one warning', async () => {
    const { service, warnings } = setup({ wallet: () => Promise.reject(new Error('Failure[500]: caído')) });
    expect(await service.fetchWallet()).toBeNull();
    expect(warnings).toEqual(['[coupon] user_coupon 拉取失败: Error: Failure[500]: caído']);
  });

  it('passes on no wallet without a warning, and a wallet as it came', async () => {
    const wallet = CouponWallet.empty();
    const none = setup();
    expect(await none.service.fetchWallet()).toBeNull();
    expect(none.warnings).toEqual([]);
    // Compared by identity, so a copy of the wallet would fail.
    expect(await setup({ wallet: async () => wallet }).service.fetchWallet()).toBe(wallet);
  });

  it('asks only for the first page of records, and reads a failure as none', async () => {
    const record = CouponRecord.empty();
    const ok = setup({ records: async () => [record] });
    expect(await ok.service.fetchRecords()).toEqual([record]);
    expect(ok.fetchCouponRecords).toHaveBeenCalledWith(1);
    const failing = setup({ records: () => Promise.reject(new Error('offline')) });
    expect(await failing.service.fetchRecords()).toEqual([]);
    expect(failing.warnings).toEqual(['[coupon] coupon_record 拉取失败: Error: offline']);
  });

  it('tells a watcher of each claim', () => {
    const { service } = setup();
    const seen: number[] = [];
    // A reaction skips the value present at its creation, so the starting 0 is not recorded.
    const stop = reaction(
      () => service.claimTick,
      (tick) => seen.push(tick),
    );
    // Each call is its own action, so the watcher runs after each one and sees 1, then 2; both
    // calls in one batch would show it just 2.
    service.notifyClaimed();
    service.notifyClaimed();
    stop();
    // This claim still raises the counter to 3, but the stopped watcher no longer records it.
    service.notifyClaimed();
    expect(seen).toEqual([1, 2]);
    expect(service.claimTick).toBe(3);
  });
});
