import type { AppStateFacility, AppStatus } from './types';

/** An app state that changes only when `set` is called; the simulated phone and tests drive it. */
export function createSettableAppState(initial: AppStatus = 'active'): AppStateFacility & { set(status: AppStatus): void } {
  let status = initial;
  const listeners = new Set<(status: AppStatus) => void>();
  return {
    current: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    set(next) {
      if (next === status) return;
      status = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}
