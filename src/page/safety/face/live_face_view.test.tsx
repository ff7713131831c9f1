/*
 * Renders the face page in a real navigator and clicks through it as a user would, from the guide
 * to a failed check and on to the button that follows. The controller is real, while its checks
 * and manager are fakes, so the tests cover how the view reads the step, pass and degradable flag.
 * Elements are found by their visible text or role, which ties the tests to the Spanish strings.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView, Registry } from '../../../framework';
import { Routes, type LiveFaceRouteArgs } from '../../../core/routes/route_catalogue';
import { RouteReaders } from '../../../core/routes/route_readers';
import { FacePass, FacePassStatus } from './face_pass';
import { LivenessPlugin } from '../../../liveness_plugin/liveness_plugin';
import { AppConfig } from '../../../models/app_config';
import { testContext } from '../../../test_support/test_context';
import { LiveFaceController } from './live_face_controller';
import { LiveFaceView } from './live_face_view';

afterEach(() => cleanup());

const outcome = (eventId: string): FacePass =>
  new FacePass({ status: FacePassStatus.failure, livenessId: '', eventId, signatureId: '', code: 'FACE_MISSING', detail: '', repeatRound: 3 });

/**
 * Opens the page and returns the list that collects finish and fallback calls. The given outcome
 * is answered by startCustom, so the empty config has to lead there and not to the plugin.
 */
async function mount(args: LiveFaceRouteArgs, next: FacePass): Promise<string[]> {
  const calls: string[] = [];
  const ctx = testContext({ services: { config: { config: AppConfig.empty() } } });
  const c = new LiveFaceController(ctx, RouteReaders[Routes.liveFace](args), {
    startOfficial: (timeout, type, userId, isGoSms) => LivenessPlugin.start(timeout, type, userId, isGoSms),
    startCustom: async () => next,
    prefetch: () => undefined,
    manager: { finish: () => void calls.push('finish'), fallbackToPhone: () => void calls.push('fallback'), faceCheckClosed: () => undefined },
  });
  const nav = new Navigator(new Registry());
  // The binding hands out the controller built above, so the page works on the instance that holds
  // the fakes.
  nav.setRoutes([{ name: Routes.liveFace, page: LiveFaceView, binding: { dependencies: (s) => s.lazyPut(LiveFaceController, () => c) } }]);
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.toNamed(Routes.liveFace, args));
  // Lets promise callbacks left over from the navigation run inside act, before a test starts
  // querying.
  await act(async () => Promise.resolve());
  return calls;
}

describe('LiveFaceView', () => {
  it.each<[string, LiveFaceRouteArgs, string, string, boolean]>([
    ['degradable, with an event id', { degradable: true }, 'evt-42', 'Verificación de teléfono', true],
    ['not degradable, without an event id', {}, '', 'Reintentar', false],
  ])('%s: guide, then the failure with its text', async (_name, args, eventId, button, hasIdLine) => {
    const calls = await mount(args, outcome(eventId));
    expect(screen.getByText('Coloca tu rostro frente a la cámara, con buena iluminación y sin accesorios que cubran tu rostro.')).toBeTruthy();
    // The async act also waits for the check's promise, so the failed step is already drawn when
    // the next line looks for the alert.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Confirmar' })));
    expect(screen.getByRole('alert').textContent).toContain('FACE_MISSING');
    expect(screen.queryByText(`ID: ${eventId}`) !== null).toBe(hasIdLine);
    expect(screen.queryByText('Coloca tu rostro frente a la cámara, con buena iluminación y sin accesorios que cubran tu rostro.')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
    // The flag hasIdLine also marks the degradable row here. Only that row's button ends in the
    // manager; the other one starts a new check, which leaves calls empty.
    if (hasIdLine) expect(calls).toEqual(['fallback']);
  });
});
