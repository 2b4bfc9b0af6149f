import type { SecureKeyStore } from './types';

/** A key store held in memory, for tests; `items` shows what is stored. */
export function createMemoryKeyStore(
  initial: Record<string, string> = {},
  guardedBy: Awaited<ReturnType<SecureKeyStore['guardedBy']>> = 'device',
): SecureKeyStore & {
  readonly items: Map<string, string>;
  /** How many times persistence was asked for. */
  readonly persistenceRequests: () => number;
} {
  const items = new Map(Object.entries(initial));
  let requests = 0;
  return {
    items,
    guardedBy: async () => guardedBy,
    unlockInput: async () => null,
    unlock: async () => undefined,
    needsUnlock: async () => false,
    sealsUnderSecret: async () => false,
    persistenceRequests: () => requests,
    async requestPersistence() {
      requests += 1;
      return true;
    },
    async getItem(name) {
      return items.get(name) ?? null;
    },
    async setItem(name, value) {
      items.set(name, value);
    },
    async deleteItem(name) {
      items.delete(name);
    },
  };
}
