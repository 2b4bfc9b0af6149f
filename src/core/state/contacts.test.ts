/*
 * Tests how contacts change through scanned cards, directory entries, trust changes and deletion.
 * Most cases build a state with the upsert under test, apply one more change, and then check the
 * contact together with its one-to-one conversation, since the recipients held there must follow
 * the contact's devices. Functions return new states, so the earlier one stays usable for
 * comparison. Where it matters who gets sealed for, wrapTargetsForThread is asked as well.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '#/localization';
import { cardToContactPayload, parseContactCard, type ContactPayload } from '../payloads/contactCard';
import { wrapTargetsForThread } from './conversations';
import type { DirectoryMember } from './directoryMember';
import { closeGroup, createGroup } from './groups';
import { completeOnboarding } from './ownDevices';
import { applyDirectoryMembers, deleteContact, setContactTrust, upsertContactFromScan } from './contacts';
import { emptyState, type Contact, type PersistedState, type TrustLevel } from './model';

/**
 * The second argument changes the keys but not the id: dev('d1', 'new') is device d1 with agreePub
 * 'anew', which a merge must report as a key change.
 */
const dev = (id: string, keys = id) => ({ deviceId: id, label: `L${id}`, agreePub: `a${keys}`, signPub: `s${keys}` });

/**
 * Adds the contacts through upsertContactFromScan, so their conversations exist too. The id given
 * in a contact is ignored and a new one made; tests must read it from the state.
 */
function stateWith(contacts: Contact[] = []): PersistedState {
  let state = { ...emptyState(), onboarded: true };
  for (const contact of contacts) {
    state = upsertContactFromScan(state, { name: contact.name, userId: contact.userId, devices: contact.devices }, contact.trust);
  }
  return state;
}

const ana = (trust: TrustLevel = 'verified'): Contact => ({ id: '', name: 'Ana', userId: 'usr_ana', devices: [dev('d1')], trust });

describe('upsertContactFromScan', () => {
  it('creates a contact with its one-to-one conversation', () => {
    const state = stateWith();
    const next = upsertContactFromScan(state, { name: 'Ana', userId: 'usr_ana', devices: [dev('d1')] });
    const contact = next.contacts[0]!;
    expect(contact).toMatchObject({ name: 'Ana', userId: 'usr_ana', trust: 'unverified', devices: [dev('d1')] });
    // The part after "c_" is the current time in base 36, so only its form can be checked.
    expect(contact.id).toMatch(/^c_[0-9a-z]+/);
    expect(next.threads).toEqual([
      expect.objectContaining({ id: `thr_dm_${contact.id}`, type: 'dm', contactId: contact.id, title: 'Ana', memberDeviceIds: ['d1'] }),
    ]);
    // The state passed in must stay as it was, because callers may still hold it.
    expect(state.contacts).toEqual([]);
  });

  // These payloads do not claim to be complete, so stored devices are kept and come first: [d2,
  // d1] merged into [d1] gives d1, d2. Any added device or changed key gives key_changed, whatever
  // the stored trust was.
  it.each<[string, TrustLevel, { name: string; userId?: string; devices: ReturnType<typeof dev>[] }, TrustLevel, string[]]>([
    ['the same card again keeps verified', 'verified', { name: 'Ana', userId: 'usr_ana', devices: [dev('d1')] }, 'verified', ['d1']],
    ['a new device gives key_changed and keeps the old one', 'verified', { name: 'Ana', devices: [dev('d2'), dev('d1')] }, 'key_changed', ['d1', 'd2']],
    ['a new key for a known id replaces it in place', 'verified', { name: 'Ana', devices: [dev('d1', 'new')] }, 'key_changed', ['d1']],
    ['a match by user id alone merges', 'unverified', { name: 'Ana', userId: 'usr_ana', devices: [dev('d7')] }, 'key_changed', ['d1', 'd7']],
  ])('merge: %s', (_case, stored, payload, trust, deviceIds) => {
    const state = stateWith([ana(stored)]);
    const next = upsertContactFromScan(state, payload);
    expect(next).not.toBe(state);
    expect(next.contacts).toHaveLength(1);
    expect(next.contacts[0]!.trust).toBe(trust);
    expect(next.contacts[0]!.devices.map((d) => d.deviceId)).toEqual(deviceIds);
    expect(next.threads[0]!.memberDeviceIds).toEqual(deviceIds);
  });

  // With unchanged devices, a directory entry never lowers a personal verification, but it does
  // replace the other levels, revoked included.
  it.each<[TrustLevel, TrustLevel]>([
    ['verified', 'verified'],
    ['key_changed', 'org_verified'],
    ['revoked', 'org_verified'],
    ['unverified', 'org_verified'],
  ])('a directory entry with unchanged devices over %s gives %s', (stored, expected) => {
    const next = upsertContactFromScan(stateWith([ana(stored)]), { name: 'Ana', userId: 'usr_ana', devices: [dev('d1')] }, 'org_verified');
    expect(next.contacts[0]!.trust).toBe(expected);
  });

  describe('a card that lists all of the person\'s devices', () => {
    // Makes 64 hex digits from one byte, since these cards pass through the real parser: hex(1) is
    // '01' 32 times. The signing key uses n + 100, so device 1 gets '65' there and its two keys
    // differ.
    const hex = (n: number) => n.toString(16).padStart(2, '0').repeat(32);
    const device = (n: number) => ({ deviceId: `dev_${n}`, label: `Device ${n}`, agreePub: hex(n), signPub: hex(n + 100) });
    const phone = device(1);
    const tablet = device(2);
    const laptop = device(3);
    // Goes through parsing and conversion as a scanned card does, so the cases also cover that a
    // version 2 list replaces the stored devices while a version 1 card only adds or updates.
    const card = (devices: ReturnType<typeof device>[]) =>
      cardToContactPayload(parseContactCard(JSON.stringify({ v: 2, type: 'corvendale-contact', name: 'Bo', userId: 'usr_bo', devices })));
    const oldCard = (one: ReturnType<typeof device>) =>
      cardToContactPayload(parseContactCard(JSON.stringify({ v: 1, type: 'corvendale-contact', name: 'Bo', device: one })));
    const bo = (): PersistedState =>
      upsertContactFromScan(stateWith(), { name: 'Bo', userId: 'usr_bo', devices: [phone, tablet] }, 'verified');

    // Expected ids follow the stored order, not the card's: [tablet, phone] still gives dev_1,
    // dev_2. A dropped device counts as a change just as an added one does, so the trust falls to
    // key_changed.
    it.each<[string, ContactPayload, TrustLevel, string[]]>([
      ['the same devices again keep verified', card([tablet, phone]), 'verified', ['dev_1', 'dev_2']],
      ['a dropped tablet is no longer sealed for', card([phone]), 'key_changed', ['dev_1']],
      ['a device swapped for another replaces it', card([phone, laptop]), 'key_changed', ['dev_1', 'dev_3']],
      ['a changed key of a listed device replaces it', card([phone, { ...tablet, signPub: hex(9) }]), 'key_changed', ['dev_1', 'dev_2']],
      ['a version 1 card, one device, drops none of the others', oldCard({ ...tablet, signPub: hex(9) }), 'key_changed', ['dev_1', 'dev_2']],
      ['a version 1 card of a known device changes nothing', oldCard(phone), 'verified', ['dev_1', 'dev_2']],
    ])('%s', (_case, payload, trust, deviceIds) => {
      const next = upsertContactFromScan(bo(), payload);
      expect(next.contacts.map((c) => [c.trust, c.devices.map((d) => d.deviceId)])).toEqual([[trust, deviceIds]]);
      // Checks the actual recipients too; a device gone from the contact but still sealed for
      // would go on receiving messages.
      expect(wrapTargetsForThread(next, next.threads[0]!).map((target) => target.deviceId)).toEqual(deviceIds);
    });

    it('keeps the stored label of a device listed with the same keys', () => {
      // This card also leaves out the tablet, so just the phone remains, still labelled "Device 1"
      // because its keys did not change.
      const next = upsertContactFromScan(bo(), card([{ ...phone, label: 'renamed' }]));
      expect(next.contacts[0]!.devices).toEqual([phone]);
    });
  });

  // Hidden or direction-changing characters could make two different names look alike or show one
  // in another order, so they must be gone before the name is stored.
  it.each([
    ['a right-to-left override', '\u202eMara Perić', 'Mara Perić'],
    ['isolates and marks around the name', '\u2067Mara\u2069 Perić\u200f', 'Mara Perić'],
    ['zero-width characters inside it', 'Ma\u200bra\u2060 Pe\ufeffrić', 'Mara Perić'],
    ['nothing but hidden marks', '\u200b\u202e', tr('support.state.contact')],
    ['a soft hyphen and a grapheme joiner', 'Ma\u00adra Pe\u034frić', 'Mara Perić'],
    ['tag characters after it', 'Mara Perić\u{e0041}\u{e0064}\u{e006d}', 'Mara Perić'],
    ['a variation selector and a blank filler', 'Mara\ufe0f Perić\u3164', 'Mara Perić'],
    ['control characters', 'Ma\u0000ra\u0007 Perić', 'Mara Perić'],
    ['a line break between the words', 'Mara\u2028Perić', 'Mara Perić'],
    ['spaces of other widths, doubled', 'Mara\u00a0\u2003 Perić', 'Mara Perić'],
  ])('stores a name with %s as it is shown', (_case, sent, stored) => {
    const next = upsertContactFromScan(stateWith(), { name: sent, devices: [dev('d1')] });
    // The conversation title is copied from the contact, so both must hold the same cleaned name.
    expect([next.contacts[0]!.name, next.threads[0]!.title]).toEqual([stored, stored]);
    const renamed = upsertContactFromScan(stateWith([ana()]), { name: sent, devices: [dev('d1')] });
    // When nothing visible is left, a new contact gets the localised default name, but a known one
    // keeps the name it had.
    expect(renamed.contacts[0]!.name).toBe(stored === tr('support.state.contact') ? 'Ana' : stored);
  });

  it('refuses an empty device list', () => {
    expect(() => upsertContactFromScan(stateWith(), { name: 'x', devices: [] })).toThrow(tr('support.state.contactNoDevices'));
  });

  it("never takes the user's own phones into a contact", () => {
    const mine = completeOnboarding('Me');
    // Shares only the id with the user's phone and has other keys, which shows that own devices
    // are recognised by id.
    const myPhone = { ...dev('own'), deviceId: mine.me!.device.deviceId };
    const next = upsertContactFromScan(mine, { name: 'Ana', userId: 'usr_ana', devices: [myPhone, dev('d1')] });
    expect(next.contacts.map((c) => c.devices.map((d) => d.deviceId))).toEqual([['d1']]);
    expect(next.threads[0]!.memberDeviceIds).toEqual(['d1']);
    // With the own phone filtered out no device is left, so the error is the same as for an empty
    // list.
    expect(() => upsertContactFromScan(mine, { name: 'Me', devices: [myPhone] })).toThrow(tr('support.state.contactNoDevices'));
  });

  it('lets a new contact adopt an orphan conversation that shares a device', () => {
    const state = stateWith([ana()]);
    const oldId = state.contacts[0]!.id;
    // Clearing the contacts but not the threads leaves the conversation without its contact. The
    // new contact takes over the contact id stored there, so the conversation id derived from it
    // still matches and no second one is opened.
    const orphaned = { ...state, contacts: [] };
    const next = upsertContactFromScan(orphaned, { name: 'Ana again', devices: [dev('d1')] });
    expect(next.contacts[0]!.id).toBe(oldId);
    expect(next.threads).toHaveLength(1);
    expect(next.threads[0]).toMatchObject({ id: `thr_dm_${oldId}`, title: 'Ana again' });
  });
});

describe('setContactTrust', () => {
  // Revoking clears the recipients in the conversation but leaves the devices on the contact, and
  // it is from there that they are filled in again.
  it('revoking empties the conversation recipients; trusting again refills them', () => {
    const state = stateWith([ana()]);
    const id = state.contacts[0]!.id;
    const revoked = setContactTrust(state, id, 'revoked');
    expect(revoked.contacts[0]!.trust).toBe('revoked');
    expect(revoked.threads[0]!.memberDeviceIds).toEqual([]);
    expect(setContactTrust(revoked, id, 'verified').threads[0]!.memberDeviceIds).toEqual(['d1']);
  });
});

describe('applyDirectoryMembers', () => {
  it('skips the user, revokes members without active devices and drops revoked devices', () => {
    const state = stateWith([ana('verified'), { id: '', name: 'Bo', userId: 'usr_bo', devices: [dev('b1')], trust: 'verified' }]);
    const at = '2026-01-01T00:00:00.000Z';
    // Ana's revoked d2 is filtered out before merging, so her devices count as unchanged and she
    // stays verified. Bo has no active device left, so he is revoked without a merge and keeps b1
    // on his contact.
    const next = applyDirectoryMembers(
      state,
      [
        { userId: 'usr_me', name: 'Me', devices: [dev('m1')] },
        { userId: 'usr_ana', name: 'Ana', devices: [dev('d1'), { ...dev('d2'), revokedAt: at }] },
        { userId: 'usr_bo', name: 'Bo', devices: [{ ...dev('b1'), revokedAt: at }] },
      ],
      'usr_me',
    );
    expect(next.contacts.map((c) => [c.name, c.trust, c.devices.map((d) => d.deviceId)])).toEqual([
      ['Ana', 'verified', ['d1']],
      ['Bo', 'revoked', ['b1']],
    ]);
    expect(next.threads.map((t) => t.memberDeviceIds)).toEqual([['d1'], []]);
  });

  // A device that is revoked and one that is no longer listed must have the same effect: it leaves
  // the contact, and the trust becomes key_changed even though the directory is the source.
  it.each<[string, DirectoryMember['devices'], TrustLevel, string[]]>([
    ['lists the same devices', [dev('d1'), dev('d2')], 'verified', ['d1', 'd2']],
    ['no longer lists a device', [dev('d1')], 'key_changed', ['d1']],
    ['lists a device as revoked', [dev('d1'), { ...dev('d2'), revokedAt: '2026-01-01T00:00:00.000Z' }], 'key_changed', ['d1']],
  ])('a contact stops being sealed for a device when the directory %s', (_case, devices, trust, deviceIds) => {
    const state = stateWith([{ ...ana('verified'), devices: [dev('d1'), dev('d2')] }]);
    const next = applyDirectoryMembers(state, [{ userId: 'usr_ana', name: 'Ana', devices }], 'usr_me');
    expect(next.contacts.map((c) => [c.trust, c.devices.map((d) => d.deviceId)])).toEqual([[trust, deviceIds]]);
    expect(wrapTargetsForThread(next, next.threads[0]!).map((target) => target.deviceId)).toEqual(deviceIds);
  });

  it('gives members added in one call distinct ids and conversations', () => {
    // The three are usually added within one millisecond and so share a time-based id; the later
    // ones then get the endings _2 and _3. This works because each is added to the state that
    // already holds the one before.
    const members = ['x', 'y', 'z'].map((n) => ({ userId: `usr_${n}`, name: n, devices: [dev(n)] }));
    const next = applyDirectoryMembers(stateWith(), members, 'usr_me');
    expect(new Set(next.contacts.map((c) => c.id)).size).toBe(3);
    expect(new Set(next.threads.map((t) => t.id)).size).toBe(3);
    expect(next.contacts.every((c) => c.trust === 'org_verified')).toBe(true);
  });
});

describe('deleteContact', () => {
  it('refuses an unknown id and keeps the conversation of a deleted contact', () => {
    const state = stateWith([ana()]);
    expect(() => deleteContact(state, 'c_none')).toThrow(tr('support.state.contactMissing'));
    const next = deleteContact(state, state.contacts[0]!.id);
    expect(next.contacts).toEqual([]);
    // The conversation stays behind so that a later contact sharing a device can adopt it.
    expect(next.threads).toHaveLength(1);
  });

  it('removes the person from every group the user runs, or changes nothing when one is closed', () => {
    // Starts from an onboarded user, whose own device exists, before creating the groups.
    let state = upsertContactFromScan(completeOnboarding('Me'), { name: 'Ana', userId: 'usr_ana', devices: [dev('d1')] });
    state = upsertContactFromScan(state, { name: 'Bo', userId: 'usr_bo', devices: [dev('b1')] });
    const [anaId, boId] = state.contacts.map((c) => c.id) as [string, string];
    state = createGroup(state, 'One', [anaId, boId]);
    state = createGroup(state, 'Two', [anaId]);
    const next = deleteContact(state, anaId);
    const groups = next.threads.filter((t) => t.type === 'group');
    // Both epochs are expected at 2, since removing a member starts a new generation. A group left
    // without other contacts, like Two, remains.
    expect(groups.map((g) => [g.title, g.epoch, g.memberContactIds])).toEqual([
      ['Two', 2, []],
      ['One', 2, [boId]],
    ]);
    // Closes only Two. Removal from it throws, and as the states are never changed in place, any
    // removal already made from another group is lost with the unfinished result.
    const closed = closeGroup(state, groups[0]!.id).state;
    expect(() => deleteContact(closed, anaId)).toThrow(tr('support.state.groupAlreadyClosed'));
  });
});
