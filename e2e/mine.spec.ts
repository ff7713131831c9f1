/*
 * Exercises the "me" tab and what hangs on it: customer service, complaints and their replies, the
 * terms and sign-out. The backend is prepared with scenarios or canned replies, the app is driven
 * by roles and labels, and the outcome is read from the page, the recorded requests, the clipboard
 * and the stored files. The last part repeats the complaint form on two screen sizes with two
 * imitations of the on-screen keyboard, to see that the text box stays in view.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectPolicyRefusals } from './fixtures';
import { navigate, route, signedIn, TINY_PNG } from './helpers';
import { Routes } from '../src/core/routes/route_catalogue';
import { Endpoints } from '../src/core/api/endpoint_catalogue';


/** The "me" tab of the home shell. */
async function meTab(app: Page): Promise<void> {
  // The wait for the tab's heading keeps callers from looking for rows before the tab is showing.
  await app.getByRole('tab', { name: 'Perfil' }).click();
  await expect(app.getByText('Perfil personal')).toBeVisible();
}

/**
 * The name must match exactly, since Playwright otherwise accepts any button whose name merely
 * contains the text. The poll returns once the expected route is current.
 */
async function open(app: Page, row: string, expected: string): Promise<void> {
  await app.getByRole('button', { name: row, exact: true }).click();
  await expect.poll(() => route(app)).toBe(expected);
}

test.describe('me tab and customer service', () => {
  test('the me tab leads to customer service, a WhatsApp chat with the digits and a copied address', async ({ app, backend, context, baseURL }) => {
    // An offer that is an empty object is no offer.
    await backend.faults({ replies: { [Endpoints.popupCoupon.path]: { dataJson: '{}' } } });
    // Reading is for the test, which checks the copied address, and writing is for the app. The
    // grant holds for the app's own origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    // Set on the context because the chat opens in a new page, which a route set on the app's page
    // would not cover. The answer is canned, so no request leaves for the real service.
    await context.route('https://wa.me/**', (r) => r.fulfill({ status: 200, body: 'wa' }));
    await signedIn(app, backend);
    await meTab(app);
    await expect(app.locator('[data-asset="assets/images/bg_loan_notice.webp"]')).toBeVisible();
    // The empty offer must also leave out the benefits block; the agreement test below, run with
    // another scenario, expects to see it.
    await expect(app.getByTestId('me-benefits')).toHaveCount(0);

    await open(app, 'Atención al cliente', Routes.customerService);
    await expect(app.getByText('Lunes a sábado,')).toBeVisible();
    await open(app, 'WhatsApp', Routes.whatsApp);
    // Listening starts before the click and is awaited after it; the other way round, the popup
    // could open before anyone listens.
    const popup = app.waitForEvent('popup');
    await app.getByRole('button', { name: 'Atención al cliente' }).click();
    expect((await popup).url()).toBe('https://wa.me/51987654321?text=Hola');

    await app.evaluate(() => window.__velkaro?.back());
    await expect.poll(() => route(app)).toBe(Routes.customerService);
    await open(app, 'Correo electrónico', Routes.email);
    await app.getByRole('button', { name: 'Correo de atención' }).click();
    await expect(app.getByRole('status')).toHaveText('Copiado');
    expect(await app.evaluate(() => navigator.clipboard.readText())).toBe('atencion@velkaro.pe');
  });

  test('the hidden me tab is built with the home page, but its pictures are fetched only once it shows', async ({ app, backend }) => {
    // Filled by a listener that is attached before sign-in, so the first pictures of the home page
    // are recorded too. Only the path is kept, which makes the comparisons independent of host and
    // query.
    const fetched: string[] = [];
    app.on('request', (r) => {
      if (r.url().includes('/assets/images/')) fetched.push(new URL(r.url()).pathname);
    });
    // No popup coupon over the dock.
    await backend.faults({ replies: { [Endpoints.popupCoupon.path]: { dataJson: '{}' } } });
    await signedIn(app, backend);
    const header = app.locator('[data-asset="assets/images/bg_perfil_top.webp"]');
    // Counting finds hidden elements as well, so this shows that the tab is built although it is
    // not visible.
    await expect(header).toHaveCount(1);
    // Everything the shown board draws has come in: what was going to be fetched with it has been.
    await app.waitForFunction(() => [...document.images].filter((i) => i.offsetParent !== null).every((i) => i.complete && i.naturalWidth > 0));
    // Shows that the listener really records pictures; without it, the absence checked next could
    // mean that nothing was recorded at all.
    expect(fetched).toContain('/assets/images/bg_home_hero.webp');
    expect(fetched).not.toContain('/assets/images/bg_perfil_top.webp');

    await meTab(app);
    // Showing the tab must bring the picture in: its natural width stays 0 until it has loaded.
    await expect.poll(() => header.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(fetched).toContain('/assets/images/bg_perfil_top.webp');
  });

  test('a complaint with two pictures: two uploads stored, then the form waits for the reply', async ({ app, backend, baseURL }) => {
    await signedIn(app, backend);
    await navigate(app, Routes.feedback);
    await expect(app.getByTestId('feedback-add')).toBeVisible();

    for (const name of ['voucher.png', 'pantalla.png']) {
      await app.getByTestId('feedback-add').click();
      // The chooser is awaited only after the option is clicked, but listened for before it, so
      // the event cannot be missed.
      const chooser = app.waitForEvent('filechooser');
      await app.getByRole('option', { name: 'Galería' }).click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: TINY_PNG });
    }
    await expect(app.locator('[data-testid="feedback-image"] img')).toHaveCount(2);
    await app.getByTestId('feedback-kind').click();
    await app.getByRole('option', { name: 'Problema con mi pago' }).click();
    // The spaces at both ends are deliberate: the body checked below must hold the text without
    // them.
    await app.getByRole('textbox').fill('  Pagué por Yape y sigue pendiente  ');
    await app.getByRole('button', { name: 'Enviar' }).click();

    await expect(app.getByTestId('feedback-await')).toHaveText('Espere respuesta');
    await expect(app.getByRole('button', { name: 'Enviar' })).toHaveAttribute('aria-disabled', 'true');
    const sent = (await backend.requests()).filter((r) => r.path === Endpoints.uploadUrl.path || r.path === Endpoints.addComplaint.path);
    // Order matters as much as number: both uploads are requested before the complaint, whose body
    // has to name the stored pictures.
    expect(sent.map((r) => r.path)).toEqual([Endpoints.uploadUrl.path, Endpoints.uploadUrl.path, Endpoints.addComplaint.path]);
    expect(sent.slice(0, 2).map((r) => (r.body as { name: string }).name)).toEqual(['voucher.png', 'pantalla.png']);
    const body = sent[2]?.body as { content: string; email: string; images: string; type: number };
    // Text trimmed, no address given, and the type that belongs to the kind chosen above.
    expect([body.content, body.email, body.type]).toEqual(['Pagué por Yape y sigue pendiente', '', 2]);
    // The pictures travel as one string joined with "|", so two pictures must give two parts.
    const addresses = body.images.split('|');
    expect(addresses).toHaveLength(2);
    for (const address of addresses) {
      expect(address.endsWith('?')).toBe(true);
      // Storage serves the page's own world, named by the page it is drawn on.
      const stored = await fetch(address, { headers: { referer: `${baseURL ?? ''}/` } });
      // The files were chosen as PNG and come back as JPEG, so what is stored is not simply the
      // chosen file under its first type.
      expect([stored.status, stored.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    }
  });

  test('an open complaint is shown read-only, its odd paths as broken pictures, and its replies are marked read', async ({ app, backend }) => {
    await backend.scenario('complaint_open');
    await signedIn(app, backend);
    await navigate(app, Routes.feedback);
    await expect(app.getByTestId('feedback-await')).toBeVisible();
    await expect(app.getByRole('textbox')).toHaveValue('El pago por Yape no aparece en mi préstamo.');
    await expect(app.getByTestId('feedback-kind')).toHaveText('Consulta sobre mi préstamo');
    const cells = app.getByTestId('feedback-image');
    await expect(cells).toHaveCount(4);
    // Of the four cells two are broken. The other two must have really loaded, which the natural
    // width of 1 shows, since a picture that failed would give 0.
    await expect(cells.locator('[data-testid="broken-image"]')).toHaveCount(2);
    await expect.poll(() => cells.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([1, 1]);

    await app.getByRole('button', { name: 'Ver respuesta' }).click();
    await expect.poll(() => route(app)).toBe(Routes.feedbackReply);
    await expect(app.getByTestId('reply-card')).toHaveCount(1);
    await expect(app.getByTestId('reply-card')).toContainText('El desembolso llega en un día hábil.');
    // The whole list is compared, so one report for this complaint is expected and no other.
    await expect.poll(async () => (await backend.requests()).filter((r) => r.path === Endpoints.readComplaint.path).map((r) => r.body)).toEqual([{ id: 801 }]);
    // Stays undefined as long as nothing in the complaint's data has run as script and set it.
    expect(await app.evaluate(() => (window as { __complaintPwned?: unknown }).__complaintPwned)).toBeUndefined();
  });

  test('300 unread replies: reported two at a time, each once however often they are opened; the list grows as it scrolls', async ({ app, backend }) => {
    // Alike but for the number, which runs from 1 to 300 and appears in the id and both texts, so
    // that a card or a report can be traced to its reply.
    const replies = Array.from({ length: 300 }, (_, i) => ({
      id: i + 1,
      type: 2,
      content: `Consulta ${i + 1}`,
      images: '',
      email: '',
      reply_text: `Respuesta ${i + 1}`,
      reply_time: 1767225600,
      audit_status: 1,
      add_time: 1767139200,
      is_read: 2,
      images_arr: [],
    }));
    // The 20 ms delay keeps reports open long enough to overlap; with instant answers the highest
    // count could stay at one and tell nothing.
    await backend.faults({ replies: { [Endpoints.complaintList.path]: { dataJson: JSON.stringify(replies) }, [Endpoints.readComplaint.path]: { delayMs: 20 } } });
    await signedIn(app, backend);
    // Reports open now, and the most seen open at once. Both live in the test process and are
    // updated by the route handler below.
    let inFlight = 0;
    let most = 0;
    await app.route(`**${Endpoints.readComplaint.path}`, async (r) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      try {
        // The real backend still answers, so it records the report; the handler only counts around
        // the exchange.
        await r.fulfill({ response: await r.fetch() });
      } finally {
        // In a finally block, so that a failed request is also taken off the count and cannot
        // inflate the maximum.
        inFlight -= 1;
      }
    });
    const reads = async (): Promise<unknown[]> => (await backend.requests()).filter((r) => r.path === Endpoints.readComplaint.path).map((r) => r.body);

    await navigate(app, Routes.feedback);
    // Opens the replies three times while reports may still be running. The third visit is not
    // left, because the scrolling below needs the list on screen.
    for (let tap = 0; tap < 3; tap += 1) {
      await app.getByRole('button', { name: 'Ver respuesta' }).click();
      await expect.poll(() => route(app)).toBe(Routes.feedbackReply);
      await expect(app.getByTestId('reply-card')).toHaveCount(30);
      if (tap < 2) {
        await app.evaluate(() => window.__velkaro?.back());
        await expect.poll(() => route(app)).toBe(Routes.feedback);
      }
    }
    const cards = app.getByTestId('reply-card');
    // The list starts with 30 cards, and bringing the last into view adds 30 more. The locator is
    // looked up anew on each use, so last() means card 30 here and card 60 two lines on.
    await cards.last().scrollIntoViewIfNeeded();
    await expect(cards).toHaveCount(60);
    await expect(cards.last()).toContainText('Respuesta 60');

    // At least 300, not exactly 300: a surplus should end this wait and then show in the final
    // comparison.
    await expect.poll(async () => (await reads()).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(300);
    // A later round trip: any report sent again would have reached the backend before it.
    await app.evaluate(() => window.__velkaro?.back());
    await app.getByRole('button', { name: 'Ver respuesta' }).click();
    await expect.poll(() => route(app)).toBe(Routes.feedbackReply);
    const ids = (await reads()).map((b) => (b as { id: number }).id);
    // Compared as one object, so a failure shows all three numbers. Equal count and distinct mean
    // that no reply was reported twice, and most at 2 rules out both a flood and strictly one at a
    // time.
    expect({ count: ids.length, distinct: new Set(ids).size, most }).toEqual({ count: 300, distinct: 300, most: 2 });
  });

  test('the terms of a hostile agreement run nothing, and sign-out asks first', async ({ app, backend }) => {
    await backend.scenario('agreement_hostile');
    // The sanitiser's inert parse of the hostile document is refused by the policy: nothing runs.
    expectPolicyRefusals(app, /^(Executing inline event handler|Applying inline style)/);
    await signedIn(app, backend);
    // The home board offers its coupon first.
    await app.getByRole('dialog').getByRole('button', { name: 'Cerrar' }).click();
    await meTab(app);
    await expect(app.getByTestId('me-benefits')).toBeVisible();
    await open(app, 'Términos y condiciones', Routes.privacyPolicy);
    await expect(app.getByTestId('agreement-html')).toBeVisible();
    // Elements that could run code, embed a page or send data must be missing from the document as
    // drawn.
    await expect(app.getByTestId('agreement-html').locator('script, iframe, form')).toHaveCount(0);
    // Follows a link that survived in the text; the check after it would notice if the click had
    // run the document's script.
    await app.getByTestId('agreement-html').locator('a').first().click();
    expect(await app.evaluate(() => (window as { __agreementPwned?: unknown }).__agreementPwned)).toBeUndefined();

    await app.evaluate(() => window.__velkaro?.back());
    await expect.poll(() => route(app)).toBe(Routes.home);
    await app.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(app.getByText('¿Cerrar sesión?')).toBeVisible();
    // Looked up inside the dialog because "Cerrar" would also match the "Cerrar sesión" button
    // behind it. Closing counts as a no, so the route must still be home.
    await app.getByRole('dialog').getByRole('button', { name: 'Cerrar' }).click();
    await expect(app.getByRole('dialog')).toHaveCount(0);
    expect(await route(app)).toBe(Routes.home);

    await app.getByRole('button', { name: 'Cerrar sesión' }).click();
    await app.getByRole('button', { name: 'Confirmar' }).click();
    await expect.poll(() => route(app)).toBe(Routes.loginSelectType);
    // Leaving the page is not enough: the stored token has to be gone as well.
    expect(await app.evaluate(() => window.__velkaro?.readSetting('token'))).toBeUndefined();
  });
});

/** The on-screen keyboard, as the two kinds of web view show it. */
const KEYBOARDS: ReadonlyArray<{ name: string; show: (app: Page, height: number) => Promise<void> }> = [
  {
    name: 'over the page (the visual viewport shrinks)',
    // Imitates a keyboard that covers the page: innerHeight stays as it is and only the visual
    // viewport reports less. At 800 high with a keyboard of 320, that is 480.
    show: (app, height) =>
      app.evaluate((k) => {
        const vv = window.visualViewport;
        if (!vv) throw new Error('no visual viewport');
        const visible = window.innerHeight - k;
        // An own property on the object hides the built-in getter. Replacing it triggers no event,
        // so the resize has to be sent by hand for the app to notice.
        Object.defineProperty(vv, 'height', { configurable: true, get: () => visible });
        vv.dispatchEvent(new Event('resize'));
      }, height),
  },
  {
    name: 'beside the page (the web view shrinks)',
    show: async (app, height) => {
      const size = app.viewportSize();
      if (!size) throw new Error('no viewport');
      // Here the window itself becomes lower, so innerHeight drops too and the browser reports the
      // resize by itself.
      await app.setViewportSize({ width: size.width, height: size.height - height });
    },
  },
];

for (const viewport of [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
]) {
  test.describe(`complaint form at ${viewport.width} x ${viewport.height}`, () => {
    // Applies to the tests in this group only, which is why each size has a group of its own.
    test.use({ viewport });

    for (const keyboard of KEYBOARDS) {
      test(`with the keyboard ${keyboard.name}, the text box stays above "Enviar"`, async ({ app, backend }) => {
        await backend.scenario('complaints');
        await signedIn(app, backend);
        await navigate(app, Routes.feedback);
        const box = app.getByTestId('feedback-input');
        await expect(app.getByRole('button', { name: 'Ver respuesta' })).toBeVisible();
        await box.getByRole('textbox').click();
        // Sent to whatever holds the focus, so the click on the box before it is needed.
        await app.keyboard.type('Pagué ayer y');
        // The keyboard takes two fifths of the height: 320 of 800, or 366 of 915.
        await keyboard.show(app, Math.round(viewport.height * 0.4));
        const send = app.getByRole('button', { name: 'Enviar' });
        const panel = app.locator('.feedback-panel');
        // Clear of the button below and of the panel's top edge above: the whole box shows.
        await expect
          .poll(async () => {
            const [b, s, p] = await Promise.all([box.boundingBox(), send.boundingBox(), panel.boundingBox()]);
            // Undefined while a box cannot be measured, which keeps the poll going. With the text
            // box at 200 and 150 high, "Enviar" at 360 leaves a gap of 10 and passes; at 350 they
            // touch and it fails.
            return b && s && p ? { belowIsFree: s.y - (b.y + b.height) > 0, topShows: b.y >= p.y } : undefined;
          })
          .toEqual({ belowIsFree: true, topShows: true });
        // Making room must not cost the box its focus, or a borrower could not go on typing.
        await expect(box.getByRole('textbox')).toBeFocused();
      });
    }
  });
}
