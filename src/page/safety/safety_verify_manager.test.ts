/*
 * Drives SafetyVerifyManager over a real Navigator and Registry, with the backend, mask, toast,
 * log and settings faked, and checks the stack, the passes handed out and what is left pending. No
 * view is drawn, so tests make the face page's controller themselves. The manager keeps its state
 * in static fields that outlive a test, which is why each one ends by closing the sheet. The fakes
 * read the shared rig `r` when they are called, so a test may change `r.answer` up to the moment
 * it calls `verify`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Controller, Navigator, Registry, type NavEntry, type AnyRoutes } from '../../framework';
import { Failure } from '../../core/api/envelope';
import { Routes } from '../../core/routes/route_catalogue';
import { OtpStep, SafetyOtpController } from './safety_otp_controller';
import type { AppContext } from '../../core/services/app_context';
import { fakeLog, ints, testContext } from '../../test_support/test_context';
import { SafetyVerifyManager, type SafetyPassResult, type VerifyOptions } from './safety_verify_manager';

const FIRST = '/first';
const OTHER = '/other';
const Blank = (): null => null;

/** Stands for the face-check page: like it, it tells the manager when it closes. */
class FaceStub extends Controller {
  /**
   * Drops the pending verification unless the code sheet is already flagged open, as it is during
   * a fallback.
   */
  override onClose(): void {
    SafetyVerifyManager.faceCheckClosed();
  }
}

interface Rig {
  nav: Navigator<AnyRoutes>;
  /** The calling page's context, over `nav`. */
  ctx: AppContext;
  passes: SafetyPassResult[];
  logs: string[];
  /**
   * How often the backend was asked whether a face check is required.
   */
  asked: number;
  /**
   * `shown` only grows; `count` is shows less dismissals, so 0 means that no mask was left up.
   */
  mask: { shown: number; count: number };
  answer: () => Promise<boolean>;
}

let r: Rig;

/**
 * Gives promise callbacks five microtask turns, so the manager's `handle.result.then` can run
 * without timers.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Entries without a name appear by kind: a sheet over the first page reads ['/first', '(sheet)'].
 */
const names = (nav: Navigator<AnyRoutes>): string[] => nav.stack.map((e) => e.name ?? `(${e.kind})`);
const top = (nav: Navigator<AnyRoutes>): NavEntry | undefined => nav.stack.at(-1);
const otp = (): SafetyOtpController | undefined => r.nav.registry.tryFind(SafetyOtpController);
const onPass = (result: SafetyPassResult): void => void r.passes.push(result);

beforeEach(() => {
  const nav = new Navigator<AnyRoutes>(new Registry());
  nav.setRoutes([
    { name: FIRST, page: Blank },
    { name: OTHER, page: Blank },
    { name: Routes.liveFace, page: Blank, binding: { dependencies: (s) => s.lazyPut(FaceStub, () => new FaceStub()) } },
  ]);
  void nav.toNamed(FIRST);
  const mask = { shown: 0, count: 0 };
  const ctx = testContext({
    nav,
    api: {
      safety: {
        // `r` is assigned at the end of this setup, which works because this body runs only once a
        // test calls `verify`.
        faceRequired: () => {
          r.asked += 1;
          return r.answer();
        },
        bankSendCode: async () => undefined,
      },
    },
    ui: { mask: { show: () => ((mask.shown += 1), (mask.count += 1)), dismiss: () => void (mask.count -= 1) }, toast: () => undefined },
    log: fakeLog({ error: (line) => void r.logs.push(line) }),
    settings: ints({ smsCountdownSecondsIntConfig: 30 }),
  });
  // `mask` is the very object the fakes above count into, not a copy.
  r = { nav, ctx, passes: [], logs: [], asked: 0, mask, answer: async () => false };
});

afterEach(() => {
  // A sheet left flagged open would make the next test's fallback return at once. The token and
  // the auto-back flag stay set, but `verify` overwrites both.
  SafetyVerifyManager.closeOtpSheet();
});

/** Opens the face page as `verify` does, and makes its controller as its view would. */
async function onFacePage(degradable: boolean, options: VerifyOptions = {}): Promise<void> {
  // `isLiving: true` leads to the face page without asking the backend. The options are spread
  // last, so a test can override these defaults.
  await SafetyVerifyManager.verify(r.ctx, degradable, onPass, { isLiving: true, isGoSms: 'velkaro_1', ...options });
  // The binding is lazy: until this find there is no FaceStub, and closing the page would not
  // reach `faceCheckClosed`.
  r.nav.registry.find(FaceStub);
  expect(r.nav.currentRoute).toBe(Routes.liveFace);
}

describe('SafetyVerifyManager.verify', () => {
  // Columns: name, degradable, options, the backend's answer, what is expected. Where `isLiving`
  // is given, the answer is the opposite of it, so a backend wrongly asked would lead down another
  // branch.
  it.each<[string, boolean, VerifyOptions, () => Promise<boolean>, { stack: string[]; faceArgs?: unknown; passes: SafetyPassResult[]; asked: number; logs: string[] }]>([
    [
      'not required and not degradable passes at once, opening and popping nothing',
      false,
      { isLiving: false, isGoSms: 'velkaro_7', isPassAutoBack: true },
      async () => true,
      { stack: [FIRST], passes: [{ code: undefined, isGoSms: 'velkaro_7' }], asked: 0, logs: [] },
    ],
    [
      'the question failing counts as required: the face page opens with the caller’s arguments',
      true,
      { isGoSms: 'velkaro_8' },
      async () => {
        // Rejects the question; `verify` logs it and goes on as if the answer were true.
        throw new Failure(-2, 'Error de conexión');
      },
      {
        stack: [FIRST, Routes.liveFace],
        faceArgs: { degradable: true, isGoSms: 'velkaro_8' },
        passes: [],
        asked: 1,
        logs: ['[safety] check_live failed, fallback to face: Failure[-2]: Error de conexión'],
      },
    ],
    ['not required and degradable opens the code sheet, no face page', true, {}, async () => false, { stack: [FIRST, '(sheet)'], passes: [], asked: 1, logs: [] }],
    [
      'the backend saying required opens the face page',
      false,
      {},
      async () => true,
      { stack: [FIRST, Routes.liveFace], faceArgs: { degradable: false, isGoSms: undefined }, passes: [], asked: 1, logs: [] },
    ],
    [
      'isLiving given: the backend is not asked',
      false,
      { isLiving: true, isGoSms: 't' },
      async () => false,
      { stack: [FIRST, Routes.liveFace], faceArgs: { degradable: false, isGoSms: 't' }, passes: [], asked: 0, logs: [] },
    ],
  ])('%s', async (_name, degradable, options, answer, want) => {
    r.answer = answer;
    // Resolves once the branch is taken, so the stack can be checked without a flush.
    await SafetyVerifyManager.verify(r.ctx, degradable, onPass, options);
    expect(names(r.nav)).toEqual(want.stack);
    if (want.faceArgs !== undefined) expect(top(r.nav)?.args).toEqual(want.faceArgs);
    expect(r.passes).toEqual(want.passes);
    expect(r.asked).toBe(want.asked);
    expect(r.logs).toEqual(want.logs);
    // One show for each question and each one dismissed, even when it failed: asked 1 gives shown
    // 1, count 0.
    expect(r.mask).toEqual({ shown: want.asked, count: 0 });
  });

  it('a verification replaced while the backend is asked takes no branch of its own', async () => {
    let answer: (v: boolean) => void = () => undefined;
    // Keeps the question open until the test calls `answer`.
    r.answer = () => new Promise((go) => (answer = go));
    // Runs up to the backend call before returning its promise, so `answer` already holds the
    // resolver on the next line.
    const first = SafetyVerifyManager.verify(r.ctx, false, () => r.passes.push({ code: 'first', isGoSms: undefined }));
    await SafetyVerifyManager.verify(r.ctx, true, onPass, { isLiving: false, isGoSms: 'second' });
    // True would open the face page for the first call, but `verify` finds another pending object
    // in place and returns.
    answer(true);
    await first;
    expect(names(r.nav)).toEqual([FIRST, '(sheet)']);
    SafetyVerifyManager.submitCode('123456');
    expect(r.passes).toEqual([{ code: '123456', isGoSms: 'second' }]);
  });

  it.each<[string, boolean | undefined]>([
    ['while the backend is asked', undefined],
    ['before the call, a face check required', true],
  ])('a calling page left %s opens nothing and leaves nothing pending', async (_name, isLiving) => {
    const life = new AbortController();
    // Aborted beforehand, `verify` returns before it stores anything.
    if (isLiving === true) life.abort();
    // Leaves the page during the question and then answers that a face check is required, which
    // would otherwise open the face page.
    r.answer = async () => (life.abort(), true);
    await SafetyVerifyManager.verify(r.ctx, true, onPass, { isLiving, signal: life.signal });
    expect([names(r.nav), SafetyVerifyManager.isPending, r.mask.count, r.passes]).toEqual([[FIRST], false, 0, []]);
  });
});

describe('SafetyVerifyManager with the face page', () => {
  it('leaving the face page by back drops the verification: a later finish calls nothing', async () => {
    await onFacePage(true);
    // Closing the page runs FaceStub's `onClose`, and with no code sheet open that clears the
    // pending verification.
    r.nav.handleBackRequest();
    expect(names(r.nav)).toEqual([FIRST]);
    expect(SafetyVerifyManager.isPending).toBe(false);
    SafetyVerifyManager.finish(r.ctx);
    expect(r.passes).toEqual([]);
  });

  it('a face pass with auto-back gives no code and closes only the face page, also under a dialog', async () => {
    await onFacePage(false, { isPassAutoBack: true });
    // A dialog does not change `currentRoute`, so the face page is still found, and it is closed
    // by its own id rather than by popping the top entry.
    r.nav.openDialog(() => null);
    SafetyVerifyManager.finish(r.ctx);
    expect(r.passes).toEqual([{ code: undefined, isGoSms: 'velkaro_1' }]);
    expect(names(r.nav)).toEqual([FIRST, '(dialog)']);
  });

  it.each<[string, boolean, string[]]>([
    ['without auto-back the face page stays', false, [FIRST, Routes.liveFace]],
    ['with auto-back, a page opened over the face page is left alone', true, [FIRST, Routes.liveFace, OTHER]],
  ])('%s', async (_name, isPassAutoBack, stack) => {
    await onFacePage(false, { isPassAutoBack });
    // Now `currentRoute` is the other page, so `finish` gives the pass but closes nothing.
    if (isPassAutoBack) void r.nav.toNamed(OTHER);
    SafetyVerifyManager.finish(r.ctx);
    expect(names(r.nav)).toEqual(stack);
    expect(r.passes).toHaveLength(1);
  });

  it('finish with nothing pending calls nothing but still closes the face page on auto-back', async () => {
    await onFacePage(false, { isPassAutoBack: true });
    // Clears the pending verification but not the auto-back flag, which is why `finish` below
    // still closes the face page.
    SafetyVerifyManager.closeOtpSheet();
    SafetyVerifyManager.finish(r.ctx);
    expect(r.passes).toEqual([]);
    expect(names(r.nav)).toEqual([FIRST]);
  });

  it('the fallback from the face page keeps the verification: two codes give two passes with the same token', async () => {
    await onFacePage(true);
    // The sheet flag is set before the face page closes, so FaceStub's `onClose` leaves the
    // verification pending.
    SafetyVerifyManager.fallbackToPhone(r.ctx);
    expect(names(r.nav)).toEqual([FIRST, '(sheet)']);
    expect(SafetyVerifyManager.isPending).toBe(true);

    SafetyVerifyManager.submitCode('111111');
    SafetyVerifyManager.showOtpError();
    expect(otp()?.step).toBe(OtpStep.error);
    // Works a second time because `submitCode` does not clear the pending verification.
    SafetyVerifyManager.submitCode('222222');
    expect(r.passes).toEqual([
      { code: '111111', isGoSms: 'velkaro_1' },
      { code: '222222', isGoSms: 'velkaro_1' },
    ]);

    // Closing from our side cleans up at once, so the checks below need no flush.
    SafetyVerifyManager.closeOtpSheet();
    expect(names(r.nav)).toEqual([FIRST]);
    expect(SafetyVerifyManager.isPending).toBe(false);
    expect(SafetyVerifyManager.isOtpSheetOpen).toBe(false);
    expect(otp()).toBeUndefined();
  });

  it('a second fallback while the sheet shows is ignored', async () => {
    await SafetyVerifyManager.verify(r.ctx, true, onPass, { isLiving: false });
    const first = otp();
    SafetyVerifyManager.fallbackToPhone(r.ctx);
    expect(names(r.nav)).toEqual([FIRST, '(sheet)']);
    // The same controller: the ignored call returned before it could remove and remake it.
    expect(otp()).toBe(first);
  });
});

describe('SafetyVerifyManager with no sheet open', () => {
  it('showOtpError does nothing; closeOtpSheet drops the verification and pops nothing', async () => {
    await onFacePage(true);
    r.nav.openDialog(() => null);
    // With no sheet recorded, the optional chain stops before any controller is looked up.
    SafetyVerifyManager.showOtpError();
    SafetyVerifyManager.closeOtpSheet();
    expect(names(r.nav)).toEqual([FIRST, Routes.liveFace, '(dialog)']);
    expect(SafetyVerifyManager.isPending).toBe(false);
  });
});

describe('SafetyVerifyManager when the sheet goes', () => {
  it.each<[string, () => void]>([
    ['by its close icon', () => otp()?.close()],
    ['by the back key', () => r.nav.handleBackRequest()],
    ['by a stack replacement, as a sign-out does', () => void r.nav.offAllNamed(FIRST)],
  ])('%s: controller closed, flag reset, verification dropped, no pass', async (_name, closeIt) => {
    // `isLiving: false` with degradable true goes straight to the code sheet.
    await SafetyVerifyManager.verify(r.ctx, true, onPass, { isLiving: false });
    const controller = otp();
    await controller?.send();
    closeIt();
    // The back key and a stack replacement bypass the manager, which learns of them through
    // `handle.result`, a promise callback later.
    await flush();
    expect(names(r.nav)).toEqual([FIRST]);
    expect(controller?.isClosed).toBe(true);
    expect(r.nav.registry.isRegistered(SafetyOtpController)).toBe(false);
    expect(SafetyVerifyManager.isOtpSheetOpen).toBe(false);
    expect(SafetyVerifyManager.isPending).toBe(false);
    // Nothing is pending any more, so the code goes nowhere.
    SafetyVerifyManager.submitCode('123456');
    expect(r.passes).toEqual([]);

    // A fresh sheet can open afterwards, with a fresh controller.
    await SafetyVerifyManager.verify(r.ctx, true, onPass, { isLiving: false });
    expect(names(r.nav)).toEqual([FIRST, '(sheet)']);
    // The old controller left the registry with its sheet, so the new sheet starts with its own,
    // whose countdown is 0.
    expect(otp()).not.toBe(controller);
    expect(otp()?.countdown).toBe(0);
  });

  it('a verification started right after closeOtpSheet is not dropped by the old sheet', async () => {
    await SafetyVerifyManager.verify(r.ctx, true, onPass, { isLiving: false, isGoSms: 'a' });
    SafetyVerifyManager.closeOtpSheet();
    await SafetyVerifyManager.verify(r.ctx, true, onPass, { isLiving: false, isGoSms: 'b' });
    // Lets the first sheet's late `handle.result` callback run. It finds that sheet already marked
    // closed and returns; otherwise it would remove the new sheet's controller and reset the open
    // flag.
    await flush();
    expect(names(r.nav)).toEqual([FIRST, '(sheet)']);
    SafetyVerifyManager.submitCode('654321');
    expect(r.passes).toEqual([{ code: '654321', isGoSms: 'b' }]);
  });
});
