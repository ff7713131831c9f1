/*
 * Drives the app in a real browser from an empty store to the home shell, over each code channel,
 * and through an expired session. The screen is checked by roles and texts, while the route, page
 * stack, settings and logs are read through the window.__velkaro hooks and helpers. What the app
 * sent is checked against the request bodies the fake backend recorded. Apart from the first-run
 * test, the tests begin at onChannelPage, and faults or scenarios that shape the start are set
 * before it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { booted, route, sentBodies, signInByCode, signOuts, stack, pastFirstRun } from './helpers';
import { Routes } from '../src/core/routes/route_catalogue';
import { Endpoints } from '../src/core/api/endpoint_catalogue';

/**
 * The fake backend's login accepts only nine digits starting with 9, and only a code equal to the
 * one in its state, so both values have to satisfy it.
 */
const NUMBER = '987654321';
const CODE = '123456';

// Geolocation is granted in advance with fixed coordinates, because the first-run test expects
// exactly these numbers, as strings, in the login body.
test.use({ permissions: ['geolocation'], geolocation: { latitude: -12.1211, longitude: -77.0282 } });

/** A device that has seen the guide and accepted the disclosure, on the channel page. */
async function onChannelPage(app: Page): Promise<void> {
  await pastFirstRun(app);
  // Waiting for this text means the channel page is drawn before a test clicks on it.
  await expect(app.getByText('Selecciona tu método de verificación a continuación:')).toBeVisible();
}

test.describe('first run', () => {
  test('from an empty store through the guide, the disclosure and an SMS code to the home shell', async ({ app, backend }) => {
    // No coupon offer: nothing is raised over the home page.
    await backend.scenario('no_coupon');
    await app.goto('/');
    await booted(app);
    // The route is read a single time here, without polling, so it depends on booted having been
    // awaited first.
    expect(await route(app)).toBe(Routes.guide);

    await expect(app.getByRole('heading', { name: 'Datos Protegidos' })).toBeInViewport();
    await app.getByRole('button', { name: 'Siguiente' }).click();
    await expect(app.getByRole('heading', { name: 'Préstamos Seguros' })).toBeInViewport();
    await app.getByRole('button', { name: 'Pulsa para iniciar sesión' }).click();
    // The guide is no longer in the stack: the channel page has replaced it, with the disclosure
    // above it as an unnamed dialog. Polling allows for the navigation still being under way after
    // the click.
    await expect.poll(() => stack(app)).toEqual([Routes.loginSelectType, '(dialog)']);
    expect(await app.evaluate(() => window.__velkaro?.readSetting('guide_shown'))).toBe(true);

    const disclosure = app.getByRole('dialog');
    await expect(disclosure.getByText('Declaración de divulgación de la APP')).toBeVisible();
    await disclosure.getByRole('button', { name: 'Confirmar' }).click();
    await expect(disclosure).toBeHidden();
    expect(await app.evaluate(() => window.__velkaro?.readSetting('startup_disclosure_shown'))).toBe(true);

    // The three channels the backend offers, in the page's own order.
    await expect(app.getByRole('button', { name: /^Verificación por/ })).toHaveText(['Verificación por SMS', 'Verificación por WhatsApp', 'Verificación por llamada']);
    await app.getByRole('button', { name: 'Verificación por SMS' }).click();
    await expect.poll(() => route(app)).toBe(Routes.login);
    await expect(app.getByText('Has seleccionado la verificación por SMS.')).toBeVisible();

    // The privacy policy opens from the sign-in page and closes with the back request.
    await app.getByRole('button', { name: 'Política de Privacidad.' }).click();
    const dialog = app.getByRole('dialog');
    await expect(dialog.locator('.privacy-dialog__title')).toHaveText('Política de Privacidad');
    // The document under that title is the privacy policy, not another agreement.
    await expect(dialog.getByTestId('agreement-html').getByRole('heading', { level: 2 })).toHaveText('Política de Privacidad');
    await expect(dialog).not.toContainText('Términos y Condiciones');
    // The back request must close only the dialog. The checkbox is looked up next because it
    // belongs to the sign-in page underneath, which has to be still there.
    await app.evaluate(() => window.__velkaro?.back());
    await expect(app.getByRole('dialog')).toBeHidden();
    await expect(app.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');

    const phone = app.getByLabel('Ingresa tu teléfono');
    // Keys are sent one at a time so that the field filters them as it would real typing. From
    // 98a76543210 the letter is dropped, leaving 9876543210, and the tenth digit is cut, leaving
    // 987654321.
    await phone.pressSequentially('98a76543210');
    await expect(phone).toHaveValue(NUMBER);
    await app.getByRole('button', { name: 'Obtener' }).click();
    // The countdown may already have ticked once when the text is found, so both 30s and 29s count
    // as a fresh start.
    await expect(app.getByText(/^(30|29)s$/)).toBeVisible();
    // Comparing the whole list proves that one tap sent one request, with no further fields in its
    // body.
    expect(await sentBodies(backend, Endpoints.sendCode.path)).toEqual([{ mobile: NUMBER, code_type: 'send_login' }]);

    await app.getByLabel('Ingresa tu código OTP').fill(CODE);
    await app.getByRole('button', { name: 'Confirmar' }).click();
    // Home stands alone in the stack, so no sign-in page is left underneath for a back request to
    // return to.
    await expect.poll(() => stack(app)).toEqual([Routes.home]);
    await expect(app.getByRole('tab')).toHaveText(['Inicio', 'Pagos', 'Perfil']);
    await expect(app.getByRole('tab', { name: 'Inicio' })).toHaveAttribute('aria-selected', 'true');

    // The user preloads have started with the session.
    await expect.poll(async () => (await backend.requests()).map((r) => r.path)).toEqual(expect.arrayContaining([Endpoints.selectorConfig.path, Endpoints.bankCatalogue.path]));
    const [login] = (await sentBodies(backend, Endpoints.login.path)) as Array<Record<string, string>>;
    expect(login).toMatchObject({ mobile: NUMBER, code: CODE, code_type: 'send_login', lat: '-12.1211', lng: '-77.0282' });
    const token = await app.evaluate(() => window.__velkaro?.readSetting('token'));
    // This check has to precede the log check below: a missing token would become the word
    // "undefined" there, and the search would prove nothing about a real token.
    expect(typeof token === 'string' && token.length > 8).toBe(true);
    const logs = await app.evaluate(() => window.__velkaro?.logs() ?? []);
    expect(logs.some((l) => l.startsWith('info [login] 登录成功 uid=') && l.includes(` mobile=${NUMBER}`))).toBe(true);
    expect(logs.join('\n')).not.toContain(String(token));

    // A reload keeps the borrower signed in.
    await app.reload();
    await booted(app);
    expect(await stack(app)).toEqual([Routes.home]);
    await app.getByRole('tab', { name: 'Perfil' }).click();
    await expect(app.getByRole('tab', { name: 'Perfil' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('sign-in channels', () => {
  // One test is generated per row. The SMS channel is left out because the first-run test already
  // goes through it.
  for (const [channel, codeType, name] of [
    ['Verificación por WhatsApp', 'send_wa_login', 'WhatsApp'],
    ['Verificación por llamada', 'send_voice_login', 'llamada'],
  ] as const) {
    test(`${name}: the code is asked for and checked over ${codeType}`, async ({ app, backend }) => {
      await backend.scenario('no_coupon');
      await onChannelPage(app);
      await app.getByRole('button', { name: channel }).click();
      await expect(app.getByText(`Has seleccionado la verificación por ${name}.`)).toBeVisible();
      // Entering the sign-in page and leaving it again puts the app back where signInByCode
      // starts, and gives the channel list a chance to be fetched a second time, which the last
      // check rules out.
      await app.evaluate(() => window.__velkaro?.back());
      await expect.poll(() => route(app)).toBe(Routes.loginSelectType);

      await signInByCode(app, { channel, mobile: NUMBER, code: CODE });
      // A single entry also shows that the earlier visit to the sign-in page sent no code by
      // itself.
      expect(await sentBodies(backend, Endpoints.sendCode.path)).toEqual([{ mobile: NUMBER, code_type: codeType }]);
      expect(await sentBodies(backend, Endpoints.login.path)).toEqual([expect.objectContaining({ code_type: codeType })]);
      // The channel list was fetched once, not again on coming back from the sign-in page.
      expect(await sentBodies(backend, Endpoints.sendCodeConf.path)).toHaveLength(1);
    });
  }

  test('a channel the backend does not offer is not shown; without the agreement a row only says so', async ({ app, backend }) => {
    // The reply is replaced before the channel page opens, since the page asks for the list then.
    // Without it the fake backend would offer all three channels.
    await backend.faults({ replies: { [Endpoints.sendCodeConf.path]: { dataJson: '["send_wa_login"]' } } });
    await onChannelPage(app);
    await expect(app.getByRole('button', { name: /^Verificación por/ })).toHaveText(['Verificación por WhatsApp']);
    // The agreement starts out ticked, as the other tests pass this page without touching it, so
    // this click withdraws it.
    await app.getByRole('checkbox').click();
    await app.getByRole('button', { name: 'Verificación por WhatsApp' }).click();
    await expect(app.getByText('Primero acepta la Política de Privacidad.')).toBeVisible();
    expect(await route(app)).toBe(Routes.loginSelectType);
  });

  test('a wrong code marks the box; editing it lets the borrower try again', async ({ app, backend }) => {
    await backend.scenario('no_coupon');
    await onChannelPage(app);
    await app.getByRole('button', { name: 'Verificación por SMS' }).click();
    await app.getByLabel('Ingresa tu teléfono').fill(NUMBER);
    // Any code other than the backend's is answered with WRONG_CODE. The alert expected below is
    // the page's own wording, not the message in that reply.
    await app.getByLabel('Ingresa tu código OTP').fill('000000');
    await app.getByRole('button', { name: 'Confirmar' }).click();
    await expect(app.getByRole('alert')).toHaveText('Código incorrecto');
    // Confirmar stays disabled while the rejected code is in the box, so the same code cannot be
    // sent twice. Filling in another one clears the alert and makes the button usable again.
    await expect(app.getByRole('button', { name: 'Confirmar' })).toHaveAttribute('aria-disabled', 'true');
    await app.getByLabel('Ingresa tu código OTP').fill(CODE);
    await expect(app.getByRole('alert')).toBeHidden();
    await app.getByRole('button', { name: 'Confirmar' }).click();
    await expect.poll(() => route(app)).toBe(Routes.home);
  });
});

test.describe('session expiry', () => {
  test('a 401 on the home page signs out once and lands on the channel page, which a reload keeps', async ({ app, backend }) => {
    await backend.scenario('no_coupon');
    await onChannelPage(app);
    await signInByCode(app, { mobile: NUMBER, code: CODE });
    // A new world forgets every token: the next signed-in call is answered 401.
    await backend.scenario('no_coupon');
    // The browser still holds the old token, so this start goes ahead as signed in until a call is
    // refused.
    await app.reload();
    await booted(app);

    await expect.poll(() => stack(app)).toEqual([Routes.loginSelectType]);
    await expect(app.getByText('Selecciona tu método de verificación a continuación:')).toBeVisible();
    // The channel page may show before the sign-out has finished clearing the analytics user.
    await expect.poll(() => signOuts(app)).toBe(1);
    expect(await app.evaluate(() => window.__velkaro?.readSetting('token'))).toBeUndefined();

    await app.reload();
    await booted(app);
    // Landing here and not on the guide requires that signing out clears the token but keeps the
    // record that the guide was seen.
    expect(await stack(app)).toEqual([Routes.loginSelectType]);
  });
});
