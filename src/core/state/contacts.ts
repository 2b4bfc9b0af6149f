import { tr } from '#/localization';
import type { ContactPayload } from '../payloads/contactCard';
import { ensureDmThreadForContact, threadIdForContact } from './conversations';
import { ownDeviceIds } from './devices';
import type { DirectoryMember } from './directoryMember';
import { removeGroupMember } from './groups';
import type { Contact, Conversation, PersistedState, PublicDevice, TrustLevel } from './model';
import { shownName } from './names';

function findExistingContact(contacts: Contact[], devices: PublicDevice[], userId: string | undefined): Contact | undefined {
  const incomingIds = new Set(devices.map((device) => device.deviceId));
  return contacts.find(
    (contact) =>
      (userId !== undefined && contact.userId !== undefined && userId === contact.userId) ||
      contact.devices.some((device) => incomingIds.has(device.deviceId)),
  );
}

/**
 * A payload that lists every current device of the person replaces the stored set: a
 * device it leaves out was dropped by its owner and must no longer be sealed for. A stored
 * device with the same keys is kept as it is, its label included.
 */
function mergeDevices(
  stored: PublicDevice[],
  incoming: PublicDevice[],
  complete: boolean,
): { devices: PublicDevice[]; changed: boolean } {
  const listed = new Set(incoming.map((device) => device.deviceId));
  const devices = complete ? stored.filter((device) => listed.has(device.deviceId)) : [...stored];
  let changed = devices.length !== stored.length;
  for (const device of incoming) {
    const index = devices.findIndex((known) => known.deviceId === device.deviceId);
    if (index < 0) {
      devices.push(device);
      changed = true;
    } else if (devices[index]!.agreePub !== device.agreePub || devices[index]!.signPub !== device.signPub) {
      devices[index] = device;
      changed = true;
    }
  }
  return { devices, changed };
}

function mergedTrust(stored: TrustLevel, incoming: TrustLevel, changed: boolean): TrustLevel {
  if (changed) return 'key_changed';
  if (incoming === 'unverified') return stored;
  if (incoming === 'org_verified') return stored === 'verified' ? 'verified' : 'org_verified';
  return incoming;
}

/** A time-based id that no contact and no one-to-one conversation uses yet. */
function newContactId(state: PersistedState): string {
  const taken = new Set<string>(state.contacts.map((contact) => contact.id));
  for (const thread of state.threads) if (thread.type === 'dm' && thread.contactId) taken.add(thread.contactId);
  const base = `c_${Date.now().toString(36)}`;
  if (!taken.has(base)) return base;
  for (let n = 2; ; n++) {
    const candidate = `${base}_${n}`;
    if (!taken.has(candidate)) return candidate;
  }
}

function findOrphanDmThread(state: PersistedState, devices: PublicDevice[]): Conversation | undefined {
  const incomingIds = new Set(devices.map((device) => device.deviceId));
  const contactIds = new Set(state.contacts.map((contact) => contact.id));
  return state.threads.find(
    (thread) =>
      thread.type === 'dm' &&
      thread.contactId !== undefined &&
      !contactIds.has(thread.contactId) &&
      (thread.memberDeviceIds ?? []).some((id) => incomingIds.has(id)),
  );
}

function syncDmThread(state: PersistedState, contact: Contact): PersistedState {
  const id = threadIdForContact(contact.id);
  if (!state.threads.some((thread) => thread.id === id)) return ensureDmThreadForContact(state, contact);
  return {
    ...state,
    threads: state.threads.map((thread) =>
      thread.id === id
        ? { ...thread, title: contact.name, memberDeviceIds: contact.devices.map((device) => device.deviceId) }
        : thread,
    ),
  };
}

/** Merges a card's or a directory entry's devices into the contacts: a new person or an update of a known one. */
export function upsertContactFromScan(
  state: PersistedState,
  payload: ContactPayload,
  trust: TrustLevel = 'unverified',
): PersistedState {
  // The user's own phones stay the user's: held by a contact they would file the user's own
  // packages, invites and notices under that contact.
  const own = ownDeviceIds(state.me);
  const incoming = payload.devices.filter((device) => !own.has(device.deviceId));
  if (incoming.length === 0) throw new Error(tr('support.state.contactNoDevices'));
  const existing = findExistingContact(state.contacts, incoming, payload.userId);
  const name = shownName(payload.name);
  let contact: Contact;
  let contacts: Contact[];
  if (existing) {
    const { devices, changed } = mergeDevices(existing.devices, incoming, payload.devicesComplete === true);
    contact = {
      ...existing,
      name: name !== '' ? name : existing.name,
      ...(payload.userId ? { userId: payload.userId } : {}),
      devices,
      trust: mergedTrust(existing.trust, trust, changed),
    };
    contacts = state.contacts.map((known) => (known === existing ? contact : known));
  } else {
    const orphan = findOrphanDmThread(state, incoming);
    contact = {
      id: orphan?.contactId ?? newContactId(state),
      name: name !== '' ? name : tr('support.state.contact'),
      ...(payload.userId !== undefined ? { userId: payload.userId } : {}),
      devices: [...incoming],
      trust,
    };
    contacts = [...state.contacts, contact];
  }
  return syncDmThread({ ...state, contacts }, contact);
}

export function setContactTrust(state: PersistedState, contactId: string, trust: TrustLevel): PersistedState {
  const contact = state.contacts.find((known) => known.id === contactId);
  const updated = contact ? { ...contact, trust } : undefined;
  return {
    ...state,
    contacts: state.contacts.map((known) => (known === contact && updated ? updated : known)),
    threads: state.threads.map((thread) => {
      if (thread.contactId !== contactId) return thread;
      const deviceIds = updated ? updated.devices.map((device) => device.deviceId) : thread.memberDeviceIds;
      return {
        ...thread,
        title: updated ? updated.name : thread.title,
        memberDeviceIds: trust === 'revoked' ? [] : deviceIds,
      };
    }),
  };
}

/** Brings the contacts in step with the directory; a sync never deletes a contact. */
export function applyDirectoryMembers(
  state: PersistedState,
  members: DirectoryMember[],
  ownUserId: string,
): PersistedState {
  let next = state;
  for (const member of members) {
    if (member.userId === ownUserId) continue;
    const active = member.devices.filter((device) => !device.revokedAt);
    if (active.length === 0) {
      const contact = next.contacts.find((known) => known.userId === member.userId);
      if (contact) next = setContactTrust(next, contact.id, 'revoked');
      continue;
    }
    // The entry lists the person's devices whole: one it revokes or no longer lists is dropped.
    const payload = { name: member.name, userId: member.userId, devices: active, devicesComplete: true };
    next = upsertContactFromScan(next, payload, 'org_verified');
  }
  return next;
}

/** Removes the person from every group first; their one-to-one conversation stays as an orphan. */
export function deleteContact(state: PersistedState, contactId: string): PersistedState {
  if (!state.contacts.some((contact) => contact.id === contactId)) throw new Error(tr('support.state.contactMissing'));
  let next = state;
  for (const thread of state.threads) {
    if (thread.type === 'group' && (thread.memberContactIds ?? []).includes(contactId)) {
      next = removeGroupMember(next, thread.id, contactId);
    }
  }
  return { ...next, contacts: next.contacts.filter((contact) => contact.id !== contactId) };
}
