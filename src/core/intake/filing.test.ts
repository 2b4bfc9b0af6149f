/*
 * Seals a package, opens it on this phone and files it, then checks which side and sender label
 * the stored message gets. The state is built once and shared, which works because filing returns
 * a new state and leaves its input alone. The cases turn on the sender's signing key: its letter
 * case must not matter, and a matching device id alone must not be enough.
 */
import { describe, expect, it } from 'vitest';
import { openPackage, sealPackage } from '../crypto';
import { asWrapTarget, publicDeviceFrom } from '../state/devices';
import { onboardedState, person } from '../state/fixtures';
import type { DeviceKeys } from '../state/model';
import { fileReceivedMessage } from './filing';

const bo = person('c_bo', 'Bo');
const { state, device: myPhone, linked } = onboardedState({ linkedPhones: 1, contacts: [bo.contact] });
const myTablet = linked[0]!;

/**
 * The upper-case variant is made after sealing and still has to open, so the key comparison in
 * filing is what the test reaches.
 */
async function receive(from: DeviceKeys, upperKey: boolean) {
  const sealed = await sealPackage({
    text: 'hi',
    threadId: 'thr_dm_c_there',
    threadType: 'dm',
    senderDevice: from,
    recipientDevices: [myPhone, bo.contact.devices[0]!].map(asWrapTarget),
  });
  // The signature covers header and body, not the key's letter case.
  const pkg = upperKey ? { ...sealed, senderSignPub: sealed.senderSignPub.toUpperCase() } : sealed;
  const opened = await openPackage(pkg, myPhone);
  return fileReceivedMessage(state, { pkg, opened, me: state.me!, deadline: null });
}

describe('fileReceivedMessage', () => {
  // Side and label are decided separately: the linked phone is labelled Ana like this one, but its
  // copy is on the "them" side because its device id differs.
  it.each([
    ['this phone', myPhone, false, 'me', 'Ana'],
    ['this phone under an upper-case key', myPhone, true, 'me', 'Ana'],
    ['a linked phone under an upper-case key', myTablet, true, 'them', 'Ana'],
    ['a contact under an upper-case key', bo.devices[0]!, true, 'them', 'Bo'],
  ])('attributes a copy from %s by its key', async (_name, from, upperKey, side, senderLabel) => {
    const result = await receive(from, upperKey);
    expect(result.outcome).toBe('stored');
    expect(result.threadId).toBe('thr_dm_c_bo');
    expect(result.message).toMatchObject({ side, senderLabel, text: 'hi' });
  });

  it('does not take a device that only claims this phone for this phone', async () => {
    // Takes over this phone's device id but keeps its own signing key, so only the key comparison
    // can tell the two apart.
    const impostor = { ...person('c_x', 'X').devices[0]!, deviceId: myPhone.deviceId };
    const withImpostor = { ...state, contacts: [...state.contacts, { ...bo.contact, id: 'c_x', devices: [publicDeviceFrom(impostor)] }] };
    const pkg = await sealPackage({ text: 'hi', threadId: 'x', threadType: 'dm', senderDevice: impostor, recipientDevices: [asWrapTarget(myPhone)] });
    const filing = fileReceivedMessage(withImpostor, { pkg, opened: await openPackage(pkg, myPhone), me: state.me!, deadline: null });
    expect(filing.message?.side).toBe('them');
  });
});
