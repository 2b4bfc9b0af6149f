import type { ContactPayload } from '#/core/payloads/contactCard';
import { parseGroupInvite, type GroupInvite } from '#/core/payloads/groupNotices';
import { ownDeviceIds } from '#/core/state/devices';
import type { Contact, OwnIdentity } from '#/core/state/model';

/** The group invite the text holds, or null: any parse error only means it is no invite. */
export function readGroupInvite(text: string): GroupInvite | null {
  try {
    return parseGroupInvite(text);
  } catch {
    return null;
  }
}

/** A card that lists only this phone and the user's linked phones, revoked ones included. */
export function isOwnCard(me: OwnIdentity | null, payload: ContactPayload): boolean {
  const own = ownDeviceIds(me);
  return payload.devices.every((device) => own.has(device.deviceId));
}

/** The contact a saved card became: by its user id, or by one of its devices for a card without one. */
export function findScannedContact(contacts: readonly Contact[], payload: ContactPayload): Contact | undefined {
  if (payload.userId) return contacts.find((contact) => contact.userId === payload.userId);
  const ids = new Set(payload.devices.map((device) => device.deviceId));
  return contacts.find((contact) => contact.devices.some((device) => ids.has(device.deviceId)));
}
