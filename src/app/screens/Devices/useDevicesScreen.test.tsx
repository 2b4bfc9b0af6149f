/*
 * Runs useDevicesScreen against a simulated phone and checks the lists it derives, the revocation
 * flow and the navigation targets. Each test mounts the hook through start, acts on the current
 * model, and then looks at the alerts, the stored state or the stack's routes. Revocations are
 * started without awaiting them, because they stay pending until an alert button is pressed.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { onboardedState } from '#/core/state/fixtures';
import type { PersistedState } from '#/core/state/model';
import { loadState } from '#/core/storage/persistence';
import { tr } from '#/localization';
import { freshPhoneEachTest, moreStack, renderScreenHook } from '#/app/testing/hookHarness';
import { useDevicesScreen } from './useDevicesScreen';
import { fullDisk } from '#/core/storage/fixtures';

const env = freshPhoneEachTest();


/**
 * Mounts the hook on a stack holding the given routes and returns the harness's screen together
 * with that stack and a model getter.
 */
function start(state: PersistedState, routes: Parameters<typeof moreStack>[0] = ['MoreHome', 'Devices']) {
  const stack = moreStack(routes);
  const screen = renderScreenHook(() => useDevicesScreen(stack.navigation), state);
  // Reads the latest render at each call, so call it again after a change instead of keeping its
  // result. It throws on a null model, which spares the tests a null check.
  const model = () => {
    const current = screen.result.current;
    if (!current) throw new Error('no identity');
    return current;
  };
  return { ...screen, stack, model };
}

const ids = (devices: { deviceId: string }[]) => devices.map((device) => device.deviceId);

describe('devices screen', () => {
  it('lists this phone, the active and the revoked phones, and whether the phone still waits to be linked', () => {
    const alone = onboardedState();
    const hub = onboardedState({ linkedPhones: 3, revoked: [1] });
    const waiting = onboardedState();
    // Builds a copy with the flag set rather than changing the fixture's objects; the && passes a
    // null identity through.
    waiting.state = { ...waiting.state, me: waiting.state.me && { ...waiting.state.me, awaitingLinkAck: true } };

    // The numbers are positions in setup.linked. The hub has three linked phones with number 1
    // revoked, which leaves 0 and 2 active.
    const cases = [
      { setup: alone, active: [], revoked: [], awaitingAck: false },
      { setup: hub, active: [0, 2], revoked: [1], awaitingAck: false },
      { setup: waiting, active: [], revoked: [], awaitingAck: true },
    ];
    for (const { setup, active, revoked, awaitingAck } of cases) {
      const { model, unmount } = start(setup.state);
      expect(model().thisPhone).toEqual({ label: 'Ana', deviceId: setup.device.deviceId });
      expect(ids(model().active)).toEqual(active.map((at) => setup.linked[at]?.deviceId));
      expect(ids(model().revoked)).toEqual(revoked.map((at) => setup.linked[at]?.deviceId));
      expect(model().awaitingAck).toBe(awaitingAck);
      // All cases run within one test, so each hook is unmounted before the next one starts.
      unmount();
    }
  });

  it('revokes a phone only once the user confirms, on the newest state, and keeps it listed as revoked', async () => {
    const setup = onboardedState({ linkedPhones: 2 });
    const [tablet, laptop] = setup.linked.map((device) => device.deviceId);
    const screen = start(setup.state);

    // Not awaited here: the promise settles only after the question is answered, so awaiting it
    // now would block the test.
    const cancelled = screen.model().revoke(tablet ?? '');
    expect(env.alerts.last()).toMatchObject({ title: tr('devices.revokeTitle'), message: tr('devices.revokeBody') });
    // Pressing the button and waiting for the revocation both happen inside act, so the resulting
    // renders are done before the checks.
    await act(async () => {
      await env.alerts.press('common.cancel');
      await cancelled;
    });
    expect(ids(screen.model().active)).toEqual([tablet, laptop]);

    const confirmed = screen.model().revoke(laptop ?? '');
    // A save made while the question is open is kept: the revocation applies to what it left.
    await act(async () => {
      await screen.store.setState((state) => ({ ...state, languagePreference: 'de' }));
      await env.alerts.press('devices.revoke');
      await confirmed;
    });

    expect(ids(screen.model().active)).toEqual([tablet]);
    expect(ids(screen.model().revoked)).toEqual([laptop]);
    // Reads the state back from storage, which shows that both changes were saved and not merely
    // rendered.
    const stored = await loadState();
    expect(stored.languagePreference).toBe('de');
    // The order is tablet, laptop: a revoked phone keeps its entry and only gains a revokedAt
    // value.
    expect(stored.me?.linkedDevices.map((device) => device.revokedAt !== null)).toEqual([false, true]);
    // One question per attempt and nothing more: a successful revocation raises no alert of its
    // own.
    expect(env.alerts.shown).toHaveLength(2);
  });

  it('shows a revocation that could not be saved, and the phone stays active', async () => {
    const setup = onboardedState({ linkedPhones: 1 });
    const tablet = setup.linked[0]?.deviceId ?? '';
    const screen = start(setup.state);
    // The disk is filled only after the screen is up, so it is the revocation's save that fails.
    env.disk.overrideFiles(fullDisk());
    const revoking = screen.model().revoke(tablet);
    await act(async () => {
      await env.alerts.press('devices.revoke');
      await revoking;
    });
    // The question was the first alert; the last one must now be the error carrying the disk's
    // message.
    expect(env.alerts.last()).toMatchObject({ title: tr('common.error'), message: 'No space left on device' });
    expect(ids(screen.model().active)).toEqual([tablet]);
    expect(screen.model().revoked).toEqual([]);
  });

  // Going back leaves only MoreHome, whereas the other three actions add one route on top of
  // Devices.
  it.each([
    { action: 'back', routes: ['MoreHome'] },
    { action: 'showRequest', routes: ['MoreHome', 'Devices', 'ShowLinkRequest'] },
    { action: 'scanAck', routes: ['MoreHome', 'Devices', 'ScanLinkAck'] },
    { action: 'approveNew', routes: ['MoreHome', 'Devices', 'ApproveLink'] },
  ] as const)('$action leads to $routes', ({ action, routes }) => {
    // Opened through an in-app link, the stack may hold more than the way here.
    const screen = start(onboardedState().state, ['MoreHome', 'Devices']);
    act(() => screen.model()[action]());
    expect(screen.stack.routes()).toEqual(routes);
  });
});
