/*
 * Renders DniCameraContent over a real controller with a fake camera and checks which parts show
 * while it is ready, starting or in error. mount builds the controller without a navigator, so it
 * calls onInit itself and lets the start-up promises settle before handing the controller back.
 * The tests then read the root's data-state, the roles and the test ids.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { design } from '../../../framework';
import { testContext } from '../../../test_support/test_context';
import { DniCameraController } from './dni_camera_controller';
import { DniCameraContent, dniCameraViews } from './dni_camera_page';
import { FakeCamera, FakeLifecycle, FlatCodec } from '../../../test_support/dni_fakes';

afterEach(() => cleanup());

async function mount(camera: FakeCamera, side = 1): Promise<DniCameraController> {
  // Comes before the render because the views' screen function reads the design size, and the
  // layout is computed from it.
  design.setScreen(390, 844);
  const ctx = testContext({ platform: { lifecycle: new FakeLifecycle() }, services: { permissions: { ensureCamera: async () => false } } });
  // The spread keeps the real screen function and replaces just the camera and the codec.
  const c = new DniCameraController(ctx, { side, close: () => undefined }, { ...dniCameraViews, camera, codec: new FlatCodec() });
  c.onInit();
  render(<DniCameraContent c={c} />);
  // boot finishes over several microtasks. Inside act, React applies the state changes they cause
  // before the test looks at the page.
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
  return c;
}

const shutter = (): HTMLButtonElement => screen.getByRole<HTMLButtonElement>('button', { name: 'Capturar' });

describe('DniCameraContent', () => {
  it.each([
    [1, 'assets/images/ic_dni_frame_front.webp'],
    [2, 'assets/images/ic_dni_frame_back.webp'],
  ])('ready for side %d: the preview clipped to the window, mask, frame, hint and a live shutter', async (side, frame) => {
    await mount(new FakeCamera(), side);
    const root = screen.getByTestId('dni-camera');
    expect(root.dataset.state).toBe('ready');
    expect(screen.getByTestId('dni-preview').style.clipPath).toMatch(/^inset\(.* round .*px\)$/);
    expect(root.querySelector('path[fill-rule="evenodd"]')?.getAttribute('fill')).toBe('rgba(0, 0, 0, 0.902)');
    expect(root.querySelector(`[data-asset="${frame}"]`)).not.toBeNull();
    expect(screen.getByText('Coloca tu DNI dentro del recuadro y alinea los bordes antes de capturar la imagen.')).toBeTruthy();
    expect(shutter().disabled).toBe(false);
  });

  it('shows the error view with "Reintentar" and no shutter when no camera starts', async () => {
    await mount(new FakeCamera([]));
    expect(screen.getByTestId('dni-camera').dataset.state).toBe('error');
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
    expect(screen.queryByText(/Coloca tu DNI/)).toBeNull();
    expect(shutter().disabled).toBe(true);
    fireEvent.click(shutter());
  });

  it('shows the spinner while the camera starts', async () => {
    const camera = new FakeCamera();
    // This promise never settles, so open stays pending and initializing stays true.
    camera.gate = () => new Promise(() => undefined);
    await mount(camera);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('dni-preview')).toBeNull();
    expect(shutter().disabled).toBe(true);
  });

  it('turns to the error view with "Reintentar" when the camera goes away while ready', async () => {
    const camera = new FakeCamera();
    await mount(camera);
    expect(screen.getByTestId('dni-camera').dataset.state).toBe('ready');
    // The loss changes observables outside any React event, so act is needed for the new view to
    // be rendered before the next check.
    act(() => camera.sessions[0]?.lose());
    expect(screen.getByTestId('dni-camera').dataset.state).toBe('error');
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
    expect(screen.queryByTestId('dni-preview')).toBeNull();
    expect(shutter().disabled).toBe(true);
  });
});
