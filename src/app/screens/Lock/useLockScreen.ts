import { useCallback, useEffect, useRef, useState } from 'react';
import {
  authenticateUserExplained, deviceHasSecureLock, openDeviceSecuritySettings, type AuthenticationFailure,
} from '#/core/device/localAuth';
import { tr } from '#/localization';
import { appState } from '#/platform/app-state';
import { urlOpener } from '#/platform/url-opener';
import { showAppAlert } from '#/ui-kit/alerts/alerts';
import { useAction } from '#/app/shared/useAction';

export interface LockScreenModel {
  /** An unlock is running: the actions give way to a spinner. */
  busy: boolean;
  /** Whether the device has a screen lock; null until the first answer. */
  hasLock: boolean | null;
  unlock(): void;
  openSecuritySettings(): void;
  /** Why the system's security settings cannot be opened from here, or null where they can. */
  settingsUnavailable: string | null;
}

const FAILURE_TEXTS: Record<AuthenticationFailure, string> = {
  notConfirmed: 'lock.failBody',
  lockout: 'lock.failLockout',
  unavailable: 'lock.failUnavailable',
  pageAddress: 'lock.failAddress',
};

function alertNeedLock(): void {
  showAppAlert(tr('lock.needLockTitle'), tr('lock.needLockBody'));
}

/**
 * The lock screen's logic. It asks whether the device has a screen lock on showing and on
 * each return to the app (the user may just have set one), and never starts an
 * authentication by itself.
 */
export function useLockScreen(onUnlock: () => void): LockScreenModel {
  const [hasLock, setHasLock] = useState<boolean | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const check = () => {
      void deviceHasSecureLock().then((answer) => {
        if (shown.current) setHasLock(answer);
      });
    };
    check();
    const subscription = appState().subscribe((status) => {
      if (status === 'active') check();
    });
    return () => {
      shown.current = false;
      subscription.remove();
    };
  }, []);

  const attempt = useAction(async () => {
    try {
      const lockNow = await deviceHasSecureLock();
      if (shown.current) setHasLock(lockNow);
      if (!lockNow) {
        alertNeedLock();
        return;
      }
      const result = await authenticateUserExplained(tr('lock.unlockPrompt'));
      if (result.outcome === 'success') onUnlock();
      else if (result.outcome === 'failed') showAppAlert(tr('lock.failTitle'), tr(FAILURE_TEXTS[result.failure]));
    } catch {
      // A prompt that broke ends the attempt; the app stays locked and the user may try again.
    }
  });
  const { run } = attempt;
  const unlock = useCallback(() => void run(), [run]);

  const openSecuritySettings = useCallback(() => {
    openDeviceSecuritySettings().catch(alertNeedLock);
  }, []);

  const settingsUnavailable = urlOpener().opensSettings ? null : tr('lock.settingsUnavailable');
  return { busy: attempt.pending, hasLock, unlock, openSecuritySettings, settingsUnavailable };
}
