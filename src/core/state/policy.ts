/*
 * Decides when messages expire and removes those that have. A policy gets its deadline, and for
 * short expiries an open timer, when the message is sealed; opening turns the two into one
 * effective expiry. The vault functions read that expiry first and fall back to the policy's
 * deadline. State is not changed in place: a purge returns a new state along with the messages it
 * took out.
 */
import { tr } from '#/localization';
import { appendAudit } from './audit';
import {
  SHORT_EXPIRY_MAX_MINUTES,
  SHORT_EXPIRY_OPEN_DEADLINE_HOURS,
  type Conversation,
  type MessagePolicy,
  type PersistedState,
  type VaultMessage,
} from './model';
import { daysFromNow, isIsoRepresentable, parseIsoMs } from './time';

export interface PolicyActivation {
  openedAt: string;
  effectiveExpiresAt: string | null;
}

export interface VaultPurgeResult {
  state: PersistedState;
  removed: VaultMessage[];
}

/**
 * withExpiry includes the messages that have already expired; nextAt is the earliest expiry not
 * yet past, or null when there is none.
 */
export interface VaultExpiryStats {
  expired: number;
  withExpiry: number;
  nextAt: string | null;
}

/** Raised when an expiry lies beyond the last time the stored form can hold. */
export class ExpiryOutOfRangeError extends Error {
  constructor() {
    super(tr('support.state.expiryOutOfRange'));
    this.name = 'ExpiryOutOfRangeError';
  }
}

const PURGE_LISTED_ITEMS = 5;
const PURGE_TEXT_CHARS = 24;

export function dmDefaultPolicy(): MessagePolicy {
  return { confidential: true, requireBiometric: true, expiresAt: null, denyExport: true };
}

/** "team" groups, and the packages that carry group invites and close notices. */
export function defaultTeamPolicy(): MessagePolicy {
  return { confidential: true, requireBiometric: false, expiresAt: null, denyExport: false };
}

export function defaultMatterPolicy(days: number | null = 7): MessagePolicy {
  const expiresAt = days !== null && days > 0 ? daysFromNow(days) : null;
  return { confidential: true, requireBiometric: true, expiresAt, denyExport: true };
}

/** A conversation's own default policy, else the default of its kind. */
export function effectiveDefaultPolicy(conversation: Conversation): MessagePolicy {
  if (conversation.defaultPolicy) return conversation.defaultPolicy;
  if (conversation.type === 'dm') return dmDefaultPolicy();
  return conversation.groupKind === 'matter' ? defaultMatterPolicy(7) : defaultTeamPolicy();
}

/**
 * The range is checked before formatting, because a date past year 9999 is written as a longer
 * text and one beyond the limits of Date makes toISOString throw.
 */
function isoAfter(ms: number): string {
  const at = Date.now() + ms;
  if (!isIsoRepresentable(at)) throw new ExpiryOutOfRangeError();
  return new Date(at).toISOString();
}

/**
 * Up to 60 minutes runs from the first opening within a 12-hour deadline; longer
 * expiries are a fixed deadline after sealing. Refuses a deadline the stored time
 * form cannot hold.
 */
export function policyForExpiryMinutes(base: MessagePolicy, minutes: number | null | undefined): MessagePolicy {
  // The negated test also catches NaN, which a check for minutes <= 0 would let through.
  if (minutes === null || minutes === undefined || !(minutes > 0)) {
    return { ...base, expiresAt: null, expireAfterOpenMinutes: null };
  }
  if (minutes <= SHORT_EXPIRY_MAX_MINUTES) {
    return { ...base, expiresAt: isoAfter(SHORT_EXPIRY_OPEN_DEADLINE_HOURS * 3600000), expireAfterOpenMinutes: minutes };
  }
  return { ...base, expiresAt: isoAfter(minutes * 60000), expireAfterOpenMinutes: null };
}

export function activatePolicyOnOpen(policy: MessagePolicy, openedAt: string = new Date().toISOString()): PolicyActivation {
  const minutes = policy.expireAfterOpenMinutes;
  if (minutes === null || minutes === undefined || !(minutes > 0)) {
    return { openedAt, effectiveExpiresAt: policy.expiresAt ?? null };
  }
  // An opening time that does not parse counts as now, though its text is returned as given.
  const openedMs = parseIsoMs(openedAt) ?? Date.now();
  let expiresMs = openedMs + minutes * 60000;
  const deadline = parseIsoMs(policy.expiresAt);
  // Opening can only shorten the time left: a message sealed at noon with a 30-minute timer and
  // opened at 23:50 ends at midnight, not at 00:20.
  if (deadline !== null && deadline < expiresMs) expiresMs = deadline;
  if (!isIsoRepresentable(expiresMs)) return { openedAt, effectiveExpiresAt: policy.expiresAt ?? null };
  return { openedAt, effectiveExpiresAt: new Date(expiresMs).toISOString() };
}

/**
 * An empty text counts as missing in both places, so it falls through to the next source and in
 * the end to null.
 */
export function vaultMessageExpiresAt(message: VaultMessage): string | null {
  return message.effectiveExpiresAt || message.policy?.expiresAt || null;
}

/**
 * A message that expires at 12:00:00.000 is past from 12:00:00.001 on. A missing or unparsable
 * time counts as not past, so such a message is kept.
 */
function isPast(expiresAt: string | null | undefined): boolean {
  const ms = parseIsoMs(expiresAt);
  return ms !== null && Date.now() > ms;
}

export function isVaultMessageExpired(message: VaultMessage): boolean {
  return isPast(vaultMessageExpiresAt(message));
}

export function isPolicyExpired(policy: MessagePolicy | null | undefined): boolean {
  return policy ? isPast(policy.expiresAt) : false;
}

function purgeItemName(message: VaultMessage): string {
  if (message.fileName) return message.fileName;
  const text = (message.text ?? '').slice(0, PURGE_TEXT_CHARS);
  return text || message.id;
}

export function purgeExpiredVault(state: PersistedState): VaultPurgeResult {
  const kept: VaultMessage[] = [];
  const removed: VaultMessage[] = [];
  for (const message of state.vault) (isVaultMessageExpired(message) ? removed : kept).push(message);
  if (removed.length === 0) return { state, removed };
  const detail = tr('support.state.auditPurged', {
    count: removed.length,
    items: removed.slice(0, PURGE_LISTED_ITEMS).map(purgeItemName).join('; '),
    more: removed.length > PURGE_LISTED_ITEMS ? '…' : '',
  });
  // The entry is added to the state that already has the smaller vault, so the caller gets both
  // changes in one object.
  const next = appendAudit({ ...state, vault: kept }, { type: 'vault_expiry_purge', detail, level: 'info' });
  return { state: next, removed };
}

export function vaultExpiryStats(state: PersistedState): VaultExpiryStats {
  const stats: VaultExpiryStats = { expired: 0, withExpiry: 0, nextAt: null };
  for (const message of state.vault) {
    const expiresAt = vaultMessageExpiresAt(message);
    if (!expiresAt) continue;
    stats.withExpiry += 1;
    // Expiries are compared as texts, which gives their order in time as long as they share the
    // 24-character UTC form.
    if (isVaultMessageExpired(message)) stats.expired += 1;
    else if (stats.nextAt === null || expiresAt < stats.nextAt) stats.nextAt = expiresAt;
  }
  return stats;
}
