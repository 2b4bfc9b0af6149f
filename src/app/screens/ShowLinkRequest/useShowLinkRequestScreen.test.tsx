import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { parseLinkRequest } from '#/core/payloads/linkPayloads';
import { publicDeviceFrom } from '#/core/state/devices';
import { startLinkingAsNewDevice } from '#/core/state/ownDevices';
import { tr } from '#/localization';
import { freshPhoneEachTest, moreStack, renderScreenHook } from '#/app/testing/hookHarness';
import { useShowLinkRequestScreen } from './useShowLinkRequestScreen';

const env = freshPhoneEachTest();


function start() {
  const state = startLinkingAsNewDevice('Ana tablet');
  // Opened by the in-app link the root follows after onboarding.
  const stack = moreStack(['MoreHome', 'Devices', 'ShowLinkRequest']);
  const screen = renderScreenHook(() => useShowLinkRequestScreen(stack.navigation), state);
  return { screen, stack, model: () => screen.result.current!, device: state.me!.device };
}

describe('showing the link request', () => {
  it('offers exactly this phone’s public device, never its private keys', () => {
    const { model, device } = start();
    expect(parseLinkRequest(model().request).device).toEqual(publicDeviceFrom(device));
    expect(model().request).not.toContain(device.signSeed);
    expect(model().request).not.toContain(device.agreeSeed);
  });

  it('draws the code larger on a tablet', () => {
    const { model } = start();
    expect(model().qrSize).toBe(220);
    act(() => env.disk.platform.window.set({ width: 800, height: 1200, fontScale: 1 }));
    expect(model().qrSize).toBe(260);
  });

  it('copies the request, or says why it could not', async () => {
    const { model } = start();
    await act(() => model().copy());
    expect(env.disk.platform.clipboard.text()).toBe(model().request);
    expect(env.alerts.last()).toMatchObject({ title: tr('common.copied'), message: undefined });

    env.disk.platform.clipboard.setFailure('Clipboard access denied');
    await act(() => model().copy());
    expect(env.alerts.last()).toMatchObject({ title: tr('common.error'), message: 'Clipboard access denied' });
  });

  it.each([
    { action: 'back', routes: ['MoreHome', 'Devices'] },
    { action: 'scanAck', routes: ['MoreHome', 'Devices', 'ShowLinkRequest', 'ScanLinkAck'] },
  ] as const)('$action leads to $routes', ({ action, routes }) => {
    const { model, stack } = start();
    act(() => model()[action]());
    expect(stack.routes()).toEqual(routes);
  });
});
