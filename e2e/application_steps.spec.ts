/*
 * Fills in the application's personal, contact and identity pages as a borrower would, and holds
 * what the screen shows against what the backend received. Each test sets its backend scenario
 * before signing in, then reaches a page by tapping through or by `navigate`. Other tests script
 * the contact picker, leave a page while its submit hangs, and measure the step bars at two screen
 * sizes.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { chooseBirthday, contactChainFromOneTap, navigate, pagesSettled, route, signedIn, stack } from './helpers';
import { Routes } from '../src/core/routes/route_catalogue';
import { Endpoints } from '../src/core/api/endpoint_catalogue';

const sheet = (app: Page) => app.getByTestId('birthday-sheet');

/** From the pre-loan board of a new borrower into the first application step. */
async function toPersonalData(app: Page): Promise<void> {
  await app.getByRole('button', { name: 'Solicitud de crédito' }).click();
  await expect.poll(() => route(app)).toBe(Routes.personalData);
}

test.describe('application steps', () => {
  test('personal data: gender, a suggested address, the sheet opens by itself, a day, then the next step', async ({ app, backend }) => {
    await backend.scenario('no_coupon');
    await signedIn(app, backend);
    await toPersonalData(app);
    await expect(app.getByText('Progreso: 25%')).toBeVisible();
    const confirm = app.getByRole('button', { name: 'Confirmar' });
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');

    await app.getByRole('button', { name: 'Femenino' }).click();
    const email = app.getByRole('textbox', { name: 'Correo electrónico' });
    // Choosing a gender moves the focus on by itself; nothing has tapped the address box yet.
    await expect(email).toBeFocused();
    await email.pressSequentially('maria.quispe');
    // An array here checks the number and the order of the options as well as their text.
    await expect(app.getByRole('option')).toHaveText(['maria.quispe@gmail.com', 'maria.quispe@hotmail.com', 'maria.quispe@outlook.com']);
    await app.getByRole('option', { name: 'maria.quispe@gmail.com' }).click();
    await expect(email).toHaveValue('maria.quispe@gmail.com');
    await expect(email).not.toBeFocused();
    // Nothing taps the birthday row in this test: taking a suggestion drops the focus, and the
    // sheet follows.
    await expect(sheet(app)).toBeVisible();
    await expect(app.getByText('Debes ser mayor de 18 años para solicitar un préstamo.')).toBeVisible();
    await chooseBirthday(app, '1990', 'Julio', '5');
    // Day 5 of Julio is padded on screen to 05 / 07 / 1990, with any spacing round the slashes;
    // the body checked below carries the same day as 1990-07-05.
    await expect(app.getByTestId('birth-date')).toHaveText(/05\s*\/\s*07\s*\/\s*1990/);

    await confirm.click();
    await expect.poll(() => route(app)).toBe(Routes.contactData);
    const sent = (await backend.requests()).filter((r) => r.path === Endpoints.personalInfo.path);
    // Comparing raw text inside a one-element array fixes the key order along with the values, and
    // a second submit would fail it too. Femenino goes out as 2.
    expect(sent.map((r) => r.rawBody)).toEqual(['{"email":"maria.quispe@gmail.com","sex":2,"birthday":"1990-07-05"}']);
  });

  test('the birthday sheet closes by a downward drag with nothing chosen, and opens again on the saved date', async ({ app, backend }) => {
    await backend.scenario('steps_done+no_coupon');
    await signedIn(app, backend);
    await navigate(app, Routes.personalData);
    const row = app.getByTestId('birth-date');
    await expect(row).toHaveText(/14\s*\/\s*03\s*\/\s*1994/);
    await row.click();
    // The saved 14/03/1994 decides both the month the sheet opens on and the day marked as
    // pressed.
    await expect(sheet(app).getByRole('grid')).toHaveAttribute('aria-label', 'Marzo 1994');
    await expect(sheet(app).getByRole('button', { name: '14', exact: true })).toHaveAttribute('aria-pressed', 'true');

    const box = await sheet(app).boundingBox();
    if (!box) throw new Error('sheet not laid out');
    // Raw mouse input does not wait for the sheet to take taps.
    await pagesSettled(app);
    await app.mouse.move(box.x + box.width / 2, box.y + 20);
    await app.mouse.down();
    // The pull covers 70% of the sheet's height, so a 400 px sheet is dragged 280 px down. Eight
    // steps give the page a run of move events to follow instead of one jump.
    await app.mouse.move(box.x + box.width / 2, box.y + 20 + box.height * 0.7, { steps: 8 });
    await app.mouse.up();
    await expect(sheet(app)).toBeHidden();
    await expect(row).toHaveText(/14\s*\/\s*03\s*\/\s*1994/);
  });

  test('the main road: personal data, then the whole contact chain from one tap, then the identity step; a reload back-fills it', async ({ app, backend }) => {
    await backend.scenario('no_coupon');
    await signedIn(app, backend, '912345678');
    await toPersonalData(app);
    await app.getByRole('button', { name: 'Masculino' }).click();
    // The at sign is already typed here, and the suggestion must complete the address without
    // doubling it.
    await app.getByRole('textbox', { name: 'Correo electrónico' }).fill('jorge.ramos@');
    await app.getByRole('option', { name: 'jorge.ramos@hotmail.com' }).click();
    await chooseBirthday(app, '1988', 'Diciembre', '24');
    await app.getByRole('button', { name: 'Confirmar' }).click();
    await expect.poll(() => route(app)).toBe(Routes.contactData);
    await expect(app.getByText('Progreso: 50%')).toBeVisible();

    await contactChainFromOneTap(app);
    const detail = app.getByRole('textbox', { name: 'Datos de dirección' });
    await expect(detail).toBeFocused();
    await expect(app.getByTestId('address-row')).toHaveText('Lima / Lima / Miraflores');
    await expect(app.getByTestId('contact-2')).toContainText('+51 987 654 321');
    await detail.fill('Av. José Larco 812, dpto. 301');
    await app.getByRole('button', { name: 'Confirmar' }).click();
    await expect.poll(() => route(app)).toBe(Routes.identityData);
    const sent = (await backend.requests()).filter((r) => r.path === Endpoints.contactInfo.path);
    // The second mobile goes out just as its row shows it, prefix and spaces included, while the
    // place shown as "Lima / Lima / Miraflores" loses the spaces round its slashes. Relations 2
    // and 5 are the ones read back after the reload as Madre and Amigo(a).
    expect(sent.map((r) => r.rawBody)).toEqual([
      '{"contact_person_relation_1":2,"contact_person_name_1":"Rosa Huamán Torres","contact_person_mobile_1":"987001122","contact_person_relation_2":5,"contact_person_name_2":"Jorge Quispe Mamani","contact_person_mobile_2":"+51 987 654 321","city":"Lima/Lima/Miraflores","address":"Av. José Larco 812, dpto. 301"}',
    ]);

    // A reload drops whatever the pages held in memory and lands on home, so the values read below
    // can only come from what was saved.
    await app.reload();
    await expect.poll(() => route(app)).toBe(Routes.home);
    await navigate(app, Routes.contactData);
    await expect(app.getByTestId('relation-1')).toHaveText('Madre');
    await expect(app.getByTestId('relation-2')).toHaveText('Amigo(a)');
    await expect(app.getByTestId('contact-1')).toContainText('987001122');
    await expect(app.getByTestId('address-row')).toHaveText('Lima / Lima / Miraflores');
    await expect(app.getByRole('textbox', { name: 'Datos de dirección' })).toHaveValue('Av. José Larco 812, dpto. 301');
  });

  test('a scripted picker: a failure writes its line, a cancel keeps the fields, a contact fills both rows', async ({ app, backend }) => {
    await backend.scenario('no_coupon');
    await signedIn(app, backend);
    await navigate(app, Routes.contactData);
    // Three outcomes are queued for three taps, in this order: an error, a cancel (null), then a
    // contact. An extra tap in between would shift the later ones.
    await app.evaluate(() => window.__velkaro?.scriptContactPicks([{ error: 'Permission is required to access contacts.' }, null, { fullName: 'Carmen Flores Ccori', phones: ['956-778-899'] }]));
    const group = app.getByTestId('contact-1');
    await group.click();
    await expect.poll(async () => (await app.evaluate(() => window.__velkaro?.logs() ?? [])).some((l) => l.includes('[ContactData] contact picker failed: Permission is required to access contacts.'))).toBe(true);
    // This tap meets the cancel, after which the row must still show its placeholder.
    await group.click();
    await expect(group).toContainText('Nombre completo');
    // The phone row is part of the same tap target.
    await group.getByText('Número de teléfono').click({ force: true });
    await expect(group).toContainText('Carmen Flores Ccori');
    await expect(group).toContainText('956-778-899');
    await expect(app.getByRole('option').first()).toBeVisible();
  });

  test.describe('a page left while its submit is slow opens nothing once the reply comes', () => {
    // Each case names the request to hold back, how to reach the page with its button ready, and
    // the button that sends that request.
    const cases: ReadonlyArray<{ name: string; slow: string; open: (app: Page) => Promise<void>; tap: string }> = [
      {
        name: 'personal data, then back',
        slow: Endpoints.personalInfo.path,
        open: async (app) => {
          await navigate(app, Routes.personalData);
          await expect(app.getByTestId('birth-date')).toHaveText(/1994/);
        },
        tap: 'Confirmar',
      },
      {
        name: 'the identity step\'s "Ir al reconocimiento facial", then back',
        slow: Endpoints.ocrInfo.path,
        open: async (app) => {
          await navigate(app, Routes.identityData);
          await expect(app.getByRole('button', { name: 'Ir al reconocimiento facial' })).not.toHaveAttribute('aria-disabled', 'true');
        },
        tap: 'Ir al reconocimiento facial',
      },
      {
        name: 'the coupon\'s "Utilizar ya", then back',
        slow: Endpoints.indexStatus.path,
        open: async (app) => {
          await navigate(app, Routes.coupon);
          await expect(app.getByRole('button', { name: 'Utilizar ya' })).toBeVisible();
        },
        tap: 'Utilizar ya',
      },
    ];
    for (const c of cases) {
      test(c.name, async ({ app, backend }) => {
        await backend.scenario('steps_done+coupon_claimed+identity_saved');
        // Applied on top of the scenario and before sign-in, so the app starts with the contact
        // step at 0 while the scenario's other steps stand.
        await backend.post('/__control/user_steps', { contact_info: 0 });
        await signedIn(app, backend);
        await c.open(app);
        await pagesSettled(app);
        // The delay is set only once the page has settled, so its own loading isn't slowed, just
        // the submit that follows.
        await backend.faults({ replies: { [c.slow]: { delayMs: 2500 } } });
        // Marks where the submit's traffic begins. A path such as the coupon's status call may
        // have been requested earlier, and counting that one would let the wait below pass too
        // soon.
        const before = (await backend.requests()).length;
        await app.getByRole('button', { name: c.tap }).click();
        await expect.poll(async () => (await backend.requests()).slice(before).some((r) => r.path === c.slow)).toBe(true);
        // Going back must wait until the backend has the request; otherwise the page could close
        // before the submit was under way and the test would prove nothing.
        await app.evaluate(() => window.__velkaro?.back());
        await expect.poll(() => stack(app)).toEqual([Routes.home]);
        // The slow reply has come once the mask it held is down.
        await expect(app.getByTestId('loading-mask')).toHaveCount(0, { timeout: 8_000 });
        await backend.faults({});
        // A later round trip: whatever the submit would have sent has reached the backend by then.
        await navigate(app, Routes.customerService);
        await expect.poll(async () => (await backend.requests()).slice(before).some((r) => r.path === Endpoints.supportContacts.path)).toBe(true);
        const sent = (await backend.requests()).slice(before).map((r) => r.path);
        // These are the follow-up calls a submit must not make once its page is gone. The empty
        // list is only meaningful after the round trip above, since a request still on its way
        // would be missed.
        expect(sent.filter((p) => p === Endpoints.verifyLoan.path || p === Endpoints.userSteps.path)).toEqual([]);
        // The support page sits directly on home, so the late reply pushed no page of its own
        // between them or on top.
        expect(await stack(app)).toEqual([Routes.home, Routes.customerService]);
      });
    }
  });
});

for (const viewport of [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
]) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    // Set inside the describe block, the size holds for this group's test only.
    test.use({ viewport });

    test('the step bars show their words beside the picture, never under it', async ({ app, backend }) => {
      await backend.scenario('steps_done+no_coupon+identity_saved');
      await signedIn(app, backend);
      for (const [name, text] of [
        [Routes.identityData, 'Datos completados'],
        [Routes.personalData, 'Progreso: 25%'],
      ] as const) {
        await navigate(app, name);
        // Scoped by route, so a bar belonging to another page still in the document can't be
        // measured by mistake.
        const bar = app.locator(`[data-route="${name}"] .loan-bottom-bar`);
        await expect(bar.getByTestId('loan-bar-text')).toHaveText(text);
        const image = bar.locator('[data-testid="loan-bar-image"] img');
        await expect(image).toBeVisible();
        // Visibility alone doesn't mean the picture has loaded. `decode` resolves when it is ready
        // to draw and rejects if it is broken, so the box below is that of the real image.
        await image.evaluate((img: HTMLImageElement) => img.decode());
        const [t, p] = await Promise.all([bar.getByTestId('loan-bar-text').boundingBox(), image.boundingBox()]);
        if (!t || !p) throw new Error('bar not laid out');
        // Two boxes are apart if one ends at or before the other's start on either axis. Text from
        // x 16 with width 200 ends at 216: a picture starting at 216 passes, one starting at 215
        // passes only if the two are clear of each other vertically.
        const apart = t.x + t.width <= p.x || p.x + p.width <= t.x || t.y + t.height <= p.y || p.y + p.height <= t.y;
        expect(apart, `text ${JSON.stringify(t)} picture ${JSON.stringify(p)}`).toBe(true);
        // Closes the page so that the next one is opened from the same place.
        await app.evaluate(() => window.__velkaro?.back());
      }
    });
  });
}
