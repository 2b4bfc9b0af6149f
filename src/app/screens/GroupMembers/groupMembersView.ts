import { serializeGroupInvite } from '#/core/payloads/groupNotices';
import { buildGroupInvitePayload, isGroupAdmin } from '#/core/state/groups';
import type { Contact, Conversation, PersistedState } from '#/core/state/model';

/** What the members screen offers, from the user's role and the group's state. */
export interface GroupMembersView {
  group: Conversation;
  admin: boolean;
  closed: boolean;
  left: boolean;
  /** The administrator tools: invite, add, remove. */
  manage: boolean;
  /** Listed members in member order; ids without a contact are skipped. */
  members: Contact[];
  /** Contacts that are not members, in stored order. */
  candidates: Contact[];
  canClose: boolean;
  canLeave: boolean;
  /** The administrator of a closed group may send its close notice again. */
  canReshareClose: boolean;
  /** The bare signed invite for the QR code, only while the user manages the group. */
  qrInvite: string | null;
}

export function findGroup(state: PersistedState, threadId: string): Conversation | undefined {
  return state.threads.find((thread) => thread.id === threadId && thread.type === 'group');
}

function qrInviteOf(state: PersistedState, groupId: string): string | null {
  try {
    return serializeGroupInvite(buildGroupInvitePayload(state, groupId));
  } catch {
    return null;
  }
}

export function groupMembersView(state: PersistedState, threadId: string): GroupMembersView | null {
  const group = findGroup(state, threadId);
  if (!group) return null;
  const admin = isGroupAdmin(state, group);
  const closed = !!group.closedAt;
  const left = !!group.leftAt;
  const manage = admin && !closed && !left;
  const memberIds = group.memberContactIds ?? [];
  const members = memberIds.flatMap((id) => state.contacts.filter((contact) => contact.id === id));
  return {
    group,
    admin,
    closed,
    left,
    manage,
    members,
    candidates: state.contacts.filter((contact) => !memberIds.includes(contact.id)),
    canClose: admin && !closed,
    canLeave: !left,
    canReshareClose: admin && closed,
    qrInvite: manage ? qrInviteOf(state, group.id) : null,
  };
}
