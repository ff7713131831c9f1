/*
 * Exercises `LoanFlowService.enter` from the sign-in check to the page it opens, with recording
 * fakes for the backend, navigator, mask and toast. `rig` builds a service and hands back the
 * arrays its fakes write to, so a case calls `enter` and then reads what was requested, pushed,
 * shown or reported. `steps` makes the backend's reply through the model's own `fromJson`. The
 * later cases cover leaving the page, double taps and errors, where the busy flag and the mask
 * must both be released.
 */
import { describe, expect, it } from 'vitest';
import { UserStepModel } from '../../models/user_step';
import { Failure } from '../api/envelope';
import { LoanFlowService, type LoanFlowDeps } from './loan_flow_service';
import { Routes } from '../routes/route_catalogue';
import { deferred } from '../../test_support/deferred';
import { Endpoints } from '../api/endpoint_catalogue';

interface Rig {
  service: LoanFlowService;
  pushes: Array<{ name: string; args: unknown }>;
  requests: string[];
  toasts: string[];
  handled: unknown[];
  /**
   * `count` is shows minus dismissals, while `shows` only grows. { count: 0, shows: 1 } therefore
   * means one mask went up and came down, which `count` alone could not tell from no mask at all.
   */
  mask: { count: number; shows: number };
}

/**
 * An undefined status leaves the key out of the JSON, so `fromJson` meets a step without the
 * field.
 */
const steps = (...pairs: Array<[string, number | undefined]>): UserStepModel[] =>
  pairs.map(([step, status]) => UserStepModel.fromJson(status === undefined ? { step } : { step, status }));

/**
 * `over` is spread last, so a dependency given there replaces the fake. A replaced `verifyLoan` or
 * `fetchUserSteps` no longer writes to `requests`.
 */
function rig(over: Partial<LoanFlowDeps> & { steps?: UserStepModel[]; token?: () => string | undefined } = {}): Rig {
  const pushes: Rig['pushes'] = [];
  const requests: string[] = [];
  const toasts: string[] = [];
  const handled: unknown[] = [];
  const mask = { count: 0, shows: 0 };
  const service = new LoanFlowService({
    token: () => 'tok-abc',
    verifyLoan: async () => void requests.push(Endpoints.verifyLoan.path),
    fetchUserSteps: async () => (requests.push(Endpoints.userSteps.path), over.steps ?? []),
    nav: { toNamed: async (name: string, args?: unknown) => void pushes.push({ name, args }) },
    mask: {
      show: () => ((mask.count += 1), (mask.shows += 1)),
      dismiss: () => void (mask.count -= 1),
    },
    toast: (t) => toasts.push(t),
    log: { debug: () => undefined, handle: (e) => handled.push(e) },
    ...over,
  });
  return { service, pushes, requests, toasts, handled, mask };
}

describe('LoanFlowService.enter', () => {
  // An empty token counts as signed out like an absent one. The check comes before the mask and
  // the requests, so neither is touched.
  it.each([['absent', undefined], ['empty', '']])('with the token %s opens the sign-in channel page only', async (_label, token) => {
    const r = rig({ token: () => token });
    await r.service.enter();
    expect(r.pushes).toEqual([{ name: Routes.loginSelectType, args: undefined }]);
    expect(r.requests).toEqual([]);
    expect(r.mask.shows).toBe(0);
  });

  // `enter` takes the first step whose status is not 1 and looks up that one alone. With user_info
  // 1, selfie 0, bank_info 0 the pending step is selfie, which has no route, so the toast appears
  // and bank_info is not considered. An undefined route in a row stands for the toast.
  it.each<[string, UserStepModel[], string | undefined]>([
    ['the first step not at 1 wins', steps(['user_info', 1], ['contact_info', 0], ['bank_info', 0]), Routes.contactData],
    ['a step without status counts as pending', steps(['user_info', 1], ['ocr_living', undefined]), Routes.identityData],
    ['personal data first', steps(['user_info', 0]), Routes.personalData],
    ['every step done', steps(['user_info', 1], ['bank_info', 1]), undefined],
    ['no steps', [], undefined],
    ['an unknown first pending step hides a later bank step', steps(['user_info', 1], ['selfie', 0], ['bank_info', 0]), undefined],
    ['names compare case-sensitively', steps(['User_Info', 0]), undefined],
  ])('%s', async (_label, list, route) => {
    const r = rig({ steps: list });
    await r.service.enter();
    expect(r.pushes.map((p) => p.name)).toEqual(route === undefined ? [] : [route]);
    // The toast text is spelled out instead of read through `tr`, so a change of the
    // `loanFlowCompleted` wording must be made here too.
    expect(r.toasts).toEqual(route === undefined ? ['Tus datos de solicitud están completos.'] : []);
    expect(r.mask).toEqual({ count: 0, shows: 1 });
  });

  // `toEqual` treats an undefined property as a missing one, so the rows without an amount hold
  // whether or not the key is passed.
  it.each<[string, { isFist?: boolean; reloanAmount?: number }, unknown]>([
    ['first loan', {}, { entry: 'firstLoan', amount: undefined }],
    ['renewal with an amount', { isFist: false, reloanAmount: 1500 }, { entry: 'reloan', amount: 1500 }],
    ['renewal without an amount', { isFist: false }, { entry: 'reloan', amount: undefined }],
  ])('the bank page gets its entry and amount: %s', async (_label, options, args) => {
    const r = rig({ steps: steps(['bank_info', 0]) });
    await r.service.enter(options);
    expect(r.pushes).toEqual([{ name: Routes.bankAdd, args }]);
  });

  // The service keeps `_isFist` between calls. The second call gets 'firstLoan' only because the
  // default true is written over the false of the renewal.
  it('a default call after a renewal call is a first loan again', async () => {
    const r = rig({ steps: steps(['bank_info', 0]) });
    await r.service.enter({ isFist: false, reloanAmount: 900 });
    await r.service.enter();
    expect(r.pushes.map((p) => p.args)).toEqual([
      { entry: 'reloan', amount: 900 },
      { entry: 'firstLoan', amount: undefined },
    ]);
  });

  it('a call from a page already left sends nothing and opens nothing', async () => {
    const r = rig({ steps: steps(['user_info', 0]) });
    const life = new AbortController();
    life.abort();
    await r.service.enter({ signal: life.signal });
    expect([r.requests, r.pushes, r.mask.shows]).toEqual([[], [], 0]);
  });

  it('a page left while the steps are read opens nothing and shows no toast, and the mask comes down', async () => {
    const reply = deferred<UserStepModel[]>();
    const r = rig({ fetchUserSteps: () => reply.promise });
    const life = new AbortController();
    const entering = r.service.enter({ signal: life.signal });
    // `enter` runs synchronously up to its first wait, so it has already passed its opening signal
    // check. This abort is met by the second check, after the steps have arrived.
    life.abort();
    reply.resolve(steps(['user_info', 0]));
    await entering;
    expect({ pushes: r.pushes, toasts: r.toasts, mask: r.mask.count, busy: r.service.isBusy }).toEqual({ pushes: [], toasts: [], mask: 0, busy: false });
  });

  it('a double tap sends one pair of requests under one mask', async () => {
    const r = rig({ steps: steps(['user_info', 0]) });
    const first = r.service.enter();
    // The first call is still waiting in `verifyLoan`, so this one finds the busy flag set and
    // returns at once, without waiting for the page.
    const second = r.service.enter();
    await Promise.all([first, second]);
    expect(r.requests).toEqual([Endpoints.verifyLoan.path, Endpoints.userSteps.path]);
    expect(r.mask).toEqual({ count: 0, shows: 1 });
    expect(r.pushes).toHaveLength(1);
    expect(r.service.isBusy).toBe(false);
  });

  it('a failed eligibility check opens nothing, leaves the mask at 0, and a later tap runs again', async () => {
    let refuse = true;
    const r = rig({
      steps: steps(['user_info', 0]),
      verifyLoan: async () => {
        if (refuse) throw new Failure(1401, 'Ya tienes un préstamo en curso.');
      },
    });
    await r.service.enter();
    expect(r.pushes).toEqual([]);
    // A `Failure` is neither toasted nor logged by `enter`, which counts on the backend client
    // having shown it.
    expect(r.toasts).toEqual([]);
    expect(r.handled).toEqual([]);
    expect(r.mask.count).toBe(0);

    // The same service is used again: a busy flag left up by the refused call would make this one
    // return without a push.
    refuse = false;
    await r.service.enter();
    expect(r.pushes.map((p) => p.name)).toEqual([Routes.personalData]);
  });

  it('an error that is no Failure reaches the logger and still clears busy flag and mask', async () => {
    const bad = new TypeError('"step": expected a text, got number');
    const r = rig({
      fetchUserSteps: async () => {
        throw bad;
      },
    });
    await expect(r.service.enter()).resolves.toBeUndefined();
    expect(r.handled).toEqual([bad]);
    expect(r.mask.count).toBe(0);
    expect(r.service.isBusy).toBe(false);
    expect(r.pushes).toEqual([]);
  });

  it('the busy flag is down before the new page is pushed, so a call from that page is served', async () => {
    // The navigator fake samples the flag at the moment of the push; reading it after `enter` has
    // finished could not show the order.
    const seen: boolean[] = [];
    const service = new LoanFlowService({
      token: () => 't',
      verifyLoan: async () => undefined,
      fetchUserSteps: async () => steps(['user_info', 0]),
      nav: { toNamed: async () => void seen.push(service.isBusy) },
      mask: { show: () => undefined, dismiss: () => undefined },
      toast: () => undefined,
      log: { debug: () => undefined, handle: () => undefined },
    });
    await service.enter();
    expect(seen).toEqual([false]);
  });
});
