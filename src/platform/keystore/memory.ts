import type { SecureKeyStore } from './types';

/** A key store held in memory, for tests; `items` shows what is stored. */
export function createMemoryKeyStore(initial: Record<string, string> = {}): SecureKeyStore & {
  readonly items: Map<string, string>;
} {
  const items = new Map(Object.entries(initial));
  return {
    items,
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
