/*
 * Exercises MeBoardController with fake services: the first load, the refresh on a tab switch with
 * its mask, and sign-out. A Rig holds the replies and the counters; a test sets the replies,
 * starts the controller, switches tabs through a real HomeController and then reads the counters.
 * Timers are fake, so the frame that raises the mask comes only when a test calls flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure } from '../../core/api/envelope';
import { BankCard } from '../../models/bank_card';
import { PopupCoupon } from '../../models/popup_coupon';
import { HomeController } from '../home/home_controller';
import { MeBoardController } from './me_board_controller';
import { START, CLOSE } from '../../framework/controller';
import { deferred } from '../../test_support/deferred';
import { Registry } from '../../framework/registry';
import type { AppUiPort } from '../../core/widgets/ui_port';
import { HomeTabsToken } from '../home/home_tabs';
import { RecordingNav } from '../../test_support/recording_nav';
import { testContext } from '../../test_support/test_context';

const card = BankCard.fromJson({ id: 3301, bank_name: 'BCP' });
/**
 * The controller only asks whether the offer is null, so this one turns showBenefits on.
 */
const offer = PopupCoupon.fromJson({ is_get: 1 });

class Rig {
  readonly calls: string[] = [];
  /**
   * `count` is the masks up now and `shows` the total ever raised: 0 and 1 mean raised and taken
   * down, 0 and 0 mean never raised.
   */
  readonly mask = { count: 0, shows: 0 };
  readonly home = new HomeController();
  readonly signOuts: number[] = [];
  confirmAnswer: boolean | undefined = true;
  /**
   * Both replies are looked up at the time of the call, so a test may swap them after start().
   */
  bank: () => Promise<readonly BankCard[]> = async () => [card];
  coupon: () => Promise<PopupCoupon | null> = async () => offer;

  /**
   * `ui` is spread last, so a test can replace confirm or the mask.
   */
  start(ui: Partial<AppUiPort> = {}): MeBoardController {
    const reg = new Registry();
    // The owner must equal the entry id given to the controller below, which finds the tabs by
    // that id.
    reg.lazyPut(HomeTabsToken, () => this.home, { owner: 1 });
    const ctx = testContext({
      nav: new RecordingNav(reg),
      api: {
        bank: { fetchBankAccountList: () => (this.calls.push('bank'), this.bank().then((cards) => [...cards])) },
        coupon: { fetchPopupCoupon: () => (this.calls.push('coupon'), this.coupon()) },
      },
      ui: {
        mask: {
          show: () => ((this.mask.count += 1), (this.mask.shows += 1)),
          dismiss: () => void (this.mask.count = Math.max(0, this.mask.count - 1)),
        },
        confirm: async () => this.confirmAnswer,
        ...ui,
      },
      session: { signOut: async () => void this.signOuts.push(1) },
    });
    const c = new MeBoardController(ctx, 1);
    // Sets off the first load and the watch on the tab index.
    c[START]();
    return c;
  }
}

/** Lets awaited fakes and the frame timer run. */
async function flush(): Promise<void> {
  // The async form also lets promise callbacks run between timers, which the replies need; 50 ms
  // leaves room for a frame.
  await vi.advanceTimersByTimeAsync(50);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MeBoardController first load', () => {
  // Columns: name, cards, coupon, then the expected hasBankAccount and showBenefits.
  it.each<[string, readonly BankCard[], PopupCoupon | null, boolean, boolean]>([
    ['a card and an offer', [card], offer, true, true],
    ['no card, no offer', [], null, false, false],
  ])('%s', async (_name, cards, coupon, hasBank, hasBenefits) => {
    const rig = new Rig();
    rig.bank = async () => cards;
    rig.coupon = async () => coupon;
    const c = rig.start();
    expect(c.loading).toBe(true);
    await flush();
    // Sorted because the two fetches run side by side; the exact list also shows that each was
    // asked once.
    expect(rig.calls.sort()).toEqual(['bank', 'coupon']);
    expect([c.hasBankAccount, c.showBenefits, c.loading]).toEqual([hasBank, hasBenefits, false]);
    // The first load raises no mask: the tab shows its own indicator.
    expect(rig.mask.shows).toBe(0);
  });

  it('ends loading when both fetches fail, keeping the first look', async () => {
    const rig = new Rig();
    rig.bank = async () => Promise.reject(new Failure(500, 'x'));
    // A plain TypeError must end like a Failure: each refresh catches it and answers false, so
    // loading still falls.
    rig.coupon = async () => Promise.reject(new TypeError('no object'));
    const c = rig.start();
    await flush();
    expect([c.hasBankAccount, c.showBenefits, c.loading]).toEqual([false, false, false]);
  });
});

describe('MeBoardController tab refresh', () => {
  it('a switch to the tab during the first load starts no second fetch and leaves no mask', async () => {
    const rig = new Rig();
    // Held open so that the tab switch falls inside the first load.
    const bank = deferred<readonly BankCard[]>();
    rig.bank = () => bank.promise;
    const c = rig.start();
    rig.home.selectTab(2);
    await flush();
    expect(rig.calls.filter((x) => x === 'bank')).toHaveLength(1);
    bank.resolve([card]);
    await flush();
    // The refused refresh was not queued either: nothing is fetched once the first reply is in.
    expect(rig.calls.filter((x) => x === 'bank')).toHaveLength(1);
    expect(rig.mask).toEqual({ count: 0, shows: 0 });
    // The first load's own reply is still applied.
    expect(c.hasBankAccount).toBe(true);
  });

  it('reloads both under the mask on every switch to tab 2 only, and a failure keeps the previous look', async () => {
    const rig = new Rig();
    const c = rig.start();
    await flush();
    // Drops the first load's calls, so the later checks count tab switches only.
    rig.calls.length = 0;

    rig.home.selectTab(1);
    await flush();
    expect(rig.calls).toEqual([]);

    const bank = deferred<readonly BankCard[]>();
    // The bank reply stays open past the frame, so the mask goes up; the coupon's quick failure
    // does not lower it, since the refresh waits for both.
    rig.bank = () => bank.promise;
    rig.coupon = async () => Promise.reject(new Failure(-2, 'offline'));
    rig.home.selectTab(2);
    await flush();
    expect(rig.mask.count).toBe(1);
    bank.reject(new Failure(500, 'x'));
    await flush();
    expect(rig.mask.count).toBe(0);
    // Both were set by the first load, and neither failed fetch touched them.
    expect([c.hasBankAccount, c.showBenefits]).toEqual([true, true]);

    // The borrower deleted the last card meanwhile: seen at the next switch to the tab.
    rig.bank = async () => [];
    rig.coupon = async () => null;
    // Leaves tab 2 first, as the index is already 2 and the watch needs a change to see.
    rig.home.selectTab(0);
    rig.home.selectTab(2);
    await flush();
    expect([c.hasBankAccount, c.showBenefits]).toEqual([false, false]);
    // One call from the failed refresh and one from this switch.
    expect(rig.calls.filter((x) => x === 'bank')).toHaveLength(2);
    // Replies that came before the frame raised no mask at all.
    expect(rig.mask).toEqual({ count: 0, shows: 1 });
  });

  it('a close during a refresh still takes its mask down', async () => {
    const rig = new Rig();
    const c = rig.start();
    await flush();
    const bank = deferred<readonly BankCard[]>();
    rig.bank = () => bank.promise;
    rig.home.selectTab(2);
    await flush();
    expect(rig.mask.count).toBe(1);
    // The close comes while the fetch is open; the mask falls only when the reply arrives and the
    // refresh reaches its `finally`.
    c[CLOSE]();
    bank.resolve([]);
    await flush();
    expect(rig.mask.count).toBe(0);
  });
});

describe('MeBoardController sign-out', () => {
  // Both false and undefined must give 0 sign-outs: the controller goes on only for an answer of
  // exactly true.
  it.each<[string, boolean | undefined, number]>([
    ['confirmed', true, 1],
    ['closed with the close button', false, 0],
    ['dismissed by the barrier or back', undefined, 0],
  ])('%s', async (_name, answer, signOuts) => {
    const rig = new Rig();
    rig.confirmAnswer = answer;
    const asked: Array<[string, unknown]> = [];
    // Records what was asked before answering, so the wording and options can be checked along
    // with the outcome.
    const c = rig.start({ confirm: async (message, options) => (asked.push([message, options]), answer) });
    await flush();
    rig.calls.length = 0;
    await c.confirmSignOut();
    expect(rig.signOuts).toHaveLength(signOuts);
    expect(asked).toEqual([['¿Estás seguro de que deseas cerrar sesión de tu cuenta?', { title: '¿Cerrar sesión?', barrierDismissible: true }]]);
    // Nothing reloads after a cancelled sign-out.
    expect(rig.calls).toEqual([]);
  });
});
