import { useCallback } from 'react';
import type { SealedPackage } from '#/core/crypto/types';
import { ingestCorvePackage } from './ingest';
import { tr } from '#/localization';
import { showAppAlert } from '#/ui-kit/alerts/alerts';
import { navigateToThread } from '#/app/navigation/navigationRef';
import { setBusyText, withBusyOverlay } from './busyOverlay';
import type { StateStore } from '#/app/state/stateStore';

/**
 * The app's `ingestPackage`: opens a received package under the busy overlay with the state
 * current when the overlay is up. The ingest's own errors reach the caller, which alerts them.
 */
export function usePackageIngest(store: StateStore): (pkg: SealedPackage) => Promise<void> {
  return useCallback(
    async (pkg: SealedPackage) => {
      if (!store.current()?.me) {
        showAppAlert(tr('boot.notReadyTitle'), tr('boot.notReadyBody'));
        return;
      }
      await withBusyOverlay(tr('boot.openingPackage'), async () => {
        const current = store.current();
        const me = current?.me;
        if (!current || !me) throw new Error(tr('boot.stateNotLoaded'));
        await ingestCorvePackage({
          pkg,
          state: current,
          me,
          requireBioToOpen: current.security.requireBioToOpen,
          setState: store.setState,
          navigateToThread,
          onProgress: setBusyText,
        });
      });
    },
    [store],
  );
}
