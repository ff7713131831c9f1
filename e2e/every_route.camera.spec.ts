import { test, expect } from './fixtures';
import { booted, route, signedIn } from './helpers';
import { Routes, type RouteArgsMap, type RouteName } from '../src/core/routes/route_catalogue';

// The least each page reads: nothing, an empty map, or the contact pages' empty list.
const LEAST_ARGS: { [R in RouteName]: RouteArgsMap[R] } = {
  [Routes.guide]: undefined,
  [Routes.home]: undefined,
  [Routes.loginSelectType]: undefined,
  [Routes.login]: {},
  [Routes.personalData]: undefined,
  [Routes.contactData]: undefined,
  [Routes.identityData]: undefined,
  [Routes.loanConfirm]: {},
  [Routes.loanReview]: {},
  [Routes.payResult]: {},
  [Routes.pagoData]: {},
  [Routes.bankAdd]: undefined,
  [Routes.bankList]: undefined,
  [Routes.coupon]: undefined,
  [Routes.liveFace]: {},
  [Routes.liveFaceSession]: {},
  [Routes.customerService]: undefined,
  [Routes.whatsApp]: [],
  [Routes.email]: [],
  [Routes.feedback]: undefined,
  [Routes.feedbackReply]: undefined,
  [Routes.privacyPolicy]: undefined,
};

test('every route opens its own page, and every home tab its own view', async ({ app, backend }) => {
  await signedIn(app, backend);
  // The popup offer of the first opening is out of the way.
  await app.getByRole('dialog').getByRole('button', { name: 'Cerrar' }).click();
  for (const name of ['Pagos', 'Perfil', 'Inicio']) {
    await app.getByRole('tab', { name }).click();
    await expect(app.locator('[role="tabpanel"]:visible > *')).not.toHaveCount(0);
  }
  await expect(app.locator('.home-tab-placeholder')).toHaveCount(0);

  for (const [name, args] of Object.entries(LEAST_ARGS)) {
    // A page may move on by itself (the face session ends, an empty confirmation goes back), so
    // what counts is that a page of this route was drawn with something in it.
    const drawn = await app.evaluate(
      ([r, a]) =>
        new Promise<boolean>((resolve) => {
          const seen = (): boolean => [...document.querySelectorAll(`.fw-page[data-route="${r}"]`)].some((p) => p.childElementCount > 0);
          const observer = new MutationObserver(() => {
            if (seen()) resolve(true);
          });
          observer.observe(document.body, { childList: true, subtree: true });
          setTimeout(() => resolve(seen()), 8000);
          window.__velkaro?.navigate(r, a);
        }),
      [name, args] as const,
    );
    expect(drawn, name).toBe(true);
    await expect(app.locator('.placeholder-page, .home-tab-placeholder'), name).toHaveCount(0);
    // Back to a fresh home page, so each route opens from where the borrower usually is.
    await app.reload();
    await booted(app);
    await expect.poll(() => route(app)).toBe(Routes.home);
  }
});
