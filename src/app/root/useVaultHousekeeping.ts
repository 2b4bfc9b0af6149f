import { useCallback, useEffect } from 'react';
import { syncExpiryWarnings } from '#/core/device/expiryNotifications';
import { purgeExpiredVault } from '#/core/state/policy';
import { appState } from '#/platform/app-state';
import { useStoreState } from '../state/stateAccess';
import type { StateStore } from '../state/stateStore';

/**
 * Removes expired vault messages and keeps the expiry warnings in step with the vault while
 * the app is open; each return to the app purges, locked or not.
 */
export function useVaultHousekeeping(store: StateStore, showsLock: boolean): void {
  const vault = useStoreState(store, (state) => state?.vault);
  const ready = useStoreState(store, (state) => Boolean(state?.onboarded && state.me));

  const purgeExpiredNow = useCallback(() => {
    const current = store.current();
    if (!current?.onboarded || !current.me) return;
    if (purgeExpiredVault(current).removed.length === 0) return;
    // A purge that fails to save is repeated at the next change or return to the app.
    store.setState((latest) => purgeExpiredVault(latest).state).catch(() => undefined);
  }, [store]);

  useEffect(() => {
    if (!ready || !vault || showsLock) return;
    purgeExpiredNow();
    void syncExpiryWarnings(vault).catch(() => undefined);
  }, [vault, ready, showsLock, purgeExpiredNow]);

  useEffect(() => {
    const subscription = appState().subscribe((status) => {
      if (status === 'active') purgeExpiredNow();
    });
    return () => subscription.remove();
  }, [purgeExpiredNow]);
}
