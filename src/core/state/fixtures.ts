// Small states for tests, built with real device keys.

import { createDevice } from '../crypto';
import { publicDeviceFrom } from './devices';
import {
  emptyState,
  type Contact,
  type DeviceKeys,
  type LinkedDevice,
  type MessagePolicy,
  type PersistedState,
  type TrustLevel,
  type VaultMessage,
} from './model';

export interface Person {
  contact: Contact;
  /** The person's own phones, with seeds, to sign what they send. */
  devices: DeviceKeys[];
}

export function person(id: string, name: string, options: { phones?: number; trust?: TrustLevel; userId?: string } = {}): Person {
  const devices = Array.from({ length: options.phones ?? 1 }, () => createDevice(name));
  const contact: Contact = {
    id,
    name,
    ...(options.userId !== undefined && { userId: options.userId }),
    devices: devices.map(publicDeviceFrom),
    trust: options.trust ?? 'verified',
  };
  return { contact, devices };
}

export interface OwnSetup {
  state: PersistedState;
  device: DeviceKeys;
  linked: DeviceKeys[];
}

/** An onboarded state with this phone and the given linked phones (revoked ones marked by index). */
export function onboardedState(options: { linkedPhones?: number; revoked?: readonly number[]; contacts?: Contact[] } = {}): OwnSetup {
  const device = createDevice('Ana');
  const linked = Array.from({ length: options.linkedPhones ?? 0 }, () => createDevice('Ana tablet'));
  const linkedDevices: LinkedDevice[] = linked.map((keys, index) => ({
    ...publicDeviceFrom(keys),
    revokedAt: options.revoked?.includes(index) ? '2026-01-02T00:00:00.000Z' : null,
  }));
  const state: PersistedState = {
    ...emptyState(),
    onboarded: true,
    me: { name: 'Ana', userId: 'usr_ana_000001', device, linkedDevices, awaitingLinkAck: false },
    contacts: options.contacts ?? [],
  };
  return { state, device, linked };
}

export function vaultMessage(overrides: Partial<VaultMessage> & { id: string }): VaultMessage {
  const policy: MessagePolicy = { confidential: true, requireBiometric: false, expiresAt: null, denyExport: true };
  return {
    threadId: 'thr_dm_c_1',
    text: 'hello',
    fileName: null,
    fileNames: [],
    sentAt: '2026-03-01T10:00:00.000Z',
    side: 'them',
    senderLabel: 'Bo',
    policy,
    effectiveExpiresAt: null,
    ...overrides,
  };
}

/** Freezes a record and everything inside it, so that an operation that changes its input throws. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}
