/*
 * Chooses the key storage once at load by platform, so callers depend only on the shared
 * interface.
 */
import { Capacitor } from '@capacitor/core';
import { nativeSecureKeyStorage } from './native';
import type { SecureKeyStorage } from './secure_key_storage';
import { webSecureKeyStorage } from './web';

export type { SecureKeyStorage } from './secure_key_storage';
export const secureKeyStorage: SecureKeyStorage = Capacitor.isNativePlatform() ? nativeSecureKeyStorage : webSecureKeyStorage;
