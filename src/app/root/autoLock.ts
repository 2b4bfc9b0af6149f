import type { AppStatus } from '#/platform/app-state';

export interface AutoLockSettings {
  appLockEnabled: boolean;
  autoLockSeconds: number;
}

export interface AutoLockStep {
  /** When the app last left the foreground, in milliseconds; null while it is in front. */
  backgroundedAt: number | null;
  /** The app must lock now. */
  lock: boolean;
  /** The cached vault key must leave memory now. */
  dropVaultKey: boolean;
}

/**
 * What one app-state report does to the auto-lock clock. Leaving the foreground starts the
 * clock (a later report restarts it) and drops the vault key, except while the app itself sent
 * the user away (a package with the share sheet, the device's identity prompt); coming back
 * locks once `autoLockSeconds` have passed.
 */
export function autoLockStep(
  backgroundedAt: number | null,
  status: AppStatus,
  settings: AutoLockSettings,
  nowMs: number,
  sentAwayByTheApp: boolean,
): AutoLockStep {
  const unchanged: AutoLockStep = { backgroundedAt, lock: false, dropVaultKey: false };
  if (!settings.appLockEnabled) return unchanged;
  if (status !== 'active') {
    if (sentAwayByTheApp) return unchanged;
    return { backgroundedAt: nowMs, lock: false, dropVaultKey: true };
  }
  if (backgroundedAt === null) return unchanged;
  return { backgroundedAt: null, lock: (nowMs - backgroundedAt) / 1000 >= settings.autoLockSeconds, dropVaultKey: false };
}
