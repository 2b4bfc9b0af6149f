// What a send stores, and how it goes into the newest state: the share sheet sends the app
// to the background, and meanwhile a purge, an arriving package or a read mark may have saved.
import type { SealedPackage } from '#/core/crypto/types';
import { appendAudit, type AuditInput } from '#/core/state/audit';
import { formatBytes } from '#/core/state/formatBytes';
import type { Conversation, PersistedState, VaultMessage } from '#/core/state/model';
import { activatePolicyOnOpen } from '#/core/state/policy';
import type { StateUpdate } from '#/app/state/stateStore';

/** The stored text of a message sent with attachments only; the same in every language. */
export const ATTACHMENTS_ONLY_TEXT = '(datoteka)';

const RELAY_FALLBACK_DETAIL_CHARS = 160;

/** The sent message, its open deadline when it has one, and the audit entries of the send in the order written. */
export interface OutgoingSend {
  message: VaultMessage;
  openDeadline: string | null;
  audit: readonly AuditInput[];
}

export interface SentMessageInput {
  pkg: SealedPackage;
  conversation: Conversation;
  senderLabel: string;
  /** The text that was sealed. */
  text: string;
  /** The attachment names in list order. */
  fileNames: readonly string[];
}

export function sentMessage({ pkg, conversation, senderLabel, text, fileNames }: SentMessageInput): VaultMessage {
  const { header } = pkg;
  return {
    id: header.id,
    threadId: conversation.id,
    text,
    fileName: fileNames[0] ?? null,
    fileNames: fileNames.length > 0 ? [...fileNames] : null,
    sentAt: header.sentAt,
    side: 'me',
    senderLabel,
    policy: header.policy,
    // The sender's own copy counts as opened when it was sent.
    effectiveExpiresAt: activatePolicyOnOpen(header.policy, header.sentAt).effectiveExpiresAt,
    rawPackage: pkg,
  };
}

/** The message with its sealing entry; the open deadline only where an open timer gave one. */
export function outgoingSend(message: VaultMessage, conversation: Conversation): OutgoingSend {
  const timer = message.policy.expireAfterOpenMinutes;
  const hasTimer = typeof timer === 'number' && timer > 0;
  return {
    message,
    openDeadline: hasTimer ? message.effectiveExpiresAt : null,
    audit: [{ type: 'seal_package', level: 'info', detail: `${conversation.title} · ${message.id}` }],
  };
}

export const withAudit = (outgoing: OutgoingSend, entry: AuditInput): OutgoingSend => ({
  ...outgoing,
  audit: [...outgoing.audit, entry],
});

export const relayFallbackEntry = (reason: string): AuditInput => ({
  type: 'relay_fallback',
  level: 'warn',
  detail: reason.slice(0, RELAY_FALLBACK_DETAIL_CHARS),
});

export const relayShareEntry = (relayId: string, packageLength: number): AuditInput => ({
  type: 'relay_share',
  level: 'info',
  detail: `${relayId} · ${Math.round(packageLength / 1024)} KB → ticket`,
});

export interface SendTimings {
  attachmentBytes: number;
  sealMs: number;
  serializeMs: number;
  vaultMs: number;
}

export const sendPerformanceEntry = (timings: SendTimings): AuditInput => ({
  type: 'send_performance',
  level: 'info',
  detail:
    `${formatBytes(timings.attachmentBytes)} · seal ${Math.round(timings.sealMs)}ms · ` +
    `serialize ${Math.round(timings.serializeMs)}ms · vault ${Math.round(timings.vaultMs)}ms`,
});

/**
 * The live state with what the send stored: the message unless its id is there, its open
 * deadline, and each of the send's audit entries that the live log lacks (the sealing entry
 * by its message id, the others by type and detail). Nothing else of the live state changes,
 * and merging the same send twice adds nothing.
 */
export function mergeOutgoing(live: PersistedState, outgoing: OutgoingSend): PersistedState {
  const { message, openDeadline } = outgoing;
  let next = live;
  if (!live.vault.some((stored) => stored.id === message.id)) next = { ...next, vault: [...next.vault, message] };
  if (openDeadline !== null) {
    next = { ...next, openedPackageExpiresAt: { ...next.openedPackageExpiresAt, [message.id]: openDeadline } };
  }
  for (const entry of outgoing.audit) {
    const logged = next.localAudit.some((present) =>
      entry.type === 'seal_package'
        ? present.type === 'seal_package' && present.detail.includes(message.id)
        : present.type === entry.type && present.detail === entry.detail,
    );
    if (!logged) next = appendAudit(next, entry);
  }
  return next;
}

/** Saves the send into the newest state, never into the state the send started from; answers the saved state. */
export function persistOutgoing(
  setState: (update: StateUpdate) => Promise<PersistedState>,
  outgoing: OutgoingSend,
): Promise<PersistedState> {
  return setState((live) => mergeOutgoing(live, outgoing));
}

/**
 * The live state without what `mergeOutgoing` stored of this send, for a message the user
 * discards after it was stored: its message, its open deadline and its sealing entry. Whatever
 * else was saved meanwhile stays.
 */
export function withoutOutgoing(live: PersistedState, outgoing: OutgoingSend): PersistedState {
  const { id } = outgoing.message;
  const { [id]: _deadline, ...deadlines } = live.openedPackageExpiresAt;
  return {
    ...live,
    vault: live.vault.filter((stored) => stored.id !== id),
    openedPackageExpiresAt: deadlines,
    localAudit: live.localAudit.filter((entry) => !(entry.type === 'seal_package' && entry.detail.includes(id))),
  };
}

/** Takes a stored send back out of the newest state. */
export function unstoreOutgoing(
  setState: (update: StateUpdate) => Promise<PersistedState>,
  outgoing: OutgoingSend,
): Promise<PersistedState> {
  return setState((live) => withoutOutgoing(live, outgoing));
}
