import type { KeyValueStore } from './types';

/** A key-value store held in memory, for tests; `entries` shows what is stored. */
export function createMemoryKeyValueStore(initial: Record<string, string> = {}): KeyValueStore & {
  readonly entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async getItem(key) {
      return entries.get(key) ?? null;
    },
    async removeItem(key) {
      entries.delete(key);
    },
  };
}
