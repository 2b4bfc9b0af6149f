/*
 * Follows a group conversation from creation through membership changes and invites to leaving and
 * closing, mostly as Ana's phone sees it. The people at the top have real device keys, so invites
 * and close notices carry real signatures, and a test breaks one by changing a field after
 * signing. Invites come from buildGroupInvitePayload or the boInvite helper and go into
 * joinGroupFromInvite; narrowGroupFromInvite takes the case where joining throws because a listed
 * device is unknown. Close notices go from closeGroup or closeBy to verifyGroupClose or
 * applyGroupClose. The tests share one frozen starting state, so they don't depend on the order
 * they run in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '#/localization';
import { createDevice } from '../crypto';
import { signGroupClose, signGroupInvite, verifyGroupClose, type GroupInvite } from '../payloads/groupNotices';
import { publicDeviceFrom } from './devices';
import { deepFreeze, onboardedState, person } from './fixtures';
import {
  addGroupMembers,
  applyGroupClose,
  buildGroupInvitePayload,
  closeGroup,
  createGroup,
  groupAllowsSend,
  isGroupAdmin,
  joinGroupFromInvite,
  leaveGroup,
  narrowGroupFromInvite,
  removeGroupMember,
} from './groups';
import { wrapTargetsForThread } from './conversations';
import type { Contact, Conversation, DeviceKeys, PersistedState } from './model';
import { defaultTeamPolicy } from './policy';

const NOW = '2026-03-01T12:00:00.000Z';
// Only Date is faked, so timers and promises run as usual, and the clock stands still at NOW
// within a test. This hook runs around tests and not while describe bodies are collected: a state
// built at that level, such as joined further down, is made under the real clock and must not be
// compared with NOW.
beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse(NOW), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

// Ana is the user here (this phone, a linked tablet, a revoked old phone); Bo and Cy are contacts.
const bo = person('c_bo', 'Bo', { userId: 'usr_bo' });
/**
 * Two phones make it visible that a contact counts as one member however many devices are listed.
 * The default invite names just the first phone, and Cy still becomes a member; other tests sign
 * or list with the second.
 */
const cy = person('c_cy', 'Cy', { phones: 2, userId: 'usr_cy' });
/**
 * A contact with revoked trust can still be added to a group, but the invite test expects this
 * phone to be left out of the device list.
 */
const dee = person('c_dee', 'Dee', { trust: 'revoked' });
/**
 * Index 1 revokes the second linked phone. The order matters for the destructuring below: the
 * first entry is the active tablet, the second the revoked old phone.
 */
const ana = onboardedState({ linkedPhones: 2, revoked: [1], contacts: [bo.contact, cy.contact, dee.contact] });
/**
 * Frozen in depth because the tests share it: an operation that writes to its input throws instead
 * of quietly changing what a later test sees. A state spread from it is a new, writable object on
 * top, but its contacts and identity stay frozen.
 */
const anaState = deepFreeze(ana.state);
const [anaTablet, anaOldPhone] = ana.linked as [DeviceKeys, DeviceKeys];

/** Ana as a contact on somebody else's phone, with all her phones. */
const anaContact: Contact = {
  id: 'c_ana',
  name: 'Ana',
  userId: 'usr_ana_000001',
  devices: [ana.device, anaTablet].map(publicDeviceFrom),
  trust: 'verified',
};

/** Bo's phone: knows Ana and Cy. */
function boState(contacts: Contact[] = [anaContact, { ...cy.contact, id: 'c_cy_b' }]): PersistedState {
  // Cy is stored here as c_cy_b and not as c_cy, which shows that contact ids are local to a
  // phone: an invite carries device ids, and the joining phone looks up its own contacts for them.
  return {
    ...anaState,
    me: { name: 'Bo', userId: 'usr_bo', device: bo.devices[0]!, linkedDevices: [], awaitingLinkAck: false },
    contacts,
    threads: [],
  };
}

/**
 * Throws with the id when the conversation is absent, so a test fails at the lookup and not later
 * on a field of undefined.
 */
function groupOf(state: PersistedState, id: string): Conversation {
  const group = state.threads.find((thread) => thread.id === id);
  if (!group) throw new Error(`no conversation ${id}`);
  return group;
}

/** Contact ids in the order their first device appears in the list. */
function ownersInOrder(deviceIds: readonly string[], contacts: readonly Contact[]): string[] {
  // Own phones and unknown ids find no contact and are filtered out, and the Set keeps the first
  // place of each owner. Ids belonging to Cy, Ana, Bo and Cy again give c_cy, c_bo. Tests need
  // this because the devices are created at run time, so the order of their ids cannot be written
  // down beforehand.
  const owners = deviceIds.map((id) => contacts.find((c) => c.devices.some((d) => d.deviceId === id))?.id);
  return [...new Set(owners.filter((id): id is string => id !== undefined))];
}

/**
 * Takes threads[0] because createGroup puts the new group first. Call it inside a test: a matter
 * group gets its expiry from the clock, which is faked only there. The result is frozen so that
 * later operations must return a new state.
 */
function anaGroup(kind: 'team' | 'matter' = 'team') {
  const state = deepFreeze(createGroup(anaState, '  Case 12  ', ['c_bo', 'c_cy'], { groupKind: kind }));
  return { state, group: state.threads[0]! };
}

/** An invite for Bo's group, signed by Bo unless another signer is given. */
const fieldsFor = (overrides: Partial<Parameters<typeof signGroupInvite>[0]> = {}) => ({
  groupId: 'thr_g_bo_1',
  title: 'Bo group',
  epoch: 1,
  memberDeviceIds: [bo.contact.devices[0]!.deviceId, ana.device.deviceId, cy.contact.devices[0]!.deviceId],
  createdByDeviceId: bo.contact.devices[0]!.deviceId,
  ...overrides,
});
/**
 * Overrides are applied before signing, so the invite stays valid for its changed fields; to get a
 * bad signature, spread a change over the result instead. The signer does not set
 * createdByDeviceId: passing another signer alone yields an invite that names Bo's phone but is
 * signed with a different key.
 */
const boInvite = (overrides: Partial<Parameters<typeof signGroupInvite>[0]> = {}, signer: DeviceKeys = bo.devices[0]!) =>
  signGroupInvite(fieldsFor(overrides), signer.signSeed);

describe('createGroup', () => {
  it('puts a new administered group first with its members once each', () => {
    const existing = { ...anaState, threads: [{ id: 'thr_dm_c_bo', title: 'Bo', type: 'dm', epoch: 1 } as Conversation] };
    // The unknown id and the repeated one are dropped without an error, leaving c_bo and c_cy in
    // the order given. addGroupMembers is stricter and throws on an unknown id.
    const state = createGroup(existing, '  Case 12 ', ['c_bo', 'c_missing', 'c_bo', 'c_cy']);
    const group = state.threads[0]!;
    expect(state.threads).toHaveLength(2);
    expect(group.id).toMatch(/^thr_g_[0-9a-z]+_[0-9a-z]{1,6}$/);
    expect(group).toEqual({
      id: group.id,
      title: 'Case 12',
      type: 'group',
      memberContactIds: ['c_bo', 'c_cy'],
      groupKind: 'team',
      epoch: 1,
      defaultPolicy: defaultTeamPolicy(),
      adminUserId: 'usr_ana_000001',
      adminDeviceId: ana.device.deviceId,
      closedAt: null,
      leftAt: null,
    });
  });

  it('gives a strict group a fixed seven-day expiry and no timer', () => {
    // The expiry is a fixed moment worked out at creation: 1 March 12:00 plus seven days is 8
    // March 12:00. It does not start when a message is opened, hence the null timer.
    expect(anaGroup('matter').group.defaultPolicy).toEqual({
      confidential: true,
      requireBiometric: true,
      denyExport: true,
      expiresAt: '2026-03-08T12:00:00.000Z',
      expireAfterOpenMinutes: null,
    });
  });

  it('names an untitled group and refuses one without known contacts', () => {
    // A title that is blank after trimming gets the localised default. Unknown ids are dropped
    // first, so the next case throws because nobody is left, not because an id was wrong.
    expect(createGroup(anaState, '   ', ['c_bo']).threads[0]!.title).toBe(tr('support.state.newGroup'));
    expect(() => createGroup(anaState, 'G', ['c_nobody', ''])).toThrow(tr('support.state.chooseContact'));
  });
});

describe('administrator tools', () => {
  const member: Conversation = { id: 'thr_g_theirs', title: 'Theirs', type: 'group', memberContactIds: ['c_bo'], groupKind: 'team', epoch: 2, adminUserId: 'usr_bo', adminDeviceId: bo.contact.devices[0]!.deviceId };
  // Ana is the administrator of this one, so the refusal expected below can come only from the
  // closing time and not from missing rights.
  const closed: Conversation = { ...member, id: 'thr_g_closed', adminUserId: 'usr_ana_000001', closedAt: NOW };
  const dm: Conversation = { id: 'thr_dm_c_bo', title: 'Bo', type: 'dm', contactId: 'c_bo', epoch: 1 };
  const state = { ...anaState, threads: [member, closed, dm] };

  // Adding and removing must refuse with the same message for the same reason, so each row runs
  // both.
  it.each([
    ['a missing conversation', 'thr_g_none', 'support.state.notGroupConversation'],
    ['a one-to-one chat', 'thr_dm_c_bo', 'support.state.notGroupConversation'],
    ['a closed group', 'thr_g_closed', 'support.state.groupAlreadyClosed'],
    ["somebody else's group", 'thr_g_theirs', 'support.state.notGroupAdmin'],
  ])('refuse %s', (_name, id, key) => {
    expect(() => addGroupMembers(state, id, ['c_cy'])).toThrow(tr(key));
    expect(() => removeGroupMember(state, id, 'c_bo')).toThrow(tr(key));
  });

  it('adds new members only, all or nothing', () => {
    const { state: start, group } = anaGroup();
    // With nobody new to add, the very same state object comes back, so a caller can tell by
    // identity that nothing changed. The blank id is skipped here and does not count as a missing
    // contact.
    expect(addGroupMembers(start, group.id, ['c_bo', '', 'c_cy'])).toBe(start);
    // Dee exists, but one missing contact in the list stops the whole call, so she is not added
    // either.
    expect(() => addGroupMembers(start, group.id, ['c_dee', 'c_missing'])).toThrow(tr('support.state.contactMissing'));
    // Existing members and repeats are skipped and Dee is appended once. Adding leaves the epoch
    // at 1; it is removal that raises it.
    const added = addGroupMembers(start, group.id, ['c_dee', 'c_bo', 'c_dee']);
    expect(groupOf(added, group.id)).toMatchObject({ memberContactIds: ['c_bo', 'c_cy', 'c_dee'], epoch: 1 });
    expect(groupOf(start, group.id).memberContactIds).toEqual(['c_bo', 'c_cy']);
  });

  it('raises the epoch on every removal, also of a non-member', () => {
    const { state: start, group } = anaGroup();
    const once = removeGroupMember(start, group.id, 'c_bo');
    // The epoch goes from 1 to 2 for Bo and on to 3 for an id that was not in the group, while the
    // member list stays c_cy. Repeating a removal is therefore not neutral: it yields another
    // epoch.
    const twice = removeGroupMember(once, group.id, 'c_nobody');
    expect(groupOf(once, group.id)).toMatchObject({ memberContactIds: ['c_cy'], epoch: 2 });
    expect(groupOf(twice, group.id)).toMatchObject({ memberContactIds: ['c_cy'], epoch: 3 });
  });
});

describe('isGroupAdmin and groupAllowsSend', () => {
  const group = (fields: Partial<Conversation>): Conversation => ({ id: 'thr_g_1', title: 'G', type: 'group', epoch: 1, ...fields });
  // Two rows have no admin fields at all: the empty placeholder is not the user's, while the group
  // with members and a policy counts as the user's own. The own user id is enough even beside a
  // foreign admin device, and without a user id any own phone will do, a revoked one included.
  it.each([
    ['a received-group placeholder', anaState, group({ memberContactIds: [], groupKind: 'team' }), false],
    ['a group with members but no admin fields', anaState, group({ memberContactIds: ['c_bo'], defaultPolicy: defaultTeamPolicy() }), true],
    ['the own user id', anaState, group({ adminUserId: 'usr_ana_000001', adminDeviceId: 'dev_other' }), true],
    ['a revoked own phone as admin device', anaState, group({ adminDeviceId: anaOldPhone.deviceId }), true],
    ['another admin device', anaState, group({ adminDeviceId: 'dev_other' }), false],
    ['another admin user', anaState, group({ adminUserId: 'usr_bo' }), false],
    ['a one-to-one chat', anaState, { id: 'thr_dm_c_bo', title: 'Bo', type: 'dm', epoch: 1 } as Conversation, false],
    ['no identity', { ...anaState, me: null }, group({}), false],
  ])('admin of %s: %s', (_name, state, conversation, expected) => {
    expect(isGroupAdmin(state, conversation)).toBe(expected);
  });

  // Null means the group was neither closed nor left, and either time alone stops sending. The
  // last row shows that the closing time is ignored for a one-to-one chat.
  it.each([
    [group({ closedAt: null, leftAt: null }), true],
    [group({ closedAt: NOW }), false],
    [group({ leftAt: NOW }), false],
    [{ id: 'thr_dm_c_bo', title: 'Bo', type: 'dm', epoch: 1, closedAt: NOW } as Conversation, true],
  ])('sending allowed in %o: %s', (conversation, expected) => {
    expect(groupAllowsSend(conversation)).toBe(expected);
  });
});

describe('invites', () => {
  it('lists own active phones and the member devices, and lets a member join', () => {
    const { state, group } = anaGroup('matter');
    const withDee = addGroupMembers(state, group.id, ['c_dee']);
    const invite = buildGroupInvitePayload(withDee, group.id);
    // Five ids: Ana's two active phones, Bo's one and Cy's two. Ana's revoked phone is left out,
    // and so is Dee's, although Dee was just added as a member. The payload holds the ids sorted,
    // so the expected list is sorted too.
    const expectedDevices = [ana.device, anaTablet, ...bo.contact.devices, ...cy.contact.devices].map((d) => d.deviceId);
    expect(invite.memberDeviceIds).toEqual(expectedDevices.sort());
    expect(invite).toMatchObject({ groupId: group.id, title: 'Case 12', epoch: 1, createdByDeviceId: ana.device.deviceId, groupKind: 'matter' });

    // Bo's own device is in the invite but belongs to no contact of his, so his member list holds
    // Ana and Cy under his local ids. The expected policy can equal Ana's because the clock stands
    // still: joining works out the seven-day expiry anew from the group kind.
    const joined = groupOf(joinGroupFromInvite(boState(), invite), group.id);
    expect(joined).toEqual({
      id: group.id,
      title: 'Case 12',
      type: 'group',
      memberContactIds: ownersInOrder(invite.memberDeviceIds, [anaContact, { ...cy.contact, id: 'c_cy_b' }]),
      groupKind: 'matter',
      epoch: 1,
      defaultPolicy: group.defaultPolicy,
      adminUserId: 'usr_ana_000001',
      adminDeviceId: ana.device.deviceId,
      closedAt: null,
      leftAt: null,
    });
  });

  it('refuses to build an invite for a left, closed or foreign group', () => {
    const { state, group } = anaGroup();
    const closed = closeGroup(state, group.id).state;
    expect(() => buildGroupInvitePayload(closed, group.id)).toThrow(tr('support.state.groupAlreadyClosed'));
    // Both admin fields are replaced, since leaving Ana's user id in place would keep her
    // administrator whatever device is named.
    const foreign = { ...state, threads: [{ ...group, adminUserId: 'usr_bo', adminDeviceId: 'dev_bo' }] };
    expect(() => buildGroupInvitePayload(foreign, group.id)).toThrow(tr('support.state.notGroupAdmin'));
    expect(() => buildGroupInvitePayload(state, 'thr_g_none')).toThrow(tr('support.state.notGroup'));
    // Without an identity the answer is the same as for a group that does not exist.
    expect(() => buildGroupInvitePayload({ ...state, me: null }, group.id)).toThrow(tr('support.state.notGroup'));
  });

  // A device on no contact's card. Named as creator it is unknown; used just as signer for an
  // invite that names Bo's phone, it produces a signature that fails against Bo's stored key.
  const stranger = createDevice('Stranger');

  // Rows are functions so that the invites are built inside the test, under the faked clock. The
  // revoked old phone signs with its own key and is still refused as a bad signature. The unknown
  // device is reported by its first 12 characters. The last invite is properly signed by the
  // tablet, but without Ana's own phones no contact is left to be a member.
  it.each<[string, () => [PersistedState, GroupInvite], string, Record<string, unknown>?]>([
    ['no identity', () => [{ ...anaState, me: null }, boInvite()], 'support.state.setupIncomplete'],
    ['an invite without this user', () => [anaState, boInvite({ memberDeviceIds: [bo.contact.devices[0]!.deviceId] })], 'support.state.inviteMissingDevice'],
    ['an unknown creator', () => [anaState, boInvite({ createdByDeviceId: stranger.deviceId }, stranger)], 'support.state.unknownCreator'],
    ['a tampered title', () => [anaState, { ...boInvite(), title: 'Other' }], 'support.state.invalidInviteSignature'],
    ['a creator key that does not match the stored one', () => [anaState, boInvite({}, stranger)], 'support.state.invalidInviteSignature'],
    ['a revoked own phone as issuer', () => [anaState, boInvite({ createdByDeviceId: anaOldPhone.deviceId }, anaOldPhone)], 'support.state.invalidInviteSignature'],
    ['an unknown member device', () => [anaState, boInvite({ memberDeviceIds: [ana.device.deviceId, bo.contact.devices[0]!.deviceId, 'dev_0123456789abcdef'] })], 'support.state.unknownInviteDevice', { deviceId: 'dev_01234567' }],
    ['only own devices', () => [anaState, boInvite({ createdByDeviceId: anaTablet.deviceId, memberDeviceIds: [ana.device.deviceId, anaTablet.deviceId] }, anaTablet)], 'support.state.noKnownMembers'],
  ])('refuses to join with %s', (_name, build, key, values) => {
    const [state, invite] = build();
    expect(() => joinGroupFromInvite(state, invite)).toThrow(tr(key, values));
  });

  it('refuses an invite that would turn a one-to-one chat into a group', () => {
    const dm: Conversation = { id: 'thr_dm_c_bo', title: 'Bo', type: 'dm', contactId: 'c_bo', epoch: 1 };
    const state = { ...anaState, threads: [dm] };
    expect(() => joinGroupFromInvite(state, boInvite({ groupId: 'thr_dm_c_bo' }))).toThrow(tr('support.state.notGroupConversation'));
  });

  it('puts a joined group first and takes its admin from the creator contact', () => {
    const dm: Conversation = { id: 'thr_dm_c_bo', title: 'Bo', type: 'dm', contactId: 'c_bo', epoch: 1 };
    // The invite names its creator by device alone, so usr_bo in the result is read from the
    // contact card that lists that device. The reference is trimmed to R-1, and the expiry counts
    // from the time of joining.
    const invite = boInvite({ matterRef: '  R-1 ', groupKind: 'matter' });
    const state = joinGroupFromInvite({ ...anaState, threads: [dm] }, invite);
    expect(state.threads.map((t) => t.id)).toEqual(['thr_g_bo_1', 'thr_dm_c_bo']);
    expect(state.threads[0]).toMatchObject({
      memberContactIds: ownersInOrder(invite.memberDeviceIds, anaState.contacts),
      adminUserId: 'usr_bo',
      adminDeviceId: bo.contact.devices[0]!.deviceId,
      groupKind: 'matter',
      matterRef: 'R-1',
      defaultPolicy: { expiresAt: '2026-03-08T12:00:00.000Z' },
    });
  });

  it("keeps the user as admin of a group from an own phone, even when a contact's card listed that phone", () => {
    const impostor: Contact = { id: 'c_mal', name: 'Mal', userId: 'usr_mal', devices: [publicDeviceFrom(anaTablet)], trust: 'unverified' };
    // The contact goes first in the list on purpose: a lookup that tried contacts before the
    // user's own phones would make Mal the administrator, and a member as well. The tablet has to
    // be recognised as Ana's own before any card is consulted.
    const state = { ...anaState, contacts: [impostor, ...anaState.contacts] };
    const invite = boInvite({ createdByDeviceId: anaTablet.deviceId, memberDeviceIds: [ana.device.deviceId, anaTablet.deviceId, bo.contact.devices[0]!.deviceId] }, anaTablet);
    const joined = groupOf(joinGroupFromInvite(state, invite), 'thr_g_bo_1');
    expect(joined).toMatchObject({ adminUserId: 'usr_ana_000001', adminDeviceId: anaTablet.deviceId, memberContactIds: ['c_bo'] });
  });

  it('refuses an update signed by a member who is not the administrator', () => {
    const joined = joinGroupFromInvite(anaState, boInvite());
    // Cy is a listed member, the signature is genuine and epoch 9 is newer than the stored 1. What
    // decides is the administrator recorded by Bo's first invite.
    const byCy = signGroupInvite(fieldsFor({ createdByDeviceId: cy.contact.devices[0]!.deviceId, epoch: 9 }), cy.devices[0]!.signSeed);
    expect(() => joinGroupFromInvite(joined, byCy)).toThrow(tr('support.state.notGroupAdmin'));
  });

  it('fills a received-group placeholder from any member, taking the epoch the invite signs', () => {
    // No administrator is recorded here, so an invite from any known member can fill the entry,
    // and its creator becomes the administrator. The epoch drops from 7 to 2, because a
    // placeholder's number does not hold back a signed one.
    const placeholder: Conversation = { id: 'thr_g_bo_1', title: 'Group (received)', type: 'group', memberContactIds: [], groupKind: 'team', epoch: 7 };
    const byCy = signGroupInvite(fieldsFor({ createdByDeviceId: cy.contact.devices[0]!.deviceId, epoch: 2 }), cy.devices[0]!.signSeed);
    const state = joinGroupFromInvite({ ...anaState, threads: [placeholder] }, byCy);
    expect(state.threads).toHaveLength(1);
    expect(state.threads[0]!.memberContactIds).toEqual(ownersInOrder(byCy.memberDeviceIds, anaState.contacts));
    expect(state.threads[0]).toMatchObject({ title: 'Bo group', epoch: 2, adminDeviceId: cy.contact.devices[0]!.deviceId, adminUserId: 'usr_cy' });
  });

  it('lets the administrator remove a member after a forged header claimed a huge epoch', () => {
    // If 1000 were kept, Bo's invites at epochs 1 and 2 would both count as old, and the removal
    // of Cy below would have no effect.
    const forged: Conversation = { id: 'thr_g_bo_1', title: 'Group (received)', type: 'group', memberContactIds: [], groupKind: 'team', epoch: 1000 };
    const joined = joinGroupFromInvite({ ...anaState, threads: [forged] }, boInvite());
    expect(groupOf(joined, 'thr_g_bo_1').epoch).toBe(1);
    expect(new Set(groupOf(joined, 'thr_g_bo_1').memberContactIds)).toEqual(new Set(['c_bo', 'c_cy']));
    const cyRemoved = boInvite({ epoch: 2, memberDeviceIds: [ana.device.deviceId, bo.contact.devices[0]!.deviceId] });
    expect(groupOf(joinGroupFromInvite(joined, cyRemoved), 'thr_g_bo_1')).toMatchObject({ epoch: 2, memberContactIds: ['c_bo'] });
  });

  it('lets a newer invite replace the members, but an older one cannot bring a removed member back', () => {
    const base = joinGroupFromInvite(anaState, boInvite({ epoch: 5, memberDeviceIds: [ana.device.deviceId, bo.contact.devices[0]!.deviceId] }));
    const newer = joinGroupFromInvite(base, boInvite({ epoch: 6, title: 'Renamed' }));
    expect(groupOf(newer, 'thr_g_bo_1')).toMatchObject({ title: 'Renamed', epoch: 6 });
    expect(new Set(groupOf(newer, 'thr_g_bo_1').memberContactIds)).toEqual(new Set(['c_bo', 'c_cy']));
    // Epoch 3 is below the stored 5, so Cy, whom this invite still lists, does not come back. The
    // old invite is not an error: the call returns with members and epoch as they were.
    const replayed = joinGroupFromInvite(base, boInvite({ epoch: 3 }));
    expect(groupOf(replayed, 'thr_g_bo_1')).toMatchObject({ memberContactIds: ['c_bo'], epoch: 5 });
  });

  // Direction controls and zero-width characters are stripped from the stored title. The second
  // title consists of nothing else, so it falls back to the localised default name.
  it.each([
    ['\u202eBo group\u200b', 'Bo group'],
    ['\u2066\u200d\u2069', tr('support.state.newGroup')],
  ])('stores the signed title %j as it is shown', (title, stored) => {
    expect(groupOf(joinGroupFromInvite(anaState, boInvite({ title })), 'thr_g_bo_1').title).toBe(stored);
  });

  // The state holds no conversations here, so the id itself must be refused: it needs the group
  // prefix and something after it. Otherwise an invite could create a group under the id of a
  // one-to-one chat.
  it.each(['thr_dm_c_bo', 'thr_g_', 'c_bo'])('refuses a signed invite for the id %s, which names no group', (groupId) => {
    expect(() => joinGroupFromInvite(anaState, boInvite({ groupId }))).toThrow(tr('support.state.notGroupConversation'));
  });

  it('keeps a left group left and its admin fields when an invite arrives again', () => {
    const joined = joinGroupFromInvite(anaState, boInvite());
    const left = leaveGroup(joined, 'thr_g_bo_1');
    // The newer invite does raise the epoch to 2, but the leaving time survives, so the group
    // stays blocked for sending until something else clears it.
    const again = joinGroupFromInvite(left, boInvite({ epoch: 2 }));
    expect(groupOf(again, 'thr_g_bo_1')).toMatchObject({ leftAt: NOW, closedAt: null, adminUserId: 'usr_bo', epoch: 2 });
  });
});

describe('an invite naming devices this phone does not know', () => {
  // No contact and no own phone lists this id, so an invite that contains it makes
  // joinGroupFromInvite throw. Narrowing exists beside joining so that such an invite can still
  // take members away.
  const unknownDevice = 'dev_0123456789abcdef';
  const boDevice = bo.contact.devices[0]!.deviceId;
  /** Ana's phone after Bo's first invite: Bo and Cy are members, at epoch 2. */
  const joined = deepFreeze(joinGroupFromInvite(anaState, boInvite({ epoch: 2 })));
  /** Bo's newer list: Cy gone, somebody Ana has not met added. */
  const cyGoneDeeAdded = (overrides: Partial<Parameters<typeof signGroupInvite>[0]> = {}, signer?: DeviceKeys) =>
    boInvite({ epoch: 3, memberDeviceIds: [boDevice, ana.device.deviceId, unknownDevice], ...overrides }, signer);

  // Narrowing keeps the current members that the invite still lists and takes over its epoch: c_bo
  // and c_cy at epoch 2, with Cy unlisted at epoch 3, become c_bo at epoch 3. It never adds, so
  // Cy's listed second phone brings nobody in. An equal epoch still applies and a lower one does
  // not. Null in the last column means the state must come back untouched.
  it.each<[string, () => PersistedState, () => GroupInvite, Partial<Conversation> | null]>([
    ['a newer one drops the members it no longer lists', () => joined, () => cyGoneDeeAdded(), { memberContactIds: ['c_bo'], epoch: 3 }],
    ['one of the same epoch drops them too', () => joined, () => cyGoneDeeAdded({ epoch: 2 }), { memberContactIds: ['c_bo'], epoch: 2 }],
    [
      'a known contact it adds is not added',
      () => joinGroupFromInvite(anaState, boInvite({ epoch: 2, memberDeviceIds: [boDevice, ana.device.deviceId] })),
      () => cyGoneDeeAdded({ memberDeviceIds: [boDevice, ana.device.deviceId, cy.contact.devices[1]!.deviceId, unknownDevice] }),
      { memberContactIds: ['c_bo'], epoch: 3 },
    ],
    ['an older one changes nothing', () => joined, () => cyGoneDeeAdded({ epoch: 1 }), null],
    ['a tampered one changes nothing', () => joined, () => ({ ...cyGoneDeeAdded(), epoch: 9 }), null],
    [
      'one signed by a member who is not the administrator changes nothing',
      () => joined,
      () => cyGoneDeeAdded({ createdByDeviceId: cy.contact.devices[0]!.deviceId, memberDeviceIds: [cy.contact.devices[0]!.deviceId, ana.device.deviceId, unknownDevice] }, cy.devices[0]),
      null,
    ],
    ['one for a group not held here changes nothing', () => anaState, () => cyGoneDeeAdded(), null],
    [
      'a received-group placeholder is not filled by it',
      () => ({ ...anaState, threads: [{ id: 'thr_g_bo_1', title: 'P', type: 'group', memberContactIds: [], groupKind: 'team', epoch: 1 }] }),
      () => cyGoneDeeAdded(),
      null,
    ],
    ['one the phone can read whole is left to joining', () => joined, () => boInvite({ epoch: 3, memberDeviceIds: [boDevice, ana.device.deviceId] }), null],
  ])('%s', (_name, arrange, build, narrowed) => {
    const state = arrange();
    const invite = build();
    const after = narrowGroupFromInvite(state, invite);
    if (narrowed === null) {
      // Identity and not equality is checked: an invite that does not apply yields the same state
      // object, where joining would throw for a bad signature or a wrong signer.
      expect(after).toBe(state);
      return;
    }
    // Confirms that the case really is one that joining refuses, so the two functions do not both
    // act on the same invite. The next check then allows no field to differ beyond the members and
    // the epoch.
    expect(() => joinGroupFromInvite(state, invite)).toThrow(tr('support.state.unknownInviteDevice', { deviceId: 'dev_01234567' }));
    expect(groupOf(after, 'thr_g_bo_1')).toEqual({ ...groupOf(state, 'thr_g_bo_1'), ...narrowed });
  });

  it('stops sealing for the removed member', () => {
    const targets = (state: PersistedState) => wrapTargetsForThread(state, groupOf(state, 'thr_g_bo_1')).map((target) => target.deviceId);
    const cyDevices = cy.contact.devices.map((device) => device.deviceId);
    // The invite listed just Cy's first phone, yet both are targets: they come from the member's
    // contact card, not from the device list in the invite. That is why dropping the contact from
    // the members is enough to stop sealing for all of Cy's phones.
    expect(targets(joined)).toEqual(expect.arrayContaining(cyDevices));
    // The exact list also rules out the unknown device, which must not become a target before a
    // contact stands behind it.
    expect(targets(narrowGroupFromInvite(joined, cyGoneDeeAdded()))).toEqual([boDevice]);
  });
});

describe('leaving and closing', () => {
  it('makes the administrator close before leaving', () => {
    const { state, group } = anaGroup();
    expect(() => leaveGroup(state, group.id)).toThrow(tr('support.state.adminMustCloseOrTransfer'));
    // Closing returns the new state together with a signed notice for the other members. The
    // notice carries the same closing time that is stored, and names the phone whose key verifies
    // it.
    const { state: closed, notice } = closeGroup(state, group.id);
    expect(groupOf(closed, group.id).closedAt).toBe(NOW);
    expect(notice).toMatchObject({ v: 1, groupId: group.id, title: 'Case 12', closedAt: NOW, closedByDeviceId: ana.device.deviceId });
    expect(verifyGroupClose(notice, ana.device.signPub)).toBe(true);
    // Once the group is closed the administrator may leave, and both times are then kept side by
    // side.
    expect(groupOf(leaveGroup(closed, group.id), group.id)).toMatchObject({ closedAt: NOW, leftAt: NOW });
    expect(() => closeGroup(closed, group.id)).toThrow(tr('support.state.groupAlreadyClosed'));
    expect(() => leaveGroup(state, 'thr_g_none')).toThrow(tr('support.state.notGroupConversation'));
  });

  it('lets the user leave a received-group placeholder but not close it, so its invite still fills it', () => {
    const placeholder: Conversation = { id: 'thr_g_bo_1', title: 'P', type: 'group', memberContactIds: [], groupKind: 'team', epoch: 1 };
    const state = { ...anaState, threads: [placeholder] };
    // Closing writes the closer in as administrator, as the next test shows. On a placeholder that
    // would put Ana in Bo's place, and his invite would then be refused as not coming from the
    // administrator. Leaving records just a time, so the invite can still fill the entry, which
    // stays left.
    expect(() => closeGroup(state, 'thr_g_bo_1')).toThrow(tr('support.state.notGroupAdmin'));
    expect(() => addGroupMembers(state, 'thr_g_bo_1', ['c_cy'])).toThrow(tr('support.state.notGroupAdmin'));
    const left = leaveGroup(state, 'thr_g_bo_1');
    expect(groupOf(left, 'thr_g_bo_1')).toMatchObject({ leftAt: NOW });
    const filled = joinGroupFromInvite(left, boInvite());
    expect(groupOf(filled, 'thr_g_bo_1')).toMatchObject({ title: 'Bo group', adminUserId: 'usr_bo', leftAt: NOW });
  });

  it('records the closer as admin of an older group that had members but no admin fields', () => {
    // With members but no admin fields the user counts as administrator and may close. Closing
    // then stores the user id and device, so the claim no longer rests on those fields being
    // absent.
    const older: Conversation = { id: 'thr_g_p', title: 'P', type: 'group', memberContactIds: ['c_bo'], groupKind: 'team', epoch: 1, defaultPolicy: defaultTeamPolicy() };
    const { state } = closeGroup({ ...anaState, threads: [older] }, 'thr_g_p');
    expect(state.threads[0]).toMatchObject({ adminUserId: 'usr_ana_000001', adminDeviceId: ana.device.deviceId, closedAt: NOW });
  });

  it('refuses to close a group the user does not administer', () => {
    const theirs: Conversation = { id: 'thr_g_t', title: 'T', type: 'group', epoch: 1, adminDeviceId: 'dev_x' };
    expect(() => closeGroup({ ...anaState, threads: [theirs] }, 'thr_g_t')).toThrow(tr('support.state.notGroupAdmin'));
    // A missing identity is reported before the question of who administers the group.
    expect(() => closeGroup({ ...anaState, me: null, threads: [theirs] }, 'thr_g_t')).toThrow(tr('support.state.notGroup'));
  });
});

describe('applyGroupClose', () => {
  // The recorded admin device is Cy's first phone. The first test below closes with the second
  // one, so the right to close must follow the person and not that single device, and the stored
  // device must stay as it was.
  const cyGroup: Conversation = {
    id: 'thr_g_cy', title: '', type: 'group', memberContactIds: ['c_cy', 'c_bo'], groupKind: 'team', epoch: 1,
    adminUserId: 'usr_cy', adminDeviceId: cy.contact.devices[0]!.deviceId, closedAt: null, leftAt: null,
  };
  const state = { ...anaState, threads: [cyGroup] };
  // The notice names the same device that signs it, so it is valid whatever arguments are given.
  // The default time lies a day before NOW, which lets a test tell the notice's time from the
  // local clock.
  const closeBy = (device: DeviceKeys, groupId = 'thr_g_cy', title = 'Cy group', closedAt = '2026-02-28T09:00:00.000Z') =>
    signGroupClose({ groupId, title, closedAt, closedByDeviceId: device.deviceId }, device.signSeed);

  it("closes the group on a notice from the administrator's second phone, once", () => {
    const closed = applyGroupClose(state, closeBy(cy.devices[1]!));
    expect(closed.threads[0]).toMatchObject({ closedAt: '2026-02-28T09:00:00.000Z', adminDeviceId: cyGroup.adminDeviceId, title: 'Cy group' });
    // A repeated notice returns the same object and does not throw, so receiving it twice is
    // harmless.
    expect(applyGroupClose(closed, closeBy(cy.devices[1]!))).toBe(closed);
  });

  it('closes a received-group placeholder without making the closer its administrator', () => {
    const placeholder: Conversation = { id: 'thr_g_bo_1', title: 'P', type: 'group', memberContactIds: [], groupKind: 'team', epoch: 1 };
    const closed = applyGroupClose({ ...anaState, threads: [placeholder] }, closeBy(cy.devices[0]!, 'thr_g_bo_1'));
    expect(groupOf(closed, 'thr_g_bo_1').closedAt).toBe('2026-02-28T09:00:00.000Z');
    // If Cy were recorded here, the invite from Bo below would be refused with notGroupAdmin and
    // the group would never learn its members.
    expect(groupOf(closed, 'thr_g_bo_1').adminDeviceId).toBeUndefined();
    // The administrator's own invite still names the group's members.
    const filled = joinGroupFromInvite(closed, boInvite());
    expect(groupOf(filled, 'thr_g_bo_1')).toMatchObject({ adminDeviceId: bo.contact.devices[0]!.deviceId });
  });

  // The time is signed as written and converted for storage: 10:00 at +01:00 becomes 09:00 UTC.
  // Text that is no date falls back to the current time, here NOW, so the group still ends up
  // closed.
  it.each([
    ['without milliseconds', '2026-02-28T09:00:00Z', '2026-02-28T09:00:00.000Z'],
    ['with an offset', '2026-02-28T10:00:00.000+01:00', '2026-02-28T09:00:00.000Z'],
    ['that names no time', 'yesterday', NOW],
  ])('stores a closing time written %s in the 24-character form', (_name, closedAt, stored) => {
    const closed = applyGroupClose(state, closeBy(cy.devices[0]!, 'thr_g_cy', 'Cy group', closedAt));
    expect(closed.threads[0]!.closedAt).toBe(stored);
  });

  // The tampered row changes the time after signing. The revoked phone is the user's own and signs
  // correctly, and is refused all the same. In the rows that end in notGroupAdmin the signature is
  // valid, and it is the right to close that is missing.
  it.each<[string, () => [PersistedState, ReturnType<typeof closeBy>], string]>([
    ['no identity', () => [{ ...state, me: null }, closeBy(cy.devices[0]!)], 'support.state.setupIncomplete'],
    ['an unknown group', () => [state, closeBy(cy.devices[0]!, 'thr_g_none')], 'support.state.groupCloseUnknown'],
    ['an unknown closing device', () => [state, closeBy(createDevice('x'))], 'support.state.unknownCreator'],
    ['a tampered notice', () => [state, { ...closeBy(cy.devices[0]!), closedAt: '2030-01-01T00:00:00.000Z' }], 'support.state.invalidCloseSignature'],
    ['a revoked own phone', () => [{ ...state, threads: [{ ...cyGroup, adminDeviceId: ana.device.deviceId }] }, closeBy(anaOldPhone)], 'support.state.invalidCloseSignature'],
    ['a member who is not the administrator', () => [state, closeBy(bo.devices[0]!)], 'support.state.notGroupAdmin'],
    ["a member's device closing the user's own group", () => {
      const own = anaGroup();
      return [own.state, closeBy(bo.devices[0]!, own.group.id)];
    }, 'support.state.notGroupAdmin'],
    ["a contact whose card listed the user's admin phone", () => {
      // Mal signs with a phone of his own, but his card also lists Ana's admin phone. Looking up
      // the admin device among contacts would lead to Mal, so the user's own phones must be ruled
      // out first.
      const own = anaGroup();
      const mal = person('c_mal', 'Mal');
      const impostor = { ...mal.contact, devices: [...mal.contact.devices, publicDeviceFrom(ana.device)] };
      return [{ ...own.state, contacts: [...own.state.contacts, impostor] }, closeBy(mal.devices[0]!, own.group.id)];
    }, 'support.state.notGroupAdmin'],
    ["a contact whose card carried the user's id", () => {
      // Here the match would be on the user id: the group's administrator is Ana's id, with a
      // device this phone does not know, and Mal's card claims that id. An id equal to the user's
      // own must not give a contact any rights.
      const mal = person('c_mal', 'Mal', { userId: 'usr_ana_000001' });
      const group = { ...cyGroup, adminUserId: 'usr_ana_000001', adminDeviceId: 'dev_ana_elsewhere' };
      return [{ ...state, contacts: [...state.contacts, mal.contact], threads: [group] }, closeBy(mal.devices[0]!)];
    }, 'support.state.notGroupAdmin'],
  ])('refuses %s', (_name, build, key) => {
    const [before, notice] = build();
    expect(() => applyGroupClose(before, notice)).toThrow(tr(key));
  });
});
