import { effectiveDefaultPolicy, policyForExpiryMinutes } from '#/core/state/policy';
import type { Conversation, MessagePolicy, SecuritySettings } from '#/core/state/model';
import { defaultExpiryMinutesOf } from '#/app/shared/expiry/expiryAmount';

/**
 * Only `confidential` and `requireBiometric` come from the conversation; export and expiry
 * follow the security settings, counted from now.
 */
export function sendPolicy(conversation: Conversation, security: SecuritySettings): MessagePolicy {
  const base = { ...effectiveDefaultPolicy(conversation), denyExport: security.defaultDenyExport !== false };
  return policyForExpiryMinutes(base, defaultExpiryMinutesOf(security));
}

/** Whole hours until a fixed expiry, rounded up and at least 1; none without one (the relay's default applies). */
export function relayTtlHours(policy: MessagePolicy, nowMs: number = Date.now()): number | undefined {
  if (!policy.expiresAt) return undefined;
  return Math.max(1, Math.ceil((Date.parse(policy.expiresAt) - nowMs) / 3600000));
}
