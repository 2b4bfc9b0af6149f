/*
 * Runs the lock screen's hook against an in-memory platform with a scripted device authentication,
 * and checks unlocks, alerts and prompts. `showLockScreen` installs the platform before it renders
 * the hook, since the hook works on what is installed. The later groups add a sealed key store,
 * where a confirmed prompt is not enough and the right secret must come with it, and devices
 * without a screen lock. An attempt runs asynchronously, so the tests wait for `busy` to end or
 * for the expected effect before they judge it.
 */
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { bytesToBase64 } from '#/core/crypto/encoding';
import { VAULT_DEK_ITEM, VAULT_DEK_UNDER_SECRET_ITEM } from '#/core/storage/layout';
import { tr } from '#/localization';
import type { SecureKeyStore } from '#/platform/keystore';
import type { AuthPromptResult } from '#/platform/local-auth';
import { createScriptedLocalAuth, type ScriptedLocalAuthOptions } from '#/platform/local-auth/memory';
import { createMemorySealedRecords, createSealedKeyStore } from '#/platform/keystore/sealed';
import { installMemoryPlatform } from '#/platform/memory';
import { createRecordingUrlOpener } from '#/platform/url-opener/memory';
import { useLockScreen } from './useLockScreen';

const fail = (error: string): AuthPromptResult => ({ success: false, error });

/** A phone with the given screen lock, the lock screen's logic on it, and what the user saw. */
function showLockScreen(device: ScriptedLocalAuthOptions, urlOpener = createRecordingUrlOpener(), secureKeyStore?: SecureKeyStore) {
  // The key store is passed on only when a test brings its own; otherwise the platform's default
  // stays in place.
  const phone = installMemoryPlatform({ localAuth: createScriptedLocalAuth(device), urlOpener, ...(secureKeyStore ? { secureKeyStore } : {}) });
  let unlocks = 0;
  const hook = renderHook(() => useLockScreen(() => (unlocks += 1)));
  return {
    phone,
    hook,
    // Given as functions, so that a test reads the count and the alerts at the time of asking and
    // not as they were when the hook was rendered.
    unlocks: () => unlocks,
    alerts: () => phone.systemDialog.shown.map((dialog) => [dialog.title, dialog.message]),
  };
}

/**
 * Call this after an unlock has started: before that, `busy` may be false already and the wait
 * would end at once.
 */
async function settled(screen: ReturnType<typeof showLockScreen>): Promise<void> {
  await waitFor(() => expect(screen.hook.result.current.busy).toBe(false));
}

// Unmounts the hook after each test. Some tests also call it midway, before they install a second
// phone.
afterEach(cleanup);

describe('the lock screen unlock', () => {
  // Each row holds the name, the device's script, the expected number of unlocks and the complete
  // list of alerts. An empty list therefore demands silence.
  it.each<[string, ScriptedLocalAuthOptions, number, (string | undefined)[][]]>([
    ['a confirmed prompt unlocks', { results: [{ success: true }] }, 1, []],
    ['a failed prompt says so', { results: [fail('authentication_failed')] }, 0, [[tr('lock.failTitle'), tr('lock.failBody')]]],
    // Each failure the platform tells apart says what to try: wait after a lockout, set up the lock, or open the page by its host name.
    [
      'a lockout of biometrics and PIN says to wait',
      { results: [fail('lockout'), fail('lockout')] }, 0, [[tr('lock.failTitle'), tr('lock.failLockout')]],
    ],
    ['a lock the device cannot use now says to check it', { hardware: false, level: 'secret', results: [fail('not_available')] }, 0, [[tr('lock.failTitle'), tr('lock.failUnavailable')]]],
    ['a page address the browser refuses says how to open the app', { hardware: false, level: 'secret', results: [fail('page_address_refused')] }, 0, [[tr('lock.failTitle'), tr('lock.failAddress')]]],
    ['a cancelled prompt stays silent', { results: [fail('user_cancel')] }, 0, []],
    ['a prompt that breaks ends the attempt without a word', { failing: ['authenticate'] }, 0, []],
    ['a device without a screen lock asks for one', { level: 'none', enrolled: false }, 0, [[tr('lock.needLockTitle'), tr('lock.needLockBody')]]],
  ])('%s', async (_case, device, unlocks, alerts) => {
    const screen = showLockScreen(device);
    act(() => screen.hook.result.current.unlock());
    // The attempt counts as busy from the press itself, before any answer of the device has
    // arrived.
    expect(screen.hook.result.current.busy).toBe(true);
    await settled(screen);
    expect(screen.unlocks()).toBe(unlocks);
    expect(screen.alerts()).toEqual(alerts);
  });

  it('prompts with the unlock text, and a second press while the prompt is open asks nothing more', async () => {
    const screen = showLockScreen({ results: [fail('user_cancel')] });
    // Both presses fall into one `act`, so no render happens between them. The second must be
    // turned away even though the screen still holds the state from before the first.
    act(() => {
      screen.hook.result.current.unlock();
      screen.hook.result.current.unlock();
    });
    await settled(screen);
    expect(screen.phone.localAuth.prompts.map((prompt) => prompt.promptMessage)).toEqual([tr('lock.unlockPrompt')]);
    // The script's only answer is used up by now, and this prompt succeeds. It also shows that a
    // finished attempt lets the next press through.
    act(() => screen.hook.result.current.unlock());
    await waitFor(() => expect(screen.unlocks()).toBe(1));
  });

  it('never prompts by itself, on showing or on a return to the app', async () => {
    const screen = showLockScreen({});
    // Waits for the check of the screen lock to finish, so that the empty prompt list below is not
    // just the result of looking too early.
    await waitFor(() => expect(screen.hook.result.current.hasLock).toBe(true));
    await act(async () => {
      screen.phone.appState.set('background');
      screen.phone.appState.set('active');
    });
    expect(screen.phone.localAuth.prompts).toEqual([]);
    expect(screen.unlocks()).toBe(0);
  });
});

describe('the lock screen unlock of keys sealed under the authenticator’s secret', () => {
  const PRF = new Uint8Array(32).fill(7);

  /** A key store whose items an earlier unlock moved under PRF, as a new start finds it. */
  async function enrolledStore(): Promise<SecureKeyStore> {
    // Both stores work on the same records, but only the first has been unlocked. The returned one
    // holds the moved items and still needs the secret, like an app that was just started.
    const records = createMemorySealedRecords();
    const before = createSealedKeyStore({ records });
    await before.setItem('vault.key', 'stored');
    await before.unlockInput();
    await before.unlock(PRF);
    return createSealedKeyStore({ records });
  }

  // The first row passes a copy of PRF because the secret handed over is wiped after use. Without
  // the copy, PRF itself would be zeros for the rows that follow.
  it.each<[string, AuthPromptResult, number, (string | undefined)[][]]>([
    ['the authenticator’s secret opens the keys', { success: true, secret: PRF.slice() }, 1, []],
    ['a different secret is refused', { success: true, secret: new Uint8Array(32).fill(9) }, 0, [[tr('lock.failTitle'), tr('lock.keyWrongSecret')]]],
    ['a confirmed user without a secret is refused', { success: true }, 0, [[tr('lock.failTitle'), tr('lock.keySecretUnavailable')]]],
  ])('%s', async (_case, answer, unlocks, alerts) => {
    const keys = await enrolledStore();
    const screen = showLockScreen({ results: [answer] }, createRecordingUrlOpener(), keys);
    act(() => screen.hook.result.current.unlock());
    await settled(screen);
    // The prompt must ask for the secret with the input that this key store gave, and there must
    // be exactly one prompt.
    expect(screen.phone.localAuth.prompts.map((prompt) => prompt.secretInput)).toEqual([await keys.unlockInput()]);
    expect(screen.unlocks()).toBe(unlocks);
    expect(screen.alerts()).toEqual(alerts);
    // A secret that was delivered has to be overwritten with zeros, whether it was the right one
    // or not. The row without a secret passes through the fallback.
    if (answer.success) expect(answer.secret?.every((byte) => byte === 0) ?? true).toBe(true);
    // A refused attempt leaves the store locked: 0 unlocks means it still needs one, 1 means it
    // does not.
    await expect(keys.needsUnlock()).resolves.toBe(unlocks === 0);
    if (unlocks) await expect(keys.getItem('vault.key')).resolves.toBe('stored');
  });
});

describe('the lock screen unlock that first gets the authenticator’s secret', () => {
  it('replaces the vault key kept from before, before the app opens', async () => {
    // This store has not been moved under a secret yet, but reports that an unlock can offer one.
    // The first unlock is therefore the moment of the change.
    const keys = createSealedKeyStore({ records: createMemorySealedRecords(), unlockOffersSecret: async () => true });
    const olderKey = bytesToBase64(new Uint8Array(32).fill(3));
    await keys.setItem(VAULT_DEK_ITEM, olderKey);
    installMemoryPlatform({ localAuth: createScriptedLocalAuth({ results: [{ success: true, secret: new Uint8Array(32).fill(7) }] }), secureKeyStore: keys });
    const atUnlock: (string | null)[][] = [];
    // The items are read from inside the unlock callback. A replacement that only began after the
    // app had opened would thus show up as a failure.
    const hook = renderHook(() =>
      useLockScreen(() => void Promise.all([keys.getItem(VAULT_DEK_ITEM), keys.getItem(VAULT_DEK_UNDER_SECRET_ITEM)]).then((items) => atUnlock.push(items))),
    );
    act(() => hook.result.current.unlock());
    await waitFor(() => expect(atUnlock).toHaveLength(1));
    const [older, renewed] = atUnlock[0]!;
    expect(older).toBeNull();
    // Base64 of 32 bytes: ten groups of three give 40 characters, and the last two bytes give
    // three more and one `=`, so 43 and the sign.
    expect(renewed).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(renewed).not.toBe(olderKey);
  });
});

describe('the lock screen without a device lock', () => {
  it('checks again on each return to the app, so a lock set meanwhile offers the unlock', async () => {
    // The object is kept in a variable because the test changes it later, as if the user had set
    // up a lock in the settings meanwhile.
    const device: ScriptedLocalAuthOptions = { level: 'none', enrolled: false };
    const screen = showLockScreen(device);
    await waitFor(() => expect(screen.hook.result.current.hasLock).toBe(false));
    device.level = 'secret';
    await act(async () => screen.phone.appState.set('background'));
    // Going to the background changes nothing yet; only the return to the app brings the new
    // answer.
    expect(screen.hook.result.current.hasLock).toBe(false);
    await act(async () => screen.phone.appState.set('active'));
    await waitFor(() => expect(screen.hook.result.current.hasLock).toBe(true));
  });

  it('opens the security settings, and explains the need for a lock when they cannot be opened', async () => {
    const opens = showLockScreen({ level: 'none' });
    act(() => opens.hook.result.current.openSecuritySettings());
    await waitFor(() => expect(opens.phone.urlOpener.activities).toEqual([{ action: 'android.settings.SECURITY_SETTINGS' }]));
    expect(opens.alerts()).toEqual([]);
    cleanup();

    // The security page and the app's own settings both fail here, so no way to the settings is
    // left and the explanation appears instead.
    const broken = createRecordingUrlOpener({ failingActions: ['android.settings.SECURITY_SETTINGS'], failAppSettings: true });
    const fails = showLockScreen({ level: 'none' }, broken);
    act(() => fails.hook.result.current.openSecuritySettings());
    await waitFor(() => expect(fails.alerts()).toEqual([[tr('lock.needLockTitle'), tr('lock.needLockBody')]]));
  });

  it('says why a platform that cannot open its settings offers no way there', () => {
    expect(showLockScreen({ level: 'none' }).hook.result.current.settingsUnavailable).toBeNull();
    cleanup();
    // A copy of the opener that declares it cannot open settings. The hook then gives a reason as
    // text, where a capable platform gives null.
    const browser = { ...createRecordingUrlOpener(), opensSettings: false };
    expect(showLockScreen({ level: 'none' }, browser).hook.result.current.settingsUnavailable).toBe(tr('lock.settingsUnavailable'));
  });
});
