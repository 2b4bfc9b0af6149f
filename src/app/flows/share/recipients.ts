import { wrapTargetsForThread } from '#/core/state/conversations';
import { ownLinkedWrapTargets } from '#/core/state/devices';
import type { Conversation, PersistedState, WrapTarget } from '#/core/state/model';

/**
 * Who a package of the conversation is sealed for, a message and a group notice alike: the
 * conversation's devices, then the user's other phones. A conversation that gives no device of
 * its own gets none: a package sealed only for the user's own phones would be shared as if it
 * had gone out while no recipient could read it.
 */
export function packageRecipients(state: PersistedState, conversation: Conversation): WrapTarget[] {
  const recipients = wrapTargetsForThread(state, conversation);
  if (recipients.length === 0 || !state.me) return [];
  return [...recipients, ...ownLinkedWrapTargets(state.me)];
}
