import { test, expect } from './fixtures';
import { booted, route, signedIn } from './helpers';
import { LEAST_ARGS } from './least_route_args';
import { Routes } from '../src/core/routes/route_catalogue';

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
