import type { TrustLevel } from '#/core/state/model';
import { contactIsVerified } from '#/app/shared/contacts/trust';

/** The level a confirmed match gives, or null when the contact counts as verified already. */
export function trustAfterMatch(trust: TrustLevel): TrustLevel | null {
  return contactIsVerified(trust) ? null : 'verified';
}

/**
 * The level a reported mismatch gives, or null when nothing changes. Only a verified level is
 * lowered: a changed key keeps its warning and its confirmation before sending, and a
 * revoked contact stays without recipients.
 */
export function trustAfterMismatch(trust: TrustLevel): TrustLevel | null {
  return contactIsVerified(trust) ? 'unverified' : null;
}
