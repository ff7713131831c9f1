/**
 * Holds the at-rest key of the settings box. The key handed out is always a non-extractable
 * AES-GCM key: script code can use it but never read its bytes.
 */
export interface SecureKeyStorage {
  /** The stored key, or none when nothing is stored under that name. */
  load(options: { name: string }): Promise<{ key: CryptoKey | undefined }>;
  /** Makes a new random key, stores it under that name (replacing any older one) and returns it. */
  create(options: { name: string }): Promise<{ key: CryptoKey }>;
  remove(options: { name: string }): Promise<void>;
}

export const AT_REST_ALGORITHM = { name: 'AES-GCM', length: 256 } as const;
export const AT_REST_USAGES: KeyUsage[] = ['encrypt', 'decrypt'];
