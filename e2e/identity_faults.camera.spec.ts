// Faults of the identity step and the face check, with the fake camera: the photos taken are kept
// where the step keeps them, nothing is recognised or submitted from a failed upload, a face check
// cut short leaves nothing running, and both go on once storage and backend work again.
import type { Page } from '@playwright/test';
import { test, expect, type BackendControl } from './fixtures';
import { booted, onIdentityStep, route, sentCount, settledTimers, shootBothDniSides, shootDni, signedIn, signOuts, stack } from './helpers';
import type { VerificationScript } from '../src/e2e_hooks';
import { Routes } from '../src/core/routes/route_catalogue';
import { Endpoints } from '../src/core/api/endpoint_catalogue';

const BLUR = 'Error de reconocimiento de DNI, por favor intenta nuevamente.';
const TIMEOUT_TOAST = 'Tiempo de conexión agotado, inténtalo de nuevo.';
const toast = (app: Page) => app.getByRole('status');
const photos = (app: Page) => app.getByTestId('dni-photo');
const logs = (app: Page): Promise<string[]> => app.evaluate(() => window.__velkaro?.logs() ?? []);
const logged = async (app: Page, part: string): Promise<number> => (await logs(app)).filter((l) => l.includes(part)).length;

/** Both addresses the recognition was sent are objects in storage. */
async function recognisedFromStorage(backend: BackendControl, baseURL: string | undefined): Promise<void> {
  const ocr = (await backend.requests()).filter((r) => r.path === Endpoints.dniOcr.path);
  // The length covers the whole request record, so after a failed round it also shows that only
  // the later round asked for recognition.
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
      // Set once the step is open, so only what follows meets the fault. The toast for a failed
      // upload is the one for a blurred photo, so the request count of 0 is what tells the two
      // apart.
      await backend.faults({ storagePut: kind });
      await shootBothDniSides(app);
      await expect(toast(app)).toHaveText(BLUR);
      await expect(photos(app)).toHaveCount(2);
      expect(await sentCount(backend, Endpoints.dniOcr.path)).toBe(0);

      await backend.faults({});
      await app.getByRole('button', { name: 'Carga el anverso del DNI' }).click();
      // Only the front is shot again. The back photo kept from the first round goes up with it,
      // which is why the recognition below finds both addresses in storage.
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
    // The delay of 20 s lies inside the step's 25 s, so the answer still counts; the 30 s wait
    // below leaves 10 s for uploads and drawing. The test's own limit is raised because these
    // waits would use up Playwright's default of 30 s.
    await backend.faults({ every: { kind: 'timeout', delayMs: 20_000, paths: [Endpoints.dniOcr.path] } });
    await shootBothDniSides(app);
    await expect(app.getByRole('textbox', { name: 'Primer Apellido' })).toHaveValue('QUISPE', { timeout: 30_000 });
    await recognisedFromStorage(backend, baseURL);
  });

  test('recognition past 25 s, A side: the time-out toast and manual entry beside the photos', async ({ app, backend }) => {
    test.setTimeout(90_000);
    await backend.scenario('no_coupon');
    await onIdentityStep(app, backend, { aSide: true });
    // 27 s is 2 s past the step's limit, so the toast must come from the app giving up and not
    // from the reply. The count of 1 at the end shows that the time-out starts no second
    // recognition.
    await backend.faults({ every: { kind: 'timeout', delayMs: 27_000, paths: [Endpoints.dniOcr.path] } });
    await shootBothDniSides(app);
    await expect(toast(app)).toHaveText(TIMEOUT_TOAST, { timeout: 35_000 });
    await expect(app.getByTestId('identity-result')).toBeVisible();
    await expect(app.getByRole('textbox', { name: 'Número de DNI/CE' })).toHaveValue('');
    await expect(photos(app)).toHaveCount(2);
    expect(await sentCount(backend, Endpoints.dniOcr.path)).toBe(1);
  });

  test('submission refused with 3001: its dialog, the fields cleared and the photos to take again', async ({ app, backend }) => {
    await backend.scenario('no_coupon+ocr_rejected');
    await onIdentityStep(app, backend);
    await shootBothDniSides(app);
    await expect(app.getByRole('textbox', { name: 'Primer Apellido' })).toHaveValue('QUISPE');
    await app.getByRole('button', { name: 'Ir al reconocimiento facial' }).click();
    const dialog = app.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // The one recorded submission shows that the dialog answers the submit, not the recognition,
    // which had filled the fields.
    expect(await sentCount(backend, Endpoints.ocrInfo.path)).toBe(1);
    await dialog.getByRole('button').last().click();
    await expect(dialog).toBeHidden();
    await expect(app.getByRole('textbox', { name: 'Primer Apellido' })).toHaveValue('');
    await expect(photos(app)).toHaveCount(0);
    await expect(app.getByRole('button', { name: 'Carga el anverso del DNI' })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Ir al reconocimiento facial' })).toBeDisabled();
    expect(await route(app)).toBe(Routes.identityData);
  });
});

/** The face page opened by a scripted caller, as the bank page opens it. */
async function onFacePage(app: Page, script: VerificationScript): Promise<void> {
  await app.evaluate((v) => window.__velkaro?.startVerification(v), script);
  await expect.poll(() => route(app)).toBe(Routes.liveFace);
  await expect(app.getByText('Consejos de captura facial')).toBeVisible();
}

const SIGNATURE = Endpoints.faceSignature.path;
const fetchedIds = (backend: BackendControl): Promise<number> => sentCount(backend, SIGNATURE);

/** Reloaded with signature ids failing from the start, so no id is held from the sign-in's prefetch. */
async function reloadWithoutHeldId(app: Page, backend: BackendControl, fault: Record<string, unknown>): Promise<void> {
  // The fault has to be set before the reload, because the app asks for ids as it starts; the
  // reload itself drops an id held in the page's memory.
  await backend.faults(fault);
  await app.reload();
  await booted(app);
}

test.describe('face check faults', () => {
  // These tests sign in directly and do not pass through onIdentityStep, which grants the camera
  // elsewhere, so the permission is given here.
  test.use({ permissions: ['camera'] });

  // bootLog is the number of session-failure log lines expected, verdicts the answers the SDK's
  // screen is sent over the failed attempt and the retry. The app's own session writes the line
  // and sends none; the SDK's screen gets false, then true.
  const WAYS = [
    { way: 'the app’s own session', scenario: 'no_coupon', bootLog: 1, verdicts: [] },
    // The failed attempt still tells the SDK's screen it did not pass.
    { way: 'the SDK’s own screen', scenario: 'no_coupon+sdk_face', bootLog: 0, verdicts: [false, true] },
  ];

  for (const w of WAYS) {
    test(`prod, ${w.way}: signature ids sealed so they do not open give one log line each, the failure step and no toast; the retry passes`, async ({ app, backend }) => {
      await backend.scenario(w.scenario);
      await signedIn(app, backend);
      // Signed in first and switched after: the stored setting takes effect with the reload below,
      // which the env() check confirms.
      await app.evaluate(() => window.__velkaro?.writeSetting('debug_env_override', 'prod'));
      // Taken before the reload, so that ids fetched during the sign-in, which did not meet the
      // fault, are left out: with 1 before and 3 after, n is 2 and two log lines are due.
      const fetchedBefore = await fetchedIds(backend);
      await reloadWithoutHeldId(app, backend, { every: { kind: 'badSeal', paths: [SIGNATURE] } });
      expect(await app.evaluate(() => window.__velkaro?.env())).toBe('prod');
      await app.evaluate(() => window.__velkaro?.scriptLiveness({ outcome: 'success', stepMs: 150, secondMs: 250 }));
      await onFacePage(app, { degradable: false, isLiving: true, isPassAutoBack: true });

      await app.getByRole('button', { name: 'Confirmar' }).click();
      await expect(app.getByRole('alert')).toContainText(`${SIGNATURE}: data is no object`);
      expect(await route(app)).toBe(Routes.liveFace);
      expect(await logged(app, '[face] session boot failed')).toBe(w.bootLog);
      // Every reply that did not open, the prefetches' included, is logged once and shown nowhere.
      await expect
        .poll(async () => {
          const n = (await fetchedIds(backend)) - fetchedBefore;
          // n > 0 keeps 0 === 0 from passing before any id was asked for. The two counts are
          // polled together, since the backend may have recorded a request whose reply the app has
          // not logged yet.
          return n > 0 && (await logged(app, '解密失败')) === n;
        })
        .toBe(true);
      await expect(toast(app)).toHaveCount(0);
      // A failed attempt leaves the caller's verification open, so the retry can still complete
      // it.
      expect(await app.evaluate(() => window.__velkaro?.isVerificationPending())).toBe(true);

      await backend.faults({});
      await app.getByRole('button', { name: 'Reintentar' }).click();
      await expect.poll(() => stack(app)).toEqual([Routes.home]);
      expect(await app.evaluate(() => window.__velkaro?.verificationPasses().length)).toBe(1);
      const [report] = (await backend.requests()).filter((r) => r.path === Endpoints.faceResult.path);
      // With no report sent this is undefined and the check fails, so it proves both the report
      // and its sealing.
      expect(report?.sealed).toBe(true);
      expect(await app.evaluate(() => window.__velkaro?.livenessNotifies())).toEqual(w.verdicts);
    });
  }

  interface CutShort {
    name: string;
    scenario: string;
    script: VerificationScript;
    /** The verdicts the SDK's screen was sent; none unless given. */
    verdicts?: boolean[];
    /** No signature id held, so the session has to fetch one as it starts. */
    noHeldId?: boolean;
    /** The road is under way when this holds; the 401s start then. */
    running(app: Page): Promise<void>;
  }

  const CUT_SHORT: CutShort[] = [
    {
      name: 'on the face page, the SDK’s own screen reporting its detection',
      scenario: 'no_coupon+sdk_face',
      script: { degradable: false, isLiving: true, isPassAutoBack: true },
      verdicts: [false],
      running: (app) => expect(app.getByRole('dialog', { name: 'Detección facial' })).toBeVisible(),
    },
    {
      name: 'in the face session, its countdown running',
      scenario: 'no_coupon',
      script: { degradable: true, isLiving: true, isGoSms: 'velkaro_1766700000002' },
      running: async (app) => {
        await expect.poll(() => route(app)).toBe(Routes.liveFaceSession);
        await expect(app.getByText(/^\d+S$/)).toBeVisible();
      },
    },
    {
      name: 'in the face session, while it fetches its signature id',
      scenario: 'no_coupon',
      script: { degradable: false, isLiving: true },
      noHeldId: true,
      // Its fetch is answered with the 401 after 1.5 s, while the page waits for the camera.
      running: async (app) => {
        await expect.poll(() => route(app)).toBe(Routes.liveFaceSession);
      },
    },
    {
      // The 401 reaches the home board's next status check beneath the sheet.
      name: 'in the phone-code fallback of the face page, its countdown running',
      scenario: 'no_coupon+face_fail',
      script: { degradable: true, isLiving: true, isGoSms: 'velkaro_1766700000003' },
      running: async (app) => {
        await app.getByRole('button', { name: 'Verificación de teléfono' }).click();
        const way = app.getByRole('dialog').getByRole('button', { name: 'WhatsApp' });
        await way.click();
        // The locator is looked up again after the tap, so the button has to keep the name
        // WhatsApp while its text turns into the seconds.
        await expect(way).toHaveText(/^\d+s$/);
      },
    },
  ];

  for (const c of CUT_SHORT) {
    test(`a 401 ${c.name}: one sign-out, and no verification, timer or camera left`, async ({ app, backend }) => {
      await backend.scenario(c.scenario);
      await signedIn(app, backend);
      if (c.noHeldId) {
        // Here the ids fail with 500 and not 401, since a 401 to the prefetch would sign the
        // borrower out before the face page opens.
        await reloadWithoutHeldId(app, backend, { replies: { [SIGNATURE]: { code: 500, message: 'no' } } });
      }
      // A slower script than the 150 and 250 ms above, so the check is still under way when the
      // 401s begin.
      await app.evaluate(() => window.__velkaro?.scriptLiveness({ outcome: 'success', stepMs: 600, secondMs: 1000 }));
      await onFacePage(app, c.script);
      // Replaces the 500 before the tap that starts the session, so the session's own fetch is the
      // request that meets the 401.
      if (c.noHeldId) await backend.faults({ replies: { [SIGNATURE]: { delayMs: 1_500, code: 401, message: 'Tu sesión ha expirado' } } });
      await app.getByRole('button', { name: 'Confirmar' }).click();
      await c.running(app);
      // From here each request is refused, whichever the road sends next; starting earlier could
      // sign out before the state under test is reached.
      await backend.faults({ every: { kind: 'unauthorized' } });

      await expect.poll(() => stack(app), { timeout: 15_000 }).toEqual([Routes.loginSelectType]);
      // Several requests may be refused at about the same time, yet the analytics user is cleared
      // once.
      expect(await signOuts(app)).toBe(1);
      expect(await app.evaluate(() => window.__velkaro?.readSetting('token'))).toBeUndefined();
      expect(await app.evaluate(() => window.__velkaro?.isVerificationPending())).toBe(false);
      await expect(app.locator('video')).toHaveCount(0);
      await expect(app.getByRole('dialog')).toHaveCount(0);
      await expect(toast(app)).toHaveCount(0);
      expect(await app.evaluate(() => window.__velkaro?.verificationPasses().length)).toBe(0);
      expect(await app.evaluate(() => window.__velkaro?.livenessNotifies())).toEqual(c.verdicts ?? []);
      // The channel page may have timers of its own, so the count is not expected to be 0 but
      // equal to that of a freshly loaded page. The faults are cleared before the reload, so that
      // page starts with the backend working.
      const timersLeft = await settledTimers(app);
      await backend.faults({});
      await app.reload();
      await booted(app);
      // A fresh channel page keeps as many timers: none of the face pages' is left.
      expect(await settledTimers(app)).toBe(timersLeft);
    });
  }
});
