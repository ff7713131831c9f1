/*
 * Drives the popup coupon offer with fake dependencies and a fake host that write their effects
 * into one shared event list, so the tests check order as well as outcome. Each test builds its
 * own rig, with its own stored day map and clock, then calls refresh or claim and reads the events
 * and the offer left behind.
 */
import { describe, expect, it } from 'vitest';
import { Failure } from '../../core/api/envelope';
import { PopupCoupon } from '../../models/popup_coupon';
import { PopupCouponOffer } from './popup_coupon_offer';

const offer = (isGet: number, amount = '20'): PopupCoupon => PopupCoupon.fromJson({ is_get: isGet, coupon: { id: 51, coupon_name: 'Bienvenida', coupon_amount: amount } });
/**
 * Month 2 is March, as Date.UTC counts months from 0. The day mark uses the local date, so the
 * test relies only on 24 hours more giving another date.
 */
const DAY_ONE = Date.UTC(2026, 2, 14, 15);

function rig(o: { answer?: boolean; claim?: () => Promise<void>; visible?: boolean } = {}) {
  let stored: string | undefined;
  const events: string[] = [];
  const w = { now: DAY_ONE, events };
  const popup = new PopupCouponOffer(
    {
      fetchPopupCoupon: async () => offer(0),
      claimCoupon: o.claim ?? (async () => void events.push('claim')),
      uid: () => '77',
      shownMap: { read: () => stored, write: async (v) => void (stored = v) },
      now: () => w.now,
      showClaimSheet: async (amount) => (events.push(`sheet ${amount}`), o.answer),
      mask: { show: () => void events.push('mask'), dismiss: () => void events.push('unmask') },
      toast: (text) => void events.push(`toast ${text}`),
    },
    {
      hasToken: () => true,
      isHomeVisible: () => o.visible ?? true,
      isClosed: () => false,
      offerChanged: () => void events.push('changed'),
      refreshWallet: async () => void events.push('wallet'),
    },
  );
  return { w, popup };
}

describe('PopupCouponOffer', () => {
  it('shows the sheet once a day per borrower; closing it counts', async () => {
    const { w, popup } = rig({ answer: false });
    await popup.refresh({ auto: true });
    // The offer is held and today's mark is stored, so this call returns before fetching; that is
    // why no second 'changed' appears.
    await popup.refresh({ auto: true });
    expect(w.events).toEqual(['changed', 'sheet 20']);
    w.now += 86_400_000;
    await popup.refresh({ auto: true });
    expect(w.events.filter((e) => e.startsWith('sheet'))).toHaveLength(2);
  });

  it('shows nothing while the home page is hidden, but still reads the offer for the ticket', async () => {
    const { w, popup } = rig({ visible: false });
    await popup.refresh({ auto: true });
    // Visibility is checked after the read, so the host hears of the offer though no sheet opens.
    expect(w.events).toEqual(['changed']);
    expect(popup.offer?.isGet).toBe(0);
  });

  it('claims from the sheet under the mask, then reads the wallet and says so', async () => {
    const { w, popup } = rig({ answer: true });
    await popup.refresh({ auto: true });
    expect(w.events).toEqual(['changed', 'sheet 20', 'mask', 'claim', 'wallet', 'toast ¡Cupón canjeado con éxito!', 'unmask']);
    expect(popup.offer?.isGet).toBe(1);
  });

  it('keeps the offer unclaimed when the claim fails, and claims once for two taps', async () => {
    let release!: () => void;
    const { w, popup } = rig({ claim: () => new Promise((_resolve, reject) => (release = () => reject(new Failure(500, 'caído')))) });
    await popup.refresh({ auto: false });
    const coupon = popup.offer?.coupon;
    if (!coupon) throw new Error('no coupon');
    const first = popup.claim(coupon);
    // The first call set its flag before its first await, so this one returns at once while the
    // first still hangs. The first has also reached claimCoupon by now, which is what assigned
    // release.
    await popup.claim(coupon);
    release();
    await first;
    expect(w.events.filter((e) => e === 'mask')).toHaveLength(1);
    expect(w.events.at(-1)).toBe('unmask');
    expect(popup.offer?.isGet).toBe(0);
    expect(popup.isClaiming).toBe(false);
  });
});
