import { useCallback, useEffect } from 'react';
import { syncExpiryWarnings } from '#/core/device/expiryNotifications';
import { purgeExpiredVault } from '#/core/state/policy';
import { appState } from '#/platform/app-state';
import { isAppLocked } from '../state/appLock';
import { useStoreState } from '../state/stateAccess';
import type { StateStore } from '../state/stateStore';

/**
 * Removes expired vault messages and keeps the expiry warnings in step with the vault while
 * the app is open and unlocked; each return to the unlocked app purges.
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

  // While locked the vault key stays out of memory, and a purge must save, which reads it: the
  // purge waits for the unlock, which runs it above. An expired message stays hidden meanwhile
  // by its own deadline, which needs no key.
  useEffect(() => {
    const subscription = appState().subscribe((status) => {
      if (status !== 'active') return;
      // After every listener of this return has run: the lock's may have locked the app.
      queueMicrotask(() => {
        if (!isAppLocked()) purgeExpiredNow();
      });
    });
    return () => subscription.remove();
  }, [purgeExpiredNow]);
}
