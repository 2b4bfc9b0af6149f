import type { TabLock, TabLockHold, TabMessage } from './types';

export interface MemoryTabLocks {
  /** One more tab of the same profile. */
  tab(): TabLock;
  /** Whether any tab holds the lock now. */
  held(): boolean;
}

/** Tabs of one profile in memory: one lock, granted in request order, and one channel. */
export function createMemoryTabLocks(): MemoryTabLocks {
  let holder: object | null = null;
  const waiting: { owner: object; grant: (hold: TabLockHold) => void }[] = [];
  const tabs = new Set<{ listeners: Set<(message: TabMessage) => void> }>();

  const grant = (owner: object): TabLockHold => {
    holder = owner;
    let released = false;
    return {
      release() {
        if (released) return;
        released = true;
        holder = null;
        const next = waiting.shift();
        if (next) next.grant(grant(next.owner));
      },
    };
  };

  return {
    held: () => holder !== null,
    tab() {
      const self = { listeners: new Set<(message: TabMessage) => void>() };
      tabs.add(self);
      return {
        tryAcquire: async () => (holder === null ? grant(self) : null),
        acquire: () =>
          holder === null ? Promise.resolve(grant(self)) : new Promise((resolve) => waiting.push({ owner: self, grant: resolve })),
        tell(message) {
          // As a broadcast: every other tab, never the sender, and never at once.
          for (const other of tabs) {
            if (other === self) continue;
            for (const listener of [...other.listeners]) queueMicrotask(() => listener(message));
          }
        },
        onMessage(listener) {
          self.listeners.add(listener);
          return { remove: () => void self.listeners.delete(listener) };
        },
      };
    },
  };
}
