/*
 * Runs the face check in a browser and follows it from the guide page to a pass, a refusal, the
 * phone code or a return. A scripted caller starts each verification through window.__velkaro, and
 * the outcome is read from two sides: the bodies the fake backend recorded, and the passes, route
 * stack and logs the page exposes. The scenario is set before sign-in and the liveness script
 * before the button that begins the session, so both are in force when needed.
 */
import type { Page } from '@playwright/test';
import { test, expect, type BackendControl } from './fixtures';
import { route, signedIn, signInByCode, stack } from './helpers';
import type { VerificationScript } from '../src/e2e_hooks';
import { Routes } from '../src/core/routes/route_catalogue';
import { Endpoints } from '../src/core/api/endpoint_catalogue';

const TOKEN = 'velkaro_1766700000001';

test.use({ permissions: ['camera'] });

/**
 * Filters the backend's record by exact path. An endpoint that was not called gives an empty list,
 * which is how the tests show that no report went there.
 */
async function sent(backend: BackendControl, path: string): Promise<Array<Record<string, unknown>>> {
  return (await backend.requests()).filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>);
}

/** Signed in on the home page with a face check opened by a scripted caller; the stand-in runs fast. */
async function onFacePage(app: Page, backend: BackendControl, scenario: string, script: VerificationScript): Promise<void> {
  await backend.scenario(scenario);
  await signedIn(app, backend);
  await app.evaluate(() => window.__velkaro?.scriptLiveness({ outcome: 'success', stepMs: 150, secondMs: 250 }));
  // The script travels as an argument because the function runs inside the page and cannot see
  // this file's variables. If the hook were absent, the optional call would do nothing and the
  // route poll below would time out.
  await app.evaluate((s) => window.__velkaro?.startVerification(s), script);
  await expect.poll(() => route(app)).toBe(Routes.liveFace);
  await expect(app.getByText('Consejos de captura facial')).toBeVisible();
}

/**
 * Absent fields become null, so each pass has the same two keys and an expectation has to name
 * what was missing: a pass with neither reads { code: null, isGoSms: null }.
 */
const passes = (app: Page): Promise<unknown> => app.evaluate(() => window.__velkaro?.verificationPasses().map((p) => ({ code: p.code ?? null, isGoSms: p.isGoSms ?? null })));

test.describe('face check', () => {
  test('the app’s own session: camera, instructions, the report with the issued signature, a pass', async ({ app, backend }) => {
    await onFacePage(app, backend, 'no_coupon', { degradable: false, isLiving: true, isGoSms: TOKEN, isPassAutoBack: true });
    // Slow enough for the instruction and the counter to be seen on a busy machine.
    await app.evaluate(() => window.__velkaro?.scriptLiveness({ outcome: 'success', stepMs: 1000, secondMs: 1000 }));
    await app.getByRole('button', { name: 'Confirmar' }).click();
    await expect.poll(() => route(app)).toBe(Routes.liveFaceSession);
    await expect(app.getByRole('status').filter({ hasText: /Parpadea|Abre la boca|Centra tu rostro/ })).toBeVisible();
    await expect(app.getByText(/^\d+S$/)).toBeVisible();

    // The whole stack is compared, not just the current route: both face pages must be gone, not
    // merely covered by the home page.
    await expect.poll(() => stack(app)).toEqual([Routes.home]);
    // At least one request, not exactly one, since the sign-in preloads fetch a signature id as
    // well.
    const issued = (await backend.requests()).filter((r) => r.path === Endpoints.faceSignature.path);
    expect(issued.length).toBeGreaterThan(0);
    const [report] = await sent(backend, Endpoints.faceResult.path);
    expect(report).toMatchObject({ type: 1, liveness_id: expect.stringMatching(/^sim-/), signature_id: expect.stringMatching(/^sig_/), eventId: expect.stringMatching(/^evt-/) });
    // With degradable false the report goes to faceResult alone; the degradable runs below report
    // to faceResultNew, with type 2 instead of 1.
    expect(await sent(backend, Endpoints.faceResultNew.path)).toEqual([]);
    expect(await passes(app)).toEqual([{ code: null, isGoSms: TOKEN }]);
  });

  test('a check the server wants repeated, then the phone code instead', async ({ app, backend }) => {
    await onFacePage(app, backend, 'no_coupon+face_fail', { degradable: true, isLiving: true, isGoSms: TOKEN });
    await app.getByRole('button', { name: 'Confirmar' }).click();
    await expect(app.getByRole('alert')).toContainText('Ocurrió un error, inténtalo de nuevo.');
    expect(await route(app)).toBe(Routes.liveFace);
    const [report] = await sent(backend, Endpoints.faceResultNew.path);
    expect(report).toMatchObject({ type: 2, is_go_sms: TOKEN, liveness_id: expect.stringMatching(/^sim-/) });

    await app.getByRole('button', { name: 'Verificación de teléfono' }).click();
    await expect(app.getByRole('dialog').getByText('Por favor, verifique')).toBeVisible();
    expect(await stack(app)).toEqual([Routes.home, '(sheet)']);
    // Moving to the phone code replaces the face page with a sheet but does not settle the
    // verification: the caller is still waiting for its result.
    expect(await app.evaluate(() => window.__velkaro?.isVerificationPending())).toBe(true);
  });

  test('the SDK’s own screen: its detection, one verdict, a pass', async ({ app, backend }) => {
    await onFacePage(app, backend, 'no_coupon+sdk_face', { degradable: false, isLiving: true, isPassAutoBack: true });
    await app.getByRole('button', { name: 'Confirmar' }).click();
    const screen = app.getByRole('dialog', { name: 'Detección facial' });
    await expect(screen).toBeVisible();
    // The order matters: a hidden check alone would succeed before the dialog had ever appeared.
    await expect(screen).toBeHidden();
    await expect.poll(() => stack(app)).toEqual([Routes.home]);
    expect(await app.evaluate(() => window.__velkaro?.livenessNotifies())).toEqual([true]);
    expect(await passes(app)).toEqual([{ code: null, isGoSms: null }]);
  });

  test('back on the session page gives up: the guide again, with no message', async ({ app, backend }) => {
    await onFacePage(app, backend, 'no_coupon', { degradable: true, isLiving: true });
    // Replaces the fast success script set by onFacePage, whose 150 ms steps would leave little
    // time to go back while the session is still running.
    await app.evaluate(() => window.__velkaro?.scriptLiveness({ outcome: 'timeout', stepMs: 400, secondMs: 1000 }));
    await app.getByRole('button', { name: 'Confirmar' }).click();
    await expect.poll(() => route(app)).toBe(Routes.liveFaceSession);
    await app.evaluate(() => window.__velkaro?.back());
    await expect.poll(() => route(app)).toBe(Routes.liveFace);
    await expect(app.getByRole('button', { name: 'Confirmar' })).toBeVisible();
    // Counted only after the guide's button is visible, so the absence of an alert is not measured
    // on a page that has yet to be drawn.
    await expect(app.getByRole('alert')).toHaveCount(0);
    expect(await sent(backend, Endpoints.faceResultNew.path)).toEqual([]);
  });

  test('the next borrower signed in on the same page checks with a signature id of their own', async ({ app, backend }) => {
    await backend.scenario('no_coupon');
    await signedIn(app, backend, '987650001');
    // The first borrower's id, fetched by the sign-in preloads, is held.
    const issuedReply = /\[api\] ← POST \S+\/v6\/get_app_signature_id 200/;
    // Signing out before this reply arrived would leave no earlier id to carry over, and the test
    // would prove nothing about the second borrower.
    await expect.poll(async () => (await app.evaluate(() => window.__velkaro?.logs() ?? [])).some((l) => issuedReply.test(l))).toBe(true);

    await app.getByRole('tab', { name: 'Perfil' }).click();
    await app.getByRole('button', { name: 'Cerrar sesión' }).click();
    await app.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
    await expect.poll(() => stack(app)).toEqual([Routes.loginSelectType]);
    // This test asks for no reload between the two borrowers, so anything kept in page memory
    // outlives the first one unless signing out drops it.
    await signInByCode(app, { mobile: '987650002' });

    await app.evaluate(() => window.__velkaro?.scriptLiveness({ outcome: 'success', stepMs: 150, secondMs: 250 }));
    await app.evaluate((s) => window.__velkaro?.startVerification(s), { degradable: true, isLiving: true, isGoSms: TOKEN, isPassAutoBack: true });
    await expect.poll(() => route(app)).toBe(Routes.liveFace);
    await app.getByRole('button', { name: 'Confirmar' }).click();
    await expect.poll(() => passes(app)).toEqual([{ code: null, isGoSms: TOKEN }]);
    expect(await stack(app)).toEqual([Routes.home]);
    // A single report was enough: one refused and then repeated would count as two.
    expect(await sent(backend, Endpoints.faceResultNew.path)).toHaveLength(1);
  });
});
