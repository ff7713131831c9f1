/*
 * Pins the edges of the mask: absent or empty input gives the fallback text, and up to eight
 * characters show nothing of the token.
 */
import { describe, expect, it } from 'vitest';
import { maskToken } from './mask_token';

describe('maskToken', () => {
  it.each([
    [undefined, '(空!)'],
    [null, '(空!)'],
    ['', '(空!)'],
    ['abc', '…'],
    ['12345678', '…'],
    ['123456789', '12345678…'],
    ['a'.repeat(40), 'aaaaaaaa…'],
  ])('%j shows as %j', (token, shown) => {
    expect(maskToken(token)).toBe(shown);
  });

  it('takes the text for a missing token from the caller', () => {
    expect(maskToken(undefined, '(空)')).toBe('(空)');
  });
});
