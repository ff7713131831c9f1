// Faults of the application, repayment, bank, coupon and complaint endpoints, one table per kind of fault:
// what the borrower sees, and that nothing is lost (the input as typed, the stored session and
// configuration, no confirmation sent twice) and the page works again once the backend does.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { EveryCallFault } from '../fake_backend/endpoints/faults';
import { booted, fillYape, navigate, route, sentCount, settledTimers, signedIn, signOuts, stack, TINY_PNG } from './helpers';
import { Routes } from '../src/core/routes/route_catalogue';
import { Endpoints } from '../src/core/api/endpoint_catalogue';

const TIMEOUT_TOAST = 'Tiempo de conexión agotado, inténtalo de nuevo.';
/** What a complaint that could not be sent says, whatever the error. */
const NOT_SENT = 'No pudimos cargar el contenido.';
const UPLOAD_FAILED = 'No se pudo subir la imagen, inténtelo de nuevo';
const COMPLAINT_TEXT = 'Pagué por Yape y sigue pendiente';
/**
 * Settings that a failed call must leave untouched; `stored` reads them before and after.
 */
const KEPT = ['token', 'user_name', 'mobile', 'app_config_json', 'guide_shown', 'startup_disclosure_shown'] as const;

const toast = (app: Page) => app.getByRole('status');
const errorPage = (app: Page) => app.getByTestId('network-error-page');
/**
 * Falls back to an empty list when the page has no `__velkaro` hook, so a poll on the logs keeps
 * trying instead of throwing.
 */
const logs = (app: Page): Promise<string[]> => app.evaluate(() => window.__velkaro?.logs() ?? []);
/**
 * Wraps one fault in the shape `backend.faults` takes. Without `paths` in the fault, as in the 401
 * test, it is not narrowed to an endpoint.
 */
const every = (fault: EveryCallFault) => ({ every: fault });

/**
 * The callback runs in the browser and cannot see `KEPT`, so the names travel as an argument; the
 * spread turns the readonly tuple into a plain array.
 */
async function stored(app: Page): Promise<Record<string, unknown>> {
  return app.evaluate((names) => Object.fromEntries(names.map((n) => [n, window.__velkaro?.readSetting(n)])), [...KEPT]);
}

/**
 * Switches the app to prod by a stored override and a reload, then checks that it took effect. The
 * reload drops whatever page was open, so call it after `signedIn` and before opening the page
 * under test.
 */
async function inProd(app: Page): Promise<void> {
  await app.evaluate(() => window.__velkaro?.writeSetting('debug_env_override', 'prod'));
  await app.reload();
  await booted(app);
  expect(await app.evaluate(() => window.__velkaro?.env())).toBe('prod');
}

async function openBillsTab(app: Page): Promise<void> {
  await app.getByRole('tab', { name: 'Pagos' }).click();
  await expect(app.getByTestId('bills-order')).toBeVisible();
}

/** Yape as a wallet with a mobile number, on the first-loan bank step. */
async function onBankStep(app: Page): Promise<void> {
  // Visited first so that it lies under the bank page; the bank case later expects the stack home,
  // personal data, bank.
  await navigate(app, Routes.personalData);
  await navigate(app, Routes.bankAdd, { entry: 'firstLoan', amount: null });
  await fillYape(app);
}

/** The complaint form with one picture, a kind and a text, ready to send. */
async function onComplaintForm(app: Page): Promise<void> {
  await navigate(app, Routes.feedback);
  await app.getByTestId('feedback-add').click();
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = app.waitForEvent('filechooser');
  await app.getByRole('option', { name: 'Galería' }).click();
  await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: TINY_PNG });
  await app.getByTestId('feedback-kind').click();
  await app.getByRole('option', { name: 'Problema con mi pago' }).click();
  await app.getByRole('textbox').fill(COMPLAINT_TEXT);
}

const sendComplaint = (app: Page): Promise<void> => app.getByRole('button', { name: 'Enviar' }).click();

/**
 * The form after a send that failed: text, picture and kind as entered, and no waiting label. That
 * label is what `complaintFiled` looks for, so the two checks exclude each other.
 */
async function complaintKept(app: Page): Promise<void> {
  await expect(app.getByRole('textbox')).toHaveValue(COMPLAINT_TEXT);
  await expect(app.locator('[data-testid="feedback-image"] img')).toHaveCount(1);
  await expect(app.getByTestId('feedback-kind')).toHaveText('Problema con mi pago');
  await expect(app.getByTestId('feedback-await')).toHaveCount(0);
}

const complaintFiled = (app: Page): Promise<void> => expect(app.getByTestId('feedback-await')).toHaveText('Espere respuesta');

/**
 * One row of the timeout table. The test calls `open`, `send`, `kept`, then a second send and
 * `done`; `path` both aims the fault and selects which requests are counted.
 */
interface SendCase {
  name: string;
  path: string;
  scenario: string;
  /** The toast the failed send leaves. */
  toast: string;
  /** Opens the page and types what the borrower would; the tap that sends comes after. */
  open(app: Page): Promise<void>;
  /**
   * Must work again from the page `kept` describes, since the retry calls it a second time; the
   * extension is the exception and retries from its error page.
   */
  send(app: Page): Promise<void>;
  /** What is still on the page after the failure, as it was typed or shown. */
  kept(app: Page): Promise<void>;
  /** The page after the send that worked. */
  done(app: Page): Promise<void>;
}

const SENDS: SendCase[] = [
  {
    name: 'the first-loan bank account',
    path: Endpoints.bankStep.path,
    scenario: 'steps_done+no_card+no_coupon',
    toast: TIMEOUT_TOAST,
    open: onBankStep,
    send: (app) => app.getByRole('button', { name: 'Confirmar' }).click(),
    kept: async (app) => {
      await expect(app.getByLabel('Número de tarjeta')).toHaveValue('987654321');
      await expect(app.getByTestId('account-type')).toContainText('BILLETERA');
      // Still three pages deep: the failed send neither moved forward nor closed the form.
      expect(await stack(app)).toEqual([Routes.home, Routes.personalData, Routes.bankAdd]);
    },
    done: async (app) => {
      // Success replaces both steps, personal data and bank, so going back from the confirmation
      // leads home.
      await expect.poll(() => stack(app)).toEqual([Routes.home, Routes.loanConfirm]);
    },
  },
  {
    name: 'the extension of an active loan',
    path: Endpoints.createExtend.path,
    scenario: 'loan_active+no_coupon',
    toast: TIMEOUT_TOAST,
    open: openBillsTab,
    send: (app) => app.getByRole('button', { name: 'Prórroga' }).click(),
    // The tap has already left the bills tab, so this failure shows as an error page on the
    // payment route, not as a kept form.
    kept: async (app) => {
      await expect(errorPage(app)).toBeVisible();
      expect(await route(app)).toBe(Routes.pagoData);
    },
    done: async (app) => {
      await expect(app.getByTestId('pago-link')).toHaveText(/\/pay\/extension\//);
      await expect(errorPage(app)).toHaveCount(0);
    },
  },
  {
    name: 'a complaint',
    path: Endpoints.addComplaint.path,
    scenario: 'no_coupon',
    toast: NOT_SENT,
    open: onComplaintForm,
    send: sendComplaint,
    kept: complaintKept,
    done: complaintFiled,
  },
];

test.describe('a call that times out', () => {
  for (const c of SENDS) {
    test(`${c.name}: its failure toast, nothing lost, and the next tap sends once`, async ({ app, backend }) => {
      // The wait for the failure toast alone may take 25 seconds, and sign-in, the retry and the
      // final checks come on top.
      test.setTimeout(90_000);
      await backend.scenario(c.scenario);
      await signedIn(app, backend);
      await c.open(app);
      // Taken after the page is open, so settings written by signing in or opening do not count as
      // changes.
      const before = await stored(app);
      await backend.faults(every({ kind: 'timeout', paths: [c.path] }));
      await c.send(app);
      await expect(toast(app)).toHaveText(c.toast, { timeout: 25_000 });
      await c.kept(app);
      // A timed-out request still counts as sent; exactly one shows that the app did not repeat it
      // by itself.
      expect(await sentCount(backend, c.path)).toBe(1);

      await backend.faults({});
      // The extension's button is on the bills tab, which is no longer shown, so its second
      // attempt goes through the error page.
      if (c.path === Endpoints.createExtend.path) await errorPage(app).getByRole('button', { name: 'Reintentar' }).click();
      else await c.send(app);
      await c.done(app);
      // One timed-out request plus one from the retry; a third would mean that a single tap sent
      // twice.
      expect(await sentCount(backend, c.path)).toBe(2);
      expect(await stored(app)).toEqual(before);
    });
  }
});

/**
 * One row of the load tables. `before` runs while the backend still works, `open` runs under the
 * fault, and `loaded` proves the real content arrived once the fault is cleared.
 */
interface LoadCase {
  name: string;
  path: string;
  scenario: string;
  /** Where the borrower is before the tap that loads the page (the bills tab reads the same order). */
  before?(app: Page): Promise<void>;
  /**
   * Called a second time after going back when the page showed an empty list, so it must work from
   * the page underneath.
   */
  open(app: Page): Promise<void>;
  loaded(app: Page): Promise<void>;
  /** Data that does not open is no list: the list page shows it as empty, with the add button. */
  unopened: 'error page' | 'empty list';
  /** Also tried in prod with a reply whose sealed data does not open. */
  sealed?: boolean;
}

/**
 * All rows run with HTTP 500; those marked `sealed` run again in prod, the one place where
 * `unopened` is read.
 */
const LOADS: LoadCase[] = [
  {
    name: 'the payment page',
    path: Endpoints.repayInfo.path,
    scenario: 'loan_active+no_coupon',
    before: openBillsTab,
    open: async (app) => {
      await app.getByRole('button', { name: 'Pagar', exact: true }).click();
      await expect.poll(() => route(app)).toBe(Routes.pagoData);
    },
    loaded: (app) => expect(app.getByTestId('pago-amount')).toHaveText('S/1,695'),
    unopened: 'error page',
    sealed: true,
  },
  {
    name: 'the bank-account list',
    path: Endpoints.bankAccounts.path,
    scenario: 'steps_done+no_coupon',
    // Needs no `before`: the list is reached by route, straight from where sign-in or the prod
    // reload left the app.
    open: (app) => navigate(app, Routes.bankList),
    loaded: (app) => expect(app.getByTestId('bank-account')).toHaveCount(1),
    unopened: 'empty list',
    sealed: true,
  },
  {
    name: 'the customer-service page',
    path: Endpoints.supportContacts.path,
    scenario: 'no_coupon',
    open: (app) => navigate(app, Routes.customerService),
    loaded: (app) => expect(app.getByRole('button', { name: 'WhatsApp', exact: true })).toBeVisible(),
    unopened: 'empty list',
  },
  {
    name: 'the coupon page',
    path: Endpoints.couponList.path,
    scenario: 'coupon_claimed',
    open: (app) => navigate(app, Routes.coupon),
    loaded: (app) => expect(app.getByTestId('coupon-balance')).toHaveText('SALDO DISPONIBLE S/25'),
    unopened: 'error page',
  },
  {
    name: 'the complaint form',
    path: Endpoints.complaintList.path,
    scenario: 'complaints+no_coupon',
    open: (app) => navigate(app, Routes.feedback),
    // The answered complaints reach the replies page.
    loaded: async (app) => {
      // This check leaves the form for the replies page, so nothing that needs the form can follow
      // it.
      await app.getByText('Ver respuesta').click();
      await expect.poll(() => route(app)).toBe(Routes.feedbackReply);
      await expect(app.getByTestId('reply-card')).not.toHaveCount(0);
    },
    unopened: 'error page',
    sealed: true,
  },
];

test.describe('a load that fails', () => {
  for (const c of LOADS) {
    test(`${c.name}: HTTP 500 shows the error page, and its retry loads it`, async ({ app, backend }) => {
      await backend.scenario(c.scenario);
      await signedIn(app, backend);
      // Runs before the fault is set, so the bills tab and its pay button load normally and the
      // failure falls on the page being opened.
      await c.before?.(app);
      await backend.faults(every({ kind: 'http500', message: 'Servicio no disponible.', paths: [c.path] }));
      await c.open(app);
      await expect(errorPage(app)).toBeVisible();
      // The toast carries the message given to the fault above, so the backend's own words reach
      // the borrower.
      await expect(toast(app)).toHaveText('Servicio no disponible.');
      await backend.faults({});
      await errorPage(app).getByRole('button', { name: 'Reintentar' }).click();
      await c.loaded(app);
      await expect(errorPage(app)).toHaveCount(0);
    });
  }

  for (const c of LOADS.filter((l) => l.sealed === true)) {
    test(`${c.name}, prod: sealed data that does not open logs one line and shows the ${c.unopened}; it loads afterwards`, async ({ app, backend }) => {
      await backend.scenario(c.scenario);
      await signedIn(app, backend);
      // Comes before `before`, because the reload would undo an opened bills tab.
      await inProd(app);
      await c.before?.(app);
      await backend.faults(every({ kind: 'badSeal', paths: [c.path] }));
      await c.open(app);
      // Among the sealed rows the empty list is the bank accounts' one, so its add button can
      // stand for that outcome.
      if (c.unopened === 'error page') await expect(errorPage(app)).toBeVisible();
      else await expect(app.getByTestId('bank-add')).toBeVisible();
      // Other log lines are filtered out by prefix; two matching lines would fail the check as
      // surely as none.
      await expect.poll(async () => (await logs(app)).filter((l) => l.startsWith('error 解密失败'))).toHaveLength(1);
      // Unlike the HTTP 500 case, data that does not open is logged without a toast.
      await expect(toast(app)).toHaveCount(0);
      await backend.faults({});
      // An empty list offers no retry button, so that page is left and opened again to trigger a
      // fresh load.
      if (c.unopened === 'error page') {
        await errorPage(app).getByRole('button', { name: 'Reintentar' }).click();
      } else {
        await app.evaluate(() => window.__velkaro?.back());
        await c.open(app);
      }
      await c.loaded(app);
    });
  }
});

test('a complaint sent in prod whose reload does not open: one log line, the form keeps what was sent, and a new visit lists it', async ({ app, backend }) => {
  await backend.scenario('no_coupon');
  await signedIn(app, backend);
  await inProd(app);
  await onComplaintForm(app);
  // Set after the form has opened and aimed at the list alone: the send itself succeeds, and the
  // reload that follows it is what fails.
  await backend.faults(every({ kind: 'badSeal', paths: [Endpoints.complaintList.path] }));
  await sendComplaint(app);
  await expect(toast(app)).toHaveText('Enviado correctamente');
  await expect.poll(async () => (await logs(app)).filter((l) => l.startsWith('error 解密失败'))).toHaveLength(1);
  // Sent is sent: read-only as typed, so the same complaint cannot go out again.
  await complaintFiled(app);
  await expect(app.getByRole('textbox')).toHaveValue(COMPLAINT_TEXT);
  await expect(app.locator('[data-testid="feedback-image"] img')).toHaveCount(1);
  await expect(app.getByRole('button', { name: 'Enviar' })).toBeDisabled();
  expect(await sentCount(backend, Endpoints.addComplaint.path)).toBe(1);

  await backend.faults({});
  await app.evaluate(() => window.__velkaro?.back());
  // Waits until the form is really left, so that the navigation below is a new visit with its own
  // load.
  await expect.poll(() => route(app)).toBe(Routes.home);
  await navigate(app, Routes.feedback);
  await complaintFiled(app);
  // This visit happens with the backend working again, and the form still shows the text that was
  // sent.
  await expect(app.getByRole('textbox')).toHaveValue(COMPLAINT_TEXT);
  await expect(app.getByTestId('feedback-kind')).toHaveText('Problema con mi pago');
  // Still one: neither the failed reload nor the new visit filed the complaint again.
  expect(await sentCount(backend, Endpoints.addComplaint.path)).toBe(1);
});

test('a 401 while the payment page polls: one sign-out, and no poll or countdown left', async ({ app, backend }) => {
  await backend.scenario('loan_active+no_coupon');
  await signedIn(app, backend);
  await openBillsTab(app);
  await app.getByRole('button', { name: 'Pagar', exact: true }).click();
  await expect(app.getByTestId('pago-amount')).toHaveText('S/1,695');
  // No `paths` here, so whichever call the page makes next gets the 401, not just its status
  // check.
  await backend.faults(every({ kind: 'unauthorized' }));
  // The page's next status check, within its 10 s.
  await expect.poll(() => stack(app), { timeout: 15_000 }).toEqual([Routes.loginSelectType]);
  // Exactly one, even if several calls were refused around the same time.
  expect(await signOuts(app)).toBe(1);
  // The stored token is gone too, so the sign-out is more than a change of page.
  expect(await app.evaluate(() => window.__velkaro?.readSetting('token'))).toBeUndefined();
  await expect(toast(app)).toHaveCount(0);
  // Counted before the reload, which would clear leftover timers and hide them; the count after it
  // serves as the baseline.
  const timersLeft = await settledTimers(app);
  // Cleared before the reload, so that the fresh start used as baseline is not itself refused.
  await backend.faults({});
  await app.reload();
  await booted(app);
  // The channel page keeps as many timers as a fresh one: the payment page's are all gone.
  expect(await settledTimers(app)).toBe(timersLeft);
});

test.describe('complaint pictures that do not reach storage', () => {
  // Two HTTP statuses and a `refuse` variant; the borrower must see the same result for all three.
  for (const fault of [403, 500, 'refuse'] as const) {
    test(`a PUT answered ${fault}: the upload-failure toast, nothing filed, the form kept; the next send files once`, async ({ app, backend }) => {
      await backend.scenario('no_coupon');
      await signedIn(app, backend);
      await onComplaintForm(app);
      // Set once the form is filled, and on the storage upload alone, so the complaint endpoint
      // itself would still answer.
      await backend.faults({ storagePut: fault });
      await sendComplaint(app);
      await expect(toast(app)).toHaveText(UPLOAD_FAILED);
      await complaintKept(app);
      // Zero requests: the pictures go up first, and the complaint is not filed without them.
      expect(await sentCount(backend, Endpoints.addComplaint.path)).toBe(0);
      await backend.faults({});
      await sendComplaint(app);
      await complaintFiled(app);
      // One in total, as the first attempt never reached this endpoint; the kept picture and text
      // went out without being entered again.
      expect(await sentCount(backend, Endpoints.addComplaint.path)).toBe(1);
    });
  }
});
