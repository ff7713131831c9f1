import { createCipheriv, createDecipheriv } from 'node:crypto';

/** AES-128-ECB with PKCS7, base64 text; the same sealing the app uses in prod. */
export function seal(plain: string, key: string): string {
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

export function open(sealed: string, key: string): string {
  const d = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([d.update(Buffer.from(sealed.trim(), 'base64')), d.final()]).toString('utf8');
}

/** A sealed body is bare base64 text, never a JSON object or array. */
export function looksSealed(text: string): boolean {
  const t = text.trim();
  return t.length > 0 && t.length % 4 === 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(t);
}
