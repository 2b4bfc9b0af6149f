/*
 * Drives the whole app root against an in-memory platform: a test saves a state, renders the root
 * and then watches which screen appears. The lock and conversations screens are replaced by small
 * ones whose buttons call the root's real callbacks, so locking, loading and storing run through
 * the real hooks. Time is steered by pairing each app-state report with a mocked clock. The groups
 * cover the auto-lock, a start whose keys are sealed until the unlock, and the language and load
 * errors.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pressable, Text, View } from 'react-native';
import { bytesToBase64 } from '#/core/crypto/encoding';
import { onboardedState } from '#/core/state/fixtures';
import type { PersistedState } from '#/core/state/model';
import { installMemoryStore, type MemoryStore } from '#/core/storage/fixtures';
import { VAULT_DEK_ITEM } from '#/core/storage/layout';
import { loadState, saveState } from '#/core/storage/persistence';
import { writePersistedJson } from '#/core/storage/stateFile';
import { clearVaultDekCache, getVaultDek } from '#/core/storage/vaultKey';
import { applyLanguage } from '#/localization';
import type { AppStatus } from '#/platform/app-state';
import { secureKeyStoreSlot } from '#/platform/keystore';
import { createMemorySealedRecords, createSealedKeyStore } from '#/platform/keystore/sealed';
import type * as Screens from '../screens';
import { AppRoot } from './AppRoot';
import { useAppActions } from '../state/stateAccess';

// The lock screen and the settings come later; these stand-ins unlock and switch the app lock
// the way those screens will, through the root's own callbacks.
vi.mock('../screens', async (importOriginal) => {
  const original = await importOriginal<typeof Screens>();
  function AppLockSwitch() {
    const { setState } = useAppActions();
    const set = (appLockEnabled: boolean) => () =>
      void setState((state) => ({ ...state, security: { ...state.security, appLockEnabled } }));
    return (
      <View>
        <Pressable role="button" aria-label="lock on" onPress={set(true)} />
        <Pressable role="button" aria-label="lock off" onPress={set(false)} />
      </View>
    );
  }
  // The real module is spread first, so the two screens below override it and the rest of its
  // exports stay real. Their test ids tell the tests which layer is drawn.
  return {
    ...original,
    LockScreen({ onUnlock }: { onUnlock: () => void }) {
      return (
        <View testID="screen.LockScreen">
          <Pressable role="button" aria-label="unlock" onPress={onUnlock} />
          <AppLockSwitch />
        </View>
      );
    },
    ConversationsScreen() {
      return (
        <View testID="screen.ConversationsScreen">
          <Text>Chats</Text>
          <AppLockSwitch />
        </View>
      );
    },
  };
});

/**
 * Set before each test in the groups that use it. The sealed-keys group installs its own store and
 * leaves this variable alone, so `report` and `vaultKeyCached` do not belong there.
 */
let store: MemoryStore;

async function startApp(security: Partial<PersistedState['security']>): Promise<void> {
  const { state } = onboardedState();
  // The state must be stored before the root renders, because the root's first load reads it.
  // Fields not given in `security` keep the fixture's values.
  await saveState({ ...state, security: { ...state.security, ...security } });
  render(<AppRoot />);
}

async function report(status: AppStatus, atSeconds: number): Promise<void> {
  // The clock stands still only for this one report: the root reads Date.now while the status is
  // delivered, and the real clock returns right after, so the timers of `findBy` and `waitFor` are
  // not left on a frozen time.
  vi.spyOn(Date, 'now').mockReturnValue(atSeconds * 1000);
  await act(async () => store.platform.appState.set(status));
  vi.restoreAllMocks();
}

async function press(label: string): Promise<void> {
  // Finding the button waits for it to appear, so a press may directly follow a start or a change
  // of screen.
  fireEvent.click(await screen.findByRole('button', { name: label }));
}

/** Whether the vault key is still cached: a cached key does not see the stored one replaced. */
async function vaultKeyCached(): Promise<boolean> {
  const stored = store.keys.items.get(VAULT_DEK_ITEM) ?? '';
  // Swaps the stored key for a recognisable one of 32 sevens and reads through `getVaultDek`. A
  // cached key comes back as the old value, which differs from the replacement, so the answer is
  // true; without a cache the replacement itself is read and the answer is false. The original is
  // put back afterwards.
  const replacement = bytesToBase64(new Uint8Array(32).fill(7));
  store.keys.items.set(VAULT_DEK_ITEM, replacement);
  const read = bytesToBase64(await getVaultDek());
  store.keys.items.set(VAULT_DEK_ITEM, stored);
  return read !== replacement;
}

describe('the app root lock', () => {
  beforeEach(() => {
    store = installMemoryStore();
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('starts locked, and after an unlock locks again only once the set time in the background has passed', async () => {
    await startApp({ appLockEnabled: true, autoLockSeconds: 60 });
    await press('unlock');
    await screen.findByTestId('screen.ConversationsScreen');

    // The first trip lasts 1059 - 1000 = 59 s, one short of the limit. The second lasts 2060 -
    // 2000 = 60 s and locks, which also shows that the limit itself counts as passed and that
    // 'inactive' starts the clock as 'background' does.
    await report('background', 1000);
    await report('active', 1059);
    expect(screen.queryByTestId('screen.ConversationsScreen')).not.toBeNull();

    await report('inactive', 2000);
    await report('active', 2060);
    await screen.findByTestId('screen.LockScreen');
    expect(screen.queryByTestId('screen.ConversationsScreen')).toBeNull();
  });

  it('drops the cached vault key when the app leaves the foreground with the app lock on', async () => {
    // The 600 s limit keeps the lock out of the picture: the key has to go on leaving the
    // foreground, before any return could lock.
    await startApp({ appLockEnabled: true, autoLockSeconds: 600 });
    await press('unlock');
    await screen.findByTestId('screen.ConversationsScreen');
    // Reads the key once so that it is in the cache; the check that follows proves this, or the
    // later false would show nothing.
    await getVaultDek();
    await expect(vaultKeyCached()).resolves.toBe(true);
    await report('background', 10);
    await expect(vaultKeyCached()).resolves.toBe(false);
  });

  it('keeps the vault key and never locks on a return while the app lock is off', async () => {
    // A limit of 0 s would lock on any return if the app lock were on, so staying on the
    // conversations screen here is due to the switch alone.
    await startApp({ appLockEnabled: false, autoLockSeconds: 0 });
    await screen.findByTestId('screen.ConversationsScreen');
    await getVaultDek();
    await expect(vaultKeyCached()).resolves.toBe(true);
    await report('background', 10);
    await report('active', 4000);
    await expect(vaultKeyCached()).resolves.toBe(true);
    expect(screen.queryByTestId('screen.ConversationsScreen')).not.toBeNull();
  });

  it('turning the app lock off unlocks for good: turning it on again does not lock at once', async () => {
    await startApp({ appLockEnabled: true, autoLockSeconds: 60 });
    await screen.findByTestId('screen.LockScreen');
    await press('lock off');
    await screen.findByTestId('screen.ConversationsScreen');
    await press('lock on');
    // The stored state must say the lock is on before the missing lock screen means anything. The
    // 20 ms that follow give a wrongly triggered lock time to show itself.
    await vi.waitFor(async () => expect((await loadState()).security.appLockEnabled).toBe(true));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('screen.LockScreen')).toBeNull();
    expect(screen.queryByTestId('screen.ConversationsScreen')).not.toBeNull();
  });
});

describe('the app root where the stored keys open only through the unlock', () => {
  afterEach(cleanup);

  it('shows the lock screen before loading anything; the unlock loads the state and shows the tabs without locking again', async () => {
    installMemoryStore();
    const records = createMemorySealedRecords();
    // Both key stores of this test share `records`, as two starts of the app on one device would.
    // The first one seals the keys under the given bytes, and the second has to be unlocked with
    // the same bytes to read them.
    const before = createSealedKeyStore({ records });
    secureKeyStoreSlot.install(before);
    const { state } = onboardedState();
    // With the app lock on, the load after the unlock would lock once more if the root did not
    // remember that this unlock let it start.
    await saveState({ ...state, security: { ...state.security, appLockEnabled: true } });
    await before.unlockInput();
    await before.unlock(new Uint8Array(32).fill(7));

    // A new start: the derived key is gone with the old page.
    const keys = createSealedKeyStore({ records });
    secureKeyStoreSlot.install(keys);
    // The vault key cache outlives the first key store within one test run, so it is emptied by
    // hand to make this a true new start.
    clearVaultDekCache();
    render(<AppRoot />);
    await screen.findByTestId('screen.LockScreen');

    // The replaced lock screen only reports an unlock and opens no keys itself. The key store
    // therefore has to be opened before the press, since the press lets the load begin.
    await keys.unlock(new Uint8Array(32).fill(7));
    await press('unlock');
    await screen.findByTestId('screen.ConversationsScreen');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('screen.LockScreen')).toBeNull();
  });
});

describe('the app root’s language and load errors', () => {
  beforeEach(() => {
    store = installMemoryStore();
  });
  afterEach(async () => {
    cleanup();
    // The chosen language outlives the unmounted root, so it is put back for the tests that
    // follow.
    await applyLanguage('system');
  });

  it('keeps the page’s language on the stored preference, and on a later switch', async () => {
    const { state } = onboardedState();
    await saveState({ ...state, languagePreference: 'sr', security: { ...state.security, appLockEnabled: false } });
    render(<AppRoot />);
    await screen.findByTestId('screen.ConversationsScreen');
    // The preference 'sr' shows up on the page as 'sr-Cyrl', because the page carries a language
    // tag with its script rather than the stored value. It may be set a little after the screen is
    // drawn, hence the wait.
    await vi.waitFor(() => expect(document.documentElement.lang).toBe('sr-Cyrl'));
    // The settings' language menu switches at once, before it stores the choice.
    await act(() => applyLanguage('de'));
    expect(document.documentElement.lang).toBe('de');
  });

  it('shows a state file that is not JSON in words on the boot screen, with the parser’s detail and Retry', async () => {
    await applyLanguage('en');
    // The JSON breaks off after a comma, so parsing fails before any field of the state is looked
    // at. English is applied first because the expected words are English.
    await writePersistedJson('{"version":2,');
    render(<AppRoot />);
    const error = await screen.findByRole('alert');
    expect(error.textContent).toMatch(/^The saved app data cannot be read — .+Details: \S+/);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});
