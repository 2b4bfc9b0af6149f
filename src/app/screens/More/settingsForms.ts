// What each control of the security and defaults sections shows and what a press stores.
// Every write is a patch laid over the newest stored `security`.
import { DEFAULT_MESSAGE_EXPIRY_MINUTES, type PolicyProfile, type SecuritySettings } from '#/core/state/model';
import { defaultExpiryMinutesOf, storableExpiryMinutes } from '#/app/shared/expiry/expiryAmount';

export type SecurityPatch = Partial<SecuritySettings>;

export const AUTO_LOCK_CHOICES = [0, 30, 60, 120] as const;

export type SecuritySwitch = 'appLockEnabled' | 'requireBioToOpen' | 'blockScreenCapture' | 'privacyBlur';

export const SECURITY_SWITCHES: readonly { field: SecuritySwitch; label: string }[] = [
  { field: 'appLockEnabled', label: 'more.appLock' },
  { field: 'requireBioToOpen', label: 'more.bioOpen' },
  { field: 'blockScreenCapture', label: 'more.blockScreenshot' },
  { field: 'privacyBlur', label: 'more.privacyBlur' },
];

export interface MessageDefaultsView {
  /** The app-only chip is on (else "allow saving"). */
  appOnly: boolean;
  /** The expiry the editor shows, or null for "no expiry" (the editor hidden). */
  expiryMinutes: number | null;
}

export function messageDefaultsView(security: SecuritySettings): MessageDefaultsView {
  return {
    appOnly: security.defaultDenyExport !== false,
    expiryMinutes: defaultExpiryMinutesOf(security),
  };
}

/** "Limited time": the expiry already set, else the default week. */
export function limitExpiryPatch(security: SecuritySettings): SecurityPatch {
  return { defaultExpiryMinutes: defaultExpiryMinutesOf(security) ?? DEFAULT_MESSAGE_EXPIRY_MINUTES };
}

export const noExpiryPatch: SecurityPatch = { defaultExpiryMinutes: null };

export function expiryEditPatch(minutes: number): SecurityPatch {
  return { defaultExpiryMinutes: storableExpiryMinutes(minutes) };
}

/** The profile chips; a stored profile other than these leaves both off. */
export const POLICY_PROFILES: readonly { profile: PolicyProfile; label: string }[] = [
  { profile: 'standard', label: 'common.standard' },
  { profile: 'strict', label: 'more.strictOffice' },
];

export function laidOver(security: SecuritySettings, patch: SecurityPatch): SecuritySettings {
  return { ...security, ...patch };
}
