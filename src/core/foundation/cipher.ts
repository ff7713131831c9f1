import { ecb } from '@noble/ciphers/aes.js';
import { BuildProfile } from './build_profile';
import { errorText, logger, type AppLogger } from './logger';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: false });

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunked so a large body does not overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

// Newer engines decode base64 natively, several times faster than atob and a copy loop.
const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> }).fromBase64?.bind(Uint8Array);

function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  if (nativeFromBase64) return nativeFromBase64(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Standard base64 only. The decoders refuse other letters and misplaced padding but take blanks
 * and a missing padding, which the length checks refuse (a blank makes the decoded data shorter).
 */
function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0) throw new Error('invalid base64');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = decodeBase64(text);
  } catch {
    throw new Error('invalid base64');
  }
  if (bytes.length !== (text.length / 4) * 3 - padding) throw new Error('invalid base64');
  return bytes;
}

const BLOCK = 16;
const ZERO_IV = new Uint8Array(BLOCK);
// What AES-CBC takes off as padding: a whole block of sixteen 16s.
const FULL_PADDING = new Uint8Array(BLOCK).fill(BLOCK);

/** The plain text less its PKCS7 padding, which must be whole. */
function unpadded(plain: Uint8Array): Uint8Array {
  const pad = plain[plain.length - 1] ?? 0;
  if (pad < 1 || pad > BLOCK || pad > plain.length) throw new Error('bad padding');
  for (let i = plain.length - pad; i < plain.length; i++) if (plain[i] !== pad) throw new Error('bad padding');
  return plain.subarray(0, plain.length - pad);
}

/**
 * AES-ECB opened with WebCrypto, which has no ECB but a much faster AES than a script: CBC
 * decryption of C1..Cn gives D(Ci) xor C(i-1), so xor-ing each block with the sealed block before
 * it gives ECB's D(Ci). One extra block whose CBC output is a whole padding block, E(C(n) xor 16s),
 * lets WebCrypto's own padding check pass; ECB's padding is then checked here.
 */
async function openWithWebCrypto(subtle: SubtleCrypto, key: CryptoKey, sealed: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  if (sealed.length === 0 || sealed.length % BLOCK !== 0) throw new Error('sealed data is no whole number of blocks');
  const last = sealed.slice(sealed.length - BLOCK);
  const extra = new Uint8Array(await subtle.encrypt({ name: 'AES-CBC', iv: last }, key, FULL_PADDING), 0, BLOCK);
  const input = new Uint8Array(sealed.length + BLOCK);
  input.set(sealed);
  input.set(extra, sealed.length);
  const out = new Uint8Array(await subtle.decrypt({ name: 'AES-CBC', iv: ZERO_IV }, key, input));
  // Both arrays start their own buffers, so word views line up.
  const words = new Uint32Array(out.buffer, 0, out.length / 4);
  const before = new Uint32Array(input.buffer, 0, out.length / 4);
  for (let i = words.length - 1; i >= BLOCK / 4; i--) words[i] = (words[i] ?? 0) ^ (before[i - BLOCK / 4] ?? 0);
  return unpadded(out);
}

export interface CipherDeps {
  /** The payload key; read at every use. */
  readonly secret?: () => string;
  readonly log?: Pick<AppLogger, 'error'>;
}

/**
 * The payload cipher shared with the backend: AES in ECB mode (no IV, so the same text always
 * seals the same way), PKCS7 padding, standard base64. It never throws: a failure logs one line
 * and gives the input back.
 */
export class PayloadCipher {
  private readonly _secret: () => string;
  private readonly _log: Pick<AppLogger, 'error'>;
  private _webKey: { secret: string; key: Promise<CryptoKey> } | undefined;

  constructor(deps: CipherDeps = {}) {
    this._secret = deps.secret ?? (() => BuildProfile.secret);
    this._log = deps.log ?? logger;
  }

  // Arrow fields, so `Cipher.seal` can be handed around as a function.
  readonly seal = (text: string): string => {
    try {
      return toBase64(ecb(encoder.encode(this._secret())).encrypt(encoder.encode(text)));
    } catch (e) {
      this._log.error(`加密失败: ${errorText(e)}`);
      return text;
    }
  };

  readonly open = (text: string): string => this.tryOpen(text) ?? text;

  /** The opened text, or none (after the one log line) when it cannot be opened. */
  readonly tryOpen = (text: string): string | undefined => {
    try {
      return decoder.decode(ecb(encoder.encode(this._secret())).decrypt(fromBase64(text)));
    } catch (e) {
      this._log.error(`解密失败: ${errorText(e)}`);
      return undefined;
    }
  };

  /** As `tryOpen`, through WebCrypto where the platform has it (large replies open several times faster). */
  readonly tryOpenAsync = async (text: string): Promise<string | undefined> => {
    const subtle = globalThis.crypto?.subtle as SubtleCrypto | undefined;
    if (!subtle) return this.tryOpen(text);
    try {
      const sealed = fromBase64(text);
      return decoder.decode(await openWithWebCrypto(subtle, await this._keyFor(subtle, this._secret()), sealed));
    } catch (e) {
      this._log.error(`解密失败: ${errorText(e)}`);
      return undefined;
    }
  };

  private _keyFor(subtle: SubtleCrypto, secret: string): Promise<CryptoKey> {
    if (this._webKey?.secret !== secret) {
      const key = subtle.importKey('raw', encoder.encode(secret), 'AES-CBC', false, ['encrypt', 'decrypt']);
      // A key that failed to import is not kept: the next call tries again.
      key.catch(() => {
        if (this._webKey?.key === key) this._webKey = undefined;
      });
      this._webKey = { secret, key };
    }
    return this._webKey.key;
  }
}

export const Cipher = new PayloadCipher();
