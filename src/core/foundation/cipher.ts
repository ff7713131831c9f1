import { ecb } from '@noble/ciphers/aes.js';
import { BuildProfile } from './build_profile';
import { errorText, logger, type AppLogger } from './logger';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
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

function fromBase64(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new Error('invalid base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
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
}

export const Cipher = new PayloadCipher();
