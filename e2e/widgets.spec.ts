/*
 * Drives the widget gallery in a real browser, first for size and looks, then for behaviour. Every
 * test enters through `openGallery`, which loads the app afresh, opens one section and waits until
 * it has settled; measurements, screenshots and raw mouse input rely on that wait. The first group
 * repeats per viewport and compares boxes with a 750-unit design width. The second acts on the
 * overlays and the slider and reads results from the page or from the `__velkaro` and
 * `__widgetGallery` hooks.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectPolicyRefusals } from './fixtures';
import { pagesSettled } from './helpers';

/**
 * Each size gets its own pair of tests. One design unit is width / 750 pixels: 0.48 at 360, 0.52
 * at 390 and about 0.549 at 412.
 */
const VIEWPORTS = [
  { width: 360, height: 800 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
] as const;

async function openGallery(page: Page, section: 'controls' | 'frame' | 'overlays' | 'error'): Promise<void> {
  // The overlays' agreement carries inline handlers, which the policy refuses as it is sanitised.
  if (section === 'overlays') expectPolicyRefusals(page, /^Executing inline event handler/);
  // A full page load, so a test that calls this several times starts each section without overlays
  // or state held in memory from the one before.
  await page.goto('/');
  await page.waitForFunction(() => window.__velkaro?.currentRoute() !== undefined);
  await page.evaluate((s) => window.__velkaro?.openWidgetGallery(s), section);
  await expect(page.getByRole('heading', { name: 'Galería' })).toBeVisible();
  // Pictures and font faces arrive asynchronously; screenshots wait for both.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // `complete` is also true for an image that failed to load, so a broken picture does not hold up
  // the wait.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  // Raw mouse input below does not wait for the page to take taps.
  await pagesSettled(page);
}

function shot(page: Page, name: string): Promise<Buffer> {
  // The size goes into the file name, as in `confirm-360x800.png`, which keeps the viewports from
  // overwriting each other's pictures. A page without a fixed viewport would give 0x0.
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  return page.screenshot({ path: `test-results/widgets-shots/${name}-${width}x${height}.png` });
}

/**
 * Narrows queries to the gallery's own route element. Overlays are looked up on the whole page
 * instead.
 */
const gallery = (page: Page) => page.locator('[data-route="/widgetGallery"]');

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test('controls and frame are drawn in design units', async ({ app }) => {
      await openGallery(app, 'controls');
      const unit = viewport.width / 750;
      const button = await gallery(app).getByRole('button', { name: 'Reactivar' }).boundingBox();
      // Precision 0 accepts a difference below half a pixel. At width 360 the height should be 110
      // * 0.48 = 52.8 and the width below 686 * 0.48 = 329.28.
      expect(button?.height).toBeCloseTo(110 * unit, 0);
      expect(button?.width).toBeCloseTo((750 - 64) * unit, 0);
      const ticket = await gallery(app).locator('.ticket-card').first().boundingBox();
      expect(ticket?.height).toBeCloseTo(150 * unit, 0);
      await shot(app, 'controls');

      await openGallery(app, 'frame');
      const bar = await gallery(app).locator('.loan-bottom-bar').boundingBox();
      // A short body is stretched: the footer sits on the bottom edge of the visible area.
      expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeCloseTo(viewport.height, 0);
      await shot(app, 'frame');
      // A long body pushes the footer below the fold; it follows the content and scrolls with it.
      await gallery(app).getByRole('button', { name: 'Alargar' }).click();
      const pushed = await gallery(app).locator('.loan-bottom-bar').boundingBox();
      expect(pushed?.y ?? 0).toBeGreaterThan(viewport.height);
      // Scrolling moves both the content and the footer, so the two boxes below are measured after
      // it and compared with each other, not with the viewport.
      await gallery(app).getByRole('button', { name: 'Siguiente' }).scrollIntoViewIfNeeded();
      const tall = await gallery(app).getByTestId('tall-content').boundingBox();
      const follows = await gallery(app).locator('.loan-bottom-bar').boundingBox();
      expect(follows?.y).toBeCloseTo((tall?.y ?? 0) + (tall?.height ?? 0), 0);

      await openGallery(app, 'error');
      await expect(gallery(app).getByText('No pudimos cargar el contenido.')).toBeVisible();
      await shot(app, 'error');
    });

    test('overlays are drawn in design units', async ({ app }) => {
      await openGallery(app, 'overlays');
      const unit = viewport.width / 750;

      // The overlays are opened one after another on the same page, so each is closed before the
      // next button is clicked; one left open could cover it.
      await app.getByRole('button', { name: 'Abrir confirmación' }).click();
      const card = await app.locator('.confirm-dialog__card').boundingBox();
      expect(card?.width).toBeCloseTo((750 - 120) * unit, 0);
      await shot(app, 'confirm');
      await app.getByRole('button', { name: 'Confirmar', exact: true }).click();

      await app.getByRole('button', { name: 'Abrir privacidad' }).click();
      await expect(app.getByText('Fin del documento.')).toBeVisible();
      await shot(app, 'privacy');
      await app.getByRole('button', { name: 'Cerrar' }).click();

      await app.getByRole('button', { name: 'Abrir búsqueda' }).click();
      await shot(app, 'search');
      await app.getByRole('button', { name: 'Cerrar' }).click();

      await app.getByRole('button', { name: 'Abrir selección' }).click();
      await shot(app, 'select');
      await app.getByRole('option', { name: 'DNI' }).click();

      await app.getByRole('button', { name: 'Abrir imágenes' }).click();
      await expect(app.getByTestId('broken-image')).toHaveCount(1);
      await shot(app, 'preview');
      await app.getByTestId('image-preview').click();
      await expect(app.getByTestId('image-preview')).toHaveCount(0);

      await app.getByRole('button', { name: 'Abrir declaración' }).click();
      await shot(app, 'disclosure');
      // The disclosure is left by going back instead of confirming.
      await app.evaluate(() => window.__velkaro?.back());

      // The toast comes first because the mask, once up, takes the touches meant for this button.
      // The picture is then taken with the mask visible.
      await app.getByRole('button', { name: 'Mostrar aviso' }).click();
      await app.evaluate(() => window.__widgetGallery?.maskShow());
      await expect(app.getByTestId('loading-mask')).toBeVisible();
      await shot(app, 'mask-toast');
      await app.evaluate(() => window.__widgetGallery?.maskDismiss());
    });
  });
}

test.describe('overlay behaviour in the browser', () => {
  test('the mask takes every touch; the back key pops the page under it and the mask stays', async ({ app }) => {
    await openGallery(app, 'overlays');
    await app.evaluate(() => window.__widgetGallery?.maskShow());
    await expect(app.getByTestId('loading-mask')).toBeVisible();
    const toastButton = await app.getByRole('button', { name: 'Mostrar aviso' }).boundingBox();
    if (!toastButton) throw new Error('no button');
    // A raw click at the button's centre lands on whatever is on top. A locator click would wait
    // for the button itself to receive the event and time out under the mask.
    await app.mouse.click(toastButton.x + toastButton.width / 2, toastButton.y + toastButton.height / 2);
    await expect(app.getByRole('status')).toHaveCount(0);

    // Taken with the mask already up. Going back must remove exactly the last entry, which shows
    // that the mask neither consumes the back key nor counts as a page.
    const before = await app.evaluate(() => window.__velkaro?.stack() ?? []);
    await app.evaluate(() => window.__velkaro?.back());
    expect(await app.evaluate(() => window.__velkaro?.stack() ?? [])).toEqual(before.slice(0, -1));
    await expect(app.getByTestId('loading-mask')).toBeVisible();
    await app.evaluate(() => window.__widgetGallery?.maskDismiss());
    await expect(app.getByTestId('loading-mask')).toHaveCount(0);
  });

  test('a toast lets touches through to the page below and leaves after 2 s', async ({ app }) => {
    await openGallery(app, 'overlays');
    await app.evaluate(() => window.__widgetGallery?.toast('Aviso de prueba'));
    const box = await app.getByRole('status').boundingBox();
    if (!box) throw new Error('no toast');
    // `elementFromPoint` gives the topmost element that accepts pointer events at the toast's
    // centre. `closest` returns null when that element is outside the toast; with no element at
    // all the result is undefined, which is not null, and the check fails.
    const hit = await app.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.hint-toast') === null, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    expect(hit).toBe(true);
    // Allows a second beyond the toast's 2 s for timers and rendering.
    await expect(app.getByRole('status')).toHaveCount(0, { timeout: 3000 });
  });

  test('the agreement runs nothing it carries and opens only its web link outside the app', async ({ app }) => {
    await openGallery(app, 'overlays');
    const url = app.url();
    await app.getByRole('button', { name: 'Abrir privacidad' }).click();
    await expect(app.getByText('Fin del documento.')).toBeVisible();
    // Three taps, on two link texts and on plain text. Just one of them may add an entry to
    // `links`, and the page's own address must stay as it was.
    await app.getByText('aquí').click();
    await app.getByText('Fin del documento.').click();
    await app.getByText('nuestro sitio').click();
    expect(await app.evaluate(() => (window as { pwned?: unknown }).pwned)).toBeUndefined();
    expect(await app.evaluate(() => window.__widgetGallery?.links)).toEqual(['https://example.com/privacidad']);
    expect(app.url()).toBe(url);
    // The computed colour shows that the muted style still applies to the note in the displayed
    // agreement.
    const muted = await app.getByText('Nota en gris.').evaluate((el) => getComputedStyle(el).color);
    expect(muted).toBe('rgb(118, 118, 118)');
  });

  test('confirming the disclosure stores the flag and closes it', async ({ app }) => {
    await openGallery(app, 'overlays');
    await app.getByRole('button', { name: 'Abrir declaración' }).click();
    // The second click of the pair must not act again: one more pop would take the gallery itself
    // off the stack, which the last check of this test would catch.
    await app.getByRole('button', { name: 'Confirmar' }).dblclick();
    await expect(app.getByText('Declaración de divulgación de la APP')).toHaveCount(0);
    // Polled because the write may finish after the disclosure has left the screen.
    await expect.poll(() => app.evaluate(() => window.__velkaro?.readSetting('startup_disclosure_shown'))).toBe(true);
    expect((await app.evaluate(() => window.__velkaro?.stack() ?? [])).at(-1)).toBe('/widgetGallery');
  });

  test('the search sheet folds accents and reports the index in the full list', async ({ app }) => {
    await openGallery(app, 'overlays');
    await app.getByRole('button', { name: 'Abrir búsqueda' }).click();
    // Typed with outer spaces, in lower case and without the accent, and still expected to find
    // the entry.
    await app.getByPlaceholder('Buscar').fill('  peru ');
    await expect(app.getByRole('option')).toHaveText(['Perú Centro']);
    await app.getByRole('option', { name: 'Perú Centro' }).click();
    // The match is the sole row shown, at index 0 of the filtered list, yet 5 is reported: its
    // place in the unfiltered one.
    expect(await app.evaluate(() => window.__widgetGallery?.selected)).toEqual([5]);
  });

  test('the slider follows taps and drags by index', async ({ app }) => {
    await openGallery(app, 'controls');
    const area = gallery(app).getByTestId('coin-slider-area');
    await area.scrollIntoViewIfNeeded();
    const box = await area.boundingBox();
    if (!box) throw new Error('no slider');
    // Two pixels inside the right edge, so the click still hits the area while choosing the
    // highest value.
    await app.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
    await expect(gallery(app).getByTestId('slider-value')).toHaveText('S/ 5200');
    await app.mouse.move(box.x + box.width - 2, box.y + box.height / 2);
    await app.mouse.down();
    // Ends 40 pixels left of the area, so the drag has to keep following outside it and stop at
    // the lowest value. The steps send moves in between instead of one jump.
    await app.mouse.move(box.x - 40, box.y + box.height / 2, { steps: 4 });
    await app.mouse.up();
    await expect(gallery(app).getByTestId('slider-value')).toHaveText('S/ 500');
    // The readout writes amounts without a comma, so this text is a separate label that must
    // remain after the value has dropped to 500.
    await expect(gallery(app).getByText('5,200')).toBeVisible();
  });
});
