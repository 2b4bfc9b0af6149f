import { useCallback } from 'react';
import type { SealedPackage } from '#/core/crypto/types';
import type { IngestOutcome } from '#/core/intake/decision';
import { whenAppUnlocked } from '#/app/state/appLock';
import { presentIngestOutcome, takeInReceivedPackage } from './ingest';
import { tr } from '#/localization';
import { showAppAlert } from '#/ui-kit/alerts/alerts';
import { navigateToThread } from '#/app/navigation/navigationRef';
import { setBusyText, withBusyOverlay } from './busyOverlay';
import type { StateStore } from '#/app/state/stateStore';

/**
 * The app's `ingestPackage`: opens a received package under the busy overlay with the state
 * current when the overlay is up, and shows how it ended once the app is unlocked. The ingest's
 * own errors reach the caller, which alerts them, also only once the app is unlocked.
 */
export function usePackageIngest(store: StateStore): (pkg: SealedPackage) => Promise<void> {
  return useCallback(
    async (pkg: SealedPackage) => {
      if (!store.current()?.me) {
        showAppAlert(tr('boot.notReadyTitle'), tr('boot.notReadyBody'));
        return;
      }
      let outcome: IngestOutcome;
      try {
        outcome = await withBusyOverlay(tr('boot.openingPackage'), async () => {
          const current = store.current();
          const me = current?.me;
          if (!current || !me) throw new Error(tr('boot.stateNotLoaded'));
          return takeInReceivedPackage({
            pkg,
            state: current,
            me,
            requireBioToOpen: current.security.requireBioToOpen,
            setState: store.setState,
            onProgress: setBusyText,
          });
        });
      } catch (error) {
        await whenAppUnlocked();
        throw error;
      }
      // A lock that came while the package was read keeps its result, which names a chat or
      // says what arrived, off the lock screen until the unlock.
      await whenAppUnlocked();
      presentIngestOutcome(outcome, navigateToThread);
    },
    [store],
  );
}
