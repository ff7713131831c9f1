/*
 * Checks both sides of the page's content policy: a normal start reports no violation, and an
 * inline script added later is blocked and reported. Both checks read the same `refused` list, so
 * the console listener must be attached before navigation.
 */
import { test, expect } from './fixtures';
import { booted } from './helpers';

test('the built page runs under its content policy, which refuses a foreign inline script', async ({ page }) => {
  const refused: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().includes('Content Security Policy')) refused.push(m.text());
  });
  await page.goto('/');
  await booted(page);
  expect(refused).toEqual([]);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("object-src 'none'");
  expect(await page.locator('meta[name="referrer"]').getAttribute('content')).toBe('no-referrer');

  const ran = await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__injected = true';
    document.head.appendChild(s);
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
  // Console messages reach the test asynchronously, hence the poll.
  await expect.poll(() => refused.length).toBeGreaterThan(0);
});
