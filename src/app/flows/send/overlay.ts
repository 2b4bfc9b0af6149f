/*
 * Keeps the latest overlay state of a send and passes each change to the `onProgress` callback,
 * with a helper that turns partial progress into a percentage.
 */
import type { SendOverlay } from './types';

const HIDDEN: SendOverlay = { visible: false, text: '', percent: null, canCancel: false };

export interface OverlayReporter {
  readonly current: SendOverlay;
  show(text: string, percent: number | null, canCancel: boolean): void;
  hide(): void;
}

export function overlayReporter(onProgress: (overlay: SendOverlay) => void): OverlayReporter {
  let current = HIDDEN;
  const report = (next: SendOverlay) => {
    // Stored before the callback runs, so a listener that reads `current` sees the new state.
    current = next;
    onProgress(next);
  };
  return {
    // A getter, because a plain property would stay at the hidden state it was created with.
    get current() {
      return current;
    },
    show: (text, percent, canCancel) => report({ visible: true, text, percent, canCancel }),
    hide: () => report(HIDDEN),
  };
}

/** Whole percent of a part, at most 100; `whenEmpty` when there is no whole. */
export function percentOf(part: number, whole: number, whenEmpty: number): number {
  // The empty case comes first to avoid dividing by zero; 1 of 3 gives 33, and 5 of 4 is held at
  // 100.
  return whole === 0 ? whenEmpty : Math.min(100, Math.round((part / whole) * 100));
}
