// What each control of the security and defaults sections shows and what a press stores.
// Every write is a patch laid over the newest stored `security`.
import { DEFAULT_MESSAGE_EXPIRY_MINUTES, type PolicyProfile, type SecuritySettings } from '../../../core/state/model';
import { MAX_EXPIRY_MINUTES } from '../../shared/expiry/expiryAmount';

export type SecurityPatch = Partial<SecuritySettings>;

export const AUTO_LOCK_CHOICES = [0, 30, 60, 120] as const;

export type SecuritySwitch = 'appLockEnabled' | 'requireBioToOpen' | 'blockScreenCapture' | 'privacyBlur';

export const SECURITY_SWITCHES: readonly { field: SecuritySwitch; label: string }[] = [
  { field: 'appLockEnabled', label: 'more.appLock' },
  { field: 'requireBioToOpen', label: 'more.bioOpen' },
  { field: 'blockScreenCapture', label: 'more.blockScreenshot' },
  { field: 'privacyBlur', label: 'more.privacyBlur' },
];

/**
 * An expiry as it may be stored: a whole number of minutes from 1 to the largest the editor
 * takes, so that a send time plus it is still a date. An older or hand-edited state may hold more.
 */
export function storableExpiryMinutes(minutes: number): number {
  if (!Number.isFinite(minutes)) return MAX_EXPIRY_MINUTES;
  return Math.min(MAX_EXPIRY_MINUTES, Math.max(1, Math.round(minutes)));
}

export interface MessageDefaultsView {
  /** The app-only chip is on (else "allow saving"). */
  appOnly: boolean;
  /** The expiry the editor shows, or null for "no expiry" (the editor hidden). */
  expiryMinutes: number | null;
}

export function messageDefaultsView(security: SecuritySettings): MessageDefaultsView {
  const stored = security.defaultExpiryMinutes;
  return {
    appOnly: security.defaultDenyExport !== false,
    expiryMinutes: typeof stored === 'number' ? storableExpiryMinutes(stored) : null,
  };
}

/** "Limited time": the expiry already set, else the default week. */
export function limitExpiryPatch(security: SecuritySettings): SecurityPatch {
  const stored = security.defaultExpiryMinutes;
  return { defaultExpiryMinutes: storableExpiryMinutes(typeof stored === 'number' ? stored : DEFAULT_MESSAGE_EXPIRY_MINUTES) };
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
