import { tr } from '#/localization';
import { createDevice, ensureCrypto } from '../crypto';
import type { LinkAck } from '../payloads/linkPayloads';
import { newUserId } from './ids';
import { emptyState, type OwnIdentity, type PersistedState, type PublicDevice } from './model';
import { nowIso } from './time';

function freshIdentityState(name: string, awaitingLinkAck: boolean): PersistedState {
  ensureCrypto();
  const trimmed = name.trim() === '' ? tr('support.state.me') : name.trim();
  const device = createDevice(trimmed);
  return {
    ...emptyState(),
    onboarded: true,
    me: { name: trimmed, userId: newUserId(), device, linkedDevices: [], awaitingLinkAck },
  };
}

/** The first phone of a new identity; whatever was stored before is replaced whole. */
export function completeOnboarding(name: string): PersistedState {
  return freshIdentityState(name, false);
}

/** A new phone that waits for an existing phone of the same user to approve it. */
export function startLinkingAsNewDevice(name: string): PersistedState {
  return freshIdentityState(name, true);
}

// Identities from before the flag existed marked a phone being linked by its label.
const NEW_DEVICE_LABEL = /\(\s*(novi|new)\s*\)$/i;

export function isAwaitingLinkAck(me: OwnIdentity | null | undefined): boolean {
  if (!me) return false;
  if (typeof me.awaitingLinkAck === 'boolean') return me.awaitingLinkAck;
  const hasActiveLinked = me.linkedDevices.some((linked) => !linked.revokedAt);
  return !hasActiveLinked && NEW_DEVICE_LABEL.test(me.device.label.trim());
}

function requireMe(state: PersistedState): OwnIdentity {
  if (!state.me) throw new Error(tr('support.state.setupIncomplete'));
  return state.me;
}

export function approveLinkRequest(state: PersistedState, device: PublicDevice): PersistedState {
  const me = requireMe(state);
  // A phone still waiting to join an identity has none of its own to share yet.
  if (isAwaitingLinkAck(me)) throw new Error(tr('support.state.setupIncomplete'));
  if (device.deviceId === me.device.deviceId) throw new Error(tr('support.state.currentDevice'));
  if (me.linkedDevices.some((linked) => linked.deviceId === device.deviceId && !linked.revokedAt)) return state;
  const approved = {
    deviceId: device.deviceId,
    label: device.label,
    agreePub: device.agreePub,
    signPub: device.signPub,
    revokedAt: null,
  };
  const others = me.linkedDevices.filter((linked) => linked.deviceId !== device.deviceId);
  return { ...state, me: { ...me, linkedDevices: [approved, ...others] } };
}

export function applyLinkAck(state: PersistedState, ack: LinkAck): PersistedState {
  const me = requireMe(state);
  const ownId = me.device.deviceId;
  // An acknowledgement replaces the identity, so only a phone that asked to be linked takes one.
  if (!isAwaitingLinkAck(me) || !ack.devices.some((device) => device.deviceId === ownId)) {
    throw new Error(tr('support.state.ackMissingDevice'));
  }
  const name = ack.name.trim() === '' ? me.name : ack.name.trim();
  const linkedDevices = ack.devices
    .filter((device) => device.deviceId !== ownId)
    .map((device) => ({ ...device, revokedAt: null }));
  return { ...state, me: { ...me, name, userId: ack.userId, linkedDevices, awaitingLinkAck: false } };
}

/** The revoked phone stays listed, so what it sent earlier still counts as the user's own. */
export function revokeOwnDevice(state: PersistedState, deviceId: string, at: string = nowIso()): PersistedState {
  const me = requireMe(state);
  if (deviceId === me.device.deviceId) throw new Error(tr('support.state.cannotRevokeCurrent'));
  if (!me.linkedDevices.some((linked) => linked.deviceId === deviceId)) return state;
  const linkedDevices = me.linkedDevices.map((linked) => (linked.deviceId === deviceId ? { ...linked, revokedAt: at } : linked));
  return { ...state, me: { ...me, linkedDevices } };
}
