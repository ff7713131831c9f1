/*
 * Drives DniCameraController through a real Navigator and Registry, with a fake camera, lifecycle
 * and codec, and checks the session, the state flags and the result the page leaves with. openPage
 * opens the page and finds the controller by the page's entry id, which ties the two together for
 * the rest of the test. Each scenario then captures, dismisses, loses the camera or emits
 * lifecycle events. Deferred promises in the camera's gate or the session's picture hold a start
 * or a still open, so that a test decides what happens before it finishes.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, Registry, type AnyRoutes } from '../../../framework';
import { DniCameraController } from './dni_camera_controller';
import { DNI_CAMERA_PAGE, DniCameraPage } from './dni_camera_page';
import { testContext } from '../../../test_support/test_context';
import { deferred } from '../../../test_support/deferred';
import { FakeCamera, FakeLifecycle, FlatCodec } from '../../../test_support/dni_fakes';

/**
 * Each await of a resolved promise gives up one microtask turn, so ten of them let boot's chain of
 * awaits run to its end without a timer. A longer chain would need more turns.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/** Opens the camera page on a navigator of its own and makes its controller as the view would. */
async function openPage(options: { camera?: FakeCamera; ensureCamera?: () => Promise<boolean> } = {}, side = 1) {
  const nav = new Navigator<AnyRoutes>(new Registry());
  nav.setRoutes([{ name: '/base', page: () => null }]);
  // A page underneath, so that a closed camera page leaves a stack of just '/base' to compare
  // with.
  void nav.toNamed('/base');
  const camera = options.camera ?? new FakeCamera();
  const lifecycle = new FakeLifecycle();
  const ctx = testContext({
    nav,
    platform: { lifecycle },
    clock: { now: () => 42 },
    ...(options.ensureCamera === undefined ? {} : { services: { permissions: { ensureCamera: options.ensureCamera } } }),
  });
  // Not awaited here, because it settles only when the page closes. open runs without a pause up
  // to its wait for that result, so the entry and the controller's factory are already in place on
  // the next line.
  const result = DniCameraPage.open(ctx, side, { camera, codec: new FlatCodec(), screen: () => ({ width: 390, height: 844 }) });
  const entry = nav.stack.at(-1);
  if (!entry) throw new Error('no page');
  const c = nav.registry.find(DniCameraController, entry.id);
  await flush();
  // The result travels inside an object: returned bare, the promise would be adopted by openPage's
  // own, and awaiting openPage would hang until the page closed.
  return { nav, camera, lifecycle, c, result, entry };
}

describe('DniCameraPage', () => {
  it('is pushed by name with its side and gives the photo it leaves with', async () => {
    const { nav, c, result, camera } = await openPage({}, 2);
    expect(nav.stack.map((e) => [e.name, e.args]).at(-1)).toEqual([DNI_CAMERA_PAGE, { side: 2 }]);
    expect(c.side).toBe(2);
    expect(c.isReady && c.canShoot).toBe(true);
    await c.capture();
    const photo = await result;
    // The fake codec makes every JPEG the same size: the crop itself is kept.
    expect(photo?.name).toBe('dni_crop_42.jpg');
    expect(nav.stack.map((e) => e.name)).toEqual(['/base']);
    // Leaving the page gives the camera back.
    expect(camera.sessions[0]?.disposed).toBe(1);
  });

  it.each([
    ['the close icon', (p: Awaited<ReturnType<typeof openPage>>) => p.c.dismiss()],
    ['the system back key', (p: Awaited<ReturnType<typeof openPage>>) => p.nav.close(p.entry.id)],
  ])('gives none after %s', async (_name, leave) => {
    const p = await openPage();
    leave(p);
    expect(await p.result).toBeUndefined();
  });

  it('takes one still for two quick shutter taps', async () => {
    const { c, camera, result } = await openPage();
    const shot = deferred<{ blob: Blob; width: number; height: number }>();
    const session = camera.sessions[0];
    if (!session) throw new Error('no session');
    session.picture = () => shot.promise;
    const first = c.capture();
    // The first call sets capturing before its first await, so this one, made in the same turn,
    // returns at the guard and never reaches takePicture.
    const second = c.capture();
    expect(c.canShoot).toBe(false);
    shot.resolve({ blob: new Blob(['x']), width: 720, height: 1280 });
    await Promise.all([first, second]);
    expect(session.shots).toBe(1);
    expect(await result).toBeDefined();
  });

  it('lets the borrower shoot again when the picture fails, with no message', async () => {
    const { c, camera } = await openPage();
    const session = camera.sessions[0];
    if (!session) throw new Error('no session');
    // The rejection ends in capture's own catch, which resets capturing and leaves error alone.
    // Setting error would replace the preview with the error view.
    session.picture = () => Promise.reject(new Error('busy'));
    await c.capture();
    expect(c.capturing).toBe(false);
    expect(c.canShoot).toBe(true);
    expect(c.error).toBeUndefined();
  });

  it.each([
    ['the back camera of several', [{ id: 'f', lensFacing: 'front' }, { id: 'u', lensFacing: 'unknown' }, { id: 'b', lensFacing: 'back' }], 'b'],
    // A browser that does not tell the facing counts as not back: the first camera serves.
    ['the first camera when none faces back', [{ id: 'f', lensFacing: 'front' }, { id: 'u', lensFacing: 'unknown' }], 'f'],
  ] as const)('starts %s', async (_name, cameras, want) => {
    // The back camera stands last in the first case, so merely taking the first entry would open
    // 'f' and fail. The second case has no match and falls back to that first entry.
    const camera = new FakeCamera(cameras.map((c) => ({ ...c, sensorOrientation: 0 })));
    await openPage({ camera });
    expect(camera.opened).toEqual([want]);
  });

  it('shows the error view when there is no camera, and starts once the retry is allowed', async () => {
    const camera = new FakeCamera([]);
    let allowed = false;
    // The function reads the variable at each call, so setting it to true later changes the answer
    // the next retry gets.
    const { c } = await openPage({ camera, ensureCamera: async () => allowed });
    expect(c.error).toBeDefined();
    expect(c.initializing).toBe(false);
    expect(c.canShoot).toBe(false);
    camera.cameras = [{ id: 'b', lensFacing: 'back', sensorOrientation: 0 }];
    await c.retry();
    // A refusal ends retry before boot, so no camera is opened even though one is now in the list.
    expect(camera.opened).toEqual([]);
    allowed = true;
    await c.retry();
    expect(camera.opened).toEqual(['b']);
    expect(c.error).toBeUndefined();
    expect(c.isReady).toBe(true);
  });

  it('gives the camera back in the background and starts it again, spinner first, on return', async () => {
    const { c, camera, lifecycle } = await openPage();
    // The listener runs _stop within emit, so the checks below need no flush.
    lifecycle.emit('paused');
    expect(camera.sessions[0]?.disposed).toBe(1);
    expect(c.session).toBeUndefined();
    expect(c.initializing).toBe(true);
    const gate = deferred();
    // Holds the second open pending, which makes the spinner state after the return observable
    // before the new session arrives.
    camera.gate = () => gate.promise;
    lifecycle.emit('resumed');
    await flush();
    expect(c.initializing).toBe(true);
    gate.resolve();
    await flush();
    expect(c.session).toBe(camera.sessions[1]);
    expect(c.isReady).toBe(true);
  });

  it('gives back a camera that comes up after the app went to the background, and starts one on return', async () => {
    const camera = new FakeCamera();
    const gate = deferred();
    camera.gate = () => gate.promise;
    const { c, lifecycle } = await openPage({ camera });
    // There is no session to dispose yet, so _stop only marks the pause. boot reads that mark once
    // open resolves, disposes the new session and leaves initializing true.
    lifecycle.emit('paused');
    gate.resolve();
    await flush();
    expect(camera.sessions[0]?.disposed).toBe(1);
    expect(c.session).toBeUndefined();
    expect(c.initializing).toBe(true);
    camera.gate = async () => {};
    lifecycle.emit('resumed');
    await flush();
    expect(c.session).toBe(camera.sessions[1]);
    expect(c.isReady).toBe(true);
  });

  it('keeps a camera that comes up after the app went away and came back meanwhile', async () => {
    const camera = new FakeCamera();
    const gate = deferred();
    camera.gate = () => gate.promise;
    const { c, lifecycle } = await openPage({ camera });
    lifecycle.emit('paused');
    // The first boot is still running, so the one asked for here returns at the _booting guard.
    // The pause mark is cleared, though, and the first boot therefore keeps its session instead of
    // disposing it.
    lifecycle.emit('resumed');
    gate.resolve();
    await flush();
    expect(camera.sessions).toHaveLength(1);
    expect(c.session).toBe(camera.sessions[0]);
    expect(camera.sessions[0]?.disposed).toBe(0);
  });

  it('gives back a camera that comes up after the page has gone, and stops listening', async () => {
    const camera = new FakeCamera();
    const gate = deferred();
    camera.gate = () => gate.promise;
    const { c, lifecycle } = await openPage({ camera });
    c.dismiss();
    gate.resolve();
    await flush();
    expect(camera.sessions[0]?.disposed).toBe(1);
    // onInit handed both listeners to own, and closing the page must release them. One left behind
    // would start a camera for a page that is gone.
    expect(lifecycle.count('paused') + lifecycle.count('resumed')).toBe(0);
  });

  it('drops a photo that is ready after the page has gone', async () => {
    const { c, camera, nav, result } = await openPage();
    const shot = deferred<{ blob: Blob; width: number; height: number }>();
    const session = camera.sessions[0];
    if (!session) throw new Error('no session');
    session.picture = () => shot.promise;
    const capturing = c.capture();
    // The page's result is settled here with no photo. When the still arrives, capture sees
    // isClosed and does not call close a second time.
    c.dismiss();
    shot.resolve({ blob: new Blob(['x']), width: 720, height: 1280 });
    await capturing;
    expect(await result).toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['/base']);
  });

  it('shows the error view when the camera goes away while ready, takes no still, and starts afresh on retry', async () => {
    const { c, camera } = await openPage({ ensureCamera: async () => true });
    const lost = camera.sessions[0];
    if (!lost) throw new Error('no session');
    lost.lose();
    expect(c.error).toBeDefined();
    expect(c.isReady).toBe(false);
    expect(c.canShoot).toBe(false);
    expect(lost.disposed).toBe(1);
    // Losing the camera cleared the session, so capture returns before takePicture.
    await c.capture();
    expect(lost.shots).toBe(0);
    await c.retry();
    expect(c.session).toBe(camera.sessions[1]);
    expect(c.isReady).toBe(true);
    // The old camera's late word changes nothing.
    lost.lose();
    // _lost compares its own session with the current one, now sessions[1], and returns without
    // touching the state.
    expect(c.error).toBeUndefined();
  });

  it('lets the shutter work again after the camera was lost during a capture', async () => {
    const { c, camera } = await openPage({ ensureCamera: async () => true });
    const session = camera.sessions[0];
    if (!session) throw new Error('no session');
    const shot = deferred<{ blob: Blob; width: number; height: number }>();
    session.picture = () => shot.promise;
    const capturing = c.capture();
    session.lose();
    // _lost does not reset capturing; the rejected still does, through capture's catch. If the
    // flag stayed true, canShoot would remain false even after a successful retry.
    shot.reject(new Error('camera lost'));
    await capturing;
    expect(c.capturing).toBe(false);
    expect(c.error).toBeDefined();
    await c.retry();
    expect(c.canShoot).toBe(true);
  });
});
