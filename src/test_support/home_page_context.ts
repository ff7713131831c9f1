// Test support: the context of a home page opened while nobody is signed in, for tests of the
// shell and its binding. Its tab controllers start, fetch no loan status, and the "me" tab's two
// checks answer "none". The navigator given gets it for its routes' bindings.
import type { AppContext } from '../core/services/app_context';
import { testContext } from './test_context';

export function signedOutHomeContext(nav: AppContext['nav']): AppContext {
  return testContext({
    nav,
    api: {
      bank: { fetchBankAccountList: async () => [] },
      coupon: { fetchPopupCoupon: async () => null },
    },
    session: { token: () => undefined, uid: () => undefined },
    platform: { lifecycle: { addListener: () => () => undefined } },
    services: {
      homeReenter: { get: () => 0 },
      coupons: { claimTick: 0, fetchWallet: async () => null, fetchRecords: async () => [], notifyClaimed: () => undefined },
    },
    settings: { int: (_key, fallback) => fallback },
  });
}
