/*
 * Puts localStorage behind the async key-value interface, so an exception from the storage reaches
 * callers as a rejected promise.
 */
import type { KeyValueStore } from './types';

/** Backed by the page's localStorage. */
export function createBrowserKeyValueStore(storage: Storage = globalThis.localStorage): KeyValueStore {
  return {
    async getItem(key) {
      return storage.getItem(key);
    },
    async removeItem(key) {
      storage.removeItem(key);
    },
  };
}
