/*
 * The root URL must give the title and a visible page.
 */
import { test, expect } from './fixtures';

test('the built app boots', async ({ app }) => {
  await app.goto('/');
  await expect(app).toHaveTitle('Velkaro');
  await expect(app.locator('.fw-page').first()).toBeVisible();
});
