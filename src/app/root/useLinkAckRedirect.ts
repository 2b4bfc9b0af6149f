import { useCallback, useRef } from 'react';
import { isAwaitingLinkAck } from '#/core/state/ownDevices';
import { navigateInApp } from '#/ui-kit/links/inAppLinks';
import { navigationRef } from '../navigation/navigationRef';
import type { StateStore } from '../state/stateStore';

/**
 * Takes a phone that still waits for its link acknowledgement to the screen of its link
 * request, as a step of showing the tabs: once per waiting device, the first time its tabs are
 * drawn with the navigation ready (after the unlock at start, or once it began linking).
 */
export function useLinkAckRedirect(store: StateStore): () => void {
  const takenFor = useRef<string | null>(null);
  return useCallback(() => {
    const me = store.current()?.me;
    if (!me || !isAwaitingLinkAck(me) || !navigationRef.isReady()) return;
    if (takenFor.current === me.device.deviceId) return;
    takenFor.current = me.device.deviceId;
    navigateInApp('devicesScan');
  }, [store]);
}
