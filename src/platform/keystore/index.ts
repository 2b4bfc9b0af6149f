/*
 * Gives callers the secure key store through a platform slot, asked again at each call.
 */
import { platformSlot } from '../slot';
import type { SecureKeyStore } from './types';

export { KeyStoreUnlockError, type SecureKeyStore } from './types';

export const secureKeyStoreSlot = platformSlot<SecureKeyStore>('secure key store');

export function secureKeyStore(): SecureKeyStore {
  return secureKeyStoreSlot.get();
}
