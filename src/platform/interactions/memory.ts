import type { UiInteractions } from './types';

export type ManualInteractions = UiInteractions & {
  /** Ends the pending interactions: every waiting and later `afterInteractions` settles. */
  settleInteractions(): void;
  /** Shows the next frame: every waiting `nextFrame` settles. */
  frame(): void;
};

/** A later turn of the event loop, with the timers that fell due meanwhile run before it. */
const nextLoopTurn = (): Promise<void> =>
  new Promise((resolve) => (typeof setImmediate === 'function' ? setImmediate(resolve) : setTimeout(resolve, 0)));

/** Interface timing with nothing pending: the waits for interactions and frames settle at once. */
export function createIdleInteractions(): UiInteractions {
  return { afterInteractions: async () => undefined, nextFrame: async () => undefined, nextTurn: nextLoopTurn };
}

/** Interface timing that a test moves on by hand. */
export function createManualInteractions(): ManualInteractions {
  let settled = false;
  const waitingInteractions: (() => void)[] = [];
  const waitingFrames: (() => void)[] = [];
  return {
    afterInteractions() {
      if (settled) return Promise.resolve();
      return new Promise((resolve) => waitingInteractions.push(resolve));
    },
    nextFrame() {
      return new Promise((resolve) => waitingFrames.push(resolve));
    },
    settleInteractions() {
      settled = true;
      for (const resolve of waitingInteractions.splice(0)) resolve();
    },
    frame() {
      for (const resolve of waitingFrames.splice(0)) resolve();
    },
    nextTurn: nextLoopTurn,
  };
}
