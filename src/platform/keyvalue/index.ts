/*
 * Gives callers the key-value store through a platform slot, asked again at each call.
 */
import { platformSlot } from '../slot';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

export const keyValueStoreSlot = platformSlot<KeyValueStore>('key-value store');

export function keyValueStore(): KeyValueStore {
  return keyValueStoreSlot.get();
}
