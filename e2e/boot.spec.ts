import { test, expect } from './fixtures';

test('the built app boots', async ({ app }) => {
  await app.goto('/');
  await expect(app.getByText('Velkaro')).toBeVisible();
});
