import { tr } from '#/localization';
import {
  signGroupClose,
  signGroupInvite,
  verifyGroupClose,
  verifyGroupInvite,
  type GroupCloseNotice,
  type GroupInvite,
} from '../payloads/groupNotices';
import { activeOwnPublicDevices, ownDeviceIds } from './devices';
import { isGroupConversationId, newGroupId } from './ids';
import {
  DEFAULT_MESSAGE_EXPIRY_MINUTES,
  type Contact,
  type Conversation,
  type GroupKind,
  type OwnIdentity,
  type PersistedState,
} from './model';
import { defaultTeamPolicy, policyForExpiryMinutes, defaultMatterPolicy } from './policy';
import { shownName } from './names';
import { normalizeIso, nowIso } from './time';

export interface GroupCloseResult {
  state: PersistedState;
  notice: GroupCloseNotice;
}

function fail(key: string, values?: Record<string, unknown>): never {
  throw new Error(tr(key, values));
}

function findGroup(state: PersistedState, groupId: string): Conversation | undefined {
  return state.threads.find((thread) => thread.id === groupId && thread.type === 'group');
}

function replaceThread(state: PersistedState, updated: Conversation): PersistedState {
  return { ...state, threads: state.threads.map((thread) => (thread.id === updated.id ? updated : thread)) };
}

function uniqueNonEmpty(ids: readonly string[]): string[] {
  return [...new Set(ids.filter((id) => id !== ''))];
}

function contactHoldingDevice(state: PersistedState, deviceId: string): Contact | undefined {
  return state.contacts.find((contact) => contact.devices.some((device) => device.deviceId === deviceId));
}

/**
 * A group known only from a received package: no signed invite has named its
 * administrator or members yet.
 */
export function isReceivedGroupPlaceholder(conversation: Conversation): boolean {
  return (
    conversation.type === 'group' &&
    !conversation.adminUserId &&
    !conversation.adminDeviceId &&
    !conversation.defaultPolicy &&
    (conversation.memberContactIds ?? []).length === 0
  );
}

export function isGroupAdmin(state: PersistedState, conversation: Conversation): boolean {
  const me = state.me;
  if (!me || conversation.type !== 'group') return false;
  // Nobody on this phone runs a group it has only heard of; its administrator is whoever
  // signs its invite.
  if (isReceivedGroupPlaceholder(conversation)) return false;
  const { adminUserId, adminDeviceId } = conversation;
  if (adminUserId && adminUserId === me.userId) return true;
  if (adminDeviceId && ownDeviceIds(me).has(adminDeviceId)) return true;
  return !adminUserId && !adminDeviceId;
}

export function groupAllowsSend(conversation: Conversation): boolean {
  return conversation.type !== 'group' || (!conversation.closedAt && !conversation.leftAt);
}

/** Whether a signing device speaks for the administrator of a group that names one. */
export function deviceBelongsToAdmin(state: PersistedState, group: Conversation, deviceId: string): boolean {
  const adminDeviceId = group.adminDeviceId;
  if (!adminDeviceId) return false;
  if (deviceId === adminDeviceId) return true;
  const own = ownDeviceIds(state.me);
  if (own.has(deviceId) && own.has(adminDeviceId)) return true;
  // The user's own groups answer to the user's phones only: a contact whose card lists one
  // of them, or the user's id, must not gain the administrator's rights through it.
  if (own.has(adminDeviceId) || (!!group.adminUserId && group.adminUserId === state.me?.userId)) return false;
  const holds = (contact: Contact, id: string) => contact.devices.some((device) => device.deviceId === id);
  if (state.contacts.some((contact) => holds(contact, deviceId) && holds(contact, adminDeviceId))) return true;
  const adminUserId = group.adminUserId;
  return !!adminUserId && state.contacts.some((contact) => contact.userId === adminUserId && holds(contact, deviceId));
}

/**
 * The stored signing key of a notice's device: an own device first (a revoked own
 * phone signs nothing any more: `revoked`), else the first contact device with that id.
 */
function signerKey(me: OwnIdentity, state: PersistedState, deviceId: string): string | 'revoked' | null {
  if (me.device.deviceId === deviceId) return me.device.signPub;
  const linked = me.linkedDevices.find((device) => device.deviceId === deviceId);
  if (linked) return linked.revokedAt ? 'revoked' : linked.signPub;
  for (const contact of state.contacts) {
    const device = contact.devices.find((candidate) => candidate.deviceId === deviceId);
    if (device) return device.signPub;
  }
  return null;
}

/** Device ids of the given contacts, in order, without missing or revoked contacts. */
function memberDevicesOf(state: PersistedState, contactIds: readonly string[]): string[] {
  return contactIds.flatMap((id) => {
    const contact = state.contacts.find((candidate) => candidate.id === id);
    return contact && contact.trust !== 'revoked' ? contact.devices.map((device) => device.deviceId) : [];
  });
}

export function createGroup(
  state: PersistedState,
  title: string,
  contactIds: readonly string[],
  options: { groupKind?: GroupKind } = {},
): PersistedState {
  const members = [...new Set(contactIds)].filter((id) => state.contacts.some((contact) => contact.id === id));
  if (members.length === 0) fail('support.state.chooseContact');
  const me = state.me;
  if (!me) fail('support.state.setupIncomplete');
  const groupKind = options.groupKind ?? 'team';
  const defaultPolicy =
    groupKind === 'matter'
      ? policyForExpiryMinutes(
          { confidential: true, requireBiometric: true, denyExport: true, expiresAt: null },
          DEFAULT_MESSAGE_EXPIRY_MINUTES,
        )
      : defaultTeamPolicy();
  const group: Conversation = {
    id: newGroupId(),
    title: title.trim() || tr('support.state.newGroup'),
    type: 'group',
    memberContactIds: members,
    groupKind,
    epoch: 1,
    defaultPolicy,
    adminUserId: me.userId,
    adminDeviceId: me.device.deviceId,
    closedAt: null,
    leftAt: null,
  };
  return { ...state, threads: [group, ...state.threads] };
}

/** The tests that guard every administrator tool. */
function managedGroup(state: PersistedState, groupId: string): Conversation {
  const group = findGroup(state, groupId);
  if (!group) fail('support.state.notGroupConversation');
  if (group.closedAt) fail('support.state.groupAlreadyClosed');
  if (!isGroupAdmin(state, group)) fail('support.state.notGroupAdmin');
  return group;
}

export function addGroupMembers(state: PersistedState, groupId: string, contactIds: readonly string[]): PersistedState {
  const group = managedGroup(state, groupId);
  const members = group.memberContactIds ?? [];
  const added: string[] = [];
  for (const id of uniqueNonEmpty(contactIds)) {
    if (members.includes(id)) continue;
    if (!state.contacts.some((contact) => contact.id === id)) fail('support.state.contactMissing');
    added.push(id);
  }
  if (added.length === 0) return state;
  return replaceThread(state, { ...group, memberContactIds: [...members, ...added] });
}

/** Every removal starts a new generation, also one of a contact that was no member. */
export function removeGroupMember(state: PersistedState, groupId: string, contactId: string): PersistedState {
  const group = managedGroup(state, groupId);
  const memberContactIds = (group.memberContactIds ?? []).filter((id) => id !== contactId);
  return replaceThread(state, { ...group, memberContactIds, epoch: group.epoch + 1 });
}

export function buildGroupInvitePayload(state: PersistedState, groupId: string): GroupInvite {
  const me = state.me;
  const group = findGroup(state, groupId);
  if (!me || !group) fail('support.state.notGroup');
  if (group.closedAt || group.leftAt) fail('support.state.groupAlreadyClosed');
  if (!isGroupAdmin(state, group)) fail('support.state.notGroupAdmin');
  const memberDeviceIds = [
    ...activeOwnPublicDevices(me).map((device) => device.deviceId),
    ...memberDevicesOf(state, group.memberContactIds ?? []),
  ];
  return signGroupInvite(
    {
      groupId: group.id,
      title: group.title,
      epoch: group.epoch,
      memberDeviceIds,
      createdByDeviceId: me.device.deviceId,
      groupKind: group.groupKind ?? 'team',
      matterRef: group.matterRef ?? null,
      defaultPolicy: group.defaultPolicy ?? null,
    },
    me.device.signSeed,
  );
}

/** The first refusal an invite meets before its members are read, as a catalogue key; null when it names this phone and its creator signed it. */
function signedInviteRefusal(me: OwnIdentity, state: PersistedState, invite: GroupInvite): string | null {
  // A signed invite for another kind of id would take over a one-to-one conversation.
  if (!isGroupConversationId(invite.groupId)) return 'support.state.notGroupConversation';
  const own = ownDeviceIds(me);
  if (!invite.memberDeviceIds.some((id) => own.has(id))) return 'support.state.inviteMissingDevice';
  const creatorKey = signerKey(me, state, invite.createdByDeviceId);
  if (creatorKey === null) return 'support.state.unknownCreator';
  if (creatorKey === 'revoked' || !verifyGroupInvite({ ...invite, v: invite.v ?? 3 }, creatorKey)) {
    return 'support.state.invalidInviteSignature';
  }
  return null;
}

export function joinGroupFromInvite(state: PersistedState, invite: GroupInvite): PersistedState {
  const me = state.me;
  if (!me) fail('support.state.setupIncomplete');
  const refusal = signedInviteRefusal(me, state, invite);
  if (refusal) fail(refusal);
  const own = ownDeviceIds(me);

  const memberContactIds: string[] = [];
  for (const deviceId of invite.memberDeviceIds) {
    if (own.has(deviceId)) continue;
    const contact = contactHoldingDevice(state, deviceId);
    if (!contact) fail('support.state.unknownInviteDevice', { deviceId: deviceId.slice(0, 12) });
    if (!memberContactIds.includes(contact.id)) memberContactIds.push(contact.id);
  }
  if (memberContactIds.length === 0) fail('support.state.noKnownMembers');

  const groupKind: GroupKind = invite.groupKind === 'matter' ? 'matter' : 'team';
  const matterRef = invite.matterRef?.trim() || undefined;
  const creatorContact = contactHoldingDevice(state, invite.createdByDeviceId);
  // An own device speaks for the user even when a contact's card also lists it; otherwise
  // that contact's user id would make its other devices count as the administrator's.
  const adminUserId = own.has(invite.createdByDeviceId) ? me.userId : creatorContact?.userId;
  const joined: Conversation = {
    id: invite.groupId,
    title: shownName(invite.title) || tr('support.state.newGroup'),
    type: 'group',
    memberContactIds,
    groupKind,
    ...(matterRef !== undefined && { matterRef }),
    epoch: invite.epoch,
    defaultPolicy: invite.defaultPolicy ?? (groupKind === 'matter' ? defaultMatterPolicy(7) : defaultTeamPolicy()),
    ...(adminUserId !== undefined && { adminUserId }),
    adminDeviceId: invite.createdByDeviceId,
    closedAt: null,
    leftAt: null,
  };

  const existing = state.threads.find((thread) => thread.id === invite.groupId);
  if (!existing) return { ...state, threads: [joined, ...state.threads] };
  // An invite must not turn a one-to-one conversation into a group.
  if (existing.type !== 'group') fail('support.state.notGroupConversation');
  if (existing.adminDeviceId && !deviceBelongsToAdmin(state, existing, invite.createdByDeviceId)) {
    fail('support.state.notGroupAdmin');
  }
  // A placeholder's epoch comes from an unsigned package header and is no generation: the
  // signed invite's members and epoch replace it. Otherwise a replayed older invite must not
  // bring back members removed since.
  const placeholder = isReceivedGroupPlaceholder(existing);
  const stale = !placeholder && invite.epoch < existing.epoch;
  return replaceThread(state, {
    ...joined,
    memberContactIds: stale ? (existing.memberContactIds ?? []) : memberContactIds,
    epoch: placeholder ? invite.epoch : Math.max(existing.epoch, invite.epoch),
    ...(existing.adminUserId ? { adminUserId: existing.adminUserId } : {}),
    adminDeviceId: existing.adminDeviceId || joined.adminDeviceId,
    closedAt: existing.closedAt ?? null,
    leftAt: existing.leftAt ?? null,
  });
}

/**
 * What an invite refused for naming devices this phone has no contact for still does: when
 * the administrator signed it for a group held here and it is no older than the stored one,
 * every stored member whose devices it no longer lists stops being sealed for. It adds nobody;
 * the members it names that are unknown here wait until codes are exchanged and it is opened
 * again. Any other invite leaves the state as it is (the same object).
 */
export function narrowGroupFromInvite(state: PersistedState, invite: GroupInvite): PersistedState {
  const me = state.me;
  const existing = findGroup(state, invite.groupId);
  if (!me || !existing?.adminDeviceId || isReceivedGroupPlaceholder(existing)) return state;
  if (invite.epoch < existing.epoch || signedInviteRefusal(me, state, invite) !== null) return state;
  if (!deviceBelongsToAdmin(state, existing, invite.createdByDeviceId)) return state;
  const own = ownDeviceIds(me);
  if (!invite.memberDeviceIds.some((id) => !own.has(id) && !contactHoldingDevice(state, id))) return state;
  const listed = new Set(invite.memberDeviceIds);
  const members = existing.memberContactIds ?? [];
  const stillListed = members.filter((id) =>
    state.contacts.some((contact) => contact.id === id && contact.devices.some((device) => listed.has(device.deviceId))),
  );
  if (stillListed.length === members.length && invite.epoch === existing.epoch) return state;
  return replaceThread(state, { ...existing, memberContactIds: stillListed, epoch: invite.epoch });
}

export function leaveGroup(state: PersistedState, groupId: string): PersistedState {
  const group = findGroup(state, groupId);
  if (!group) fail('support.state.notGroupConversation');
  if (isGroupAdmin(state, group) && !group.closedAt) fail('support.state.adminMustCloseOrTransfer');
  return replaceThread(state, { ...group, leftAt: nowIso() });
}

export function closeGroup(state: PersistedState, groupId: string): GroupCloseResult {
  const me = state.me;
  const group = findGroup(state, groupId);
  if (!me || !group) fail('support.state.notGroup');
  if (!isGroupAdmin(state, group)) fail('support.state.notGroupAdmin');
  if (group.closedAt) fail('support.state.groupAlreadyClosed');
  const closedAt = nowIso();
  const notice = signGroupClose(
    { groupId: group.id, title: group.title, closedAt, closedByDeviceId: me.device.deviceId },
    me.device.signSeed,
  );
  const closed: Conversation = {
    ...group,
    closedAt,
    adminUserId: group.adminUserId || me.userId,
    adminDeviceId: group.adminDeviceId || me.device.deviceId,
  };
  return { state: replaceThread(state, closed), notice };
}

export function applyGroupClose(state: PersistedState, notice: GroupCloseNotice): PersistedState {
  const me = state.me;
  if (!me) fail('support.state.setupIncomplete');
  const group = findGroup(state, notice.groupId);
  if (!group) fail('support.state.groupCloseUnknown');
  const closerKey = signerKey(me, state, notice.closedByDeviceId);
  if (closerKey === null) fail('support.state.unknownCreator');
  if (closerKey === 'revoked' || !verifyGroupClose(notice, closerKey)) fail('support.state.invalidCloseSignature');
  if (group.adminDeviceId && !deviceBelongsToAdmin(state, group, notice.closedByDeviceId)) {
    fail('support.state.notGroupAdmin');
  }
  if (group.closedAt) return state;
  const placeholder = isReceivedGroupPlaceholder(group);
  return replaceThread(state, {
    ...group,
    // Stored times are compared as texts, so a closing time in another form is rewritten.
    closedAt: normalizeIso(notice.closedAt) ?? nowIso(),
    // A placeholder has no signed administrator to hold the closer to, so the closer does not
    // become one: the administrator's own invite can still fill the group later.
    adminDeviceId: placeholder ? group.adminDeviceId : group.adminDeviceId || notice.closedByDeviceId,
    title: group.title || notice.title,
  });
}
