import type { TabLock, TabLockHold, TabMessage } from './types';

const LOCK_NAME = 'corvendale.acting-tab';
const CHANNEL_NAME = 'corvendale.tabs';

type LockManagerLike = Pick<LockManager, 'request'>;

const ALONE: TabLockHold = { release: () => undefined };

/**
 * Requests the lock and keeps it until the hold is released; null when `ifAvailable` found it
 * taken. Locks that refuse to work (a page the browser does not trust with them) leave the tab
 * acting alone, as a browser without them does.
 */
function requestHold(locks: LockManagerLike, ifAvailable: boolean): Promise<TabLockHold | null> {
  return new Promise((resolve) => {
    let letGo = () => {};
    const released = new Promise<void>((done) => (letGo = done));
    locks
      .request(LOCK_NAME, { ifAvailable }, async (lock) => {
        if (!lock) {
          resolve(null);
          return;
        }
        resolve({ release: () => letGo() });
        await released;
      })
      .catch(() => resolve(ALONE));
  });
}

function isTabMessage(data: unknown): data is TabMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { kind, language } = data as { kind?: unknown; language?: unknown };
  return kind === 'release-asked' || kind === 'language-asked' || (kind === 'language' && typeof language === 'string');
}

/**
 * Web Locks decide which tab acts; a broadcast channel carries what the tabs tell each other.
 * A browser without Web Locks cannot tell its tabs apart, so each of its tabs acts.
 */
export function createBrowserTabLock(
  locks: LockManagerLike | undefined = globalThis.navigator?.locks,
  channel: BroadcastChannel | undefined = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL_NAME),
): TabLock {
  return {
    tryAcquire: () => (locks ? requestHold(locks, true) : Promise.resolve(ALONE)),
    acquire: async () => (locks ? ((await requestHold(locks, false)) ?? ALONE) : ALONE),
    tell: (message) => channel?.postMessage(message),
    onMessage(listener) {
      const heard = (event: MessageEvent) => {
        if (isTabMessage(event.data)) listener(event.data);
      };
      channel?.addEventListener('message', heard);
      return { remove: () => channel?.removeEventListener('message', heard) };
    },
  };
}
