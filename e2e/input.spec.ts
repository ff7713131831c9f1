/*
 * Checks three behaviours of the running app: what the sign-in boxes keep of pasted text, that a
 * quick second tap does not act on the page the first one opened, and that the Chinese switch
 * leaves no Spanish behind. The paste cases and the pages are tables whose rows become separate
 * tests. The language tests search the shown text for phrases worked out once, at load, from the
 * two translation tables.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { pagesSettled, pastFirstRun, route, signedIn, stack } from './helpers';
import { esTexts } from '../src/gen/translations';
import { zhTexts } from '../src/gen/translations_zh';
import { Routes } from '../src/core/routes/route_catalogue';

const PHONE = 'Ingresa tu teléfono';
const CODE = 'Ingresa tu código OTP';

/**
 * The click can return before the route has changed, so the poll holds callers back until the
 * sign-in page is the current one.
 */
async function onSignInPage(app: Page): Promise<void> {
  await pastFirstRun(app);
  await app.getByRole('button', { name: 'Verificación por SMS' }).click();
  await expect.poll(() => route(app)).toBe(Routes.login);
}

test.describe('pasting into the sign-in boxes', () => {
  // Box label, pasted text, value kept. From "+51 987 654 321" the country prefix and the spaces
  // go and nine digits stay; from a whole message only the six digits of the code stay.
  const cases: Array<[string, string, string]> = [
    [PHONE, ' 987 654 321 ', '987654321'],
    [PHONE, '+51 987654321', '987654321'],
    [PHONE, '+51 987 654 321', '987654321'],
    [CODE, 'Tu código es 123456', '123456'],
    [CODE, ' 12 34 56 ', '123456'],
  ];
  // Runs while tests are being collected. The pasted text is part of the title because Playwright
  // refuses two tests with the same title.
  for (const [box, pasted, kept] of cases) {
    test(`"${pasted}" into "${box}" keeps ${kept}`, async ({ app }) => {
      await onSignInPage(app);
      await app.getByLabel(box).focus();
      // insertText delivers the whole string as one input, as a paste does, without key presses.
      // Typing it would let the box correct one character at a time and test something else.
      await app.keyboard.insertText(pasted);
      await expect(app.getByLabel(box)).toHaveValue(kept);
    });
  }
});

test('a double tap on a channel row opens the sign-in page and nothing on it', async ({ app }) => {
  // The page's own clock, held still while the two taps come: the second lands inside the new
  // page's entry however slowly a busy machine draws it.
  await app.clock.install();
  await pastFirstRun(app);
  const rowButton = app.getByRole('button', { name: 'Verificación por SMS' });
  // Where the sign-in page has its agreement link: the spot of the row the second tap must hit.
  await rowButton.click();
  const link = await app.getByRole('button', { name: 'Política de Privacidad.' }).boundingBox();
  await app.evaluate(() => window.__velkaro?.back());
  await expect.poll(() => route(app)).toBe(Routes.loginSelectType);
  // The row is measured only after the way back has settled, since a box read from a moving page
  // would give the wrong spot.
  await pagesSettled(app);
  const row = await rowButton.boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here also lets the lines
  // below use both boxes without null checks.
  if (!link || !row) throw new Error('no link or row');
  const spot = { x: link.x + link.width / 2, y: link.y + link.height / 2 };
  // Guards the test itself: if the link's height on the page fell outside the row, the first tap
  // would miss the row and the result would prove nothing.
  expect(spot.y).toBeGreaterThan(row.y);
  expect(spot.y).toBeLessThan(row.y + row.height);

  // Two taps at one spot, as a thumb gives them: the second comes once the new page is drawn.
  await app.clock.pauseAt((await app.evaluate(() => Date.now())) + 1000);
  await app.mouse.click(spot.x, spot.y);
  // Time stands still here, so the link is drawn but the entry has not advanced when the second
  // tap lands on it.
  await expect(app.getByRole('button', { name: 'Política de Privacidad.' })).toBeVisible();
  await app.mouse.click(spot.x, spot.y);
  // The link opens its dialog within the tap; once the entry is over, nothing more can come of it.
  await app.clock.resume();
  await pagesSettled(app);
  // Exactly two pages: the first tap opened the sign-in page and the second added nothing on top.
  expect(await stack(app)).toEqual([Routes.loginSelectType, Routes.login]);
  await expect(app.getByRole('dialog')).toHaveCount(0);
});

/** Literal pieces of the Spanish texts that the Chinese table words differently, long enough to be telling. */
function spanishOnly(): string[] {
  const pieces = (text: unknown): string[] => {
    const t = typeof text === 'string' ? text : (text as { template: string }).template;
    // Splits at placeholders and line breaks, because filled-in values would spoil a literal
    // search. A text like "Paga {monto} antes del viernes" gives "Paga", dropped at 4 characters,
    // and "antes del viernes", kept at 17.
    return t.split(/\{\w+\}|\n/).map((p) => p.trim()).filter((p) => p.length >= 8);
  };
  const zh = zhTexts as Record<string, unknown>;
  return Object.entries(esTexts).flatMap(([key, text]) => {
    // A key without a Chinese entry has no translation to compare with, so its Spanish is not
    // counted as left over.
    if (!(key in zh)) return [];
    const theirs = new Set(pieces(zh[key]));
    // Wording found in both tables rightly stays on screen after the switch and must not be looked
    // for.
    return pieces(text).filter((p) => !theirs.has(p));
  });
}

const SPANISH = spanishOnly();

/**
 * An empty result means no telling Spanish phrase is on screen. innerText follows what is
 * rendered, so text under display: none does not count.
 */
async function spanishLeft(app: Page): Promise<string[]> {
  // The backend's own documents are in the backend's language, whatever the app's.
  const shown = await app.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="agreement-html"]')].reduce((text, doc) => text.replace(doc.innerText, ''), document.body.innerText),
  );
  return SPANISH.filter((p) => shown.includes(p));
}

test.describe('the Chinese switch on every built page', () => {
  const pages: Array<[string, (app: Page, backend: Parameters<typeof signedIn>[1]) => Promise<void>]> = [
    ['the guide', async (app) => {
      await app.goto('/');
      await expect.poll(() => route(app)).toBe(Routes.guide);
    }],
    ['the channel page', (app) => pastFirstRun(app)],
    ['the sign-in page', (app) => onSignInPage(app)],
    ['the home tab', async (app, backend) => {
      await backend.scenario('no_coupon');
      await signedIn(app, backend);
      await expect(app.locator('[data-board]')).toBeVisible();
    }],
    ['the bills tab', async (app, backend) => {
      await backend.scenario('no_coupon');
      await signedIn(app, backend);
      await app.getByRole('tab', { name: 'Pagos' }).click();
    }],
    ['the me tab', async (app, backend) => {
      await backend.scenario('no_coupon');
      await signedIn(app, backend);
      await app.getByRole('tab', { name: 'Perfil' }).click();
    }],
    ...(
      [
        ['the personal data page', Routes.personalData],
        ['the contact data page', Routes.contactData],
        ['the identity page', Routes.identityData],
        ['the coupon page', Routes.coupon],
        ['the terms page', Routes.privacyPolicy],
      ] as const
    ).map(([name, to]): (typeof pages)[number] => [
      name,
      async (app, backend) => {
        await backend.scenario('no_coupon');
        await signedIn(app, backend);
        // The route goes in as an argument because the function runs inside the page, where the
        // variables of this test do not exist.
        await app.evaluate((r) => window.__velkaro?.navigate(r), to);
        await expect.poll(() => route(app)).toBe(to);
      },
    ]),
  ];
  for (const [name, open] of pages) {
    test(`${name} shows no Spanish text after the switch, and Spanish again after switching back`, async ({ app, backend }) => {
      await open(app, backend);
      // Spanish must be found first; otherwise a blank page, or one not yet drawn, would pass the
      // empty check after the switch.
      await expect.poll(() => spanishLeft(app)).not.toEqual([]);
      await app.evaluate(() => window.__velkaro?.setLocale('zh'));
      await expect.poll(() => spanishLeft(app)).toEqual([]);
      await app.evaluate(() => window.__velkaro?.setLocale('es'));
      await expect.poll(async () => (await spanishLeft(app)).length).toBeGreaterThan(0);
    });
  }
});
