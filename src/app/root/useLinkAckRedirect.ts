import { useEffect, useRef } from 'react';
import { isAwaitingLinkAck } from '#/core/state/ownDevices';
import { navigateInApp } from '#/ui-kit/links/inAppLinks';
import { navigationRef } from '../navigation/navigationRef';
import { useStoreState } from '../state/stateAccess';
import type { StateStore } from '../state/stateStore';

export const LINK_ACK_REDIRECT_DELAY_MS = 400;
const READY_RETRY_MS = 50;

type Watched = 'none' | 'notOnboarded' | 'waiting';

/**
 * Takes a phone that still waits for its link acknowledgement to the screen of its link
 * request: once per waiting period (after the unlock at start, and once after it began
 * linking), 400 ms after the app shows its tabs. A change of what is watched within those
 * 400 ms cancels the pending move.
 */
export function useLinkAckRedirect(store: StateStore, showsLock: boolean): void {
  const watched = useStoreState(store, (state): Watched => {
    if (!state?.me || !isAwaitingLinkAck(state.me)) return 'none';
    return state.onboarded ? 'waiting' : 'notOnboarded';
  });
  const redirected = useRef(false);

  useEffect(() => {
    if (watched === 'none') {
      redirected.current = false;
      return undefined;
    }
    if (watched === 'notOnboarded' || showsLock || redirected.current) return undefined;
    // Counted as made only once it is made: a move cancelled by a lock is made after the unlock.
    let timer = setTimeout(function moveWhenReady() {
      if (!navigationRef.isReady()) {
        timer = setTimeout(moveWhenReady, READY_RETRY_MS);
        return;
      }
      redirected.current = true;
      navigateInApp('devicesScan');
    }, LINK_ACK_REDIRECT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [watched, showsLock]);
}
