import { isUnknownSenderConversation, unreadCountsByThread } from '#/core/state/conversations';
import { isGroupAdmin } from '#/core/state/groups';
import type { Contact, Conversation, PersistedState, TrustLevel, VaultMessage } from '#/core/state/model';
import { shownName } from '#/core/state/names';
import { isVaultMessageExpired } from '#/core/state/policy';
import { sameNameDistinctions } from '#/app/shared/contacts/trust';

export type ConversationFilter = 'dm' | 'group' | 'all';

/** The parts of the state the list is built from. */
const LIST_FIELDS = ['me', 'contacts', 'threads', 'vault', 'threadLastReadAt'] as const;

/** Whether two states give the same list; a save of anything else does not redraw it. */
export function sameListSource(a: PersistedState, b: PersistedState): boolean {
  return LIST_FIELDS.every((field) => a[field] === b[field]);
}

/** A group's line under its title: closed wins over left, and a closed group has no administrator to mark. */
export type GroupStatus = 'closed' | 'left' | 'admin' | null;

export interface ConversationRow {
  conversation: Conversation;
  title: string;
  /** The contact's trust for a conversation with a contact, else none. */
  trust?: TrustLevel;
  /** For a contact another contact shares a shown name with: what tells the two apart. */
  distinction?: string;
  isGroup: boolean;
  /** Packages of a sender who is no contact; their conversation is read, not written to. */
  fromUnknownSender: boolean;
  groupStatus: GroupStatus;
  unread: number;
  /** The last message's `sentAt`, null without one. */
  lastSentAt: string | null;
  /** `lastSentAt` in milliseconds, 0 without a last message. */
  lastTime: number;
}

/** The last message that has not expired, by its place in the vault (arrival), not by its stamp. */
function lastMessagesByThread(vault: readonly VaultMessage[]): Map<string, VaultMessage> {
  const last = new Map<string, VaultMessage>();
  for (const message of vault) if (!isVaultMessageExpired(message)) last.set(message.threadId, message);
  return last;
}

function groupStatusOf(state: PersistedState, conversation: Conversation): GroupStatus {
  if (conversation.type !== 'group') return null;
  if (conversation.closedAt) return 'closed';
  if (conversation.leftAt) return 'left';
  return isGroupAdmin(state, conversation) ? 'admin' : null;
}

function rowOf(
  state: PersistedState,
  conversation: Conversation,
  last: VaultMessage | undefined,
  unread: number,
  distinctions: ReadonlyMap<string, string>,
): ConversationRow {
  const contact = conversation.contactId ? state.contacts.find((candidate) => candidate.id === conversation.contactId) : undefined;
  const lastTime = last ? Date.parse(last.sentAt) : 0;
  return {
    conversation,
    title: shownName(conversation.title),
    ...(contact && { trust: contact.trust }),
    ...(contact && distinctions.has(contact.id) && { distinction: distinctions.get(contact.id) }),
    isGroup: conversation.type === 'group',
    fromUnknownSender: isUnknownSenderConversation(conversation),
    groupStatus: groupStatusOf(state, conversation),
    unread,
    lastSentAt: last?.sentAt ?? null,
    lastTime: Number.isFinite(lastTime) ? lastTime : 0,
  };
}

/**
 * The rows shown for a filter and a search text, newest activity first. Equal times keep the
 * order of `threads`, so conversations without messages come last in their stored order.
 */
export function buildConversationRows(state: PersistedState, filter: ConversationFilter, search: string): ConversationRow[] {
  const last = lastMessagesByThread(state.vault);
  const unread = unreadCountsByThread(state);
  const distinctions = sameNameDistinctions(state.contacts);
  const query = search.trim().toLowerCase();
  return state.threads
    .filter((conversation) => filter === 'all' || conversation.type === filter)
    .map((conversation) => rowOf(state, conversation, last.get(conversation.id), unread.get(conversation.id) ?? 0, distinctions))
    .filter((row) => query === '' || row.title.toLowerCase().includes(query))
    .sort((a, b) => b.lastTime - a.lastTime);
}

const BADGE_MAX = 99;

/** The unread badge's text; none when nothing is unread. */
export function unreadBadgeText(unread: number): string | null {
  if (unread <= 0) return null;
  return unread > BADGE_MAX ? `${BADGE_MAX}+` : String(unread);
}

/** What stands in the list's place when it has no rows. */
export type ConversationsEmptyState =
  | { kind: 'search'; query: string }
  | { kind: 'dm'; titleKey: string; subKey: string; myQrKey: string }
  | { kind: 'group' }
  | { kind: 'all' };

export function emptyStateFor(input: {
  search: string;
  filter: ConversationFilter;
  contacts: readonly Contact[];
  isTablet: boolean;
}): ConversationsEmptyState {
  const query = input.search.trim();
  if (query !== '') return { kind: 'search', query };
  if (input.filter === 'group') return { kind: 'group' };
  if (input.filter === 'all') return { kind: 'all' };
  return {
    kind: 'dm',
    titleKey: input.contacts.length === 0 ? 'conversations.emptyNoContactsTitle' : 'conversations.emptyNoDmTitle',
    subKey: input.isTablet ? 'conversations.emptyNoContactsSubTablet' : 'conversations.emptyNoContactsSub',
    myQrKey: input.isTablet ? 'contacts.showMyQrCta' : 'contacts.myQr',
  };
}
