/*
 * Runs the identity step of a loan application in a browser with a fake camera, from the photos to
 * the submit button. Each test sets a backend scenario before onIdentityStep signs a borrower in,
 * so that the pages load their data from it, and then drives the page. Results are checked on both
 * sides: what the page shows, and which requests and uploads the backend recorded. The stored
 * photos are also decoded, to compare their edges with the colour the fake camera has inside the
 * card window.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { test, expect } from './fixtures';
import { INNER_RGB } from './fake_camera';
import { onIdentityStep, route, settled, shootBothDniSides, stack } from './helpers';
import { Routes } from '../src/core/routes/route_catalogue';
import { Endpoints } from '../src/core/api/endpoint_catalogue';

const PHOTO_LIMIT = 2_097_152;
const BLUR = 'Error de reconocimiento de DNI, por favor intenta nuevamente.';
const toast = (app: Page) => app.getByRole('status');
const card = (app: Page, side: 'anverso' | 'reverso') => app.getByRole('button', { name: `Carga el ${side} del DNI` });
const camera = (app: Page) => app.getByTestId('dni-camera');

/** Every pixel of the outermost rows and columns is near the colour inside the card window. */
async function edgeColours(jpeg: Buffer): Promise<{ width: number; height: number; worst: number }> {
  // Raw output is one run of channel bytes, row after row, so pixel (2, 1) of an image 100 wide
  // with 3 channels starts at (100 + 2) × 3 = 306.
  const { data, info } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
  const { width, height, channels } = info;
  let worst = 0;
  const check = (x: number, y: number): void => {
    const at = (y * width + x) * channels;
    // The result is the largest difference in one colour channel, not an average: a single stray
    // pixel on the border is enough to raise it.
    for (let c = 0; c < 3; c += 1) worst = Math.max(worst, Math.abs((data[at + c] ?? 0) - (INNER_RGB[c] ?? 0)));
  };
  for (let x = 0; x < width; x += 1) {
    check(x, 0);
    check(x, height - 1);
  }
  for (let y = 0; y < height; y += 1) {
    check(0, y);
    check(width - 1, y);
  }
  return { width, height, worst };
}

test.describe('identity step with the camera', () => {
  test('a new borrower photographs both sides, gets the data read back and goes on to the bank step', async ({ app, backend, baseURL }) => {
    await backend.scenario('no_coupon');
    await onIdentityStep(app, backend);
    await shootBothDniSides(app);

    await expect(app.getByTestId('identity-result')).toBeVisible();
    await expect(app.getByRole('textbox', { name: 'Primer Apellido' })).toHaveValue('QUISPE');
    await expect(app.getByRole('textbox', { name: 'Segundo Apellido' })).toHaveValue('HUAMAN');
    await expect(app.getByRole('textbox', { name: 'Prenombres' })).toHaveValue('MARIA FERNANDA');
    await expect(app.getByRole('textbox', { name: 'Número de DNI/CE' })).toHaveCount(0);
    // The number read back is shown as plain text, so it is found by its label and no textbox
    // carries that name; typed by hand, as in the A-side case below, it is a textbox.
    await expect(app.getByLabel('Número de DNI/CE')).toHaveText('45872136');

    const ocr = (await backend.requests()).filter((r) => r.path === Endpoints.dniOcr.path);
    expect(ocr).toHaveLength(1);
    const body = ocr[0]?.body as { front_url: string; back_url: string };
    for (const address of [body.front_url, body.back_url]) {
      expect(address).toMatch(/\/storage\/.+\?$/);
      // Node's fetch adds no referer as a page would, so the app's own address is sent by hand.
      const stored = Buffer.from(await (await fetch(address, { headers: { referer: `${baseURL}/` } })).arrayBuffer());
      expect(stored.length).toBeGreaterThan(0);
      expect(stored.length).toBeLessThanOrEqual(PHOTO_LIMIT);
      const { width, height, worst } = await edgeColours(stored);
      // Turned to lie landscape, and cut to the window: no band colour reaches an edge.
      expect(width).toBeGreaterThan(height);
      expect(worst).toBeLessThan(40);
    }

    await app.getByRole('button', { name: 'Ir al reconocimiento facial' }).click();
    await expect.poll(() => route(app)).toBe(Routes.bankAdd);
  });

  for (const aSide of [false, true]) {
    test(`a blurred photo (${aSide ? 'A side: typed by hand' : 'taken again'})`, async ({ app, backend }) => {
      await backend.scenario('no_coupon+ocr_blur');
      // aSide stores the is_a_face setting before the identity page opens. With it a blurred
      // reading leads to the result form with four empty fields; without it the photos are dropped
      // and the capture view stays.
      await onIdentityStep(app, backend, { aSide });
      await shootBothDniSides(app);
      await expect(toast(app)).toHaveText(BLUR);
      if (aSide) {
        await expect(app.getByTestId('identity-result')).toBeVisible();
        for (const name of ['Primer Apellido', 'Segundo Apellido', 'Prenombres', 'Número de DNI/CE']) {
          await expect(app.getByRole('textbox', { name })).toHaveValue('');
        }
        await expect(app.getByRole('button', { name: 'Ir al reconocimiento facial' })).toHaveAttribute('aria-disabled', 'true');
      } else {
        await expect(app.getByTestId('identity-capture')).toBeVisible();
        await expect(app.getByTestId('dni-photo')).toHaveCount(0);
      }
    });
  }

  test.describe('a camera that goes away while ready', () => {
    for (const [how, lose] of [
      ['ends', 'ended'],
      ['is muted', 'mute'],
    ] as const) {
      test(`its track ${how}: the error view, no still uploaded, and "Reintentar" starts it again`, async ({ app, backend }) => {
        await backend.scenario('no_coupon');
        await onIdentityStep(app, backend);
        await card(app, 'anverso').click();
        await expect(camera(app)).toHaveAttribute('data-state', 'ready');
        // The page puts the session's video in its frame in an effect after the ready state is drawn.
        await expect(app.locator('[data-testid="dni-preview"] video')).toHaveCount(1);
        // What the browser does when the device is unplugged or taken: the track stops (or goes
        // silent) and says so.
        await app.evaluate((event) => {
          const video = document.querySelector<HTMLVideoElement>('[data-testid="dni-preview"] video');
          if (!(video?.srcObject instanceof MediaStream)) throw new Error('no preview stream');
          for (const track of video.srcObject.getVideoTracks()) {
            // The browser raises neither event here by itself: stop() ends the track without an
            // ended event, and the muted state cannot be set from script, so the event is
            // dispatched by hand. In the mute case the track itself stays live.
            if (event === 'ended') track.stop();
            track.dispatchEvent(new Event(event));
          }
        }, lose);
        await expect(camera(app)).toHaveAttribute('data-state', 'error');
        await expect(app.getByRole('button', { name: 'Capturar' })).toBeDisabled();
        expect((await backend.get('/__control/uploads')) as unknown[]).toEqual([]);
        await app.getByRole('button', { name: 'Reintentar' }).click();
        await expect(camera(app)).toHaveAttribute('data-state', 'ready');
        await expect(app.getByRole('button', { name: 'Capturar' })).toBeEnabled();
      });
    }
  });

  test('without the camera permission: the permission answer and no camera page', async ({ app, backend }) => {
    await backend.scenario('no_coupon');
    await onIdentityStep(app, backend, { grant: false });
    await card(app, 'anverso').click();
    // Waiting for the message first gives the tap time to act; the two absence checks after it
    // could otherwise pass at once.
    await expect(app.getByText(/permiso de cámara/)).toBeVisible();
    expect(await stack(app)).not.toContain('/DniCameraPage');
    await expect(camera(app)).toHaveCount(0);
  });

  test('saved data opens the result with its photos; without the back address the step waits for it', async ({ app, backend }) => {
    await backend.scenario('no_coupon+identity_saved_no_back');
    await onIdentityStep(app, backend);
    await expect(app.getByTestId('identity-result')).toBeVisible();
    const photo = app.getByTestId('dni-photo');
    await expect(photo).toHaveCount(1);
    // An image that has not loaded, or failed to, has a natural width of 0, so this proves the
    // saved address gives a picture.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const go = app.getByRole('button', { name: 'Ir al reconocimiento facial' });
    await go.click();
    // A submit that goes ahead takes the button and raises the mask within the tap, before it sends.
    await settled(app);
    await expect(go).toBeEnabled();
    await expect(app.getByTestId('loading-mask')).toHaveCount(0);
    // dniOcr is the request that recognises the photos and ocrInfo the one that submits the data;
    // the tap must send no submission.
    expect((await backend.requests()).some((r) => r.path === Endpoints.ocrInfo.path)).toBe(false);
  });
});
