// axe over every surface of the road: each route with the least it reads and with what a real
// caller hands it, the three home tabs, and every sheet and dialog. A camera spec: the identity
// and face pages open the camera.
import type { Page } from '@playwright/test';
import { test, expect, type BackendControl } from './fixtures';
import { axeFindings } from './axe_audit';
import { booted, pagesSettled, pastFirstRun, route, signedIn, stack } from './helpers';
import { LEAST_ARGS } from './least_route_args';
import { Routes, type RouteArgsMap, type RouteName } from '../src/core/routes/route_catalogue';

/**
 * Waits for the pages to settle first, so axe does not measure a page still moving. The checks are
 * soft: a finding fails the test but lets it go on, so one run reports each surface a test walks
 * through. `surface` labels the failure, the one way to tell apart several audits in a test.
 */
async function audit(app: Page, surface: string): Promise<void> {
  await pagesSettled(app);
  expect.soft(await axeFindings(app), surface).toEqual([]);
  // One page shown, one main landmark, and the document titled after it.
  await expect.soft(app.locator('main:visible'), surface).toHaveCount(1);
  // Needs a name before the suffix: "Perfil · Velkaro" passes, a bare " · Velkaro" fails on its
  // leading space.
  await expect.soft(app, surface).toHaveTitle(/^\S.* · Velkaro$/);
}

/**
 * Opens a route by name and waits until a page of it has drawn something. A page may move on by
 * itself (an empty confirmation goes back): what is audited then is where it went.
 */
async function open<R extends RouteName>(app: Page, name: R, args: RouteArgsMap[R]): Promise<void> {
  // The callback runs in the page, where this module's variables do not exist, so the name and the
  // arguments go in as one serialised tuple.
  const drawn = await app.evaluate(
    ([r, a]) =>
      new Promise<boolean>((resolve) => {
        // An empty page container does not count; it needs at least one child element. Several
        // pages of one route may be in the document, and one drawn page among them is enough.
        const seen = (): boolean => [...document.querySelectorAll(`.fw-page[data-route="${r}"]`)].some((p) => p.childElementCount > 0);
        const observer = new MutationObserver(() => {
          if (!seen()) return;
          observer.disconnect();
          resolve(true);
        });
        // Must be watching before `navigate` runs. A page that draws and then moves on by itself
        // could be gone by the time a later check looked for it; the observer catches it on the
        // way through.
        observer.observe(document.body, { childList: true, subtree: true });
        window.__velkaro?.navigate(r, a);
      }),
    [name, args] as const,
  );
  expect(drawn, name).toBe(true);
}

/**
 * Expects a single dialog on screen, as the locator is strict. Waiting until it is hidden keeps
 * the next tap from landing on the popup instead of the page under it.
 */
async function closePopup(app: Page): Promise<void> {
  const popup = app.getByRole('dialog');
  await popup.getByRole('button', { name: 'Cerrar' }).click();
  await expect(popup).toBeHidden();
}

/**
 * One row of the route tests. The runner sets the scenario, signs in, gets to the route by `reach`
 * or `open`, waits for `loaded`, then audits. In a plain `RouteCase` the parameter is the whole
 * union, so the compiler does not check that `args` belongs to this row's `route`.
 */
interface RouteCase<R extends RouteName = RouteName> {
  route: R;
  /**
   * Read when the runner opens the route by name. With `reach` set, or for the home route, it goes
   * unused, so the `[]` and `{}` in such rows merely satisfy the type.
   */
  args: RouteArgsMap[R];
  /** The borrower's world; "no_coupon" keeps the home popup out of the way. */
  scenario?: string;
  /** Waits for what the page loads. */
  loaded?: (app: Page) => Promise<void>;
  /** Opens the route by a tap instead (pages whose arguments are records). */
  reach?: (app: Page, backend: BackendControl) => Promise<void>;
}


// The least each page reads.
const LEAST: RouteCase[] = Object.entries(LEAST_ARGS).map(([name, args]) => ({ route: name as RouteName, args }));

/**
 * Builds a `reach` step for pages the app goes to by itself. `redirectedTo(40, Routes.loanReview)`
 * posts status 40, restarts the app and waits until the current route is the review page. Either
 * page's own body ends the wait, so both results share one helper.
 */
const redirectedTo =
  (status: number, name: RouteName) =>
  async (app: Page, backend: BackendControl): Promise<void> => {
    // The status has to change before the reload: the borrower is already signed in and on the
    // home page, and the fresh start is what reads the new one.
    await backend.post('/__control/loan_status', { status });
    await app.reload();
    await booted(app);
    await expect.poll(() => route(app)).toBe(name);
    await expect(app.getByTestId('result-body').or(app.getByTestId('review-waiting')).first()).toBeVisible();
  };

/** From the bills tab's "Pagar", as a borrower with a loan to repay gets there. */
const toPayment = async (app: Page): Promise<void> => {
  await app.getByRole('tab', { name: 'Pagos' }).click();
  // Role names match by substring unless `exact` is set, so a longer label containing "Pagar"
  // would match as well and break the strict click.
  await app.getByRole('button', { name: 'Pagar', exact: true }).click();
  await expect.poll(() => route(app)).toBe(Routes.pagoData);
  await expect(app.getByTestId('pago-link')).toBeVisible();
};

/**
 * Shared by the WhatsApp and e-mail rows. Those pages take records as arguments, so their rows tap
 * a button here and let the app pass what the backend gave it.
 */
const toSupportPage = async (app: Page): Promise<void> => {
  await open(app, Routes.customerService, undefined);
  await expect(app.getByRole('button', { name: /WhatsApp/ }).first()).toBeVisible();
};

// What a real caller hands each page, in a world with something to show.
const LOADED: RouteCase[] = [
  { route: Routes.guide, args: undefined },
  { route: Routes.home, args: undefined, scenario: 'loan_active', loaded: async (app) => expect(app.locator('[data-board]')).toHaveAttribute('data-board', /active/i) },
  { route: Routes.loginSelectType, args: undefined },
  { route: Routes.login, args: { agreement: true, type: 2 } },
  { route: Routes.personalData, args: undefined, scenario: 'steps_done+no_coupon' },
  { route: Routes.contactData, args: undefined, scenario: 'steps_done+no_coupon' },
  { route: Routes.identityData, args: undefined, scenario: 'identity_saved+no_coupon' },
  {
    route: Routes.loanConfirm,
    args: { bankId: '3301', amount: 1500, bankName: 'BCP', bankAccount: '19135284716092' },
    scenario: 'steps_done+no_coupon',
    loaded: async (app) => expect(app.getByTestId('confirm-terms')).toBeVisible(),
  },
  // The home page sends a borrower in these states there by itself, with the order's number.
  { route: Routes.loanReview, args: {}, reach: redirectedTo(40, Routes.loanReview) },
  { route: Routes.payResult, args: {}, reach: redirectedTo(52, Routes.payResult) },
  { route: Routes.pagoData, args: {}, scenario: 'loan_active+no_coupon', reach: toPayment },
  {
    route: Routes.bankAdd,
    args: { readonly: true, id: 3301, holder: 'MARIA QUISPE', bank: 'BCP', accountType: 'AHORROS', cardNo: '19135284716092', cci: '00219113528471609254' },
    scenario: 'steps_done+no_coupon',
  },
  { route: Routes.bankList, args: undefined, scenario: 'steps_done+no_coupon', loaded: async (app) => expect(app.getByRole('button', { name: /BCP/ })).toBeVisible() },
  { route: Routes.coupon, args: undefined, scenario: 'coupon_history', loaded: async (app) => expect(app.getByTestId('coupon-record').first()).toBeVisible() },
  { route: Routes.liveFace, args: { degradable: true, isGoSms: 'velkaro_1766700000000' }, scenario: 'no_coupon' },
  { route: Routes.liveFaceSession, args: { type: 2, isGoSms: 'velkaro_1766700000000' }, scenario: 'no_coupon' },
  { route: Routes.customerService, args: undefined, scenario: 'no_coupon', loaded: async (app) => expect(app.getByRole('button', { name: /WhatsApp/ }).first()).toBeVisible() },
  {
    route: Routes.whatsApp,
    args: [],
    scenario: 'no_coupon',
    reach: async (app) => {
      await toSupportPage(app);
      await app.getByRole('button', { name: /WhatsApp/ }).first().click();
      await expect.poll(() => route(app)).toBe(Routes.whatsApp);
    },
  },
  {
    route: Routes.email,
    args: [],
    scenario: 'no_coupon',
    reach: async (app) => {
      await toSupportPage(app);
      await app.getByRole('button', { name: /Correo/ }).first().click();
      await expect.poll(() => route(app)).toBe(Routes.email);
    },
  },
  { route: Routes.feedback, args: undefined, scenario: 'complaints+no_coupon' },
  {
    route: Routes.feedbackReply,
    args: undefined,
    scenario: 'complaints+no_coupon',
    reach: async (app) => {
      await open(app, Routes.feedback, undefined);
      await app.getByText('Ver respuesta').click();
      await expect.poll(() => route(app)).toBe(Routes.feedbackReply);
      // Retries until at least one card exists. A plain visibility check would fail on strictness
      // as soon as the complaint had two replies.
      await expect(app.getByTestId('reply-card')).not.toHaveCount(0);
    },
  },
  { route: Routes.privacyPolicy, args: undefined, scenario: 'no_coupon', loaded: async (app) => expect(app.getByTestId('agreement-html')).toBeVisible() },
];

// `kind` goes into the test title and keeps titles apart where a route stands in both lists.
// Playwright refuses duplicate titles in a file, so a second row for the same route within one
// list needs a title of its own.
for (const [kind, cases] of [
  ['least', LEAST],
  ['loaded', LOADED],
] as const) {
  for (const c of cases) {
    test(`${c.route} with its ${kind} arguments`, async ({ app, backend }) => {
      // Chosen before signing in, so the first screen already loads this world. Rows without a
      // scenario, the whole least list among them, get "no_coupon".
      await backend.scenario(c.scenario ?? 'no_coupon');
      await signedIn(app, backend);
      // `reach` wins over `open`. The home route needs neither, since signing in ends there.
      if (c.reach) await c.reach(app, backend);
      else if (c.route !== Routes.home) await open(app, c.route, c.args);
      await c.loaded?.(app);
      await audit(app, `${c.route} (${kind})`);
    });
  }
}

// Starts from `goto` rather than `signedIn`, because the helper would skip the screens under test.
// Each step leads to the next, so the order is the app's own first-run path.
test('first run: the guide, the disclosure, the channel page, the policy dialog', async ({ app }) => {
  await app.goto('/');
  await booted(app);
  await audit(app, 'guide');
  await app.getByRole('button', { name: 'Siguiente' }).click();
  await audit(app, 'guide, last slide');
  await app.getByRole('button', { name: 'Pulsa para iniciar sesión' }).click();
  const disclosure = app.getByRole('dialog');
  await expect(disclosure).toBeVisible();
  await audit(app, 'start-up disclosure');
  await disclosure.getByRole('button', { name: 'Confirmar' }).click();
  // Without this wait the next audit could still find the closing disclosure over the channel
  // page.
  await expect(disclosure).toBeHidden();
  await audit(app, 'channel page');
  await app.locator('.agreement-row__link').click();
  await expect(app.getByTestId('agreement-html')).toBeVisible();
  await audit(app, 'policy dialog');
});

for (const scenario of ['default', 'loan_active', 'loan_settled', 'loan_overdue']) {
  test(`the home tabs (${scenario})`, async ({ app, backend }) => {
    await backend.scenario(scenario);
    await signedIn(app, backend);
    // The bare default world brings the coupon popup, which is audited and then closed, as it
    // would cover the tabs. The loan worlds go straight to the tabs.
    if (scenario === 'default') {
      await expect(app.getByRole('dialog')).toBeVisible();
      await audit(app, 'popup coupon');
      await closePopup(app);
    }
    for (const name of ['Inicio', 'Pagos', 'Perfil']) {
      await app.getByRole('tab', { name }).click();
      // The tap returns before the switch is done; waiting for the selected state keeps the audit
      // off the previous tab.
      await expect(app.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
      await audit(app, `${name} tab (${scenario})`);
    }
  });
}

test('the sign-out confirmation', async ({ app, backend }) => {
  await backend.scenario('no_coupon');
  await signedIn(app, backend);
  await app.getByRole('tab', { name: 'Perfil' }).click();
  await app.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(app.getByRole('dialog')).toBeVisible();
  await audit(app, 'sign-out confirmation');
});

test('the personal step: the birthday sheet and its year menu', async ({ app, backend }) => {
  await backend.scenario('no_coupon');
  await signedIn(app, backend);
  await open(app, Routes.personalData, undefined);
  await app.getByTestId('birth-date').click();
  const sheet = app.getByTestId('birthday-sheet');
  await expect(sheet).toBeVisible();
  await audit(app, 'birthday sheet');
  // The button's name carries the chosen year after the word, so the pattern fixes the start and
  // leaves the year open.
  await sheet.getByRole('button', { name: /^Año / }).click();
  await expect(app.getByRole('menuitem').first()).toBeVisible();
  await audit(app, 'year menu');
});

// Follows the chain the page drives by itself: picking a relation opens the contacts, a chosen
// contact opens the next relation, and the second contact opens the area search. Just the first
// relation is tapped open by hand.
test('the contact step: the relation sheet, the contacts picker, the area search', async ({ app, backend }) => {
  await backend.scenario('no_coupon');
  await signedIn(app, backend);
  await open(app, Routes.contactData, undefined);
  await app.getByTestId('relation-1').click();
  await expect(app.getByRole('option', { name: 'Madre' })).toBeVisible();
  await audit(app, 'relation sheet');
  await app.getByRole('option', { name: 'Madre' }).click();
  await expect(app.getByTestId('contacts-stand-in')).toBeVisible();
  await audit(app, 'contacts picker');
  // A locator is looked up afresh at each use, so this one also serves the picker's second
  // opening, after "Amigo(a)".
  const picker = app.getByTestId('contacts-stand-in');
  await picker.getByRole('button', { name: /Rosa Huamán Torres/ }).click();
  await picker.getByRole('button', { name: '987001122' }).click();
  await app.getByRole('option', { name: 'Amigo(a)' }).click();
  await picker.getByRole('button', { name: /Jorge Quispe Mamani/ }).click();
  await expect(app.getByRole('searchbox', { name: 'Buscar' })).toBeVisible();
  await audit(app, 'area search');
});

test('the payment page: the renewal booking dialog', async ({ app, backend }) => {
  await backend.scenario('loan_active+no_coupon');
  await signedIn(app, backend);
  await toPayment(app);
  await app.getByRole('button', { name: 'Agendar nuevo préstamo' }).click();
  await expect(app.getByRole('dialog')).toBeVisible();
  await audit(app, 'renewal booking dialog');
});

test('the coupon rules sheet', async ({ app, backend }) => {
  await backend.scenario('coupon_claimed');
  await signedIn(app, backend);
  await open(app, Routes.coupon, undefined);
  await app.getByText('Reglas del cupón').click();
  await expect(app.getByTestId('coupon-rules')).toBeVisible();
  await audit(app, 'coupon rules');
});

test('the security code sheet', async ({ app, backend }) => {
  await backend.scenario('no_coupon');
  await signedIn(app, backend);
  await app.evaluate(() => window.__velkaro?.startVerification({ degradable: true, isGoSms: 'velkaro_1766700000000' }));
  await expect(app.getByRole('dialog').getByText('Por favor, verifique')).toBeVisible();
  // The sheet lies over the home page as an entry of its own and not as a route, so this confirms
  // what is being audited.
  expect(await stack(app)).toEqual([Routes.home, '(sheet)']);
  await audit(app, 'security code sheet');
});

test('the picture viewer of a complaint', async ({ app, backend }) => {
  await backend.scenario('complaint_open+no_coupon');
  await signedIn(app, backend);
  await open(app, Routes.feedback, undefined);
  await app.getByTestId('feedback-image').first().click();
  await expect(app.getByTestId('image-preview')).toBeVisible();
  await audit(app, 'picture viewer');
});

// Past the guide but without a session, with the agreement unticked and the other `type`, where
// the loaded row has it ticked and a borrower signed in.
test('a first start straight on the sign-in page', async ({ app }) => {
  await pastFirstRun(app);
  await open(app, Routes.login, { agreement: false, type: 1 });
  await audit(app, 'sign-in page, signed out');
});

// Checks names directly, without axe, which accepts a label in the wrong language. The page stays
// open across the switch, so its buttons must be renamed in place; the sheet opened afterwards
// covers text drawn later.
test('the names of icon buttons and the document title follow the language switch', async ({ app, backend }) => {
  await backend.scenario('no_coupon');
  await signedIn(app, backend);
  await open(app, Routes.personalData, undefined);
  const bar = app.locator('main:visible');
  await expect(bar.getByRole('button', { name: 'Atrás' })).toBeVisible();
  await app.evaluate(() => window.__velkaro?.setLocale('zh'));
  await expect(bar.getByRole('button', { name: '返回' })).toBeVisible();
  await expect(bar.getByRole('button', { name: '客服' })).toBeVisible();
  await expect(app).toHaveTitle('个人资料 · Velkaro');
  await app.getByTestId('birth-date').click();
  await expect(app.getByTestId('birthday-sheet').getByRole('button', { name: '关闭' })).toBeVisible();
});
