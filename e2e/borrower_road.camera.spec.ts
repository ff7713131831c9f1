// The whole borrower road, walked as a new borrower would on a fresh profile against the fake
// backend: once in the dev environment, once in prod (sealed bodies). The status waits of the
// application come from a remote text table of 1–2 s; the payment page's 10 s poll stays real.
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, type BackendControl } from './fixtures';
import { booted, chooseBirthday, contactChainFromOneTap, fillYape, route, sentBodies, shootBothDniSides, signInByCode, stack, TINY_PNG } from './helpers';
import { Routes } from '../src/core/routes/route_catalogue';
import type { FrameworkStats } from '../src/framework/debug_stats';
import { Endpoints } from '../src/core/api/endpoint_catalogue';

const NUMBER = '987650042';
const CODE = '123456';
const PHOTO_LIMIT = 2_097_152;

type Env = 'dev' | 'prod';

interface Upload {
  path: string;
  contentType: string;
  size: number;
  head: string;
}

const uploads = async (backend: BackendControl): Promise<Upload[]> => (await backend.get('/__control/uploads')) as Upload[];
// Lasting services made on first use along the road stay made, so live instances may grow; what
// a closed page leaves registered or running may not.
const idleCounts = (s: FrameworkStats) => ({ registrations: s.registrations, timers: s.timers, stackDepth: s.stackDepth });
// Read once the page has settled, so a tab's slide or a page's first frame still queued counts for nothing.
const frameworkCounts = async (app: Page) =>
  idleCounts(
    await app.evaluate(async () => {
      const s = await window.__velkaro?.settledStats();
      if (!s) throw new Error('no framework stats on this build');
      return s;
    }),
  );
const toasts = (app: Page): Promise<string[]> => app.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/**
 * Every toast of the road, in order: the claim, the copied link, the added card. A wrong code
 * shows in the code sheet, never as a toast.
 */
const ROAD_TOASTS = ['¡Cupón canjeado con éxito!', 'Copiado', 'Tarjeta agregada con éxito', 'Enviado correctamente'];

/** Records the text of every toast the page raises, from its first script on. */
async function recordToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          // Toasts only: the face session's instructions are status lines too.
          const box = n.matches('.hint-toast [role="status"]') ? n : n.querySelector('.hint-toast [role="status"]');
          if (box?.textContent) seen.push(box.textContent);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Gives how many requests the app had sent before it started in its environment. */
async function firstRunAndSignIn(app: Page, backend: BackendControl, env: Env): Promise<number> {
  await app.goto('/');
  await booted(app);
  let before = 0;
  if (env === 'prod') {
    await app.evaluate(() => window.__velkaro?.writeSetting('debug_env_override', 'prod'));
    // What the first start sent went out in dev.
    await app.waitForLoadState('networkidle');
    before = (await backend.requests()).length;
    await app.reload();
    await booted(app);
  }
  expect(await app.evaluate(() => window.__velkaro?.env())).toBe(env);
  expect(await route(app)).toBe(Routes.guide);
  await app.getByRole('button', { name: 'Siguiente' }).click();
  await app.getByRole('button', { name: 'Pulsa para iniciar sesión' }).click();
  const disclosure = app.getByRole('dialog');
  await disclosure.getByRole('button', { name: 'Confirmar' }).click();
  await expect(disclosure).toBeHidden();
  // The popup coupon may already be over the home page.
  await signInByCode(app, { mobile: NUMBER, code: CODE });
  expect((await stack(app))?.[0]).toBe(Routes.home);
  return before;
}

async function claimPopupCoupon(app: Page): Promise<void> {
  const popup = app.getByRole('dialog');
  await expect(popup.getByText('+ S/ 25')).toBeVisible();
  await popup.getByRole('button', { name: 'OK' }).click();
  await expect(popup).toBeHidden();
  await expect(app.locator('.ticket-card')).toHaveAttribute('data-mode', 'claimed');
}

async function personalAndContacts(app: Page): Promise<void> {
  await app.getByRole('button', { name: 'Solicitud de crédito' }).click();
  await expect.poll(() => route(app)).toBe(Routes.personalData);
  await app.getByRole('button', { name: 'Femenino' }).click();
  await app.getByRole('textbox', { name: 'Correo electrónico' }).pressSequentially('maria.quispe');
  await app.getByRole('option', { name: 'maria.quispe@gmail.com' }).click();
  await chooseBirthday(app, '1990', 'Julio', '5');
  await app.getByRole('button', { name: 'Confirmar' }).click();
  await expect.poll(() => route(app)).toBe(Routes.contactData);

  await contactChainFromOneTap(app);
  await app.getByRole('textbox', { name: 'Datos de dirección' }).fill('Av. José Larco 812, dpto. 301');
  await app.getByRole('button', { name: 'Confirmar' }).click();
  await expect.poll(() => route(app)).toBe(Routes.identityData);
}

async function identity(app: Page, backend: BackendControl): Promise<void> {
  await shootBothDniSides(app);
  await expect(app.getByRole('textbox', { name: 'Primer Apellido' })).toHaveValue('QUISPE');
  const puts = await uploads(backend);
  expect(puts).toHaveLength(2);
  for (const put of puts) {
    expect(put.size).toBeGreaterThan(0);
    expect(put.size).toBeLessThanOrEqual(PHOTO_LIMIT);
    // The file itself, in both environments: the payload cipher never touches storage.
    expect(put.head.startsWith('ffd8ff')).toBe(true);
    expect(put.contentType).toBe('image/jpeg');
  }
  const [ocr] = (await sentBodies(backend, Endpoints.dniOcr.path)) as Array<{ front_url: string; back_url: string }>;
  expect([ocr?.front_url, ocr?.back_url].map((u) => u?.replace(/\?$/, ''))).toEqual(puts.map((p) => expect.stringContaining(p.path)));
  await app.getByRole('button', { name: 'Ir al reconocimiento facial' }).click();
  await expect.poll(() => route(app)).toBe(Routes.bankAdd);
  expect(await sentBodies(backend, Endpoints.ocrInfo.path)).toHaveLength(1);
}

/** The face-check page, then the app's own session through the liveness stand-in, to a pass. */
async function facePass(app: Page): Promise<void> {
  await expect.poll(() => route(app)).toBe(Routes.liveFace);
  await expect(app.getByText('Consejos de captura facial')).toBeVisible();
  await app.getByRole('button', { name: 'Confirmar' }).click();
  await expect.poll(() => route(app)).toBe(Routes.liveFaceSession);
}

async function payoutAccount(app: Page, backend: BackendControl, env: Env): Promise<void> {
  await fillYape(app);
  await app.getByRole('button', { name: 'Confirmar' }).click();
  if (env === 'dev') await facePass(app);
  await expect.poll(() => stack(app)).toEqual([Routes.home, Routes.loanConfirm]);
  expect(await sentBodies(backend, Endpoints.bankStep.path)).toHaveLength(1);
}

async function confirmReviewPayout(app: Page, backend: BackendControl): Promise<void> {
  // The route's account until the terms bring the backend's masked one.
  await expect(app.getByTestId('confirm-bank')).toHaveText(/^Yape987/);
  await app.getByRole('button', { name: 'Solicitar ahora' }).click();
  await expect.poll(() => stack(app)).toEqual([Routes.home, Routes.loanReview]);
  expect(await sentBodies(backend, Endpoints.confirmOrder.path)).toHaveLength(1);
  await expect(app.getByText(/revisión detallada/)).toBeVisible({ timeout: 8_000 });
  await backend.post('/__control/loan_status', { status: 50 });
  await expect.poll(() => stack(app)).toEqual([Routes.home, Routes.payResult]);
  await expect(app.getByText('Pago en trámite')).toBeVisible();
  await backend.post('/__control/loan_status', { status: 60 });
  await app.getByRole('button', { name: 'Ver tu pedido' }).click();
  await expect.poll(() => stack(app)).toEqual([Routes.home]);
  await expect(app.getByRole('tab', { name: 'Pagos' })).toHaveAttribute('aria-selected', 'true');
  await expect(app.getByTestId('bills-order')).toBeVisible();
}

/** Opens the payment page's link in a new tab and pays there. */
async function payOnCheckout(app: Page, context: BrowserContext, kind: 'extension' | 'checkout'): Promise<void> {
  await expect(app.getByTestId('pago-link')).toHaveText(new RegExp(`/pay/${kind}/`));
  const opened = context.waitForEvent('page');
  await app.getByRole('button', { name: 'Abrir' }).click();
  const checkout = await opened;
  await checkout.getByRole('button', { name: 'Confirmar pago' }).click();
  await expect(checkout.getByText('Pago recibido')).toBeVisible();
  await checkout.close();
}

async function extension(app: Page, context: BrowserContext): Promise<void> {
  await app.getByRole('button', { name: 'Prórroga' }).click();
  await expect.poll(() => route(app)).toBe(Routes.pagoData);
  await payOnCheckout(app, context, 'extension');
  await app.getByRole('button', { name: 'Atrás' }).click();
  await expect.poll(() => stack(app)).toEqual([Routes.home]);
}

async function repay(app: Page, backend: BackendControl, context: BrowserContext): Promise<void> {
  await app.getByRole('button', { name: 'Pagar', exact: true }).click();
  await expect.poll(() => route(app)).toBe(Routes.pagoData);
  await app.getByRole('button', { name: 'Agendar nuevo préstamo' }).click();
  await app.getByRole('button', { name: 'Confirmar' }).click();
  await expect(app.getByText(/¡Felicidades!/)).toBeVisible();
  await app.getByRole('button', { name: 'Confirmar' }).click();
  expect(await sentBodies(backend, Endpoints.appointmentOrder.path)).toHaveLength(1);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const link = await app.getByTestId('pago-link').textContent();
  await app.getByRole('button', { name: 'Copiar' }).click();
  expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(link);
  await payOnCheckout(app, context, 'checkout');
  // The page's own 10 s poll sees the settled loan.
  await expect.poll(() => stack(app), { timeout: 12_000 }).toEqual([Routes.home]);
  await expect(app.getByRole('tab', { name: 'Inicio' })).toHaveAttribute('aria-selected', 'true');
  await expect(app.locator('[data-board]')).toHaveAttribute('data-board', 'settledReloan');
}

async function couponToSavedCards(app: Page, backend: BackendControl): Promise<void> {
  await backend.post('/__control/user_steps', { bank_info: 0 });
  await app.getByRole('tab', { name: 'Perfil' }).click();
  await app.getByTestId('me-benefits').click();
  await expect.poll(() => route(app)).toBe(Routes.coupon);
  await app.getByRole('button', { name: 'Utilizar ya' }).click();
  await expect.poll(() => route(app)).toBe(Routes.bankAdd);
  expect(await app.evaluate(() => window.__velkaro?.routeArgs())).toMatchObject({ entry: 'reloan' });
  await expect(app.getByTestId('saved-card')).toHaveText(['BILLETERAYape987654321']);
  await app.getByRole('button', { name: 'Atrás' }).click();
  await expect.poll(() => route(app)).toBe(Routes.coupon);
  await app.getByRole('button', { name: 'Atrás' }).click();
  await expect.poll(() => stack(app)).toEqual([Routes.home]);
}

/** From the "me" tab: the bank list, "+", and a second wallet confirmed by a face pass (dev) or the code sheet (prod). */
async function cardFromList(app: Page, backend: BackendControl, env: Env): Promise<void> {
  await app.getByTestId('me-bank-card').click();
  await expect.poll(() => route(app)).toBe(Routes.bankList);
  // The payout account of step 4, once the list has loaded.
  await expect(app.getByTestId('bank-account')).toHaveCount(1);
  const listed = 1;
  await app.getByTestId('bank-add').click();
  await expect.poll(() => route(app)).toBe(Routes.bankAdd);
  await fillYape(app, '912300042');
  await app.getByRole('button', { name: 'Confirmar' }).click();
  if (env === 'dev') {
    await facePass(app);
  } else {
    const sheet = app.getByRole('dialog');
    await sheet.getByRole('button', { name: 'SMS' }).click();
    const field = sheet.getByLabel('Ingresa tu código OTP');
    await field.fill('111111');
    await sheet.getByRole('button', { name: 'Confirmar' }).click();
    await expect(sheet.getByRole('alert')).toBeVisible();
    await field.fill(CODE);
    await sheet.getByRole('button', { name: 'Confirmar' }).click();
  }
  await expect.poll(() => route(app)).toBe(Routes.bankList);
  await expect(app.getByTestId('bank-account')).toHaveCount(listed + 1);
  const codes = ((await sentBodies(backend, Endpoints.addBank.path)) as Array<{ code: string }>).map((b) => b.code);
  // One request a tap: the face pass sends it once, the code sheet once per code.
  if (env === 'prod') expect(codes).toEqual(['111111', CODE]);
  else expect(codes).toHaveLength(1);
  await app.getByRole('button', { name: 'Atrás' }).click();
  await expect.poll(() => stack(app)).toEqual([Routes.home]);
}

/** From the "me" tab through customer service to a complaint with one picture. */
async function complaint(app: Page, backend: BackendControl): Promise<void> {
  await app.getByRole('tab', { name: 'Perfil' }).click();
  await app.getByRole('button', { name: 'Atención al cliente', exact: true }).click();
  await expect.poll(() => route(app)).toBe(Routes.customerService);
  await app.getByRole('button', { name: 'Quejas y comentarios' }).click();
  await expect.poll(() => route(app)).toBe(Routes.feedback);
  await app.getByTestId('feedback-add').click();
  const chooser = app.waitForEvent('filechooser');
  await app.getByRole('option', { name: 'Galería' }).click();
  await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: TINY_PNG });
  await expect(app.locator('[data-testid="feedback-image"] img')).toHaveCount(1);
  await app.getByTestId('feedback-kind').click();
  await app.getByRole('option', { name: 'Problema con mi pago' }).click();
  await app.getByRole('textbox').fill('Pagué por Yape y sigue pendiente');
  await app.getByRole('button', { name: 'Enviar' }).click();
  await expect(app.getByTestId('feedback-await')).toHaveText('Espere respuesta');
  const [filed] = (await sentBodies(backend, Endpoints.addComplaint.path)) as Array<{ images: string }>;
  expect(filed?.images.split('|')).toHaveLength(1);
  const puts = await uploads(backend);
  expect(puts).toHaveLength(3);
  expect(puts[2]?.head.startsWith('ffd8ff')).toBe(true);
  await app.getByRole('button', { name: 'Atrás' }).click();
  await expect.poll(() => route(app)).toBe(Routes.customerService);
  await app.getByRole('button', { name: 'Atrás' }).click();
  await expect.poll(() => stack(app)).toEqual([Routes.home]);
}

const logs = (app: Page): Promise<string[]> => app.evaluate(() => window.__velkaro?.logs() ?? []);

/**
 * What a prod log of the road must not hold: the borrower's numbers, names, texts, document,
 * coordinates and picture addresses, each as the road typed or the backend gave it.
 */
async function personalLeaks(lines: readonly string[], backend: BackendControl): Promise<string[]> {
  const text = lines.join('\n');
  const uid = /uid=(\d+)/.exec(text)?.[1] ?? '(no uid)';
  const personal = [
    NUMBER, '912300042', '987654321', '45872136', `vk_${uid}`, 'QUISPE', 'HUAMAN', 'MARIA FERNANDA', 'maria.quispe',
    'Larco', 'Pagué por Yape', '-12.12', '-77.03', '14/03/1994',
    ...(await uploads(backend)).map((u) => u.path),
  ];
  const leaks = personal.filter((value) => text.includes(value));
  // Any address with a query left in clear (a presigned upload's signature, a payment token).
  leaks.push(...[...text.matchAll(/[a-z]+:\/\/[^\s"'?]*\?(?!\*{5})[^\s"'#]+/g)].map((m) => m[0]));
  leaks.push(...[...text.matchAll(/"age": (?!"\*{5}")\S+/g)].map((m) => m[0]));
  return leaks;
}

/** Gives the log as it stands right after the sign-out. */
async function signOut(app: Page): Promise<string[]> {
  await app.getByRole('tab', { name: 'Perfil' }).click();
  await app.getByRole('button', { name: 'Cerrar sesión' }).click();
  await app.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
  await expect.poll(() => stack(app)).toEqual([Routes.loginSelectType]);
  const after = await logs(app);
  await app.reload();
  await booted(app);
  expect(await stack(app)).toEqual([Routes.loginSelectType]);
  for (const key of ['token', 'user_name', 'mobile', 'is_a_face']) {
    expect(await app.evaluate((k) => window.__velkaro?.readSetting(k), key)).toBeUndefined();
  }
  return after;
}

/** Walks the road; gives how many requests went out before the app started in `env`. */
async function walkRoad(app: Page, backend: BackendControl, context: BrowserContext, env: Env): Promise<number> {
  // Dev asks for the face check wherever the backend may; prod asks for none.
  await backend.scenario(env === 'dev' ? 'fast_road+face_required' : 'fast_road');
  await context.grantPermissions(['camera', 'geolocation']);
  await context.setGeolocation({ latitude: -12.12, longitude: -77.03 });
  await recordToasts(context);

  const before = await test.step('1. first run and sign-in by SMS code', () => firstRunAndSignIn(app, backend, env));
  await test.step('2. the popup coupon claimed', () => claimPopupCoupon(app));
  await app.evaluate(() => window.__velkaro?.scriptLiveness({ outcome: 'success', stepMs: 150, secondMs: 250 }));
  // The home page at rest, each of its tabs shown once and no toast up: what every later return
  // must come back to.
  for (const name of ['Pagos', 'Perfil', 'Inicio']) await app.getByRole('tab', { name }).click();
  await expect(app.locator('.hint-toast')).toHaveCount(0);
  const idle = await frameworkCounts(app);
  await test.step('3. personal data, contacts, the DNI photographed', async () => {
    await personalAndContacts(app);
    await identity(app, backend);
  });
  await test.step(`4. the payout account${env === 'dev' ? ', with the face check' : ''}`, () => payoutAccount(app, backend, env));
  await test.step('5–6. confirmation, review, payout, the bills tab', () => confirmReviewPayout(app, backend));
  await test.step('7. the extension paid', () => extension(app, context));
  await test.step('8. the renewal booked, the link copied and paid', () => repay(app, backend, context));
  await test.step('9. the coupon leads to the saved cards', () => couponToSavedCards(app, backend));
  await test.step('10. a card added from the list', () => cardFromList(app, backend, env));
  await test.step('11. a complaint with one picture', () => complaint(app, backend));

  await app.getByRole('tab', { name: 'Inicio' }).click();
  await expect(app.locator('.hint-toast')).toHaveCount(0);
  await expect.poll(() => frameworkCounts(app)).toEqual(idle);
  expect(await toasts(app)).toEqual(ROAD_TOASTS);

  // A release log keeps none of the borrower's own data; dev keeps it for debugging.
  const leaks = await personalLeaks(await logs(app), backend);
  if (env === 'prod') expect(leaks).toEqual([]);
  else expect(leaks).not.toEqual([]);
  const afterSignOut = await test.step('12. sign-out', () => signOut(app));
  // The next borrower on this phone finds nothing of the last one in the log: only what the
  // channel page has written since (its list of code channels).
  expect(afterSignOut.filter((line) => /\/v6\/(?!send_code_conf\b)|登录成功|uid=\d/.test(line))).toEqual([]);
  expect(await personalLeaks(afterSignOut, backend)).toEqual([]);
  return before;
}

test.describe('the borrower road', () => {
  test.setTimeout(240_000);

  test('dev: from the first run to the sign-out', async ({ app, backend, context }) => {
    await walkRoad(app, backend, context, 'dev');
    const requests = await backend.requests();
    expect(requests.some((r) => r.sealed)).toBe(false);
  });

  test('prod: the same road with every body sealed', async ({ app, backend, context }) => {
    const before = await walkRoad(app, backend, context, 'prod');
    const withBody = (await backend.requests()).slice(before).filter((r) => r.rawBody.length > 0);
    expect(withBody.length).toBeGreaterThan(20);
    expect(withBody.filter((r) => !r.sealed).map((r) => r.path)).toEqual([]);
    // The two form-field calls travel as one sealed object each, opened to their fields.
    const forms = withBody.filter((r) => r.path === Endpoints.createExtend.path || r.path === Endpoints.appointmentOrder.path);
    expect(forms.map((r) => [r.path, r.sealed, typeof r.body])).toEqual([
      [Endpoints.createExtend.path, true, 'object'],
      [Endpoints.appointmentOrder.path, true, 'object'],
    ]);
    expect(forms[1]?.body).toEqual({ type: '1' });
  });
});
