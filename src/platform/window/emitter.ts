/*
 * Holds one current metrics object and hands it to the subscribed listeners on each `set`.
 */
import type { WindowFacility, WindowMetrics } from './types';

export type SettableWindow = WindowFacility & { set(change: Partial<WindowMetrics>): void };

/** Metrics that change only through `set`. */
export function createSettableWindow(initial: WindowMetrics): SettableWindow {
  let current = { ...initial };
  const listeners = new Set<(metrics: WindowMetrics) => void>();
  return {
    metrics: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    set(change) {
      // A new object each time, so metrics handed out earlier keep their values.
      current = { ...current, ...change };
      // Looping over a copy lets listeners subscribe or remove themselves meanwhile.
      for (const listener of [...listeners]) listener(current);
    },
  };
}
