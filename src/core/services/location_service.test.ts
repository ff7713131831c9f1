/*
 * Drives `LocationService` against a fake phone described by a `World`: whether location is on,
 * what permission is held, and which positions can be read. `setup` builds the service and records
 * permission requests, dialogs and opened settings in one ordered list, so a case can check their
 * sequence as well as the result. The groups cover `ensureCoordinates` with its dialogs, `fetch`
 * with its shared read, and `ensureReady`, which answers without waiting for a position. Cases
 * that change the phone halfway edit the `World` object they passed in, since the fakes read it at
 * each call.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GeoPosition, LocationPermission, LocationPlatform } from '../../platform/location';
import { tr } from '../../gen/i18n';
import { LocationService } from './location_service';

/**
 * An empty world has location on and the permission granted but no position: `lastKnown` gives
 * undefined, and a missing `current` throws just as 'throws' does.
 */
interface World {
  service?: boolean | 'throws';
  permission?: LocationPermission;
  /** The answer to a permission request. */
  answer?: LocationPermission;
  lastKnown?: GeoPosition | 'throws';
  current?: GeoPosition | 'throws';
}

function setup(pos: number, world: World, confirmAnswer?: boolean | 'none', isRelease = false) {
  const events: string[] = [];
  let maskCount = 0;
  const platform: LocationPlatform = {
    isServiceEnabled: vi.fn(async () => {
      if (world.service === 'throws') throw new Error('broken');
      return world.service ?? true;
    }),
    permissionStatus: vi.fn(async () => world.permission ?? 'granted'),
    requestPermission: vi.fn(async () => {
      events.push('request');
      // The answer becomes the held permission, so a later `permissionStatus` agrees with it.
      // Without an `answer` the request changes nothing.
      world.permission = world.answer ?? world.permission;
      return world.permission ?? 'granted';
    }),
    lastKnownPosition: vi.fn(async () => {
      if (world.lastKnown === 'throws') throw new Error('no provider');
      return world.lastKnown;
    }),
    currentPosition: vi.fn(async () => {
      if (world.current === undefined || world.current === 'throws') throw new Error('Timeout expired');
      return world.current;
    }),
  };
  const settings = {
    openAppSettings: vi.fn(async () => void events.push('app settings')),
    openLocationSettings: vi.fn(async () => void events.push('location settings')),
  };
  const confirm = vi.fn(async (message: string, options: { confirmText: string; barrierDismissible: boolean }) => {
    // Each dialog line carries the mask count at that moment. The expected "mask 0" thus pins that
    // the mask is down before the borrower has to tap a button.
    events.push(`dialog ${message} / ${options.confirmText} / barrier ${options.barrierDismissible} / mask ${maskCount}`);
    // 'none' stands for a dialog that ends without a choice and resolves to undefined; leaving the
    // argument out means confirmed.
    return confirmAnswer === 'none' ? undefined : (confirmAnswer ?? true);
  });
  const mask = {
    show: () => void (maskCount += 1),
    // The count is not held at 0, so one dismissal too many shows up as -1.
    dismiss: () => void (maskCount -= 1),
  };
  const lines: string[] = [];
  const log = { debug: (m: string) => lines.push(`debug ${m}`), info: (m: string) => lines.push(`info ${m}`) };
  const deps = { platform, settings, confirm, mask, pos: () => pos, log, isRelease: () => isRelease };
  const service = new LocationService(deps);
  return { service, deps, platform, events, lines, confirm, maskCount: () => maskCount };
}

const LIMA: GeoPosition = { latitude: -12.046374, longitude: -77.0427934 };
/**
 * The service hands out coordinates as text, with the digits of `LIMA` unchanged.
 */
const COORDS = { lat: '-12.046374', lng: '-77.0427934' };

describe('LocationService.ensureCoordinates', () => {
  // Columns: `pos`, the phone, the dialog's answer, the coordinates expected, and the ordered
  // events. With `pos` 0 a missing position passes silently; with 1 each obstacle has its own
  // dialog. For example, permission 'prompt' answered 'denied' gives 'request', then the
  // permission dialog, then 'app settings' because it was confirmed. An approximate grant is
  // treated like a refusal.
  it.each<[string, number, World, boolean | 'none', { lat: string; lng: string } | undefined, string[]]>([
    ['pos 0, location off', 0, { service: false }, true, undefined, []],
    ['pos 0, permission refused', 0, { permission: 'denied' }, true, undefined, []],
    ['pos 0, granted with a last known position', 0, { lastKnown: LIMA }, true, COORDS, []],
    ['pos 0, granted with only a fresh fix', 0, { current: LIMA }, true, COORDS, []],
    ['pos 0, granted but no position at all', 0, {}, true, undefined, []],
    [
      'pos 1, location off, confirmed',
      1,
      { service: false },
      true,
      undefined,
      [`dialog ${tr('locationServiceOff')} / ${tr('commonSettings')} / barrier false / mask 0`, 'location settings'],
    ],
    ['pos 1, location off, closed', 1, { service: false }, false, undefined, [`dialog ${tr('locationServiceOff')} / ${tr('commonSettings')} / barrier false / mask 0`]],
    [
      'pos 1, permission refused at the prompt',
      1,
      { permission: 'prompt', answer: 'denied' },
      true,
      undefined,
      ['request', `dialog ${tr('locationPermissionOff')} / ${tr('commonSettings')} / barrier false / mask 0`, 'app settings'],
    ],
    [
      'pos 1, only an approximate grant',
      1,
      { permission: 'limited', answer: 'limited' },
      'none',
      undefined,
      ['request', `dialog ${tr('locationPermissionOff')} / ${tr('commonSettings')} / barrier false / mask 0`],
    ],
    ['pos 1, granted at the prompt', 1, { permission: 'prompt', answer: 'granted', lastKnown: LIMA }, true, COORDS, ['request']],
    [
      'pos 1, granted but no position within the time limit',
      1,
      {},
      false,
      undefined,
      [`dialog ${tr('locationUnavailable')} / ${tr('commonConfirm')} / barrier false / mask 0`],
    ],
  ])('%s', async (_case, pos, world, answer, expected, events) => {
    const t = setup(pos, world, answer);
    expect(await t.service.ensureCoordinates()).toEqual(expected);
    expect(t.events).toEqual(events);
    expect(t.maskCount()).toBe(0);
  });

  it('with pos 0 neither asks for the permission nor shows a dialog', async () => {
    const t = setup(0, { permission: 'prompt' });
    await t.service.ensureCoordinates();
    expect(t.platform.requestPermission).not.toHaveBeenCalled();
    expect(t.confirm).not.toHaveBeenCalled();
  });

  it('keeps the coordinates of an earlier read when a later one gets none', async () => {
    const world: World = { lastKnown: LIMA };
    const t = setup(0, world);
    await t.service.ensureCoordinates();
    // Location goes off after one good read, so the second result can only come from the
    // coordinates kept by the service.
    world.service = false;
    expect(await t.service.ensureCoordinates()).toEqual(COORDS);
  });

  it('dismisses the mask exactly once when an unexpected error escapes', async () => {
    const t = setup(1, { service: false });
    // The rejection comes from the dialog, which opens with the mask already down. A cleanup that
    // dismissed it again would leave the count at -1.
    t.confirm.mockRejectedValueOnce(new Error('no navigator'));
    await expect(t.service.ensureCoordinates()).rejects.toThrow('no navigator');
    expect(t.maskCount()).toBe(0);
  });
});

describe('LocationService.fetch', () => {
  /** A position source that answers only when the test lets it. */
  function slowSource(t: ReturnType<typeof setup>): { answer: (p: GeoPosition | Error) => void } {
    // Assigned only once `lastKnownPosition` is called, so a test must wait for that call before
    // using `answer`. A further call would replace it and leave the earlier promise pending.
    let settle!: (p: GeoPosition | Error) => void;
    vi.mocked(t.platform.lastKnownPosition).mockImplementation(
      () => new Promise((resolve, reject) => (settle = (p) => (p instanceof Error ? reject(p) : resolve(p)))),
    );
    return { answer: (p) => settle(p) };
  }

  it.each<[string, GeoPosition | Error, World, typeof COORDS | undefined]>([
    ['a read that finds a position gives it to both', LIMA, {}, COORDS],
    ['a read that finds none gives none to both', new Error('no provider'), { current: 'throws' }, undefined],
  ])('two calls at once make one host read: %s', async (_name, answer, world, want) => {
    const t = setup(0, world);
    const source = slowSource(t);
    const first = t.service.fetch();
    const second = t.service.fetch();
    await vi.waitFor(() => expect(t.platform.lastKnownPosition).toHaveBeenCalled());
    // `toBe` asks for the very same promise, so `fetch` has to return the stored one; an `async`
    // method would wrap it in a new promise at each call.
    expect(t.service.fetch()).toBe(second);
    source.answer(answer);
    expect(await Promise.all([first, second])).toEqual([want, want]);
    expect(t.platform.lastKnownPosition).toHaveBeenCalledTimes(1);
    // The check before the read is shared too, not just the position itself.
    expect(t.platform.isServiceEnabled).toHaveBeenCalledTimes(1);
  });

  it('fails every caller of a read that fails unexpectedly, and reads afresh afterwards', async () => {
    const t = setup(0, { lastKnown: LIMA });
    const log = {
      debug: () => undefined,
      // Logging the new coordinates throws here, which gives a failure outside the position reads.
      // The `void` annotation lets a working function be assigned later, as the inferred type
      // would be `never`.
      info: (): void => {
        throw new Error('console gone');
      },
    };
    const broken = new LocationService({ ...t.deps, log });
    const calls = [broken.fetch(), broken.fetch()];
    await expect(calls[0]).rejects.toThrow('console gone');
    await expect(calls[1]).rejects.toThrow('console gone');
    log.info = () => undefined;
    // Succeeds only if the rejected read was let go; a kept promise would fail each later caller
    // as well.
    expect(await broken.fetch()).toEqual(COORDS);
  });

  it('a mandatory sign-in during the warm-up read waits for it and gets its position, with no dialog', async () => {
    const t = setup(1, {});
    const source = slowSource(t);
    // Resolves while the position source is still silent, which shows that the warm-up read is
    // started but not awaited.
    expect(await t.service.ensureReady(false)).toBe(true);
    const signIn = t.service.ensureCoordinates();
    await vi.waitFor(() => expect(t.platform.lastKnownPosition).toHaveBeenCalled());
    source.answer(LIMA);
    expect(await signIn).toEqual(COORDS);
    expect(t.confirm).not.toHaveBeenCalled();
    // One host read in all: the sign-in joined the warm-up instead of starting its own.
    expect(t.platform.lastKnownPosition).toHaveBeenCalledTimes(1);
    expect(t.maskCount()).toBe(0);
  });

  // The failed last known read is logged first, then the fresh fix. A release build hides both
  // numbers in the log, while the returned coordinates stay complete.
  it.each([
    ['dev', false, 'info [location] lat=-12.046374 lng=-77.0427934'],
    ['prod', true, 'info [location] lat=***** lng=*****'],
  ])('logs failed reads at debug level and the new coordinates at info level, in %s', async (_env, isRelease, line) => {
    const t = setup(0, { lastKnown: 'throws', current: LIMA }, undefined, isRelease);
    expect(await t.service.fetch()).toEqual(COORDS);
    expect(t.lines).toEqual(['debug [location] lastKnownPosition failed: Error: no provider', line]);
  });

  // A read that ends with no position must also clear the way, or the second call would get the
  // old undefined.
  it('is free again after a read that failed', async () => {
    const world: World = { lastKnown: 'throws', current: 'throws' };
    const t = setup(0, world);
    expect(await t.service.fetch()).toBeUndefined();
    world.current = LIMA;
    expect(await t.service.fetch()).toEqual(COORDS);
  });
});

describe('LocationService.ensureReady', () => {
  // Columns: whether location is required, the phone, the result, and whether the permission was
  // requested. When it is not required the result stays true even after a refusal, though the
  // request is still made. With location off the permission is not requested at all.
  it.each<[string, boolean, World, boolean, boolean]>([
    ['required, location off', true, { service: false }, false, false],
    ['not required, location off', false, { service: false }, true, false],
    ['not required, refused at the prompt', false, { permission: 'prompt', answer: 'denied' }, true, true],
    ['required, refused at the prompt', true, { permission: 'prompt', answer: 'denied' }, false, true],
    ['required, granted', true, { lastKnown: LIMA }, true, false],
    ['a broken location stack counts as off', true, { service: 'throws' }, false, false],
  ])('%s', async (_case, required, world, expected, asked) => {
    const t = setup(1, world);
    expect(await t.service.ensureReady(required)).toBe(expected);
    expect(t.events.includes('request')).toBe(asked);
    expect(t.confirm).not.toHaveBeenCalled();
  });

  it('warms the position up once granted', async () => {
    const t = setup(0, { lastKnown: LIMA });
    await t.service.ensureReady(false);
    // `ensureReady` does not wait for the read it starts, so the coordinates have to be polled
    // for.
    await vi.waitFor(() => expect(t.service.lastCoordinates).toEqual(COORDS));
  });
});
