// A sender's clock writes whatever form it likes; stored times must be the one
// 24-character form, because unread counts and expiry order compare them as texts.
import type { MessagePolicy, VaultMessage } from '../state/model';
import { normalizeIso } from '../state/time';
import type { Filing } from './filing';

/**
 * The policy as stored: an expiry that names no time becomes no expiry, which is what
 * every expiry check already makes of it; the signed package itself keeps its text.
 */
function storedPolicy(policy: MessagePolicy): MessagePolicy {
  if (!policy || policy.expiresAt === null || policy.expiresAt === undefined) return policy;
  return { ...policy, expiresAt: normalizeIso(policy.expiresAt) };
}

function withStoredTimes(message: VaultMessage, receivedAt: string): VaultMessage {
  return {
    ...message,
    sentAt: normalizeIso(message.sentAt) ?? receivedAt,
    receivedAt,
    policy: storedPolicy(message.policy),
  };
}

/**
 * A newly stored message with its sent time and policy expiry in the stored form (its
 * deadline was filed in that form already); other filings are left alone.
 */
export function withReceivedTimes(filing: Filing, receivedAt: string): Filing {
  const stored = filing.message;
  if (filing.outcome !== 'stored' || !stored) return filing;
  const message = withStoredTimes(stored, receivedAt);
  const vault = filing.state.vault.map((entry) => (entry === stored ? message : entry));
  return { ...filing, message, state: { ...filing.state, vault } };
}
