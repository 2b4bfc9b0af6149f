/*
 * Holds a single keyboard height in a closure: `show` stores and reports it, while `hide` and
 * `dismiss` reset it to 0 and report that once, since hiding an already hidden keyboard returns
 * early.
 */
import type { KeyboardEventName, KeyboardFacility } from './types';

export type SettableKeyboard = KeyboardFacility & {
  show(height: number): void;
  hide(): void;
};

/** A keyboard that appears and goes only when told; `dismiss` hides it. */
export function createSettableKeyboard(onDismiss?: () => void): SettableKeyboard {
  let height = 0;
  const listeners: Record<KeyboardEventName, Set<(height: number) => void>> = { show: new Set(), hide: new Set() };
  const emit = (event: KeyboardEventName, value: number) => {
    // Loops over a copy, so a listener that subscribes or removes during the report does not
    // change who is called in this round.
    for (const listener of [...listeners[event]]) listener(value);
  };
  const hide = () => {
    if (height === 0) return;
    height = 0;
    emit('hide', 0);
  };
  return {
    isVisible: () => height > 0,
    dismiss() {
      onDismiss?.();
      hide();
    },
    subscribe(event, listener) {
      listeners[event].add(listener);
      return { remove: () => listeners[event].delete(listener) };
    },
    show(next) {
      // Height 0 means hidden, so a shown keyboard gets at least 1: `show(0)` reports 1 and
      // `isVisible()` is true.
      height = Math.max(1, next);
      emit('show', height);
    },
    hide,
  };
}
