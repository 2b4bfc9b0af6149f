import type { TrustLevel } from '../../../core/state/model';
import { tr } from '../../../localization';

export type TrustTone = 'ok' | 'warn' | 'mute';

/** A stored value from a newer or damaged state counts as unverified. */
export function trustLabel(trust: TrustLevel): string {
  switch (trust) {
    case 'verified':
      return tr('trust.verified');
    case 'org_verified':
      return tr('trust.orgVerified');
    case 'key_changed':
      return tr('trust.keyChanged');
    case 'revoked':
      return tr('trust.revoked');
    default:
      return tr('trust.unverified');
  }
}

export function trustTone(trust: TrustLevel): TrustTone {
  if (contactIsVerified(trust)) return 'ok';
  return trust === 'key_changed' || trust === 'revoked' ? 'warn' : 'mute';
}

export function contactIsVerified(trust: TrustLevel): boolean {
  return trust === 'verified' || trust === 'org_verified';
}

/** The contacts whose name contains the query in any letter case, in list order. */
export function filterContacts<C extends { name: string }>(contacts: readonly C[], query: string): readonly C[] {
  const wanted = query.trim().toLowerCase();
  if (!wanted) return contacts;
  return contacts.filter((contact) => contact.name.toLowerCase().includes(wanted));
}
