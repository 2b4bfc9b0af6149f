import type { KeepAwake } from './types';

/** The part of the Screen Wake Lock API this layer uses. */
interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * The Screen Wake Lock API behind tags: one lock while any tag is active. A refused request
 * is ignored (the page just may dim), and since the browser drops the lock whenever the page
 * is hidden (a share sheet, the task switcher), it is asked for again on the return.
 */
export function createBrowserKeepAwake(
  wakeLock: WakeLockLike | undefined = (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock,
): KeepAwake {
  const tags = new Set<string>();
  let sentinel: WakeLockSentinelLike | null = null;
  let pending: Promise<void> | null = null;

  const acquire = (): Promise<void> => {
    if (!wakeLock || (sentinel && !sentinel.released)) return Promise.resolve();
    pending ??= wakeLock
      .request('screen')
      .then(
        (granted) => {
          sentinel = granted;
        },
        () => undefined,
      )
      .finally(() => {
        pending = null;
      });
    return pending;
  };

  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible' && tags.size > 0) void acquire();
    });
  }

  return {
    async activate(tag) {
      tags.add(tag);
      await acquire();
    },
    async deactivate(tag) {
      tags.delete(tag);
      if (tags.size > 0) return;
      // A request still open is let through first, so that the lock it gets is released too.
      await pending;
      if (tags.size > 0) return;
      const held = sentinel;
      sentinel = null;
      if (held && !held.released) await held.release().catch(() => undefined);
    },
  };
}
