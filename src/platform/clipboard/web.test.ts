/*
 * Checks that text reaches the browser's writeText unchanged and that both kinds of failure reject
 * with their own message.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebClipboard } from './web';

describe('WebClipboard', () => {
  it('puts the text on the browser clipboard', async () => {
    const writeText = vi.fn(async () => undefined);
    await new WebClipboard({ clipboard: { writeText } as unknown as Clipboard }).write('S-1029');
    expect(writeText).toHaveBeenCalledWith('S-1029');
  });

  // The first case passes an object without a clipboard; passing undefined itself would bring in
  // the default navigator.
  it.each([
    ['no clipboard (a page not served securely)', { clipboard: undefined as unknown as Clipboard }, 'Clipboard API not available'],
    ['a refused write', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } as unknown as Clipboard }, 'denied'],
  ])('rejects on %s, so the page can say so', async (_name, nav, message) => {
    await expect(new WebClipboard(nav).write('x')).rejects.toThrow(message);
  });
});
