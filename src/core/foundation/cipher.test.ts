import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { PayloadCipher } from './cipher';

const KEY = 'K3y0fSixteenChr5';

function nodeSeal(text: string, key: string): string {
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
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
  ])('seals %s exactly as Node does, and opens it back', (_label, text) => {
    const { cipher, lines } = cipherWith(KEY);
    const sealed = cipher.seal(text);
    expect(sealed).toBe(nodeSeal(text, KEY));
    expect(cipher.open(sealed)).toBe(text);
    expect(lines).toEqual([]);
  });

  it('seals the same text twice the same way', () => {
    const { cipher } = cipherWith(KEY);
    expect(cipher.seal('{"sn":"A1"}')).toBe(cipher.seal('{"sn":"A1"}'));
  });

  it('seals a 200 KB body', () => {
    const { cipher } = cipherWith(KEY);
    const text = JSON.stringify({ rows: Array.from({ length: 4000 }, (_, i) => ({ i, name: `fila ${i} ñ` })) });
    expect(cipher.open(cipher.seal(text))).toBe(text);
  });

  it.each([
    ['invalid base64', 'not base64!'],
    ['base64 without padding', 'YWJj'.slice(0, 3)],
    ['a length that is no multiple of 16', Buffer.from('short').toString('base64')],
    ['bad padding', nodeSeal('{"a":1}', 'AnotherKey000000')],
  ])('gives %s back unchanged with one log line', (_label, text) => {
    const { cipher, lines } = cipherWith(KEY);
    expect(cipher.open(text)).toBe(text);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^解密失败: /);
  });

  it('fails both ways with the empty key of the dev environment, one line each', () => {
    const { cipher, lines } = cipherWith('');
    expect(cipher.seal('{"a":1}')).toBe('{"a":1}');
    const sealed = nodeSeal('{"a":1}', KEY);
    expect(cipher.open(sealed)).toBe(sealed);
    expect(lines.map((l) => l.slice(0, 6))).toEqual(['加密失败: ', '解密失败: ']);
  });

  it('replaces malformed UTF-8 instead of failing', () => {
    const c = createCipheriv('aes-128-ecb', Buffer.from(KEY, 'utf8'), null);
    const sealed = Buffer.concat([c.update(Buffer.from([0x61, 0xff, 0x62])), c.final()]).toString('base64');
    expect(cipherWith(KEY).cipher.open(sealed)).toBe('a\uFFFDb');
  });
});
