import { useCallback, useEffect, useRef, useState } from 'react';
import {
  authenticateUserExplained, deviceHasSecureLock, openDeviceSecuritySettings, type AuthenticationFailure, type AuthenticationResult,
} from '#/core/device/localAuth';
import { renewVaultKeyUnderSecret } from '#/core/storage';
import { tr } from '#/localization';
import { appState } from '#/platform/app-state';
import { KeyStoreUnlockError, secureKeyStore } from '#/platform/keystore';
import { log } from '#/platform/log';
import { urlOpener } from '#/platform/url-opener';
import { showAppAlert } from '#/ui-kit/alerts/alerts';
import { useAction } from '#/app/shared/useAction';
import { errorText } from '#/app/shared/errorText';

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

const KEY_FAILURE_TEXTS: Record<KeyStoreUnlockError['reason'], string> = {
  wrongSecret: 'lock.keyWrongSecret',
  secretUnavailable: 'lock.keySecretUnavailable',
  locked: 'lock.keyMovedMeanwhile',
};

/**
 * The unlock step: one prompt that confirms the user and, where the key store takes one, brings
 * the authenticator's secret, which opens the stored keys (or moves them under it the first time).
 */
async function unlockKeys(): Promise<AuthenticationResult> {
  const keys = secureKeyStore();
  const input = await keys.unlockInput();
  const result = await authenticateUserExplained(tr('lock.unlockPrompt'), input ?? undefined);
  if (result.outcome !== 'success') return result;
  try {
    await keys.unlock(result.secret ?? null);
  } finally {
    // The secret opens the keys at rest: it stays in memory no longer than this step.
    result.secret?.fill(0);
  }
  // Every file opens under the old key and the new one alike until the replacement ends: one
  // that stopped goes on at the next unlock, and the unlock itself stands.
  await renewVaultKeyUnderSecret().catch((error: unknown) => log.warn('[Corvendale] vault key renewal', errorText(error)));
  return { outcome: 'success' };
}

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
      const result = await unlockKeys();
      if (result.outcome === 'success') onUnlock();
      else if (result.outcome === 'failed') showAppAlert(tr('lock.failTitle'), tr(FAILURE_TEXTS[result.failure]));
    } catch (error) {
      // A prompt that broke ends the attempt; the app stays locked and the user may try again.
      if (error instanceof KeyStoreUnlockError) showAppAlert(tr('lock.failTitle'), tr(KEY_FAILURE_TEXTS[error.reason]));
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
