/*
 * Runs the useMyQrScreen hook without its view, on a stored state from the fixtures, a recorded
 * navigation stack and in-memory platform services. The tests act through the model, then look at
 * the clipboard, the share outbox, the alerts or the routes. The model has to be read again after
 * each change, since a render replaces it.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { parseContactCard } from '#/core/payloads/contactCard';
import { onboardedState } from '#/core/state/fixtures';
import type { PersistedState } from '#/core/state/model';
import { tr } from '#/localization';
import { SCRIPTED_SHARE_FAILURE } from '#/platform/share/memory';
import { contactsStack } from '#/app/testing/contactsStack';
import { freshPhoneEachTest, renderScreenHook } from '#/app/testing/hookHarness';
import { useMyQrScreen } from './useMyQrScreen';

const env = freshPhoneEachTest();

function start(state: PersistedState) {
  // MyQr starts on top of ContactsList, so going back has a route to return to.
  const stack = contactsStack(['ContactsList', 'MyQr']);
  const screen = renderScreenHook(() => useMyQrScreen(stack.navigation), state);
  // A function rather than a value: each call reads the latest render, and a null model fails the
  // test at once.
  const model = () => {
    const current = screen.result.current;
    if (!current) throw new Error('no identity');
    return current;
  };
  return { ...screen, stack, model };
}

/**
 * Reads the ids back through the real parser, as a receiving phone would. A card of another
 * version gives an empty list, which fails the comparisons below.
 */
const deviceIds = (text: string) => {
  const card = parseContactCard(text);
  return card.v === 2 ? card.devices.map((device) => device.deviceId) : [];
};

describe('my code screen', () => {
  it('carries this phone and the active linked phones, and follows a revocation at once', async () => {
    // Two linked phones with index 1 revoked: the card holds this phone and the tablet, so the
    // count is 2, not 3.
    const setup = onboardedState({ linkedPhones: 2, revoked: [1] });
    const screen = start(setup.state);
    const [tablet, old] = setup.linked;
    expect(deviceIds(screen.model().cardText)).toEqual([setup.device.deviceId, tablet?.deviceId]);
    expect(screen.model().deviceCount).toBe(2);
    expect(deviceIds(screen.model().cardText)).not.toContain(old?.deviceId);

    // Revoking every linked phone builds a new me object, which is what makes the hook rebuild the
    // card; this phone alone remains.
    await act(() =>
      screen.store.setState((state) => ({
        ...state,
        me: state.me && { ...state.me, linkedDevices: state.me.linkedDevices.map((device) => ({ ...device, revokedAt: '2026-02-01T00:00:00.000Z' })) },
      })),
    );
    expect(deviceIds(screen.model().cardText)).toEqual([setup.device.deviceId]);
    expect(screen.model().deviceCount).toBe(1);
  });

  it('copies the card text and says where to paste it; a failed copy says nothing', async () => {
    const screen = start(onboardedState().state);
    await act(() => screen.model().copyCode());
    expect(env.disk.platform.clipboard.text()).toBe(screen.model().cardText);
    expect(env.alerts.shown.map((alert) => [alert.title, alert.message])).toEqual([[tr('common.copied'), tr('contacts.copiedBody')]]);

    env.disk.platform.clipboard.setFailure('Clipboard unavailable');
    await act(() => screen.model().copyCode());
    // Still the one alert from the successful copy, so the failure added none.
    expect(env.alerts.shown).toHaveLength(1);
  });

  it('shares the card text as it is, and shows a failing share sheet', async () => {
    const screen = start(onboardedState().state);
    await act(() => screen.model().shareCode());
    const [shared] = env.disk.platform.shareSheet.outbox;
    // The check on kind narrows the type; an entry of another kind yields false and fails the
    // comparison.
    expect(shared?.kind === 'text' && shared.request.text).toBe(screen.model().cardText);

    env.disk.platform.shareSheet.script('failed');
    await act(() => screen.model().shareInvite());
    expect(env.alerts.last()).toMatchObject({ title: tr('group.inviteError'), message: SCRIPTED_SHARE_FAILURE });
  });

  it('goes on to scanning, or back', () => {
    const screen = start(onboardedState().state);
    // Scanning is pushed on top of this screen, so the first back returns to MyQr and the second
    // to the list.
    act(() => screen.model().goScan());
    expect(screen.stack.routes()).toEqual(['ContactsList', 'MyQr', 'ScanQr']);
    act(() => screen.model().back());
    act(() => screen.model().back());
    expect(screen.stack.routes()).toEqual(['ContactsList']);
  });
});
