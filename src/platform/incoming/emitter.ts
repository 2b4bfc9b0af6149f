/*
 * Link events and share snapshots both fan out from one closure to sets of listeners. A link is
 * passed on but not stored, so a listener added after `openUrl` misses it, while the last
 * published share stays readable through `shareIntent`.
 */
import type { IncomingFacility, ShareIntentSnapshot } from './types';

/**
 * Compared by identity in the memory facility's reset, which publishes nothing while this very
 * object is held.
 */
export const NO_SHARE: ShareIntentSnapshot = { hasShare: false, share: null, error: null };

type IncomingEventParts = Pick<IncomingFacility, 'subscribeUrls' | 'shareIntent' | 'subscribeShareIntent'>;

/** The link events and share-intent snapshot of an incoming facility that a test or the simulated phone drives. */
export function createIncomingEvents(): IncomingEventParts & {
  openUrl(url: string): void;
  publishShare(next: ShareIntentSnapshot): void;
} {
  const urlListeners = new Set<(url: string) => void>();
  const shareListeners = new Set<(snapshot: ShareIntentSnapshot) => void>();
  let snapshot = NO_SHARE;
  return {
    openUrl(url) {
      // Loops over a copy, so listeners added or removed during delivery don't change who gets
      // this event.
      for (const listener of [...urlListeners]) listener(url);
    },
    publishShare(next) {
      // Stored before the listeners run, so one that calls `shareIntent` reads the new value.
      snapshot = next;
      for (const listener of [...shareListeners]) listener(next);
    },
    subscribeUrls(listener) {
      urlListeners.add(listener);
      return { remove: () => urlListeners.delete(listener) };
    },
    shareIntent: () => snapshot,
    subscribeShareIntent(listener) {
      shareListeners.add(listener);
      return { remove: () => shareListeners.delete(listener) };
    },
  };
}
