/*
 * Checks, with a fake opener returning null, that the web launcher passes the right arguments and
 * still reports true.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from './web';

describe('WebUrlLauncher', () => {
  it('opens the address in a new browsing context without an opener', async () => {
    const open = vi.fn(() => null);
    expect(await new WebUrlLauncher(open).open({ url: 'https://pagos.example.pe/x', mode: 'external' })).toBe(true);
    expect(open).toHaveBeenCalledWith('https://pagos.example.pe/x', '_blank', 'noopener,noreferrer');
  });
});
