/*
 * Feeds pasted acknowledgement codes to the hook of a phone that is waiting to be linked, then
 * checks the stored identity, the alert and the navigation stack. Each test starts from a new
 * waiting state, and ackFor builds codes that do or do not list this phone. A code that lists it
 * completes the link, and a refused one must leave the phone waiting and ready for the next.
 */
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createDevice } from '#/core/crypto';
import { buildLinkAck, serializeLinkPayload } from '#/core/payloads/linkPayloads';
import { publicDeviceFrom } from '#/core/state/devices';
import type { DeviceKeys, PersistedState, PublicDevice } from '#/core/state/model';
import { startLinkingAsNewDevice } from '#/core/state/ownDevices';
import { loadState } from '#/core/storage/persistence';
import { tr } from '#/localization';
import { freshPhoneEachTest, moreStack, renderScreenHook } from '#/app/testing/hookHarness';
import { useScanLinkAckScreen } from './useScanLinkAckScreen';

const env = freshPhoneEachTest();

const primary = createDevice('Ana');
const laptop = createDevice('Ana laptop');

/**
 * The approving device is set to the primary whatever the list contains, so a test varies only the
 * devices and the name.
 */
function ackFor(devices: PublicDevice[], name = 'Ana Kovač') {
  return serializeLinkPayload(buildLinkAck({ name, userId: 'usr_0123456789abcdef', devices, approvedByDeviceId: primary.deviceId }));
}

let waiting: PersistedState;
let thisPhone: DeviceKeys;

beforeEach(() => {
  waiting = startLinkingAsNewDevice('Ana tablet');
  // Has to come from the same waiting state that start renders: an acknowledgement is accepted
  // only if it lists this very device.
  thisPhone = waiting.me!.device;
});

function start() {
  // Four screens deep, so the two ways out can be told apart: success leaves only MoreHome, while
  // back also drops ShowLinkRequest and ends at Devices.
  const stack = moreStack(['MoreHome', 'Devices', 'ShowLinkRequest', 'ScanLinkAck']);
  return { ...renderScreenHook(() => useScanLinkAckScreen(stack.navigation), waiting), stack };
}

/** Submits the text and waits for its alert (a save may take a while on a busy machine). */
async function paste(screen: ReturnType<typeof start>, text: string) {
  // Alerts add up within a test, so a second paste has to wait for one more than were there
  // before.
  const before = env.alerts.shown.length;
  // Typed in an act of its own, so that the submit below is taken from a render that already holds
  // the text.
  act(() => screen.result.current.scanner.setPasted(text));
  await act(async () => {
    screen.result.current.scanner.submitPasted();
    const alerted = () => {
      if (env.alerts.shown.length === before) throw new Error('still taking in');
    };
    // A timeout is swallowed here; if no alert came, the expectations of the test fail with a
    // clearer message.
    await vi.waitFor(alerted, { timeout: 1000 }).catch(() => undefined);
    // Leaves a moment for what follows the alert, such as navigation, to finish inside act.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

describe('taking the acknowledgement on the new phone', () => {
  it('adopts the identity, links every other listed phone and returns to the More home', async () => {
    const screen = start();
    await paste(screen, ackFor([publicDeviceFrom(primary), publicDeviceFrom(thisPhone), publicDeviceFrom(laptop)]));

    const me = (await loadState()).me;
    expect(me).toMatchObject({ name: 'Ana Kovač', userId: 'usr_0123456789abcdef', awaitingLinkAck: false });
    expect(me?.device.deviceId).toBe(thisPhone.deviceId);
    // This phone is left out of its own linked devices: three are listed and two are linked, while
    // the alert counts all three.
    expect(me?.linkedDevices.map((device) => device.deviceId)).toEqual([primary.deviceId, laptop.deviceId]);
    expect(env.alerts.shown).toMatchObject([{ title: tr('devices.linkedTitle'), message: expect.stringMatching(/^Your identity now has 3 devices, this phone included\./) }]);
    expect(env.alerts.last()?.message).not.toContain('usr_');
    expect(screen.stack.routes()).toEqual(['MoreHome']);
  });

  it.each([
    { name: 'broken JSON', text: () => '{"type":"corvendale-link-ack",', error: 'support.contacts.invalidJson' },
    { name: 'a link request', text: () => serializeLinkPayload({ v: 1, type: 'corvendale-link-req', device: publicDeviceFrom(primary) }), error: 'support.contacts.invalidLinkAck' },
    { name: 'no valid device', text: () => ackFor([{ deviceId: '', label: 'x', agreePub: '', signPub: '' }]), error: 'support.contacts.linkAckNoDevices' },
    { name: 'an acknowledgement for another phone', text: () => ackFor([publicDeviceFrom(primary), publicDeviceFrom(laptop)]), error: 'support.state.ackMissingDevice' },
  ])('refuses $name, stays and takes the next code', async ({ text, error }) => {
    const screen = start();
    await paste(screen, text());
    expect(env.alerts.shown).toMatchObject([{ title: tr('contacts.qrError'), message: tr(error) }]);
    expect(screen.store.current()?.me?.awaitingLinkAck).toBe(true);
    expect(screen.stack.routes()).toHaveLength(4);

    // The same mounted screen takes a valid code next, which shows that the refusal neither
    // blocked the scanner nor used up the waiting state.
    await paste(screen, ackFor([publicDeviceFrom(primary), publicDeviceFrom(thisPhone)]));
    expect(env.alerts.last()?.title).toBe(tr('devices.linkedTitle'));
  });

  it('keeps the phone’s own name when the acknowledgement carries none, and goes back to the devices', async () => {
    const screen = start();
    act(() => screen.result.current.back());
    expect(screen.stack.routes()).toEqual(['MoreHome', 'Devices']);
    // The harness keeps the hook mounted after back, so a code can still be handed in. Its name is
    // blank, and the one given when linking began has to remain.
    await paste(screen, ackFor([publicDeviceFrom(primary), publicDeviceFrom(thisPhone)], ''));
    expect((await loadState()).me?.name).toBe('Ana tablet');
  });
});
