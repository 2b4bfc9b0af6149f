/*
 * Runs the whole app root on an in-memory store and checks what shows, and what stays in memory or
 * on disk, as the app goes away, returns, locks and unlocks. A test first saves a state, because
 * the root loads what is stored, then renders, sends app statuses at chosen clock times and looks
 * at the screen, the key reads or the files. The helpers and the tests share `store`, which is
 * installed afresh before each test and so has to exist before anything is saved.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from '#/core/crypto/encoding';
import { authenticateUser } from '#/core/device/localAuth';
import { onboardedState, vaultMessage } from '#/core/state/fixtures';
import type { PersistedState } from '#/core/state/model';
import { installMemoryStore, type MemoryStore } from '#/core/storage/fixtures';
import { VAULT_DEK_ITEM } from '#/core/storage/layout';
import { loadState, saveState } from '#/core/storage/persistence';
import { getVaultDek } from '#/core/storage/vaultKey';
import type { AppStatus } from '#/platform/app-state';
import { localAuthSlot, type AuthPromptResult } from '#/platform/local-auth';
import { createScriptedLocalAuth } from '#/platform/local-auth/memory';
import { showAppAlert } from '#/ui-kit/alerts/alerts';
import { MORE_TAB } from '../navigation/routes';
import { navigationRef } from '../navigation/navigationRef';
import { AppRoot } from './AppRoot';

let store: MemoryStore;

type Setup = { security?: Partial<PersistedState['security']>; awaitingLinkAck?: boolean; onboarded?: boolean };

/**
 * Saves before rendering, since the root shows what it loads. It returns as soon as some screen is
 * up, whether the lock screen, the tabs or onboarding, so the caller has to check which.
 */
async function startApp({ security = {}, awaitingLinkAck = false, onboarded = true }: Setup): Promise<void> {
  const { state } = onboardedState();
  // A state without `me` keeps it that way instead of gaining an object that holds only the flag.
  const me = state.me && { ...state.me, awaitingLinkAck };
  await saveState({ ...state, onboarded, me, security: { ...state.security, ...security } });
  render(<AppRoot />);
  await screen.findAllByTestId(/^screen\./);
}

/**
 * Delivers an app status at a chosen time. `Date.now` is mocked only during the delivery, so
 * whatever runs afterwards reads the real clock again. What counts for the lock is the gap between
 * two reports: 10 and then 70 make a trip of 60 s.
 */
async function report(status: AppStatus, atSeconds = 0): Promise<void> {
  vi.spyOn(Date, 'now').mockReturnValue(atSeconds * 1000);
  await act(async () => store.platform.appState.set(status));
  vi.mocked(Date.now).mockRestore();
}

const coverShown = () => screen.queryByTestId('privacy-cover') !== null;
/** Long enough for anything the start or an unlock sets off to have happened. */
const SETTLE_MS = 500;
/**
 * Waits in real time inside `act`, so updates that timers set off meanwhile reach the screen
 * before the test goes on.
 */
const wait = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Waits for the button first, so it can be called while the lock screen is still on its way. It
 * returns only once that screen is gone, which lets the caller look at the tabs straight after.
 */
async function unlock(): Promise<void> {
  fireEvent.click(await screen.findByTestId('lock.unlock'));
  await vi.waitFor(() => expect(screen.queryByTestId('screen.LockScreen')).toBeNull());
}

/** The More tab's stack, bottom first, or null while another tab is in front. */
function moreStack(): string[] | null {
  // Without a root state `focused` is undefined, so the answer is null then too.
  const tabs = navigationRef.getRootState();
  const focused = tabs?.routes[tabs.index];
  if (focused?.name !== MORE_TAB) return null;
  // A focused More tab whose inner stack has no state yet gives an empty list, which a test can
  // tell from the null of another tab.
  return (focused.state?.routes ?? []).map((route) => route.name);
}

beforeEach(() => {
  store = installMemoryStore();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the privacy cover', () => {
  // Each row gives a title, the setup, the status the app goes away with, and whether the cover
  // shows then. In all rows the cover has to be absent before the trip and after the return.
  it.each<[string, Setup, AppStatus, boolean]>([
    ['is never shown with privacyBlur off', { security: { privacyBlur: false, appLockEnabled: false } }, 'background', false],
    ['covers the tabs in the background', { security: { privacyBlur: true, appLockEnabled: false } }, 'background', true],
    ['covers the tabs while inactive', { security: { privacyBlur: true, appLockEnabled: false } }, 'inactive', true],
    ['covers the lock screen too', { security: { privacyBlur: true, appLockEnabled: true } }, 'inactive', true],
    ['never covers the onboarding screen', { security: { privacyBlur: true }, onboarded: false }, 'background', false],
  ])('%s', async (_case, setup, away, covered) => {
    await startApp(setup);
    expect(coverShown()).toBe(false);
    await report(away);
    expect(coverShown()).toBe(covered);
    await report('active');
    expect(coverShown()).toBe(false);
  });

  it('lies above an open alert', async () => {
    await startApp({ security: { privacyBlur: true, appLockEnabled: false } });
    act(() => showAppAlert('Saved', 'The draft is kept.'));
    await screen.findByTestId('alert');
    await report('background');
    // Finds the direct child of the body that holds the element, so that two whole top-level
    // layers are compared, not nodes deep inside them.
    const layerOf = (element: HTMLElement) => [...document.body.children].find((child) => child.contains(element)) as HTMLElement;
    const cover = layerOf(screen.getByTestId('privacy-cover'));
    const alert = layerOf(screen.getByTestId('alert'));
    // Takes the highest z-index in the layer, its own included. A value such as `auto` turns into
    // NaN and counts as 0.
    const stacking = (layer: HTMLElement) => Math.max(0, ...[layer, ...layer.querySelectorAll('*')].map((node) => Number(getComputedStyle(node).zIndex) || 0));
    expect(stacking(cover)).toBeGreaterThan(stacking(alert));
    // The cover only hides: touches pass through it to what lies below.
    expect(getComputedStyle(cover).pointerEvents).toBe('none');
  });
});

describe('the identity prompt and the lock clock', () => {
  it('returning from the device prompt, at the unlock or later, neither locks nor drops the vault key, even with a limit of 0 s', async () => {
    // Holds the resolver of each unanswered prompt. Answering shifts it off, so the list is empty
    // again before the second prompt and `promptShown` can wait for a length of 1 both times.
    const open: ((result: AuthPromptResult) => void)[] = [];
    localAuthSlot.install({ ...createScriptedLocalAuth(), authenticate: () => new Promise((resolve) => open.push(resolve)) });
    const promptShown = () => vi.waitFor(() => expect(open).toHaveLength(1));
    const confirmPrompt = () => act(async () => open.shift()?.({ success: true }));
    await startApp({ security: { appLockEnabled: true, autoLockSeconds: 0 } });
    // As on a phone, the prompt sends the app to inactive and the answer comes before the return.
    fireEvent.click(await screen.findByTestId('lock.unlock'));
    await promptShown();
    await report('inactive', 1);
    await confirmPrompt();
    await screen.findByTestId('screen.ConversationsScreen');
    // The prompt was open when the app went inactive at 1 s and is answered by now. The 4 s away
    // exceed the limit of 0 s, so a clock started at the departure would lock here.
    await report('active', 5);
    expect(screen.queryByTestId('screen.LockScreen')).toBeNull();
    // Makes sure the vault key is in memory before the second prompt, so the check below can tell
    // a kept key from one read again.
    await getVaultDek();

    const confirmed = authenticateUser('Open the message');
    await promptShown();
    await report('inactive', 10);
    await report('background', 11);
    await confirmPrompt();
    // The app has been away for 390 s since it went inactive, far over the limit, and both steps
    // of leaving happened with the prompt open.
    await report('active', 400);
    await expect(confirmed).resolves.toBe(true);
    expect(screen.queryByTestId('screen.LockScreen')).toBeNull();

    const stored = store.keys.items.get(VAULT_DEK_ITEM) ?? '';
    // Puts a different key in the store behind the one in memory. Had the key been dropped,
    // `getVaultDek` would read this one and the two would be equal, so a difference proves that it
    // was kept.
    store.keys.items.set(VAULT_DEK_ITEM, bytesToBase64(new Uint8Array(32).fill(7)));
    expect(bytesToBase64(await getVaultDek())).not.toBe(store.keys.items.get(VAULT_DEK_ITEM));
    // Puts the real key back, so that later reads do not get the replacement.
    store.keys.items.set(VAULT_DEK_ITEM, stored);

    // Without a prompt, the same trip locks.
    await report('background', 500);
    await report('active', 501);
    await screen.findByTestId('screen.LockScreen');
  });
});

describe('what the lock covers', () => {
  it('takes every alert off by its cancel path, the waiting ones too, and leaves none over the lock screen', async () => {
    const cancelled: string[] = [];
    const chosen: string[] = [];
    await startApp({ security: { appLockEnabled: true, autoLockSeconds: 60 } });
    await unlock();
    // Records the title under the handler that ran: `cancelled` for the cancel path, `chosen` for
    // a press on Share, which nothing in this test may trigger.
    const ask = (title: string) =>
      act(() =>
        showAppAlert(title, undefined, [
          { text: 'Cancel', style: 'cancel', onPress: () => cancelled.push(title) },
          { text: 'Share', onPress: () => chosen.push(title) },
        ]),
      );
    await ask('Export plan.pdf?');
    await ask('Delete chat?');
    // This alert brings no handlers, so it leaves no trace in `cancelled`; only its absence from
    // the screen shows that it was taken off.
    await act(() => showAppAlert('Opened', 'The message is in the chat: Bo.'));
    await report('background', 10);
    // The trip lasts 70 - 10 = 60 s, exactly the limit, which is already enough to lock.
    await report('active', 70);
    // Polled without leaving the act environment: the lock takes the alerts off while it is looked for.
    await vi.waitFor(() => expect(screen.queryByTestId('screen.LockScreen')).not.toBeNull());
    // Gives a waiting alert time to come up in place of a dismissed one, which would be the
    // failure.
    await wait(150);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(cancelled).toEqual(['Export plan.pdf?', 'Delete chat?']);
    expect(chosen).toEqual([]);
    await unlock();
    // Looked for again after the unlock, since an alert that was merely held back could return
    // with the tabs.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('keeps the vault key out of memory on a return while locked: the purge waits for the unlock', async () => {
    // The message expires by the real clock, so the reported times have to start from it and not
    // from 0.
    const startSeconds = Date.now() / 1000;
    const { state } = onboardedState();
    const expiring = vaultMessage({
      id: 'msg_00000000000000e1',
      threadId: 'thr_dm_c_1',
      effectiveExpiresAt: new Date(Date.now() + 1500).toISOString(),
    });
    await saveState({ ...state, vault: [expiring], security: { ...state.security, appLockEnabled: true, autoLockSeconds: 60 } });
    render(<AppRoot />);
    await unlock();
    // Spied on only after the first unlock, so that key reads made by the start and that unlock do
    // not count.
    const keyReads = vi.spyOn(store.keys, 'getItem');
    // The return comes a minute later by the page clock, after the message expired.
    await report('background', startSeconds + 1);
    // The 61 s away exceed the limit of 60 s, and the reported time lies well past the expiry at
    // 1.5 s, so the return both locks and finds a message due for purging.
    await report('active', startSeconds + 62);
    await screen.findByTestId('screen.LockScreen');
    await wait(100);
    expect(keyReads).not.toHaveBeenCalled();
    expect((await loadState()).vault.map((message) => message.id)).toEqual([expiring.id]);

    // `report` moved the clock only for its own delivery. This wait brings the real clock past the
    // expiry too, so the message is due when the unlock lets the purge run.
    await wait(1500);
    await unlock();
    await vi.waitFor(async () => expect((await loadState()).vault).toEqual([]));
  });
});

describe('temporary copies left by an earlier run', () => {
  it('are gone before the first screen shows, and one that resisted is gone after the next unlock', async () => {
    const cache = store.files.cacheDirectory;
    // Lists the files in the cache directory by bare name, leaving out whatever the store keeps
    // elsewhere.
    const cacheNames = () => [...store.files.files.keys()].filter((uri) => uri.startsWith(cache)).map((uri) => uri.slice(cache.length));
    // Written before this start: no time of this run.
    for (const name of ['attach_1_plan.pdf', 'picked_1_0_package.corvendale', 'cv_001002003004005006.corvendale']) {
      store.files.files.set(cache + name, new Uint8Array([1]));
    }
    // Taken before the override, which hands over to it for every file that may go.
    const deleteFile = store.files.delete.bind(store.files);
    // While true, deleting the plan fails as if the file were in use.
    let busy = true;
    store.overrideFiles({
      delete: async (uri) => {
        if (busy && uri.endsWith('plan.pdf')) throw new Error('busy');
        await deleteFile(uri);
      },
    });
    await startApp({ security: { appLockEnabled: true } });
    expect(screen.getByTestId('screen.LockScreen')).toBeTruthy();
    // One failed delete stops neither the other two deletes nor the start: only the plan is left.
    expect(cacheNames()).toEqual(['attach_1_plan.pdf']);

    busy = false;
    // The name carries the present time, which sets this file apart from the earlier ones. The
    // cleanup after the unlock has to take the plan and leave this copy.
    await store.files.writeText(`${cache}attach_${Date.now()}_now.txt`, 'a copy of this run');
    await unlock();
    await vi.waitFor(() => expect(cacheNames()).toEqual([expect.stringMatching(/_now\.txt$/)]));
  });
});

describe('the link-acknowledgement redirect', () => {
  it('takes a waiting phone to its link request as the tabs show after the unlock, once per start', async () => {
    await startApp({ security: { appLockEnabled: true, autoLockSeconds: 0 }, awaitingLinkAck: true });
    await wait(SETTLE_MS);
    // Even after the settling time nothing has moved: the redirect does not run behind the lock
    // screen.
    expect(screen.queryByTestId('screen.LockScreen')).not.toBeNull();
    expect(moreStack()).toBeNull();

    await unlock();
    // The request lies on top of Devices and MoreHome, so going back leads through those screens.
    await vi.waitFor(() => expect(moreStack()).toEqual(['MoreHome', 'Devices', 'ShowLinkRequest']));

    // A trip of 1 s is enough to lock again with a limit of 0 s. The state still says the phone is
    // waiting, so only the once-per-start rule prevents a second redirect.
    await report('background', 1);
    await report('active', 2);
    await unlock();
    await wait(SETTLE_MS);
    // The lock screen replaced the tabs, which start afresh on the chats tab, and stay there.
    expect(moreStack()).toBeNull();
  });

  it.each<[string, boolean, string[] | null]>([
    ['takes a waiting phone without the app lock there at start', true, ['MoreHome', 'Devices', 'ShowLinkRequest']],
    ['leaves a phone that waits for nothing on its chats', false, null],
  ])('%s', async (_case, awaitingLinkAck, stack) => {
    await startApp({ security: { appLockEnabled: false }, awaitingLinkAck });
    // A fixed wait instead of polling, because the second row expects that nothing happens and a
    // poll would pass at once.
    await wait(SETTLE_MS);
    expect(moreStack()).toEqual(stack);
  });
});
