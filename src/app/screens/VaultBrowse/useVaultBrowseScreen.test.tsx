/*
 * Runs the vault browser's hook on a simulated phone whose disk and alerts the tests can read and
 * steer. Each test saves a state, renders the hook from it, calls the model and then compares the
 * rows with the alerts and the vault files on disk. A deletion waits for its confirmation, so a
 * test starts it, presses the alert's button and only then awaits it.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ana, seal } from '#/core/intake/fixtures';
import { vaultMessage } from '#/core/state/fixtures';
import type { PersistedState } from '#/core/state/model';
import { fullDisk, vaultFileNames } from '#/core/storage/fixtures';
import { loadState, saveState } from '#/core/storage/persistence';
import { tr } from '#/localization';
import { freshPhoneEachTest, renderScreenHook } from '#/app/testing/hookHarness';
import { useVaultBrowseScreen } from './useVaultBrowseScreen';

/**
 * The file counts below are absolute, so they hold only when a test begins with no vault files
 * left from another one.
 */
const env = freshPhoneEachTest();

/**
 * A date long past keeps this message expired whatever the clock says when the tests run.
 */
const expiredPolicy = { confidential: true, requireBiometric: false, denyExport: true, expiresAt: '2020-01-01T00:00:00.000Z' };

/** Two stored messages with their packages in vault files. */
async function start(vault = [vaultMessage({ id: 'msg_a' }), vaultMessage({ id: 'msg_b', policy: expiredPolicy })]) {
  // Every message gets its own sealed package, so the default vault of two puts two files on the
  // disk.
  const state: PersistedState = { ...ana.state, vault: await Promise.all(vault.map(async (message) => ({ ...message, rawPackage: await seal(message.id) }))) };
  const saved = await saveState(state);
  const screen = renderScreenHook(() => useVaultBrowseScreen(), saved);
  // A function rather than a value, since result.current is replaced on each render and a copy
  // taken earlier would still show the old rows.
  return { ...screen, model: () => screen.result.current };
}

const ids = (rows: { id: string }[]) => rows.map((row) => row.id);

describe('vault browser', () => {
  it('deletes one message after asking: it leaves the state and its vault file goes with that save', async () => {
    const screen = await start();
    expect(vaultFileNames(env.disk)).toHaveLength(2);

    // Not awaited yet: the promise settles only after a button is pressed, so awaiting it here
    // would hang the test.
    const cancelled = screen.model().deleteOne('msg_a');
    await act(async () => {
      await env.alerts.press('common.cancel');
      await cancelled;
    });
    // Sorted because this check is about which messages remain, not about their order.
    expect(ids(screen.model().rows).sort()).toEqual(['msg_a', 'msg_b']);

    const confirmed = screen.model().deleteOne('msg_a');
    expect(env.alerts.last()).toMatchObject({ title: tr('more.vaultDeleteOneTitle'), message: tr('more.vaultDeleteOneBody') });
    await act(async () => {
      await env.alerts.press('more.vaultDeleteOne');
      await confirmed;
    });
    expect(ids(screen.model().rows)).toEqual(['msg_b']);
    // Reading the state back from storage shows that the deletion was saved and not just made in
    // memory.
    expect(ids((await loadState()).vault)).toEqual(['msg_b']);
    expect(vaultFileNames(env.disk)).toHaveLength(1);
  });

  it('shows a deletion that could not be saved, and the message and its file stay', async () => {
    const screen = await start();
    // The disk fills up only after start, which has to write both packages first.
    env.disk.overrideFiles(fullDisk());
    const deleting = screen.model().deleteOne('msg_a');
    await act(async () => {
      await env.alerts.press('more.vaultDeleteOne');
      await deleting;
    });
    expect(env.alerts.last()).toMatchObject({ title: tr('common.error'), message: 'No space left on device' });
    expect(ids(screen.model().rows).sort()).toEqual(['msg_a', 'msg_b']);
    expect(vaultFileNames(env.disk)).toHaveLength(2);
  });

  it('offers the purge only with an expired message, and it removes exactly those', async () => {
    const fresh = await start([vaultMessage({ id: 'msg_a' })]);
    expect(fresh.model().anyExpired).toBe(false);
    // The first screen goes before a second one is started on the same phone.
    fresh.unmount();

    const screen = await start();
    expect(screen.model().anyExpired).toBe(true);
    await act(() => screen.model().purge());
    expect(ids(screen.model().rows)).toEqual(['msg_a']);
    expect(env.alerts.last()).toMatchObject({ message: tr('more.deletedBody', { count: 1 }) });
    // Only the package of msg_a is left, so the purge removed the expired message's file too.
    expect(vaultFileNames(env.disk)).toHaveLength(1);
  });
});
