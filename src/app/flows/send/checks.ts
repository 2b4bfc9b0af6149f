// The refusals that come before anything is sealed.
import { gateKeyChangeSend, type KeyChangeSendGate } from '#/core/device/securityGates';
import { groupAllowsSend } from '#/core/state/groups';
import type { Contact, Conversation, PersistedState } from '#/core/state/model';
import { shownName } from '#/core/state/names';
import { tr } from '#/localization';
import type { KeyChangeQuestion, SendAlert } from './types';

/**
 * The texts are translated when the alert is built, so each call uses the language set at that
 * moment.
 */
const alertOf = (titleKey: string, messageKey: string, values?: Record<string, string>): SendAlert => ({
  title: tr(titleKey),
  message: tr(messageKey, values),
});

export const recipientsEmptyAlert = (): SendAlert => alertOf('compose.recipientsTitle', 'compose.recipientsEmpty');

/**
 * Answers undefined both for a conversation without a `contactId` and for an id that matches no
 * stored contact; the callers treat the two alike.
 */
export function contactOf(state: PersistedState, conversation: Conversation): Contact | undefined {
  return conversation.contactId === undefined ? undefined : state.contacts.find((contact) => contact.id === conversation.contactId);
}

/** A closed or left group, a chat without its contact, a group without members, or nothing to send. */
export function refusalBeforeSeal(state: PersistedState, conversation: Conversation, hasContent: boolean): SendAlert | null {
  // The first refusal that applies wins, so an empty message to a closed group reports the group.
  // A left group shares the title with a closed one, and `leftAt` only picks the message.
  if (!groupAllowsSend(conversation)) {
    return alertOf('group.closedBadge', conversation.leftAt ? 'group.leftBanner' : 'group.closedBanner');
  }
  if (conversation.type === 'dm' && !contactOf(state, conversation)) return alertOf('compose.contactTitle', 'compose.contactNoKey');
  // A missing member list counts as an empty one. Only its length is checked, so ids without a
  // stored contact still pass here.
  if (conversation.type === 'group' && (conversation.memberContactIds ?? []).length === 0) {
    return alertOf('compose.groupTitle', 'compose.groupNoMembers');
  }
  // Asked last, so the user isn't told to write something for a chat that couldn't send it anyway.
  return hasContent ? null : alertOf('compose.emptyTitle', 'compose.emptyBody');
}

/**
 * What a changed key means for this send: nothing, a refusal or a question. Only the chat
 * contact's refusal is audited, under that contact's name.
 */
export type KeyChangeCheck =
  | { kind: 'none' }
  | { kind: 'refuse'; alert: SendAlert; auditedName: string | null }
  | { kind: 'ask'; question: KeyChangeQuestion };

export function keyChangeCheck(state: PersistedState, conversation: Conversation): KeyChangeCheck {
  // Only 'block' refuses; any other gate value turns into a question for the user.
  const gate: KeyChangeSendGate = gateKeyChangeSend(state.security.policyProfile);
  if (conversation.type === 'dm') {
    const contact = contactOf(state, conversation);
    // A chat whose contact is missing also ends here as 'none', since its trust reads as
    // undefined; `refusalBeforeSeal` is what refuses that chat.
    if (contact?.trust !== 'key_changed') return { kind: 'none' };
    return gate === 'block'
      ? { kind: 'refuse', alert: alertOf('compose.keyChangedStrictTitle', 'compose.keyChangedStrictBody'), auditedName: shownName(contact.name) }
      : { kind: 'ask', question: { kind: 'contact', name: shownName(contact.name) } };
  }
  // Ids without a stored contact drop out along with members whose key is unchanged. With Bo and
  // Eva changed and a third member not, the names become "Bo, Eva" in member order.
  const names = (conversation.memberContactIds ?? [])
    .map((id) => state.contacts.find((contact) => contact.id === id))
    .filter((contact): contact is Contact => contact?.trust === 'key_changed')
    .map((contact) => shownName(contact.name))
    .join(', ');
  if (names === '') return { kind: 'none' };
  return gate === 'block'
    ? { kind: 'refuse', alert: alertOf('compose.keyChangedStrictTitle', 'compose.keyChangedStrictMembers', { names }), auditedName: null }
    : { kind: 'ask', question: { kind: 'members', names } };
}
