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

// Newer engines decode base64 natively, several times faster than atob and a copy loop, and
// straight into a buffer of our choosing.
type SetFromBase64 = (this: Uint8Array, text: string) => { read: number; written: number };
const nativeSetFromBase64 = (Uint8Array.prototype as unknown as { setFromBase64?: SetFromBase64 }).setFromBase64;

/** `length` bytes of base64 text into a buffer `room` bytes longer, so a caller may add a block without a copy. */
function decodeBase64(text: string, length: number, room: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length + room);
  if (nativeSetFromBase64) {
    const { read, written } = nativeSetFromBase64.call(bytes, text);
    if (read !== text.length || written !== length) throw new Error('invalid base64');
    return bytes.subarray(0, length);
  }
  const binary = atob(text);
  if (binary.length !== length) throw new Error('invalid base64');
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes.subarray(0, length);
}

/**
 * Standard base64 only. The decoders refuse other letters and misplaced padding but take blanks
 * and a missing padding, which the length checks refuse (a blank makes the decoded data shorter).
 */
function fromBase64(text: string, room = 0): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0) throw new Error('invalid base64');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  try {
    return decodeBase64(text, (text.length / 4) * 3 - padding, room);
  } catch {
    throw new Error('invalid base64');
  }
}

const BLOCK = 16;
const ZERO_IV = new Uint8Array(BLOCK);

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
 * lets WebCrypto's own padding check pass; ECB's padding is then checked here. That one block is
 * sealed by the script AES, which costs less than a second trip to WebCrypto.
 *
 * `input` is a run of sealed blocks, 4-byte aligned in its buffer, with room for one block after
 * it; what comes back is the run's plain bytes, padding still on.
 */
async function openRun(subtle: SubtleCrypto, key: CryptoKey, keyBytes: Uint8Array, input: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  const length = input.length - BLOCK;
  const chained = new Uint8Array(BLOCK);
  for (let i = 0; i < BLOCK; i++) chained[i] = (input[length - BLOCK + i] ?? 0) ^ BLOCK;
  input.set(ecb(keyBytes, { disablePadding: true }).encrypt(chained), length);
  const out = new Uint8Array(await subtle.decrypt({ name: 'AES-CBC', iv: ZERO_IV }, key, input));
  const words = new Uint32Array(out.buffer, 0, out.length / 4);
  const before = new Uint32Array(input.buffer, input.byteOffset, out.length / 4);
  const shift = BLOCK / 4;
  for (let i = words.length - 1; i >= shift; i--) words[i] = (words[i] ?? 0) ^ (before[i - shift] ?? 0);
  return out;
}

/** Sealed data above this is opened in two runs. */
const SPLIT_ABOVE = 128 * 1024;

/**
 * The opened text of sealed bytes (best with room for one block after them). Large data goes in two
 * runs: WebCrypto opens the second while the first is turned into text.
 */
async function openWithWebCrypto(subtle: SubtleCrypto, key: CryptoKey, keyBytes: Uint8Array, sealed: Uint8Array<ArrayBuffer>): Promise<string> {
  if (sealed.length === 0 || sealed.length % BLOCK !== 0) throw new Error('sealed data is no whole number of blocks');
  const hasRoom = sealed.byteOffset % 4 === 0 && sealed.buffer.byteLength - sealed.byteOffset >= sealed.length + BLOCK;
  const whole = hasRoom ? new Uint8Array(sealed.buffer, sealed.byteOffset, sealed.length + BLOCK) : new Uint8Array(sealed.length + BLOCK);
  if (!hasRoom) whole.set(sealed);
  if (sealed.length <= SPLIT_ABOVE) return decoder.decode(unpadded(await openRun(subtle, key, keyBytes, whole)));
  const mid = Math.floor(sealed.length / 2 / BLOCK) * BLOCK;
  // The first run gets a buffer of its own for its extra block; the second ends where the room is.
  const first = new Uint8Array(mid + BLOCK);
  first.set(sealed.subarray(0, mid));
  const head = openRun(subtle, key, keyBytes, first);
  const tail = openRun(subtle, key, keyBytes, whole.subarray(mid));
  // Awaited below; marked handled now, so a failure of the first run leaves no stray rejection.
  tail.catch(() => undefined);
  // One decoder for both, so a character cut between the runs comes out whole.
  const text = new TextDecoder();
  const start = text.decode(await head, { stream: true });
  return start + text.decode(unpadded(await tail));
}

export interface CipherDeps {
  /** The payload key; read at every use. */
  readonly secret: () => string;
  readonly log: Pick<AppLogger, 'error'>;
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

  constructor(deps: CipherDeps) {
    this._secret = deps.secret;
    this._log = deps.log;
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
      const sealed = fromBase64(text, BLOCK);
      const secret = this._secret();
      return await openWithWebCrypto(subtle, await this._keyFor(subtle, secret), encoder.encode(secret), sealed);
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

export const Cipher = new PayloadCipher({ secret: () => BuildProfile.secret, log: logger });
