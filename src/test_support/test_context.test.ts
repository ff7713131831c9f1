/*
 * Pins down the rules the test context gives other tests: faked members answer, while unfaked ones
 * throw their full path. Each case builds its own context or helper, so nothing is shared between
 * them. The later cases cover the parts that do more than pass a fake through: real instances,
 * bounded numbers, stored fields and the navigator's link back to the context.
 */
import { describe, expect, it } from 'vitest';
import { autorun, observable, runInAction } from 'mobx';
import type { PageBinding } from '../core/services/app_context';
import { Routes } from '../core/routes/route_catalogue';
import { RouteReaders } from '../core/routes/route_readers';
import { fakeUi, ints, memoryFields, testContext } from './test_context';

describe('testContext', () => {
  it('serves what a test faked and names what it did not, where it is read', async () => {
    const ctx = testContext({
      api: { loan: { fetchAmountSteps: async () => [500, 1000] } },
      services: { location: { ensureCoordinates: async () => undefined } },
      settings: ints({ smsCountdownSecondsIntConfig: 30 }),
    });
    expect(await ctx.api.loan.fetchAmountSteps()).toEqual([500, 1000]);
    // The bare read throws, before any call, so the arrow function only delays the property access
    // until `toThrow` runs it.
    expect(() => ctx.api.loan.fetchRepayUrl).toThrow('ctx.api.loan.fetchRepayUrl not faked');
    expect(() => ctx.api.auth.login).toThrow('ctx.api.auth.login not faked');
    expect(() => ctx.services.loanFlow).toThrow('ctx.services.loanFlow not faked');
    expect(await ctx.services.location.ensureCoordinates()).toBeUndefined();
    expect(() => ctx.services.location.ensureReady).toThrow('ctx.services.location.ensureReady not faked');
    // `ints` supplies `int` alone, so the other settings still throw.
    expect(() => ctx.settings.isRelease()).toThrow('ctx.settings.isRelease not faked');
    expect(() => ctx.ui.confirm('?')).toThrow('ctx.ui.confirm not faked');
  });

  it('hands a real instance through as it is, so an observable member still reacts', () => {
    const signal = observable.box(0);
    // The box is not a plain object, so it skips the proxy; `autorun` then tracks the real
    // observable and runs again on 1.
    const ctx = testContext({ services: { homeReenter: signal } });
    const seen: number[] = [];
    const stop = autorun(() => seen.push(ctx.services.homeReenter.get()));
    runInAction(() => signal.set(1));
    stop();
    expect(seen).toEqual([0, 1]);
  });

  // The stored value is 30 in each row: 30 is under 31, so the fallback 40 is read, while a
  // maximum of 20 gives min(30, 20) = 20.
  it.each<[string, number, { min?: number; max?: number } | undefined, number]>([
    ['the given value', 40, undefined, 30],
    ['under the minimum: the fallback', 40, { min: 31 }, 40],
    ['over the maximum: cut to it', 40, { max: 20 }, 20],
  ])('reads remote numbers as the app does: %s', (_label, fallback, bounds, read) => {
    expect(ints({ smsCountdownSecondsIntConfig: 30 }).int('smsCountdownSecondsIntConfig', fallback, bounds)).toBe(read);
  });

  it('keeps stored settings in memory, from the values given', async () => {
    const stored = memoryFields({ token: 'T1' });
    await stored.isAFace.write(true);
    expect([stored.token.value, stored.isAFace.value, stored.userName.value]).toEqual(['T1', true, undefined]);
  });

  it('hands itself and the read arguments to the bindings of its navigator\'s routes', () => {
    const ui = fakeUi();
    const ctx = testContext({ ui });
    const seen: unknown[] = [];
    const binding: PageBinding<typeof Routes.payResult> = {
      dependencies: (s) => {
        s.ctx.ui.toast(`open ${s.args.state}`);
        seen.push(s.args);
      },
    };
    // The context is reached through `ctx.nav`, which `testContext` told about it; no test code
    // passes it to the binding.
    ctx.nav.setRoutes([{ name: Routes.payResult, page: () => null, binding, readArgs: RouteReaders[Routes.payResult] }]);
    void ctx.nav.toNamed(Routes.payResult, { sn: 'S1' });
    // Only `sn` was passed; `state` comes from the route's reader. The check follows without an
    // await, so the binding must run during `toNamed` itself.
    expect(seen).toEqual([{ sn: 'S1', state: 'paying' }]);
    expect(ui.toasts).toEqual(['open paying']);
  });
});
