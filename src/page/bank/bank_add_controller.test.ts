import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BankAccountFields, BankSubmitResult, NewBankAccount } from '../../core/api/domains/api_bank';
import { Failure } from '../../core/api/envelope';
import { Routes } from '../../core/routes/route_catalogue';
import { RouteReaders } from '../../core/routes/route_readers';
import { Navigator, Registry, type AnyRoutes } from '../../framework';
import { START } from '../../framework/controller';
import { BankOption } from '../../models/bank';
import { BankCard } from '../../models/bank_card';
import type { SafetyPassResult, VerifyOptions } from '../safety/safety_verify_manager';
import { testContext } from '../../test_support/test_context';
import { BankAddController } from './bank_add_controller';
import { BankEntry } from './bank_form';
import { createIsGoSms } from './bank_submitter';
import { deferred } from '../../test_support/deferred';
const readBankArgs = RouteReaders[Routes.bankAdd];

/**
 * Goes through fromJson, so keys left out take the defaults of the table, such as need_cci 0.
 */
const option = (json: Record<string, unknown>): BankOption => BankOption.fromJson(json);
/**
 * Order and codes matter here. BBVA Continental (2001) stands before BBVA (1023), so a loose match
 * by name would find the wrong one first. Scotiabank and Interbank are absent, which lets the
 * hot-bank case see local defaults fill their places.
 */
const REMOTE: readonly BankOption[] = [
  option({ id: 1, bank_code: '1036', bank_name: 'Yape', card_types: ['WALLET'], need_cci: 0 }),
  option({ id: 2, bank_code: '1021', bank_name: 'BCP', card_types: ['AHORRO', 'CORRIENTE'] }),
  option({ id: 3, bank_code: '2001', bank_name: 'BBVA Continental', card_types: ['AHORRO', 'CORRIENTE'] }),
  option({ id: 4, bank_code: '1023', bank_name: 'BBVA', card_types: ['AHORRO', 'CORRIENTE'] }),
  option({ id: 5, bank_code: '1040', bank_name: 'Caja Arequipa', card_types: ['AHORRO'], need_cci: 1 }),
];
/**
 * Its code 1023 belongs to the REMOTE bank with id 4, the one a modify entry has to end on.
 */
const BOUND = BankCard.fromJson({ id: 9, bank_account: '001102340200123456', bank_card_name: 'MARIA QUISPE', bank_code: '1023', bank_name: 'BBVA', card_type: 'AHORRO', indirect_account: '' });

/**
 * One recorded request for verification. Calling pass plays its success, as often as a case likes,
 * and returns what the callback returns so that the work behind it can be awaited.
 */
interface Verify {
  degradable: boolean;
  options: VerifyOptions | undefined;
  pass(result?: Partial<SafetyPassResult>): unknown;
}

class Rig {
  readonly calls: string[] = [];
  readonly toasts: string[] = [];
  readonly mask = { count: 0, shows: 0 };
  readonly verifies: Verify[] = [];
  readonly safetyCalls: string[] = [];
  readonly closes: Array<[number, unknown]> = [];
  readonly sheets: Array<{ options: readonly string[]; pick(i: number): void; close(): void }> = [];
  readonly sent: Array<BankAccountFields | NewBankAccount> = [];
  confirmAnswer: boolean | undefined = true;
  banks: () => Promise<readonly BankOption[]> = async () => REMOTE;
  bankInfo: () => Promise<BankCard | null> = async () => BOUND;
  savedCards: () => Promise<BankCard[]> = async () => [];
  submitInfo: (a: BankAccountFields) => Promise<BankSubmitResult> = async () => ({ bankId: '77', isLiving: false });
  addNew: (a: NewBankAccount) => Promise<true> = async () => true;
  /** Keeps the closes asked of it; leaving for another page goes nowhere. */
  nav: Navigator<AnyRoutes> = new Navigator<AnyRoutes>(new Registry());

  constructor() {
    vi.spyOn(this.nav, 'close').mockImplementation((id, r) => void this.closes.push([id, r]));
    vi.spyOn(this.nav, 'offNamedUntil').mockImplementation(async () => undefined);
  }

  make(args: unknown): BankAddController {
    const ctx = testContext({
      nav: this.nav,
      api: {
        bank: {
          fetchBankInfo: () => (this.calls.push('bank_info'), this.bankInfo()),
          fetchBankAccountList: () => (this.calls.push('saved'), this.savedCards()),
          submitBankInfo: (a) => (this.calls.push('add_bank_info'), this.sent.push(a), this.submitInfo(a)),
          addBankNew: (a) => (this.calls.push('add_bank_peru'), this.sent.push(a), this.addNew(a)),
          delBank: async (id) => void this.calls.push(`del ${id}`),
        },
      },
      services: { banks: { getOrFetch: () => (this.calls.push('banks'), this.banks()) } },
      ui: {
        mask: {
          show: () => ((this.mask.count += 1), (this.mask.shows += 1)),
          dismiss: () => void (this.mask.count -= 1),
        },
        toast: (t) => void this.toasts.push(t),
        confirm: async () => this.confirmAnswer,
        selectSheet: (onSelected, options) =>
          new Promise<void>((resolve) => {
            this.sheets.push({ options, pick: (i) => (onSelected(i), resolve()), close: resolve });
          }),
      },
      clock: { now: () => 1767268800123 },
    });
    return new BankAddController(ctx, readBankArgs(args), 42, {
      safety: {
        verify: async (degradable, onPass, { signal: _signal, ...options } = {}) => {
          this.verifies.push({ degradable, options, pass: (r = {}) => onPass({ code: undefined, isGoSms: options?.isGoSms, ...r }) });
        },
        showOtpError: () => void this.safetyCalls.push('error'),
        closeOtpSheet: () => void this.safetyCalls.push('close sheet'),
      },
    });
  }

  async start(args: unknown): Promise<BankAddController> {
    const c = this.make(args);
    c[START]();
    await vi.advanceTimersByTimeAsync(20);
    return c;
  }
}

/**
 * Brings the form to a state that can be submitted: Yape, its only type WALLET, and an accepted
 * number. The number comes last because changing the bank clears it. The flush before pick
 * matters: with no sheet recorded yet, the optional call would skip the choice without a word.
 */
const yapeReady = async (rig: Rig, args?: unknown): Promise<BankAddController> => {
  const c = await rig.start(args);
  c.selectBank(c.hotBanks[0] as BankOption);
  await vi.advanceTimersByTimeAsync(0);
  rig.sheets.at(-1)?.pick(0);
  await vi.advanceTimersByTimeAsync(0);
  c.setCardNo('987654321');
  return c;
};

// Has to run before any start, which advances the fake clock; the real timers come back after each
// case.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('route arguments', () => {
  it.each<[unknown, BankEntry]>([
    ['modify', BankEntry.modify],
    ['firstLoan', BankEntry.firstLoan],
    ['reloan', BankEntry.reloan],
    ['Reloan', BankEntry.add],
    ['', BankEntry.add],
    [7, BankEntry.add],
    [undefined, BankEntry.add],
  ])('entry %j reads as %s', (value, entry) => {
    expect(readBankArgs({ entry: value })?.entry).toBe(entry);
  });

  it.each<[unknown, number | undefined]>([
    [1500, 1500],
    [1500.9, 1500],
    [-2.5, -2],
    ['800', 800],
    ['abc', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('amount %j is %j', (value, amount) => {
    expect(readBankArgs({ amount: value })?.amount).toBe(amount);
  });

  it('no arguments: adding, Yape preselected, only the holder taken from the bound card', async () => {
    const rig = new Rig();
    const c = await rig.start(undefined);
    expect([c.entry, c.selectedBank?.bankName, c.holder, c.cardNo, c.loading, c.initialLoadFailed]).toEqual([BankEntry.add, 'Yape', 'MARIA QUISPE', '', false, false]);
    // The remote Yape took the local default's place, with its own rules.
    expect([c.selectedBank?.id, c.cciRequired]).toEqual([1, false]);
  });

  it('the token is velkaro_ and the epoch milliseconds', () => {
    // The fraction is dropped, not rounded: 123.7 at the end stays 123 and does not become 124.
    expect(createIsGoSms(() => 1767268800123.7)).toBe('velkaro_1767268800123');
  });
});

describe('start-up loads', () => {
  // The bound card can be matched to a bank only when both replies are in, and they may arrive in
  // either order. Both orders must lead to the same selection.
  it.each(['banks first', 'card first'])('modify binds the bound bank whichever load ends first (%s)', async (order) => {
    const rig = new Rig();
    const banks = deferred<readonly BankOption[]>();
    const card = deferred<BankCard | null>();
    rig.banks = () => banks.promise;
    rig.bankInfo = () => card.promise;
    const c = await rig.start({ entry: 'modify' });
    if (order === 'banks first') {
      banks.resolve(REMOTE);
      // Lets the first reply be handled completely before the second one settles; without this
      // flush the two orders would hardly differ.
      await vi.advanceTimersByTimeAsync(0);
      card.resolve(BOUND);
    } else {
      card.resolve(BOUND);
      await vi.advanceTimersByTimeAsync(0);
      banks.resolve(REMOTE);
    }
    await vi.advanceTimersByTimeAsync(0);
    // Code 1023 is exact, though BBVA Continental comes earlier in the list.
    expect([c.selectedBank?.id, c.selectedCardType, c.cardNo, c.loading]).toEqual([4, 'AHORRO', '001102340200123456', false]);
  });

  it('waits for every load before it decides, and an empty bank list fails the page', async () => {
    const rig = new Rig();
    rig.banks = async () => [];
    const info = deferred<BankCard | null>();
    rig.bankInfo = () => info.promise;
    const c = await rig.start({ entry: 'firstLoan' });
    // The empty list has already arrived, but the card is still on its way, so no failure is shown
    // yet.
    expect(c.loading).toBe(true);
    // A null card is not what fails the page: the retry below gets null again and succeeds once
    // the banks are there.
    info.resolve(null);
    await vi.advanceTimersByTimeAsync(0);
    expect([c.loading, c.initialLoadFailed]).toEqual([false, true]);
    rig.banks = async () => REMOTE;
    await c.retryInitialLoad();
    expect([c.loading, c.initialLoadFailed]).toEqual([false, false]);
    // The retry repeats the loads as a whole, so bank_info is asked again although it had answered
    // the first time.
    expect(rig.calls.filter((x) => x === 'bank_info')).toHaveLength(2);
  });

  it('reloan loads the saved cards with the default preselected, and no bank', async () => {
    const rig = new Rig();
    const cards = [BankCard.fromJson({ id: 1, is_default: 0, bank_code: '1021' }), BankCard.fromJson({ id: 2, is_default: 1, bank_code: '1021' })];
    rig.savedCards = async () => cards;
    const c = await rig.start({ entry: 'reloan', amount: 2000 });
    // The second card is taken for its is_default 1, not for its place. With no bank chosen,
    // canSubmit rests on the saved card alone, which is why switching to the new-card tab below
    // turns it off.
    expect([c.showCardSelectTab, c.selectedCard?.id, c.selectedBank, c.canSubmit]).toEqual([true, 2, undefined, true]);
    c.setReloanTab(1);
    expect(c.canSubmit).toBe(false);
  });

  it('a read-only card loads nothing, preselects nothing and shows a given CCI', async () => {
    const rig = new Rig();
    const c = await rig.start({ readonly: true, id: 12.7, holder: 'ANA', bank: 'Interbank', accountType: 'AHORRO', cardNo: '1234567890123', cci: '00312345678901234567' });
    expect(rig.calls).toEqual([]);
    // The id 12.7 is cut to 12, and the bank name comes from the arguments, since not a single
    // request was made.
    expect([c.id, c.selectedBank?.bankName, c.accountTypeLabel, c.showCci, c.loading]).toEqual([12, 'Interbank', 'AHORRO', true, false]);
    // The setter has no effect on a read-only card: the number from the arguments stays.
    c.setCardNo('1');
    expect(c.cardNo).toBe('1234567890123');
  });
});

describe('choosing a bank and a type', () => {
  it('the same bank tapped again with a type chosen keeps everything and opens no sheet', async () => {
    const rig = new Rig();
    const c = await yapeReady(rig);
    // Taken after the setup, which has opened a sheet of its own, so that only a new one would
    // change the count.
    const sheets = rig.sheets.length;
    c.selectBank(c.hotBanks[0] as BankOption);
    await vi.advanceTimersByTimeAsync(0);
    expect([rig.sheets.length, c.cardNo, c.selectedCardType]).toEqual([sheets, '987654321', 'WALLET']);
  });

  it('another bank clears the type and both numbers, then asks for the type', async () => {
    const rig = new Rig();
    const c = await yapeReady(rig);
    c.selectBank(c.hotBanks[1] as BankOption);
    await vi.advanceTimersByTimeAsync(0);
    // Checked while the new sheet is still unanswered: the earlier WALLET must not linger on BCP,
    // which offers only AHORRO and CORRIENTE.
    expect([c.selectedCardType, c.accountTypeText, c.cardNo, c.cci]).toEqual(['', '', '', '']);
    expect(rig.sheets.at(-1)?.options).toEqual(['AHORRO', 'CORRIENTE']);
  });

  it('a bank that needs a CCI: 19 digits are an error, and the pick focuses the empty CCI field', async () => {
    const rig = new Rig();
    const c = await rig.start(undefined);
    // The spy has to be in place before the type is picked, because the pick is what asks for the
    // focus.
    const focus = vi.spyOn(c.cciFocus, 'requestFocus');
    c.selectBank(c.otherBanks[0] as BankOption);
    await vi.advanceTimersByTimeAsync(0);
    rig.sheets.at(-1)?.pick(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(focus).toHaveBeenCalledOnce();
    // One digit short. The account number stays the same from here on, so the change of canSubmit
    // at 20 digits is due to the CCI alone.
    c.setCci('0'.repeat(19));
    c.setCardNo('1234567890');
    expect([c.cciError, c.canSubmit]).toEqual([true, false]);
    c.setCci('0'.repeat(20));
    expect([c.cciError, c.canSubmit]).toEqual([false, true]);
  });

  it('hot banks are always five, local defaults standing in for missing brands', async () => {
    const rig = new Rig();
    const c = await rig.start(undefined);
    // The first three come from REMOTE. The last two are missing there, so the local entries 1028
    // and 1022 take their places and keep the list at five.
    expect(c.hotBanks.map((b) => `${b.bankCode} ${b.bankName}`)).toEqual(['1036 Yape', '1021 BCP', '2001 BBVA Continental', '1028 Scotiabank', '1022 Interbank']);
    expect(c.hotBanks[3]?.cardTypes).toEqual(['AHORRO', 'CORRIENTE']);
  });

  it('a number longer than a newly chosen limit is kept and shown in error', async () => {
    const rig = new Rig();
    const c = await rig.start({ entry: 'modify' });
    c.setCardNo('1'.repeat(20));
    // Moves the bound BBVA account to its second type, CORRIENTE. All 20 digits remain: cutting
    // them would silently change what was typed, so the error flag speaks instead.
    c.selectAccountType(1);
    expect([c.cardNo.length, c.cardNoError]).toEqual([20, true]);
  });
});

describe('the add road', () => {
  it('verifies with the code fallback and a fresh token, then adds, toasts and closes its own entry with true', async () => {
    const rig = new Rig();
    const c = await yapeReady(rig);
    await c.submit();
    expect(rig.verifies).toHaveLength(1);
    const v = rig.verifies[0] as Verify;
    expect([v.degradable, v.options]).toEqual([true, { isGoSms: 'velkaro_1767268800123', isPassAutoBack: true }]);
    // Only now is the account sent; awaiting pass waits for the add request and for what follows
    // it.
    await v.pass({ code: '123456' });
    // The code comes from the verification and the token from submit(), and both travel with the
    // account. The setup never enters a holder; the name is the one on the bound card.
    expect(rig.sent.at(-1)).toEqual({
      accountNumber: '987654321',
      holderName: 'MARIA QUISPE',
      bankCode: '1036',
      bankName: 'Yape',
      cardType: 'WALLET',
      interbankAccount: '',
      code: '123456',
      verificationToken: 'velkaro_1767268800123',
    });
    // The order of the tuple is safety calls, toasts, closes and mask. The final 0 shows that the
    // mask was taken down again.
    expect([rig.safetyCalls, rig.toasts, rig.closes, rig.mask.count]).toEqual([['close sheet'], ['Tarjeta agregada con éxito'], [[42, true]], 0]);
  });

  it('a wrong code keeps the sheet in its error state; the next code goes with the same token', async () => {
    const rig = new Rig();
    const c = await yapeReady(rig);
    // This failure, with 9998, is treated apart from others: the sheet shows its error and stays,
    // with no toast and no close. The next case uses another number and gets the opposite.
    rig.addNew = async () => {
      throw new Failure(9998, 'Código incorrecto');
    };
    await c.submit();
    const v = rig.verifies[0] as Verify;
    await v.pass({ code: '000000' });
    expect([rig.safetyCalls, rig.toasts, rig.closes, rig.mask.count]).toEqual([['error'], [], [], 0]);
    rig.addNew = async () => true;
    // Passes the same recorded verification again without a new submit(), which is why the token
    // has to be the one from before.
    await v.pass({ code: '123456' });
    expect((rig.sent.at(-1) as NewBankAccount).verificationToken).toBe('velkaro_1767268800123');
    expect(rig.closes).toEqual([[42, true]]);
  });

  it('another failure closes the sheet and toasts its message; the page stays', async () => {
    const rig = new Rig();
    const c = await yapeReady(rig);
    rig.addNew = async () => {
      throw new Failure(1505, 'Cuenta duplicada');
    };
    await c.submit();
    await (rig.verifies[0] as Verify).pass({ code: '123456' });
    // The toast is the failure's own message. The typed number is still there, so the user can
    // correct it and submit again.
    expect([rig.safetyCalls, rig.toasts, rig.closes, c.cardNo]).toEqual([['close sheet'], ['Cuenta duplicada'], [], '987654321']);
  });

  it.each<[string, (c: BankAddController) => void, string]>([
    ['a CCI of the wrong length', (c) => (c.selectBank(c.otherBanks[0] as BankOption), c.setCci('123')), 'Formato o longitud del número incorrectos.'],
    ['no type', (c) => c.selectBank(c.hotBanks[1] as BankOption), 'Seleccionar'],
    ['a bank given by name only', (c) => (c.selectedBank = BankOption.fromJson({ bank_name: 'Plin', card_types: ['WALLET'] })), 'Seleccionar'],
    ['a wrong number', (c) => c.setCardNo('887654321'), 'Formato o longitud del número incorrectos.'],
  ])('refuses %s before anything is sent', async (_name, arrange, toast) => {
    const rig = new Rig();
    const c = await yapeReady(rig);
    // Spoils one thing in a form that was ready to send, so the toast can be traced to that
    // change. In the last row 887654321 has as many digits as the accepted 987654321; only the
    // first one differs.
    arrange(c);
    await c.submit();
    // Neither a verification nor a request may have started, so the checks have to come before
    // both.
    expect([rig.toasts.at(-1), rig.verifies.length, rig.sent.length]).toEqual([toast, 0, 0]);
  });
});

describe('the loan road', () => {
  it('with no face check asked for, lands on the confirmation page alone above home, with the bank id', async () => {
    const registry = new Registry();
    // A real Navigator, because the case is about the stack that results. It is given to the rig
    // before yapeReady, since make copies the field.
    const nav = new Navigator(registry);
    nav.setRoutes([{ name: Routes.home, page: () => null }, { name: Routes.personalData, page: () => null }, { name: Routes.bankAdd, page: () => null }, { name: Routes.loanConfirm, page: () => null }]);
    void nav.toNamed(Routes.home);
    void nav.toNamed(Routes.personalData);
    void nav.toNamed(Routes.bankAdd, { entry: 'firstLoan' });
    const rig = new Rig();
    rig.nav = nav;
    rig.submitInfo = async () => ({ bankId: '3301', isLiving: false });
    const c = await yapeReady(rig, { entry: 'firstLoan' });
    await c.submit();
    const v = rig.verifies[0] as Verify;
    // The verification is still run when the reply asks for no face check; it is just told so
    // through isLiving false.
    expect([v.degradable, v.options]).toEqual([false, { isLiving: false }]);
    // Not awaited, and the stack is read right after, so the navigation has to happen within this
    // very call.
    v.pass();
    expect(nav.stack.map((e) => e.name)).toEqual([Routes.home, Routes.loanConfirm]);
    // No amount came with the route, and it is handed on as null rather than left out.
    expect(nav.stack.at(-1)?.args).toEqual({ bankId: '3301', amount: null, bankName: 'Yape', bankAccount: '987654321' });
  });

  it('a face check asked for by the reply goes to the verification without the code fallback', async () => {
    const rig = new Rig();
    rig.submitInfo = async () => ({ bankId: '3301', isLiving: true });
    const c = await rig.start({ entry: 'modify' });
    await c.submit();
    expect(rig.verifies.map((v) => [v.degradable, v.options])).toEqual([[false, { isLiving: true }]]);
    // No type sheet was used here; the type comes from the bound card that a modify entry loads.
    expect((rig.sent[0] as BankAccountFields).cardType).toBe('AHORRO');
  });

  it('a saved card goes with its own values only; one without a bank code is refused', async () => {
    const rig = new Rig();
    rig.savedCards = async () => [BankCard.fromJson({ id: 5, is_default: 1, bank_code: '', bank_name: 'BCP', bank_account: '19100000000001', card_type: 'AHORRO' })];
    const c = await rig.start({ entry: 'reloan', amount: '2500.5' });
    // The new-card tab has another bank chosen: it must not lend its code to the saved card.
    c.setReloanTab(1);
    c.selectBank(c.hotBanks[2] as BankOption);
    c.setReloanTab(0);
    await c.submit();
    // The bank picked on the other tab has the code 2001, yet nothing was sent: the saved card is
    // judged by its own empty code.
    expect([rig.toasts, rig.sent]).toEqual([['Seleccionar'], []]);
  });

  it('sends a saved card and carries the whole amount', async () => {
    const rig = new Rig();
    const navigations: unknown[] = [];
    const offNamedUntil = async (name: string, _until: unknown, args?: unknown): Promise<undefined> => void navigations.push([name, args]);
    vi.spyOn(rig.nav, 'offNamedUntil').mockImplementation(offNamedUntil);
    rig.savedCards = async () => [BankCard.fromJson({ id: 5, is_default: 1, bank_code: '1021', bank_name: 'BCP', bank_account: '19100000000001', card_type: 'AHORRO', bank_card_name: '' })];
    const c = await rig.start({ entry: 'reloan', amount: '2500.5' });
    await c.submit();
    expect(rig.sent[0]).toEqual({ accountNumber: '19100000000001', holderName: 'MARIA QUISPE', bankCode: '1021', bankName: 'BCP', cardType: 'AHORRO', interbankAccount: '' });
    (rig.verifies[0] as Verify).pass();
    expect(navigations).toEqual([[Routes.loanConfirm, { bankId: '77', amount: 2500, bankName: 'BCP', bankAccount: '19100000000001' }]]);
  });

  it('a double tap sends one request; a failure keeps the page and its input', async () => {
    const rig = new Rig();
    const reply = deferred<BankSubmitResult>();
    rig.submitInfo = () => reply.promise;
    const c = await rig.start({ entry: 'modify' });
    // Not awaited: the reply is still open, so waiting here would never end. The second call
    // arrives while the first is in flight and has to be dropped.
    void c.submit();
    void c.submit();
    reply.reject(new Failure(500, 'down'));
    await vi.advanceTimersByTimeAsync(0);
    // One request and no verification, since the account was never accepted. The number is kept
    // and the mask is down after the failure.
    expect([rig.calls.filter((x) => x === 'add_bank_info').length, rig.verifies.length, c.cardNo, rig.mask.count]).toEqual([1, 0, '001102340200123456', 0]);
  });
});

describe('deleting a read-only card', () => {
  it.each<[string, boolean | undefined, readonly string[], Array<[number, unknown]>]>([
    ['cancelled', false, [], []],
    ['dismissed', undefined, [], []],
    ['confirmed', true, ['del 12'], [[42, true]]],
  ])('%s', async (_name, answer, calls, closes) => {
    const rig = new Rig();
    rig.confirmAnswer = answer;
    const c = await rig.start({ readonly: true, id: 12 });
    await c.deleteCard();
    // An undefined answer, from a dismissed dialog, counts as a no just like false. Only a
    // confirmed deletion closes the entry, with the same true that a successful add gives.
    expect([rig.calls, rig.closes, rig.mask.count]).toEqual([calls, closes, 0]);
  });

});
