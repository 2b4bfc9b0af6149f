import { useCallback, useEffect, useRef, useState } from 'react';
import { isIdentityPromptInProgress } from '#/core/device/localAuth';
import type { PersistedState } from '#/core/state/model';
import { clearVaultDekCache } from '#/core/storage';
import type { ShareFlow } from '../flows/share/handoff';
import { appState } from '#/platform/app-state';
import { dismissAllAppAlerts } from '#/ui-kit/alerts/alerts';
import { autoLockStep } from './autoLock';
import { setAppLocked } from '../state/appLock';
import { useStoreState } from '../state/stateAccess';
import type { StateStore } from '../state/stateStore';

export interface AppLock {
  /** The lock screen stands in for the tabs. */
  showsLock: boolean;
  /** The app is away with the lock clock running, so its return may lock it. */
  clockRunning: boolean;
  unlock(): void;
  /** Every load starts locked exactly when the loaded state is onboarded with the app lock on. */
  lockAfterLoad(state: PersistedState): void;
}

/**
 * The app lock: the auto-lock clock over the app's trips to the background, and the vault
 * key, which leaves memory whenever the app locks or leaves the foreground with the lock on.
 * Returning from the share sheet or from the device's identity prompt is no such trip, so the
 * app never locks in the middle of what the user just confirmed.
 */
export function useAutoLock(store: StateStore, share: ShareFlow): AppLock {
  const [locked, setLocked] = useState(false);
  const backgroundedAt = useRef<number | null>(null);
  const [clockRunning, setClockRunning] = useState(false);
  const appLockEnabled = useStoreState(store, (state) => state?.security.appLockEnabled ?? false);
  const unlocksForGood = useStoreState(store, (state) => state !== null && (!state.onboarded || !state.security.appLockEnabled));

  // Turning the app lock off, or a reset, unlocks for good: turning it on again must not lock at once.
  if (locked && unlocksForGood) setLocked(false);

  useEffect(() => {
    if (locked) clearVaultDekCache();
  }, [locked]);

  useEffect(() => {
    const subscription = appState().subscribe((status) => {
      const security = store.current()?.security;
      const settings = { appLockEnabled: security?.appLockEnabled ?? false, autoLockSeconds: security?.autoLockSeconds ?? 0 };
      const sentAway = share.inProgress() || isIdentityPromptInProgress();
      const step = autoLockStep(backgroundedAt.current, status, settings, Date.now(), sentAway);
      backgroundedAt.current = step.backgroundedAt;
      setClockRunning(step.backgroundedAt !== null);
      if (step.dropVaultKey) clearVaultDekCache();
      if (step.lock) {
        setLocked(true);
        // At once, not at the next drawing: what else hears this return must find the app locked.
        setAppLocked(true);
      }
    });
    return () => subscription.remove();
  }, [store, share]);

  const unlock = useCallback(() => setLocked(false), []);
  const lockAfterLoad = useCallback((state: PersistedState) => setLocked(state.onboarded && state.security.appLockEnabled), []);
  const showsLock = locked && appLockEnabled;

  useEffect(() => {
    setAppLocked(showsLock);
    // Alerts stand above the lock screen: nothing asked or told before the lock stays there to
    // be answered or read without an unlock. Each goes as if closed without a press.
    if (showsLock) dismissAllAppAlerts();
  }, [showsLock]);
  useEffect(() => () => setAppLocked(false), []);

  return { showsLock, clockRunning: clockRunning && appLockEnabled, unlock, lockAfterLoad };
}
