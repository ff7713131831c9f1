/*
 * Runs the security verification through the page's test hook against the fake backend and checks
 * both ways it can go: a code sheet over the current page, or the face-check page. The backend
 * scenario decides which, so it is set before sign-in and start. Results are read from three
 * sides: the route stack, the requests the backend recorded, and the passes, which hold the code
 * and token of each attempt.
 */
import type { Page } from '@playwright/test';
import { test, expect, type BackendControl } from './fixtures';
import { route, signedIn, stack } from './helpers';
import type { VerificationScript } from '../src/e2e_hooks';
import { Routes } from '../src/core/routes/route_catalogue';
import { Endpoints } from '../src/core/api/endpoint_catalogue';

const TOKEN = 'velkaro_1766700000000';

/**
 * Bodies of the recorded requests to one path, in the order the backend lists them; an empty list
 * means nothing was sent there.
 */
async function sent(backend: BackendControl, path: string): Promise<unknown[]> {
  return (await backend.requests()).filter((r) => r.path === path).map((r) => r.body);
}

const start = (app: Page, script: VerificationScript): Promise<void> => app.evaluate((s) => window.__velkaro?.startVerification(s), script);
const passes = (app: Page): Promise<unknown> => app.evaluate(() => window.__velkaro?.verificationPasses());

test.describe('security verification', () => {
  test('not required: the code sheet, a WhatsApp code, a wrong code, then the right one', async ({ app, backend }) => {
    await backend.scenario('no_coupon');
    await signedIn(app, backend);
    await start(app, { degradable: true, isGoSms: TOKEN, wrongCodes: ['111111'] });

    const sheet = app.getByRole('dialog');
    await expect(sheet.getByText('Por favor, verifique')).toBeVisible();
    expect(await stack(app)).toEqual([Routes.home, '(sheet)']);
    // By the time the sheet is up the backend has been asked whether a face check is needed, but
    // no code has been ordered: that waits for a tap on a channel.
    expect(await sent(backend, Endpoints.faceRequired.path)).toHaveLength(1);
    expect(await sent(backend, Endpoints.bankSendCode.path)).toEqual([]);

    await sheet.getByRole('button', { name: 'WhatsApp' }).click();
    // The countdown may tick once before it is read, so 29 passes as well as 30. The button is
    // still found by "WhatsApp" though its text is now the seconds.
    await expect(sheet.getByRole('button', { name: 'WhatsApp' })).toHaveText(/^(30|29)s$/);
    expect(await sent(backend, Endpoints.bankSendCode.path)).toEqual([{ code_type: 'send_wa_login' }]);

    const field = sheet.getByLabel('Ingresa tu código OTP');
    const confirm = sheet.getByRole('button', { name: 'Confirmar' });
    await field.fill('111111');
    await confirm.click();
    await expect(sheet.getByRole('alert')).toHaveText('Código incorrecto');
    await expect(field).toHaveValue('');
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    // A refused code is recorded as a pass too, so the list grows by one per attempt: one entry
    // here, two after the right code.
    expect(await passes(app)).toEqual([{ code: '111111', isGoSms: TOKEN }]);

    await field.fill('123456');
    await expect(sheet.getByRole('alert')).toBeHidden();
    await confirm.click();
    await expect(sheet).toBeHidden();
    expect(await passes(app)).toEqual([
      { code: '111111', isGoSms: TOKEN },
      { code: '123456', isGoSms: TOKEN },
    ]);
    expect(await app.evaluate(() => window.__velkaro?.isVerificationPending())).toBe(false);
    expect(await stack(app)).toEqual([Routes.home]);
  });

  test('required by the backend: the face-check page opens with the caller’s arguments', async ({ app, backend }) => {
    await backend.scenario('no_coupon+face_required');
    await signedIn(app, backend);
    await start(app, { degradable: true, isGoSms: TOKEN });
    await expect.poll(() => route(app)).toBe(Routes.liveFace);
    expect(await app.evaluate(() => window.__velkaro?.routeArgs())).toEqual({ degradable: true, isGoSms: TOKEN });
    // Opening the face-check page hands nothing back yet.
    expect(await passes(app)).toEqual([]);
  });
});
