import { useEffect, useState } from 'react';
import { appState } from '#/platform/app-state';
import { useStoreState } from '../state/stateAccess';
import type { StateStore } from '../state/stateStore';

/**
 * Whether the privacy cover is up: from each report out of the foreground until the return,
 * while the `privacyBlur` setting is on. The cover belongs to an identity, so the onboarding
 * screen never gets it.
 */
export function usePrivacyCover(store: StateStore): boolean {
  const [coverVisible, setCoverVisible] = useState(false);
  const hasIdentity = useStoreState(store, (state) => Boolean(state?.onboarded && state.me));

  useEffect(() => {
    const subscription = appState().subscribe((status) => {
      const privacyBlur = store.current()?.security.privacyBlur ?? false;
      setCoverVisible(privacyBlur && status !== 'active');
    });
    return () => subscription.remove();
  }, [store]);

  return coverVisible && hasIdentity;
}
