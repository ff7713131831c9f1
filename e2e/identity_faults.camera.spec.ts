// Faults of the identity step's uploads and recognition, with the fake camera: the photos taken
// are kept where the step keeps them, nothing is recognised or submitted from a failed upload,
// and the step goes on once storage and backend work again.
import type { Page } from '@playwright/test';
import { test, expect, type BackendControl } from './fixtures';
import { onIdentityStep, route, sentCount, shootBothDniSides, shootDni } from './helpers';
import { Routes } from '../src/core/routes/route_catalogue';

const BLUR = 'Error de reconocimiento de DNI, por favor intenta nuevamente.';
const TIMEOUT_TOAST = 'Tiempo de conexión agotado, inténtalo de nuevo.';
const toast = (app: Page) => app.getByRole('status');
const photos = (app: Page) => app.getByTestId('dni-photo');

/** Both addresses the recognition was sent are objects in storage. */
async function recognisedFromStorage(backend: BackendControl, baseURL: string | undefined): Promise<void> {
  const ocr = (await backend.requests()).filter((r) => r.path === '/v6/ocr_peru');
  expect(ocr).toHaveLength(1);
  const body = ocr[0]?.body as { front_url: string; back_url: string };
  for (const address of [body.front_url, body.back_url]) {
    expect((await fetch(address, { headers: { referer: `${baseURL}/` } })).status).toBe(200);
  }
}

test.describe('identity photos that do not reach storage', () => {
  for (const kind of [403, 500, 'refuse'] as const) {
    test(`a PUT answered ${kind}: the photos stay, nothing is recognised; the next shot uploads both`, async ({ app, backend, baseURL }) => {
      await backend.scenario('no_coupon');
      await onIdentityStep(app, backend);
      await backend.faults({ storagePut: kind });
      await shootBothDniSides(app);
      await expect(toast(app)).toHaveText(BLUR);
      await expect(photos(app)).toHaveCount(2);
      expect(await sentCount(backend, '/v6/ocr_peru')).toBe(0);

      await backend.faults({});
      await app.getByRole('button', { name: 'Carga el anverso del DNI' }).click();
      await shootDni(app);
      await expect(app.getByRole('textbox', { name: 'Primer Apellido' })).toHaveValue('QUISPE');
      await recognisedFromStorage(backend, baseURL);
    });
  }
});

test.describe('recognition and submission faults', () => {
  test('recognition answered after 20 s is still waited for: the step has 25 s of its own', async ({ app, backend, baseURL }) => {
    test.setTimeout(90_000);
    await backend.scenario('no_coupon');
    await onIdentityStep(app, backend);
    await backend.faults({ every: { kind: 'timeout', delayMs: 20_000, paths: ['/v6/ocr_peru'] } });
    await shootBothDniSides(app);
    await expect(app.getByRole('textbox', { name: 'Primer Apellido' })).toHaveValue('QUISPE', { timeout: 30_000 });
    await recognisedFromStorage(backend, baseURL);
  });

  test('recognition past 25 s, A side: the time-out toast and manual entry beside the photos', async ({ app, backend }) => {
    test.setTimeout(90_000);
    await backend.scenario('no_coupon');
    await onIdentityStep(app, backend, { aSide: true });
    await backend.faults({ every: { kind: 'timeout', delayMs: 27_000, paths: ['/v6/ocr_peru'] } });
    await shootBothDniSides(app);
    await expect(toast(app)).toHaveText(TIMEOUT_TOAST, { timeout: 35_000 });
    await expect(app.getByTestId('identity-result')).toBeVisible();
    await expect(app.getByRole('textbox', { name: 'Número de DNI/CE' })).toHaveValue('');
    await expect(photos(app)).toHaveCount(2);
    expect(await sentCount(backend, '/v6/ocr_peru')).toBe(1);
  });

  test('submission refused with 3001: its dialog, the fields cleared and the photos to take again', async ({ app, backend }) => {
    await backend.scenario('no_coupon+ocr_rejected');
    await onIdentityStep(app, backend);
    await shootBothDniSides(app);
    await expect(app.getByRole('textbox', { name: 'Primer Apellido' })).toHaveValue('QUISPE');
    await app.getByRole('button', { name: 'Ir al reconocimiento facial' }).click();
    const dialog = app.getByRole('dialog');
    await expect(dialog).toBeVisible();
    expect(await sentCount(backend, '/v6/add_ocr_info')).toBe(1);
    await dialog.getByRole('button').last().click();
    await expect(dialog).toBeHidden();
    await expect(app.getByRole('textbox', { name: 'Primer Apellido' })).toHaveValue('');
    await expect(photos(app)).toHaveCount(0);
    await expect(app.getByRole('button', { name: 'Carga el anverso del DNI' })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Ir al reconocimiento facial' })).toBeDisabled();
    expect(await route(app)).toBe(Routes.identityData);
  });
});
