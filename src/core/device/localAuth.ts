import { tr } from '#/localization';
import { localAuth, type AuthPromptResult } from '#/platform/local-auth';
import { urlOpener } from '#/platform/url-opener';

export type AuthenticationOutcome = 'success' | 'cancelled' | 'failed';

/** Why a prompt failed, as far as the platform tells: what the user can do differs for each. */
export type AuthenticationFailure = 'notConfirmed' | 'lockout' | 'unavailable' | 'pageAddress';

export type AuthenticationResult =
  /** `secret`: what the authenticator gave for the asked secret input, where it gave one. */
  | { readonly outcome: 'success'; readonly secret?: Uint8Array }
  | { readonly outcome: 'cancelled' }
  | { readonly outcome: 'failed'; readonly failure: AuthenticationFailure };

const SECURITY_SETTINGS_ACTION = 'android.settings.SECURITY_SETTINGS';
const CANCEL_CODES = new Set(['user_cancel', 'system_cancel', 'app_cancel']);
const CREDENTIAL_FALLBACK_CODES = new Set(['user_fallback', 'lockout', 'not_available', 'not_enrolled']);

let promptsOpen = 0;

/**
 * True while the device's own identity prompt is up. The prompt sends the app to inactive or
 * the background; the app lock must not count that as the user leaving the app.
 */
export function isIdentityPromptInProgress(): boolean {
  return promptsOpen > 0;
}

/** Whether the device has any screen lock; when it cannot be told, it is assumed to have one. */
export async function deviceHasSecureLock(): Promise<boolean> {
  const auth = localAuth();
  try {
    return (await auth.enrolledLevel()) !== 'none';
  } catch {
    try {
      return await auth.isEnrolled();
    } catch {
      return true;
    }
  }
}

/** A failed biometric prompt that the device PIN, pattern or password may stand in for. */
function fallsBackToCredential(result: Extract<AuthPromptResult, { success: false }>): boolean {
  return (
    CREDENTIAL_FALLBACK_CODES.has(result.error) ||
    result.error.includes('usage_description') ||
    (result.warning ?? '').toLowerCase().includes('face')
  );
}

function failureOf(error: string): AuthenticationFailure {
  if (error.startsWith('lockout')) return 'lockout';
  if (error === 'not_available' || error === 'not_enrolled' || error === 'passcode_not_set') return 'unavailable';
  if (error === 'page_address_refused') return 'pageAddress';
  return 'notConfirmed';
}

function resultOf(result: AuthPromptResult): AuthenticationResult {
  if (result.success) return result.secret ? { outcome: 'success', secret: result.secret } : { outcome: 'success' };
  return CANCEL_CODES.has(result.error) ? { outcome: 'cancelled' } : { outcome: 'failed', failure: failureOf(result.error) };
}

/** Biometrics when enrolled, else (or when they cannot be used) the device credential; a failure says why. */
export async function authenticateUserExplained(prompt: string, secretInput?: Uint8Array): Promise<AuthenticationResult> {
  if (!(await deviceHasSecureLock())) return { outcome: 'failed', failure: 'unavailable' };
  promptsOpen += 1;
  try {
    return await promptUntilOutcome(prompt, secretInput);
  } finally {
    promptsOpen -= 1;
  }
}

export async function authenticateUserDetailed(prompt: string): Promise<AuthenticationOutcome> {
  return (await authenticateUserExplained(prompt)).outcome;
}

async function promptUntilOutcome(prompt: string, secretInput: Uint8Array | undefined): Promise<AuthenticationResult> {
  const auth = localAuth();
  const cancelLabel = tr('support.security.cancel');
  const asks = secretInput ? { secretInput } : {};
  const biometrics = (await auth.hasHardware()) && (await auth.isEnrolled());
  if (biometrics) {
    const result = await auth.authenticate({
      promptMessage: prompt,
      cancelLabel,
      disableDeviceFallback: true,
      fallbackLabel: tr('support.security.usePin'),
      ...asks,
    });
    if (result.success || CANCEL_CODES.has(result.error) || !fallsBackToCredential(result)) return resultOf(result);
  }
  return resultOf(await auth.authenticate({ promptMessage: prompt, cancelLabel, disableDeviceFallback: false, ...asks }));
}

export async function authenticateUser(prompt: string): Promise<boolean> {
  return (await authenticateUserDetailed(prompt)) === 'success';
}

/** The system's security settings, else the app's own settings page; that failure reaches the caller. */
export async function openDeviceSecuritySettings(): Promise<void> {
  const opener = urlOpener();
  try {
    await opener.startActivity({ action: SECURITY_SETTINGS_ACTION });
  } catch {
    await opener.openAppSettings();
  }
}
