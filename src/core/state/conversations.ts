import { tr } from '#/localization';
import { asWrapTarget, isSameKey, ownDeviceIds, ownDeviceSignPub } from './devices';
import { deviceBelongsToAdmin, isReceivedGroupPlaceholder } from './groups';
import { isGroupConversationId } from './ids';
import type { Contact, Conversation, PersistedState, SealedPackage, VaultMessage, WrapTarget } from './model';
import { dmDefaultPolicy, isVaultMessageExpired } from './policy';
import { nowIso } from './time';

const DM_PREFIX = 'thr_dm_';
/** Prefix of the fallback id of a package from a stranger, which joins no conversation. */
const RECEIVED_PREFIX = 'thr_rx_';

export interface ThreadResolution {
  threadId: string;
  state: PersistedState;
  label: string;
}

/** Who sent a package, decided by its verified key, never by the device id it claims. */
export type PackageSender = { kind: 'own'; deviceId: string } | { kind: 'contact'; contact: Contact; deviceId: string };

type RoutedPackage = Pick<SealedPackage, 'header' | 'body' | 'senderSignPub'>;

/** A conversation of packages from a sender who is no contact: it is read, never written to. */
export function isUnknownSenderConversation(conversation: Pick<Conversation, 'id'>): boolean {
  return conversation.id.startsWith(RECEIVED_PREFIX);
}

/** The conversation a package from no known contact is filed under, so the lists can reach it. */
export function ensureUnknownSenderConversation(state: PersistedState, threadId: string): PersistedState {
  if (state.threads.some((thread) => thread.id === threadId)) return state;
  const conversation: Conversation = { id: threadId, title: tr('support.state.received'), type: 'dm', epoch: 1 };
  return { ...state, threads: [...state.threads, conversation] };
}

export function threadIdForContact(contactId: string): string {
  return DM_PREFIX + contactId;
}

export function contactIdFromDmThreadId(threadId: string): string | null {
  if (!threadId.startsWith(DM_PREFIX)) return null;
  const contactId = threadId.slice(DM_PREFIX.length);
  return contactId === '' ? null : contactId;
}

export function identifyPackageSender(state: PersistedState, pkg: RoutedPackage): PackageSender | null {
  const deviceId = pkg.header.senderDeviceId;
  if (ownDeviceIds(state.me).has(deviceId) && isSameKey(ownDeviceSignPub(state.me, deviceId), pkg.senderSignPub)) {
    return { kind: 'own', deviceId };
  }
  for (const contact of state.contacts) {
    const device = contact.devices.find((candidate) => isSameKey(candidate.signPub, pkg.senderSignPub));
    if (device) return { kind: 'contact', contact, deviceId: device.deviceId };
  }
  return null;
}

export function ensureDmThreadForContact(state: PersistedState, contact: Contact): PersistedState {
  const id = threadIdForContact(contact.id);
  if (state.threads.some((thread) => thread.id === id)) return state;
  const thread: Conversation = {
    id,
    title: contact.name,
    type: 'dm',
    contactId: contact.id,
    epoch: 1,
    memberDeviceIds: contact.devices.map((device) => device.deviceId),
    defaultPolicy: dmDefaultPolicy(),
  };
  return { ...state, threads: [...state.threads, thread] };
}

export function resolveSenderLabel(state: PersistedState, pkg: RoutedPackage): string {
  if (!state.me) return tr('thread.unknownMember');
  const sender = identifyPackageSender(state, pkg);
  if (sender?.kind === 'own') return state.me.name;
  if (sender?.kind === 'contact') return sender.contact.name;
  return tr('thread.unknownMember');
}

/**
 * A group takes a package from its members, its administrator and the user's phones. A
 * placeholder has no signed member list yet, so it keeps whatever names its group.
 */
function mayFileInGroup(state: PersistedState, group: Conversation, sender: PackageSender | null): boolean {
  if (isReceivedGroupPlaceholder(group)) return true;
  if (!sender) return false;
  if (sender.kind === 'own') return true;
  return (group.memberContactIds ?? []).includes(sender.contact.id) || deviceBelongsToAdmin(state, group, sender.deviceId);
}

function receivedGroupPlaceholder(pkg: RoutedPackage): Conversation {
  return {
    id: pkg.header.threadId,
    title: tr('support.state.receivedGroup'),
    type: 'group',
    memberContactIds: [],
    groupKind: 'team',
    // The header is the sender's word only; a value that is no generation must not reach
    // the epoch arithmetic of groups.
    epoch: Number.isSafeInteger(pkg.header.epoch) && pkg.header.epoch >= 1 ? pkg.header.epoch : 1,
  };
}

/** A copy the user sent from another phone: the conversation is that of the first other party it was sealed for. */
function recipientContact(state: PersistedState, pkg: RoutedPackage): Contact | undefined {
  const own = ownDeviceIds(state.me);
  const wrappedFor = new Set(pkg.body.wrapped.map((wrap) => wrap.deviceId));
  return state.contacts.find((contact) =>
    contact.devices.some((device) => wrappedFor.has(device.deviceId) && !own.has(device.deviceId)),
  );
}

export function resolveLocalThreadForPackage(state: PersistedState, pkg: RoutedPackage): ThreadResolution {
  const headerId = pkg.header.threadId;
  const named = state.threads.find((thread) => thread.id === headerId);
  const sender = identifyPackageSender(state, pkg);

  if (pkg.header.threadType === 'group') {
    if (named?.type === 'group' && mayFileInGroup(state, named, sender)) {
      return { threadId: named.id, state, label: named.title };
    }
    if (!named && isGroupConversationId(headerId)) {
      const placeholder = receivedGroupPlaceholder(pkg);
      return { threadId: placeholder.id, state: { ...state, threads: [placeholder, ...state.threads] }, label: placeholder.title };
    }
    // A group header naming a one-to-one conversation, a group its sender is no part of, or
    // an id of another form cannot file into a group: route it as one-to-one.
  }

  const contact = sender?.kind === 'own' ? recipientContact(state, pkg) : sender?.contact;
  if (contact) {
    return { threadId: threadIdForContact(contact.id), state: ensureDmThreadForContact(state, contact), label: contact.name };
  }
  // Only the user's own phones may file a package under a conversation by naming it. A
  // stranger's package gets an id of its own, so that no conversation made later with the
  // id it names (a contact added, a group joined) takes it in.
  // A conversation it names that this phone lacks is added, so the lists can reach the copy.
  if (sender?.kind === 'own') {
    return named
      ? { threadId: named.id, state, label: named.title }
      : { threadId: headerId, state: ensureUnknownSenderConversation(state, headerId), label: tr('support.state.received') };
  }
  const threadId = RECEIVED_PREFIX + pkg.header.id;
  return { threadId, state: ensureUnknownSenderConversation(state, threadId), label: tr('support.state.received') };
}

export function wrapTargetsForThread(state: PersistedState, thread: Conversation): WrapTarget[] {
  const usable = (contactId: string) =>
    state.contacts.find((contact) => contact.id === contactId && contact.trust !== 'revoked');
  if (thread.type === 'dm' && thread.contactId) {
    return usable(thread.contactId)?.devices.map(asWrapTarget) ?? [];
  }
  return (thread.memberContactIds ?? []).flatMap((id) => usable(id)?.devices.map(asWrapTarget) ?? []);
}

const isUnread = (message: VaultMessage, readAt: string | undefined) =>
  message.side === 'them' && !isVaultMessageExpired(message) && (readAt === undefined || (message.receivedAt ?? message.sentAt) > readAt);

export function unreadCountForThread(state: PersistedState, threadId: string): number {
  const readAt = state.threadLastReadAt?.[threadId];
  return state.vault.filter((message) => message.threadId === threadId && isUnread(message, readAt)).length;
}

/** The unread count of every conversation that has one, in one pass over the vault: a list of many conversations asks for all. */
export function unreadCountsByThread(state: PersistedState): Map<string, number> {
  const counts = new Map<string, number>();
  for (const message of state.vault) {
    if (isUnread(message, state.threadLastReadAt?.[message.threadId])) counts.set(message.threadId, (counts.get(message.threadId) ?? 0) + 1);
  }
  return counts;
}

export function markThreadRead(state: PersistedState, threadId: string, at: string = nowIso()): PersistedState {
  return { ...state, threadLastReadAt: { ...state.threadLastReadAt, [threadId]: at } };
}

export function deleteThread(state: PersistedState, threadId: string): PersistedState {
  const threads = state.threads.filter((thread) => thread.id !== threadId);
  const vault = state.vault.filter((message) => message.threadId !== threadId);
  if (threads.length === state.threads.length && vault.length === state.vault.length) return state;
  return { ...state, threads, vault };
}
