/*
 * Keeps back listeners in a stack that press() walks from newest to oldest until one returns true.
 */
import type { BackHandlerFacility, BackListener } from './types';

export type BackDispatcher = BackHandlerFacility & {
  /** Runs one back action; true when a listener consumed it. */
  press(): boolean;
};

export function createBackDispatcher(): BackDispatcher {
  const listeners: BackListener[] = [];
  return {
    addListener(listener) {
      listeners.push(listener);
      return {
        remove() {
          const index = listeners.lastIndexOf(listener);
          if (index >= 0) listeners.splice(index, 1);
        },
      };
    },
    press() {
      // Works on a copy, since reverse() reorders in place and a listener may add or remove during
      // the walk.
      for (const listener of [...listeners].reverse()) {
        if (listener()) return true;
      }
      return false;
    },
  };
}
