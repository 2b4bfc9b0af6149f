import type { Contact, TrustLevel } from '#/core/state/model';
import { sameShownName, shownName } from '#/core/state/names';
import { tr } from '#/localization';

const SHORT_DEVICE_ID_LENGTH = 12;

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

/** The line that tells a contact from others shown with the same name: trust and a short device id. */
export function contactDistinction(contact: Pick<Contact, 'trust' | 'devices'>): string {
  const deviceId = contact.devices[0]?.deviceId ?? '';
  return `${trustLabel(contact.trust)} · ${deviceId.slice(0, SHORT_DEVICE_ID_LENGTH)}`;
}

/** For each listed contact whose shown name another listed contact shares, the line that tells them apart. */
export function sameNameDistinctions(contacts: readonly Contact[]): ReadonlyMap<string, string> {
  const lines = new Map<string, string>();
  for (const contact of contacts) {
    if (contacts.some((other) => other !== contact && sameShownName(other.name, contact.name))) {
      lines.set(contact.id, contactDistinction(contact));
    }
  }
  return lines;
}

/** A contact's name for a one-line place such as a chip, with what tells it apart when that is needed. */
export function distinctName(contact: Pick<Contact, 'id' | 'name'>, distinctions: ReadonlyMap<string, string>): string {
  const distinction = distinctions.get(contact.id);
  return distinction ? `${shownName(contact.name)} · ${distinction}` : shownName(contact.name);
}

/**
 * The trust to show beside a group message's sender. The message keeps only the name it was
 * filed under, so a name that no contact or several contacts show cannot vouch for anyone
 * and reads as unverified.
 */
export function senderTrust(contacts: readonly Contact[], senderName: string): TrustLevel {
  const named = contacts.filter((contact) => sameShownName(contact.name, senderName));
  return named.length === 1 ? named[0]!.trust : 'unverified';
}
