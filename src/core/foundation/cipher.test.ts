/*
 * Checks the payload cipher against Node's AES-128-ECB, so agreement is with an independent
 * implementation and not just with itself. Node seals the reference and the damaged inputs;
 * `cipherWith` gives a cipher with a fixed key and the list its error lines land in. Texts go
 * through both the synchronous and the asynchronous opening, which must agree on the result and on
 * one log line per failure.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { PayloadCipher } from './cipher';

/**
 * Sixteen ASCII characters, so 16 bytes in UTF-8: `aes-128-ecb` throws on any other key length.
 */
const KEY = 'K3y0fSixteenChr5';

function nodeSeal(text: string, key: string): string {
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

/** Raw AES-ECB blocks, padding included, as base64: the sealed form of any padding. */
function nodeBlocks(key: string, blocks: Buffer): string {
  // With automatic padding left on, Node would add a valid padding block of its own and the bad
  // endings under test would open.
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null).setAutoPadding(false);
  return Buffer.concat([c.update(blocks), c.final()]).toString('base64');
}

function cipherWith(secret: string): { cipher: PayloadCipher; lines: string[] } {
  const lines: string[] = [];
  return { cipher: new PayloadCipher({ secret: () => secret, log: { error: (m) => lines.push(m) } }), lines };
}

describe('payload cipher', () => {
  it.each([
    ['an empty object', '{}'],
    ['a sign-in body', '{"mobile":"987654321","code":"123456"}'],
    ['exactly one block', '0123456789abcdef'],
    ['Spanish and Chinese text', '{"nombre":"José Ñuñez","备注":"借款"}'],
    ['the empty text', ''],
  ])('seals %s exactly as Node does, and opens it back both ways', async (_label, text) => {
    const { cipher, lines } = cipherWith(KEY);
    const sealed = cipher.seal(text);
    // A text of exactly 16 bytes still gains a whole padding block, so it seals to 32 bytes; the
    // empty text seals to 16.
    expect(sealed).toBe(nodeSeal(text, KEY));
    expect(cipher.open(sealed)).toBe(text);
    expect(await cipher.tryOpenAsync(sealed)).toBe(text);
    expect(lines).toEqual([]);
  });

  it('seals the same text twice the same way', () => {
    const { cipher } = cipherWith(KEY);
    expect(cipher.seal('{"sn":"A1"}')).toBe(cipher.seal('{"sn":"A1"}'));
  });

  it('seals a 200 KB body and opens it both ways', async () => {
    const { cipher } = cipherWith(KEY);
    // Well past the 0x8000 bytes `toBase64` converts at a time, so sealing has to join several
    // chunks.
    const text = JSON.stringify({ rows: Array.from({ length: 4000 }, (_, i) => ({ i, name: `fila ${i} ñ` })) });
    expect(cipher.open(cipher.seal(text))).toBe(text);
    expect(await cipher.tryOpenAsync(cipher.seal(text))).toBe(text);
  });

  // Large data opens in two runs; here the cut between them falls inside a three-byte character.
  it('opens large data whose halves meet inside a character, and refuses it sealed with another key', async () => {
    // 150,000 bytes seal to 150,016, above the split limit of 131,072. The cut falls at byte
    // 75,008, two bytes into a "€" that starts at 75,006.
    const text = '€'.repeat(50_000);
    const { cipher, lines } = cipherWith(KEY);
    expect(await cipher.tryOpenAsync(nodeSeal(text, KEY))).toBe(text);
    // The extra block satisfies WebCrypto's padding check under any key, so the wrong key shows
    // only when `unpadded` checks the end of the second run.
    expect(await cipher.tryOpenAsync(nodeSeal(text, 'AnotherKey000000'))).toBeUndefined();
    expect(lines).toHaveLength(1);
  });

  // For the blanks case, 22 letters and two blanks make 24 characters with no "=", so 18 bytes are
  // expected but only 16 decode. In the last case the final 3 claims three padding bytes, and the
  // 2 among them breaks the match.
  it.each([
    ['invalid base64', 'not base64!'],
    ['base64 without padding', 'YWJj'.slice(0, 3)],
    // Of a length that looks whole, and that atob alone would open.
    ['base64 with blanks for its padding', `${nodeSeal('{"a":1}', KEY).slice(0, 11)} ${nodeSeal('{"a":1}', KEY).slice(11, 22)}\n`],
    ['base64 with padding inside', `${nodeSeal('{"a":1}', KEY)}${nodeSeal('{"a":1}', KEY)}`],
    ['a base64 letter out of the standard alphabet', nodeSeal('{"a":1}', KEY).replace(/[+/]/g, '-').replace(/^./, '_')],
    ['a length that is no multiple of 16', Buffer.from('short').toString('base64')],
    ['bad padding', nodeSeal('{"a":1}', 'AnotherKey000000')],
    // Whole blocks, but the last one's padding byte is 0 or says more than it has.
    ['a zero padding byte', nodeBlocks(KEY, Buffer.alloc(16, 0))],
    ['padding bytes that disagree', nodeBlocks(KEY, Buffer.from([...Buffer.alloc(13, 0x61), 3, 2, 3]))],
  ])('gives %s back unchanged with one log line, either way', async (_label, text) => {
    const { cipher, lines } = cipherWith(KEY);
    expect(cipher.open(text)).toBe(text);
    expect(await cipher.tryOpenAsync(text)).toBeUndefined();
    expect(lines).toHaveLength(2);
    expect(lines.every((l) => l.startsWith('解密失败: '))).toBe(true);
  });

  it('fails both ways with the empty key of the dev environment, one line each', async () => {
    const { cipher, lines } = cipherWith('');
    expect(cipher.seal('{"a":1}')).toBe('{"a":1}');
    const sealed = nodeSeal('{"a":1}', KEY);
    expect(cipher.open(sealed)).toBe(sealed);
    expect(await cipher.tryOpenAsync(sealed)).toBeUndefined();
    // Six characters cover the prefix up to its blank, leaving out the error text.
    expect(lines.map((l) => l.slice(0, 6))).toEqual(['加密失败: ', '解密失败: ', '解密失败: ']);
  });

  it('replaces malformed UTF-8 instead of failing', async () => {
    const c = createCipheriv('aes-128-ecb', Buffer.from(KEY, 'utf8'), null);
    const sealed = Buffer.concat([c.update(Buffer.from([0x61, 0xff, 0x62])), c.final()]).toString('base64');
    expect(cipherWith(KEY).cipher.open(sealed)).toBe('a\uFFFDb');
    expect(await cipherWith(KEY).cipher.tryOpenAsync(sealed)).toBe('a\uFFFDb');
  });
});
