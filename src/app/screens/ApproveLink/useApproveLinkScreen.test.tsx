/*
 * Drives the approval hook without its screen, from scanned or pasted text to the stored device
 * list and the acknowledgement. Each test mounts the hook through start, hands over a code, and
 * answers the question through the recorded alerts. The intake runs asynchronously, so the helpers
 * settle after each step before anything is read. Results are checked in what the user is told, in
 * the state kept in the store or on disk, and in the acknowledgement parsed back from its text.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDevice } from '#/core/crypto';
import { buildMyCard, serializeCard } from '#/core/payloads/contactCard';
import { buildLinkRequest, parseLinkAck, serializeLinkPayload } from '#/core/payloads/linkPayloads';
import { publicDeviceFrom } from '#/core/state/devices';
import { onboardedState } from '#/core/state/fixtures';
import type { DeviceKeys, PersistedState } from '#/core/state/model';
import { loadState } from '#/core/storage/persistence';
import { tr } from '#/localization';
import { type AppAlert } from '#/ui-kit/alerts/alerts';
import { SCAN_ARMING_DELAY_MS } from '#/app/shared';
import { freshPhoneEachTest, moreStack, renderScreenHook } from '#/app/testing/hookHarness';
import { useApproveLinkScreen } from './useApproveLinkScreen';

/**
 * Holds the alerts and the disk that the tests read. Several expectations count alerts from zero
 * or want none at all, so they depend on a fresh start for each test.
 */
const env = freshPhoneEachTest();

/**
 * Builds the text another phone would show, from the public part of its keys only.
 */
const requestOf = (device: DeviceKeys) => serializeLinkPayload(buildLinkRequest(publicDeviceFrom(device)));
const isConfirmation = (alert: AppAlert | undefined) => alert?.title === tr('devices.approveConfirmTitle');


// settle waits on a real setTimeout. If the camera test failed while its timers were still faked,
// that wait would never end in the tests after it, so the real ones are put back here too.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Mounts the hook with ApproveLink on top of two other routes, so that going back has a visible
 * result. The stack is returned beside the hook's result for that check.
 */
function start(state: PersistedState) {
  const stack = moreStack(['MoreHome', 'Devices', 'ApproveLink']);
  return { ...renderScreenHook(() => useApproveLinkScreen(stack.navigation), state), stack };
}

/** Lets the pending intake, its question and its save run to their end. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Typing and submitting are two separate acts: the second reads result.current again after the
 * render that took in the text, so it submits with the new value. On return the question may still
 * be open, because nothing here answers it.
 */
async function paste(screen: ReturnType<typeof start>, text: string) {
  act(() => screen.result.current.scanner.setPasted(text));
  act(() => screen.result.current.scanner.submitPasted());
  await settle();
}

/**
 * Checks first that the newest alert really is the approval question, so a press cannot land on an
 * error or a success message instead.
 */
async function answerConfirmation(key: 'devices.approveConfirm' | 'common.cancel') {
  expect(isConfirmation(env.alerts.last())).toBe(true);
  await act(() => env.alerts.press(key));
  await settle();
}

describe('approving a new phone', () => {
  it('asks by the new phone’s name and short id, then links it and shows the acknowledgement of every active phone', async () => {
    // The number 1 in revoked is an index: of the two linked phones the first stays active and the
    // second is revoked.
    const setup = onboardedState({ linkedPhones: 2, revoked: [1] });
    const [laptop] = setup.linked;
    const tablet = createDevice('Ana tablet');
    const screen = start(setup.state);

    // The spaces and the line break around the request stand for a careless copy, which must still
    // be accepted.
    await paste(screen, `  ${requestOf(tablet)}\n`);
    expect(env.alerts.last()?.message).toBe(tr('devices.approveConfirmBody', { label: 'Ana tablet', deviceId: `…${tablet.deviceId.slice(-6)}` }));
    expect(env.alerts.last()?.buttons.map((button) => button.text)).toEqual([tr('common.cancel'), tr('devices.approveConfirm')]);
    await answerConfirmation('devices.approveConfirm');

    expect(env.alerts.last()).toMatchObject({ title: tr('devices.approvedTitle'), message: tr('devices.approvedBody') });
    const stored = await loadState();
    // Reads the disk rather than the hook, which proves the approval was saved. The new phone
    // stands at index 0 and is stored with revokedAt null.
    expect(stored.me?.linkedDevices[0]).toEqual({ ...publicDeviceFrom(tablet), revokedAt: null });
    const ack = parseLinkAck(screen.result.current.ack ?? '');
    expect(ack).toMatchObject({ name: 'Ana', userId: 'usr_ana_000001', approvedByDeviceId: setup.device.deviceId });
    // The order counts: this phone, then the newly approved tablet, then the laptop linked before.
    // The revoked second phone must be absent, which leaves three ids.
    expect(ack.devices.map((device) => device.deviceId)).toEqual([setup.device.deviceId, tablet.deviceId, laptop?.deviceId]);
  });

  it('takes nothing that the user cancels, and the camera does not ask again for the same code', async () => {
    // Only the two timeout functions are faked, just to pass the scanner's arming delay at once.
    // The real ones return before the first settle, which needs them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const setup = onboardedState();
    const stranger = createDevice('Unknown phone');
    const screen = start(setup.state);
    act(() => screen.result.current.scanner.scan.onCameraReady());
    act(() => vi.advanceTimersByTime(SCAN_ARMING_DELAY_MS));
    vi.useRealTimers();

    // A camera reports the same code frame after frame. Three reports in a row must raise a single
    // question.
    for (let frame = 0; frame < 3; frame += 1) act(() => screen.result.current.scanner.scan.onBarcodeScanned({ data: requestOf(stranger) }));
    expect(env.alerts.shown.filter(isConfirmation)).toHaveLength(1);
    await answerConfirmation('common.cancel');
    act(() => screen.result.current.scanner.scan.onBarcodeScanned({ data: requestOf(stranger) }));
    await settle();

    // The whole list is counted here, not just the questions: after the cancel, the repeated frame
    // may bring neither a second question nor an error.
    expect(env.alerts.shown).toHaveLength(1);
    expect(screen.result.current.ack).toBeNull();
    expect(screen.store.current()?.me?.linkedDevices).toEqual([]);

    // Pasting it is a deliberate new attempt.
    await paste(screen, requestOf(stranger));
    // The count goes from 1 to 2, so the memory that silences repeated camera frames does not hold
    // back a paste.
    expect(env.alerts.shown.filter(isConfirmation)).toHaveLength(2);
  });

  it.each([
    { name: 'text without the product marks', text: () => 'hello there, just a note', error: null },
    { name: 'a request inside other text', text: (own: DeviceKeys) => `see ${requestOf(createDevice('x'))} ${own.label}`, error: 'support.contacts.invalidJson' },
    { name: 'broken JSON', text: () => '{"type":"corvendale-link-req"', error: 'support.contacts.invalidJson' },
    { name: 'a contact card', text: (_own: DeviceKeys, state: PersistedState) => serializeCard(buildMyCard(state.me!)), error: 'support.contacts.invalidLinkRequest' },
    { name: 'the request of this very phone', text: (own: DeviceKeys) => requestOf(own), error: 'support.state.currentDevice' },
  ])('refuses $name and takes the next code', async ({ text, error }) => {
    const setup = onboardedState();
    const screen = start(setup.state);
    await paste(screen, text(setup.device, setup.state));
    // Only the text goes into parseLinkRequest, so it cannot tell that a request comes from this
    // very phone. That case therefore reaches the question and is refused after the user agrees,
    // while the others end with no question to answer.
    if (isConfirmation(env.alerts.last())) await answerConfirmation('devices.approveConfirm');

    // A null error means the text is ignored silently, so no alert at all may have been shown.
    // Otherwise the last alert must carry the matching message.
    expect(env.alerts.last()).toEqual(error === null ? undefined : expect.objectContaining({ title: tr('contacts.qrError'), message: tr(error) }));
    expect((await loadState()).me?.linkedDevices ?? []).toEqual([]);
    expect(screen.result.current.ack).toBeNull();

    // A second code after the refusal shows that the scanner was released and is not stuck on the
    // failed one.
    const tablet = createDevice('Ana tablet');
    await paste(screen, requestOf(tablet));
    await answerConfirmation('devices.approveConfirm');
    expect(screen.result.current.ack).not.toBeNull();
  });

  it.each([
    { name: 'a phone linked already', revoked: [] },
    { name: 'a revoked phone', revoked: [0] },
  ])('approves $name again as active at the head of the list', async ({ revoked }) => {
    const setup = onboardedState({ linkedPhones: 2, revoked });
    const [again, other] = setup.linked as [DeviceKeys, DeviceKeys];
    // The list is reversed so that the phone approved again starts in second place; at the head
    // already, a move to the front could not be seen.
    const screen = start({ ...setup.state, me: setup.state.me && { ...setup.state.me, linkedDevices: [...setup.state.me.linkedDevices].reverse() } });
    await paste(screen, requestOf(again));
    await answerConfirmation('devices.approveConfirm');
    const linked = screen.store.current()?.me?.linkedDevices ?? [];
    // With revoked [0] the phone moves from second to first and its revokedAt becomes null. With
    // revoked [] it was active already, and the order stays as it was.
    expect(linked.map((device) => [device.deviceId, device.revokedAt])).toEqual(
      revoked.length ? [[again.deviceId, null], [other.deviceId, null]] : [[other.deviceId, null], [again.deviceId, null]],
    );
    expect(parseLinkAck(screen.result.current.ack ?? '').devices.map((device) => device.deviceId)).toContain(again.deviceId);
  });

  it('copies the acknowledgement for the new phone and goes back one screen', async () => {
    const screen = start(onboardedState().state);
    await paste(screen, requestOf(createDevice('Ana tablet')));
    await answerConfirmation('devices.approveConfirm');
    await act(() => screen.result.current.copyAck());
    // The clipboard must hold exactly the text behind the QR code, so both ways of handing it over
    // give the new phone the same thing.
    expect(env.disk.platform.clipboard.text()).toBe(screen.result.current.ack);
    expect(env.alerts.last()?.title).toBe(tr('common.copied'));
    act(() => screen.result.current.back());
    expect(screen.stack.routes()).toEqual(['MoreHome', 'Devices']);
  });
});
