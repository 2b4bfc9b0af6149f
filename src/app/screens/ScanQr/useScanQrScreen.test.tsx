import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDevice } from '#/core/crypto';
import { buildMyCard, serializeCard } from '#/core/payloads/contactCard';
import { serializeGroupInvite, signGroupInvite } from '#/core/payloads/groupNotices';
import { publicDeviceFrom } from '#/core/state/devices';
import { onboardedState, person, type OwnSetup } from '#/core/state/fixtures';
import type { Contact, DeviceKeys, PersistedState, TrustLevel } from '#/core/state/model';
import { loadState } from '#/core/storage/persistence';
import { tr } from '#/localization';
import { SCAN_ARMING_DELAY_MS } from '#/app/shared';
import { contactsStack } from '#/app/testing/contactsStack';
import { freshPhoneEachTest, renderScreenHook } from '#/app/testing/hookHarness';
import { useScanQrScreen } from './useScanQrScreen';
import { fullDisk } from '#/core/storage/fixtures';

const env = freshPhoneEachTest();

afterEach(() => {
  vi.useRealTimers();
});

const bo = person('c_bo', 'Bo', { userId: 'usr_bo' });
const boPhone = bo.devices[0] as DeviceKeys;

const cardOf = (name: string, userId: string, devices: DeviceKeys[]) =>
  serializeCard({ v: 2, type: 'corvendale-contact', name, userId, devices: devices.map(publicDeviceFrom) });
const boCard = (devices: DeviceKeys[] = [boPhone]) => cardOf('Bo', 'usr_bo', devices);
const withContacts = (setup: OwnSetup, contacts: Contact[]): PersistedState => ({ ...setup.state, contacts });

function inviteFor(setup: OwnSetup, members: string[]) {
  const invite = signGroupInvite(
    { groupId: 'thr_g_bo_1', title: 'Case 12', epoch: 1, memberDeviceIds: members, createdByDeviceId: boPhone.deviceId },
    boPhone.signSeed,
  );
  return serializeGroupInvite(invite);
}

function start(state: PersistedState) {
  const stack = contactsStack(['ContactsList', 'ScanQr']);
  const opened: string[] = [];
  const screen = renderScreenHook(() => useScanQrScreen(stack.navigation, (threadId) => opened.push(threadId)), state);
  return { ...screen, stack, opened };
}

/** Lets the intake and its save run to their end. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

const shown = () => env.alerts.shown.map((alert) => [alert.title, alert.message]);

/** Submits the text and waits for its intake to end in an alert or an opened thread (a save may take a while on a busy machine). */
async function paste(screen: ReturnType<typeof start>, text: string) {
  const before = [shown().length, screen.opened.length];
  act(() => screen.result.current.scanner.setPasted(text));
  act(() => screen.result.current.scanner.submitPasted());
  const ended = () => {
    if (shown().length === before[0] && screen.opened.length === before[1]) throw new Error('still taking in');
  };
  await act(() => vi.waitFor(ended, { timeout: 1000 }).catch(() => undefined));
  await settle();
}

describe('scan screen intake', () => {
  it.each([
    ['two braces', '{}'],
    ['a note without a brace', 'add me on corvendale please'],
    ['the product word only in capitals', '{"type":"CORVENDALE-CONTACT","name":"Bo"}'],
    ['white space padding a short text', '      {corvendale      '],
  ])('leaves %s alone without a word', async (_case, text) => {
    const setup = onboardedState();
    const screen = start(setup.state);
    await paste(screen, text);
    expect(env.alerts.shown).toEqual([]);
    expect(screen.stack.routes()).toEqual(['ContactsList', 'ScanQr']);
    expect(screen.store.current()).toBe(setup.state);
  });

  it.each([
    ['broken JSON', '{"type":"corvendale-contact","name":"Bo"', 'support.contacts.invalidJson'],
    ['an unsupported card version', '{"v":"2","type":"corvendale-contact","name":"Bo"}', 'support.contacts.unknownCardVersion'],
    ['a card without devices', '{"v":2,"type":"corvendale-contact","name":"Bo","userId":"usr_bo","devices":[]}', 'support.contacts.cardNoDevices'],
    ['an old invite, read as a card once its own parse failed', '{"v":1,"type":"corvendale-group","groupId":"thr_g_1"}', 'support.contacts.invalidCard'],
  ])('refuses %s with the card reader’s message, and takes the next code', async (_case, text, key) => {
    const setup = onboardedState();
    const screen = start(setup.state);
    await paste(screen, text);
    expect(shown()).toEqual([[tr('contacts.qrError'), tr(key)]]);
    await paste(screen, boCard());
    expect(env.alerts.last()?.title).toBe(tr('contacts.addedTitle'));
  });

  it.each([
    { name: 'only this phone', linked: 0, revoked: [], card: (s: OwnSetup) => serializeCard(buildMyCard(s.state.me!)) },
    { name: 'this phone and a revoked linked phone', linked: 1, revoked: [0], card: (s: OwnSetup) => cardOf('Ana', 'usr_ana_000001', [s.device, ...s.linked]) },
    { name: 'only a revoked linked phone', linked: 1, revoked: [0], card: (s: OwnSetup) => cardOf('Ana', 'usr_other', s.linked) },
  ])('refuses a card that lists $name as the user’s own', async ({ linked, revoked, card }) => {
    const setup = onboardedState({ linkedPhones: linked, revoked });
    const screen = start(setup.state);
    await paste(screen, card(setup));
    expect(shown()).toEqual([[tr('contacts.selfTitle'), tr('contacts.selfBody')]]);
    expect(screen.store.current()).toBe(setup.state);
    expect(screen.stack.routes()).toEqual(['ContactsList', 'ScanQr']);
  });

  it.each<{ name: string; stored: TrustLevel | null; card: () => string; trust: TrustLevel; devices: number }>([
    { name: 'a new person enters unverified', stored: null, card: () => boCard(), trust: 'unverified', devices: 1 },
    { name: 'the same keys keep a verified contact verified', stored: 'verified', card: () => boCard(), trust: 'verified', devices: 1 },
    { name: 'an added phone turns a verified contact key_changed', stored: 'verified', card: () => boCard([boPhone, createDevice('Bo tablet')]), trust: 'key_changed', devices: 2 },
    {
      name: 'a version 1 card is found again by its device',
      stored: 'org_verified',
      card: () => serializeCard({ v: 1, type: 'corvendale-contact', name: 'Bo', device: publicDeviceFrom(boPhone) }),
      trust: 'org_verified',
      devices: 1,
    },
  ])('$name, and the scan screen gives way to that contact', async ({ stored, card, trust, devices }) => {
    const setup = onboardedState();
    const screen = start(withContacts(setup, stored ? [{ ...bo.contact, trust: stored }] : []));
    await paste(screen, `Here is my code: ${card()} — see you`);
    const [contact, ...others] = (await loadState()).contacts;
    expect(others).toEqual([]);
    expect(contact).toMatchObject({ name: 'Bo', trust });
    expect(contact?.devices).toHaveLength(devices);
    if (stored) expect(contact?.id).toBe('c_bo');
    expect(shown()).toEqual([[tr('contacts.addedTitle'), tr('contacts.addedBody', { name: 'Bo' })]]);
    expect(screen.stack.routes()).toEqual(['ContactsList', 'ContactDetail']);
    expect(screen.stack.top()?.params).toEqual({ contactId: contact?.id });
  });

  it('joins the group of an invite, says so by its title and opens it', async () => {
    const setup = onboardedState();
    const screen = start(withContacts(setup, [bo.contact]));
    await paste(screen, inviteFor(setup, [boPhone.deviceId, setup.device.deviceId]));
    expect(shown()).toEqual([[tr('group.joinedGroupTitle'), 'Case 12']]);
    expect(screen.opened).toEqual(['thr_g_bo_1']);
    const group = (await loadState()).threads.find((thread) => thread.id === 'thr_g_bo_1');
    expect(group).toMatchObject({ type: 'group', memberContactIds: ['c_bo'] });
  });

  it('shows why an invite cannot be joined, never reads it as a card, and takes the next code', async () => {
    const setup = onboardedState();
    const initial = withContacts(setup, [bo.contact]);
    const screen = start(initial);
    await paste(screen, inviteFor(setup, [boPhone.deviceId, createDevice('Cy').deviceId]));
    expect(shown()).toEqual([[tr('group.groupInviteError'), tr('support.state.inviteMissingDevice')]]);
    expect(screen.store.current()).toBe(initial);
    expect(screen.opened).toEqual([]);

    await paste(screen, inviteFor(setup, [boPhone.deviceId, setup.device.deviceId]));
    expect(screen.opened).toEqual(['thr_g_bo_1']);
  });

  it('shows a save that failed under the branch’s title, keeps the stored state and stays ready', async () => {
    const setup = onboardedState();
    const screen = start(withContacts(setup, [bo.contact]));
    env.disk.overrideFiles(fullDisk());
    await paste(screen, cardOf('Cy', 'usr_cy', [createDevice('Cy')]));
    await paste(screen, inviteFor(setup, [boPhone.deviceId, setup.device.deviceId]));
    expect(shown()).toEqual([
      [tr('contacts.qrError'), 'No space left on device'],
      [tr('group.groupInviteError'), 'No space left on device'],
    ]);
    expect(screen.store.current()?.contacts).toEqual([bo.contact]);
    expect(screen.stack.routes()).toEqual(['ContactsList', 'ScanQr']);
  });

  it('handles a code that the camera keeps reporting once, and does not raise a refusal again for it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const setup = onboardedState();
    const screen = start(setup.state);
    const { scan } = screen.result.current.scanner;
    act(() => scan.onCameraReady());
    act(() => vi.advanceTimersByTime(SCAN_ARMING_DELAY_MS));
    vi.useRealTimers();

    const own = serializeCard(buildMyCard(setup.state.me!));
    for (let frame = 0; frame < 4; frame += 1) act(() => scan.onBarcodeScanned({ data: own }));
    await settle();
    act(() => scan.onBarcodeScanned({ data: own }));
    await settle();
    expect(shown()).toEqual([[tr('contacts.selfTitle'), tr('contacts.selfBody')]]);

    for (let frame = 0; frame < 4; frame += 1) act(() => scan.onBarcodeScanned({ data: boCard() }));
    // The add waits on a save, which a loaded machine may hold longer than one settle.
    await vi.waitFor(() => expect(env.alerts.shown).toHaveLength(2));
    await settle();
    expect(env.alerts.shown.map((alert) => alert.title)).toEqual([tr('contacts.selfTitle'), tr('contacts.addedTitle')]);
    expect((await loadState()).contacts).toHaveLength(1);
  });

  it('labels the way to the own code by the layout and opens it', () => {
    const screen = start(onboardedState().state);
    expect(screen.result.current.myQrLabel).toBe(tr('contacts.myQr'));
    act(() => screen.result.current.openMyQr());
    expect(screen.stack.routes()).toEqual(['ContactsList', 'ScanQr', 'MyQr']);
  });
});
