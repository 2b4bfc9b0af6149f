import { tr } from '../../localization';
import { localAuth, type AuthPromptResult } from '../../platform/local-auth';
import { urlOpener } from '../../platform/url-opener';

export type AuthenticationOutcome = 'success' | 'cancelled' | 'failed';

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

function outcomeOf(result: AuthPromptResult): AuthenticationOutcome {
  if (result.success) return 'success';
  return CANCEL_CODES.has(result.error) ? 'cancelled' : 'failed';
}

/** Biometrics when enrolled, else (or when they cannot be used) the device credential. */
export async function authenticateUserDetailed(prompt: string): Promise<AuthenticationOutcome> {
  if (!(await deviceHasSecureLock())) return 'failed';
  promptsOpen += 1;
  try {
    return await promptUntilOutcome(prompt);
  } finally {
    promptsOpen -= 1;
  }
}

async function promptUntilOutcome(prompt: string): Promise<AuthenticationOutcome> {
  const auth = localAuth();
  const cancelLabel = tr('support.security.cancel');
  const biometrics = (await auth.hasHardware()) && (await auth.isEnrolled());
  if (biometrics) {
    const result = await auth.authenticate({
      promptMessage: prompt,
      cancelLabel,
      disableDeviceFallback: true,
      fallbackLabel: tr('support.security.usePin'),
    });
    if (result.success || CANCEL_CODES.has(result.error) || !fallsBackToCredential(result)) return outcomeOf(result);
  }
  return outcomeOf(await auth.authenticate({ promptMessage: prompt, cancelLabel, disableDeviceFallback: false }));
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
