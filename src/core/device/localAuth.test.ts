/*
 * Drives the identity prompts through a scripted authenticator that answers with prepared results
 * and records the options of each prompt. The cases follow `authenticateUserDetailed` from the
 * screen-lock check through the biometric prompt to the device credential, and check which
 * failures move on to that second prompt and which end the attempt. A separate group holds prompts
 * open to observe the in-progress flag, a counter in module state that outlives a single test and
 * so must return to zero. The last group covers opening the security settings and the fallback to
 * the app's own page.
 */
import { describe, expect, it, vi } from 'vitest';
import { tr } from '#/localization';
import type { AuthPromptResult } from '#/platform/local-auth';
import { createScriptedLocalAuth, type ScriptedLocalAuthOptions } from '#/platform/local-auth/memory';
import { installMemoryPlatform } from '#/platform/memory';
import { createRecordingUrlOpener } from '#/platform/url-opener/memory';
import { authenticateUser, authenticateUserDetailed, deviceHasSecureLock, isIdentityPromptInProgress, openDeviceSecuritySettings } from './localAuth';

const PROMPT = 'Unlock';
/**
 * The `warning` key is left out altogether when none is given.
 */
const fail = (error: string, warning?: string): AuthPromptResult => ({ success: false, error, ...(warning ? { warning } : {}) });

function device(options: ScriptedLocalAuthOptions) {
  return installMemoryPlatform({ localAuth: createScriptedLocalAuth(options) }).localAuth;
}

describe('deviceHasSecureLock', () => {
  // The enrolled level decides whenever it can be read, so `none` wins even with biometrics
  // enrolled. Only when reading it fails does biometric enrolment count, and when that fails too a
  // lock is assumed.
  it.each<[string, ScriptedLocalAuthOptions, boolean]>([
    ['a PIN', { level: 'secret', enrolled: false }, true],
    ['no lock at all', { level: 'none', enrolled: true }, false],
    ['an unknown level but enrolled biometrics', { failing: ['enrolledLevel'], enrolled: true }, true],
    ['an unknown level and no biometrics', { failing: ['enrolledLevel'], enrolled: false }, false],
    ['nothing that can be asked', { failing: ['enrolledLevel', 'isEnrolled'] }, true],
  ])('%s -> %s', async (_name, options, expected) => {
    device(options);
    expect(await deviceHasSecureLock()).toBe(expected);
  });
});

describe('authenticateUserDetailed', () => {
  it('fails at once without a prompt on a device without a screen lock', async () => {
    const auth = device({ level: 'none', enrolled: false });
    expect(await authenticateUserDetailed(PROMPT)).toBe('failed');
    // The lock check comes before the first prompt, so nothing may have been shown.
    expect(auth.prompts).toEqual([]);
  });

  // Each row breaks one half of the biometrics condition, which needs both hardware and enrolment.
  it.each<[string, ScriptedLocalAuthOptions]>([
    ['a PIN but no biometrics enrolled', { level: 'secret', hardware: true, enrolled: false }],
    ['no biometric hardware', { level: 'secret', hardware: false, enrolled: true }],
  ])('goes straight to the device credential with %s', async (_name, options) => {
    const auth = device(options);
    expect(await authenticateUserDetailed(PROMPT)).toBe('success');
    // The single prompt allows the device credential and has no fallback label, since that label
    // belongs to the biometric prompt.
    expect(auth.prompts).toEqual([{ promptMessage: PROMPT, cancelLabel: tr('support.security.cancel'), disableDeviceFallback: false }]);
  });

  it('asks biometrics first, with the cancel and PIN labels and no device fallback', async () => {
    const auth = device({});
    expect(await authenticateUserDetailed(PROMPT)).toBe('success');
    expect(auth.prompts).toEqual([
      { promptMessage: PROMPT, cancelLabel: tr('support.security.cancel'), disableDeviceFallback: true, fallbackLabel: tr('support.security.usePin') },
    ]);
  });

  // Columns are the scripted answers, the outcome and the number of prompts. Cancel codes and
  // plain failures end after one prompt. Lockout, a chosen PIN, an error containing
  // `usage_description` or a warning mentioning a face lead to a second. That second answer is
  // final: `not_enrolled` would fall back after biometrics but counts as failed here.
  it.each<[string, AuthPromptResult[], string, number]>([
    ['cancelled by the user', [fail('user_cancel')], 'cancelled', 1],
    ['cancelled by the system', [fail('system_cancel')], 'cancelled', 1],
    ['a plain failure', [fail('authentication_failed')], 'failed', 1],
    ['lockout, then the PIN', [fail('lockout'), { success: true }], 'success', 2],
    ['the user chose the PIN', [fail('user_fallback'), { success: true }], 'success', 2],
    ['a missing usage description', [fail('missing_usage_description'), { success: true }], 'success', 2],
    ['a face warning', [fail('unknown', 'Face unlock is not supported'), { success: true }], 'success', 2],
    ['lockout, then the PIN cancelled', [fail('lockout'), fail('app_cancel')], 'cancelled', 2],
    ['lockout, then the PIN failed', [fail('lockout'), fail('not_enrolled')], 'failed', 2],
  ])('%s -> %s', async (_name, results, expected, prompts) => {
    const auth = device({ results });
    expect(await authenticateUserDetailed(PROMPT)).toBe(expected);
    expect(auth.prompts).toHaveLength(prompts);
    // The second prompt must accept the device credential, or a locked-out user would be refused
    // again.
    if (prompts === 2) expect(auth.prompts[1]?.disableDeviceFallback).toBe(false);
  });

  it('lets errors of the prompt itself reach the caller', async () => {
    device({ failing: ['authenticate'] });
    // The `finally` in the authentication only lowers the prompt counter; it does not turn a
    // rejection into an outcome.
    await expect(authenticateUserDetailed(PROMPT)).rejects.toThrow('authenticate failed');
  });
});

// Cancelled and failed both collapse to false, so callers who need to tell them apart use the
// detailed variant.
it.each<[AuthPromptResult, boolean]>([
  [{ success: true }, true],
  [fail('user_cancel'), false],
  [fail('authentication_failed'), false],
])('authenticateUser is true only for success', async (result, expected) => {
  device({ results: [result] });
  expect(await authenticateUser(PROMPT)).toBe(expected);
});

describe('isIdentityPromptInProgress', () => {
  /** A device whose prompts stay open until the test answers them. */
  function heldPrompts() {
    // Holds one answering function for each open prompt, oldest first.
    const answers: ((result: AuthPromptResult | Error) => void)[] = [];
    const auth = createScriptedLocalAuth();
    installMemoryPlatform({
      localAuth: {
        ...auth,
        // Only `authenticate` is replaced; the questions about lock level, hardware and enrolment
        // still go to the scripted device.
        authenticate: () =>
          new Promise<AuthPromptResult>((resolve, reject) => {
            answers.push((result) => (result instanceof Error ? reject(result) : resolve(result)));
          }),
      },
    });
    const answer = async (result: AuthPromptResult | Error) => {
      // The prompt opens only after several awaited checks, so the answer has to wait for it.
      // Removing the entry with `shift` makes the next call answer the following prompt.
      await vi.waitFor(() => expect(answers.length).toBeGreaterThan(0));
      answers.shift()?.(result);
    };
    return { answer };
  }

  it('holds from the first prompt to the outcome, through the fallback to the PIN', async () => {
    const { answer } = heldPrompts();
    expect(isIdentityPromptInProgress()).toBe(false);
    // Left pending on purpose, so the flag can be read while the attempt is under way.
    const outcome = authenticateUserDetailed(PROMPT);
    await answer(fail('lockout'));
    // The counter spans the whole attempt, not each prompt, so the flag does not drop between the
    // biometric prompt and the PIN. A gap there would let the app lock take the PIN prompt for the
    // user leaving.
    expect(isIdentityPromptInProgress()).toBe(true);
    await answer({ success: true });
    await expect(outcome).resolves.toBe('success');
    expect(isIdentityPromptInProgress()).toBe(false);
  });

  it('ends when the prompt itself fails', async () => {
    const { answer } = heldPrompts();
    const outcome = authenticateUserDetailed(PROMPT);
    // The counter rises only after the asynchronous lock check, so the flag is not yet true right
    // after the call.
    await vi.waitFor(() => expect(isIdentityPromptInProgress()).toBe(true));
    await answer(new Error('prompt broke'));
    await expect(outcome).rejects.toThrow('prompt broke');
    // The `finally` block lowers the counter on rejection too; otherwise the flag would stay true
    // for the rest of the run.
    expect(isIdentityPromptInProgress()).toBe(false);
  });
});

describe('openDeviceSecuritySettings', () => {
  it('opens the system security settings', async () => {
    const { urlOpener: opener } = installMemoryPlatform();
    await openDeviceSecuritySettings();
    expect(opener.activities).toEqual([{ action: 'android.settings.SECURITY_SETTINGS' }]);
    expect(opener.appSettingsOpened).toBe(0);
  });

  it("falls back to the app's settings page, and that failure reaches the caller", async () => {
    const { urlOpener: opener } = installMemoryPlatform({
      urlOpener: createRecordingUrlOpener({ failingActions: ['android.settings.SECURITY_SETTINGS'] }),
    });
    await openDeviceSecuritySettings();
    expect(opener.appSettingsOpened).toBe(1);
    // A new platform is installed with both routes failing. The settings page is opened inside the
    // `catch`, so its own error is not caught again.
    installMemoryPlatform({ urlOpener: createRecordingUrlOpener({ failingActions: ['android.settings.SECURITY_SETTINGS'], failAppSettings: true }) });
    await expect(openDeviceSecuritySettings()).rejects.toThrow('Settings unavailable');
  });
});
