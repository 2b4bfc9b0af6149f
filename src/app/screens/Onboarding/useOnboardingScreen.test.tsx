/*
 * Runs the onboarding hook with the harness's store, disk and alert recorder, and checks what each
 * mode stores, announces and refuses. The simpler cases go through submitAs; those that need
 * several steps or a failing disk start the hook themselves. Results are read in up to three
 * places: the hook's current value, the alerts shown, and the state loaded back from storage,
 * which shows that a change reached the disk and not just memory.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { emptyState } from '#/core/state/model';
import { loadState } from '#/core/storage/persistence';
import { tr } from '#/localization';
import { secureKeyStoreSlot } from '#/platform/keystore';
import { createMemoryKeyStore } from '#/platform/keystore/memory';
import { freshPhoneEachTest, renderScreenHook } from '#/app/testing/hookHarness';
import { useOnboardingScreen, type OnboardingMode } from './useOnboardingScreen';
import { fullDisk } from '#/core/storage/fixtures';

/**
 * Shared by all cases. Checks such as "exactly one alert" or "no alerts" hold only if the recorder
 * is empty when a case begins.
 */
const env = freshPhoneEachTest();


function start() {
  return renderScreenHook(useOnboardingScreen, emptyState());
}

/**
 * The action closes over the name and mode of the render that made it. Each setter therefore gets
 * its own act, and submit is looked up on result.current only after both have rendered.
 */
async function submitAs(mode: OnboardingMode, name: string) {
  const screen = start();
  act(() => screen.result.current.setMode(mode));
  act(() => screen.result.current.setName(name));
  await act(() => screen.result.current.submit());
  return screen;
}

describe('onboarding', () => {
  // Both modes leave the user onboarded. They differ in awaitingLinkAck, which is true for "link"
  // alone, and in the place the alert's first button leads to.
  it.each([
    { mode: 'new', awaiting: false, title: 'onboarding.profileCreatedTitle', linkButton: 'inAppPath.settings' },
    { mode: 'link', awaiting: true, title: 'onboarding.linkNextTitle', linkButton: 'inAppPath.devicesScan' },
  ] as const)('in mode $mode stores the trimmed name as the name and the device label', async ({ mode, awaiting, title, linkButton }) => {
    // The two spaces on either side must go and the one inside the name must stay, in the name and
    // in the device label alike.
    await submitAs(mode, '  Ana Kovač  ');
    const stored = await loadState();
    expect(stored.onboarded).toBe(true);
    expect(stored.me).toMatchObject({ name: 'Ana Kovač', awaitingLinkAck: awaiting, linkedDevices: [] });
    expect(stored.me?.device.label).toBe('Ana Kovač');
    expect(env.alerts.shown.map((alert) => alert.title)).toEqual([tr(title)]);
    expect(env.alerts.last()?.buttons.map((button) => button.text)).toEqual([tr(linkButton), tr('common.ok')]);
  });

  // The note depends on what guards the keys and not on the mode: a browser profile adds it to the
  // alert, a device guard leaves the body as it is.
  it.each([
    { mode: 'new', guardedBy: 'browserProfile', noted: true },
    { mode: 'link', guardedBy: 'browserProfile', noted: true },
    { mode: 'new', guardedBy: 'device', noted: false },
  ] as const)('in mode $mode with keys guarded by the $guardedBy asks to keep the storage and tells what guards it: $noted', async ({ mode, guardedBy, noted }) => {
    const keys = createMemoryKeyStore({}, guardedBy);
    // The action asks for the key store while it runs, so this one has to be in the slot before
    // submit.
    secureKeyStoreSlot.install(keys);
    await submitAs(mode, 'Ana');
    expect(keys.persistenceRequests()).toBe(1);
    const note = `\n\n${tr('onboarding.profileOnlyNote')}`;
    expect(env.alerts.last()?.title).toBe(tr(mode === 'new' ? 'onboarding.profileCreatedTitle' : 'onboarding.linkNextTitle'));
    expect(env.alerts.last()?.message?.includes(tr('onboarding.profileOnlyNote'))).toBe(noted);
    // The note comes last, set off from the body by a blank line.
    if (noted) expect(env.alerts.last()?.message?.endsWith(note)).toBe(true);
  });

  it.each([
    { mode: 'new', message: 'onboarding.nameRequiredNew' },
    { mode: 'link', message: 'onboarding.nameRequiredLink' },
  ] as const)('in mode $mode refuses a blank name at the field with its own message and saves nothing', async ({ mode, message }) => {
    // Space, tab, space trims to an empty string. The action then returns before it calls
    // setState, so neither an alert nor a save may follow.
    const screen = await submitAs(mode, ' \t ');
    expect(screen.result.current.nameError).toBe(tr(message));
    expect(env.alerts.shown).toEqual([]);
    expect(screen.store.current()?.onboarded).toBe(false);
    expect((await loadState()).onboarded).toBe(false);
  });

  it('clears the message at the field once the name or the mode changes', async () => {
    const screen = await submitAs('new', '');
    act(() => screen.result.current.setName('A'));
    expect(screen.result.current.nameError).toBeNull();
    // Typing "A" has already cleared the message, so a second refused submit raises it again;
    // otherwise the mode switch below would have nothing to clear.
    await act(() => screen.result.current.setName(''));
    await act(() => screen.result.current.submit());
    act(() => screen.result.current.setMode('link'));
    expect(screen.result.current.nameError).toBeNull();
  });

  it('keeps the typed name across mode switches and runs the action of the mode shown', async () => {
    const screen = start();
    act(() => screen.result.current.setName('Ana'));
    act(() => screen.result.current.setMode('link'));
    act(() => screen.result.current.setMode('new'));
    act(() => screen.result.current.setMode('link'));
    // Three switches end on "link", so the button key and the help topic must be that mode's,
    // while the name typed before the first switch is still there.
    expect(screen.result.current).toMatchObject({ name: 'Ana', actionKey: 'onboarding.createDevice', helpTopic: 'onboardingLink' });
    await act(() => screen.result.current.submit());
    expect((await loadState()).me?.awaitingLinkAck).toBe(true);
  });

  it('creates one identity from two quick presses', async () => {
    const screen = start();
    act(() => screen.result.current.setName('Ana'));
    let saves = 0;
    // Counts store changes from here on; void keeps the listener from returning the count.
    screen.store.subscribe(() => void (saves += 1));
    // Both calls come from the same render and neither waits for the other, so a disabled button
    // could not stop the second. The hook has to drop it while the first is still running.
    await act(() => Promise.all([screen.result.current.submit(), screen.result.current.submit()]));
    expect(saves).toBe(1);
    expect(env.alerts.shown).toHaveLength(1);
    // Equal ids show that the identity on disk is the one in memory, not another written over it.
    expect((await loadState()).me?.userId).toBe(screen.store.current()?.me?.userId);
  });

  it('shows a failed save, stays on the screen and lets the user try again', async () => {
    const screen = start();
    act(() => screen.result.current.setName('Ana'));
    // The disk fills up only after the hook has started, so it is the save that fails.
    env.disk.overrideFiles(fullDisk());
    await act(() => screen.result.current.submit());
    expect(env.alerts.shown).toMatchObject([{ title: tr('common.error'), message: 'No space left on device' }]);
    // A failed write must leave the state in memory untouched too, or the app would go on with an
    // identity that was never stored.
    expect(screen.store.current()?.onboarded).toBe(false);

    // With the overrides gone, writes work again. The hook still holds the typed name, so the
    // second submit needs no retyping.
    env.disk.overrideFiles({});
    await act(() => screen.result.current.submit());
    expect((await loadState()).me?.name).toBe('Ana');
    expect(env.alerts.last()?.title).toBe(tr('onboarding.profileCreatedTitle'));
  });
});
