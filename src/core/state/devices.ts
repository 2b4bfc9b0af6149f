import type { DeviceKeys, LinkedDevice, OwnIdentity, PublicDevice, WrapTarget } from './model';

export function publicDeviceFrom(device: PublicDevice | DeviceKeys | LinkedDevice): PublicDevice {
  return { deviceId: device.deviceId, label: device.label, agreePub: device.agreePub, signPub: device.signPub };
}

/** The shape sealing takes for a recipient: public keys only, seeds left empty. */
export function asWrapTarget(device: PublicDevice | DeviceKeys | LinkedDevice): WrapTarget {
  return {
    deviceId: device.deviceId,
    label: device.label,
    agreePub: device.agreePub,
    signPub: device.signPub,
    agreeSeed: '',
    signSeed: '',
  };
}

/** The current device and every linked one, revoked ones included: what once was ours stays recognisable. */
export function ownDeviceIds(me: OwnIdentity | null | undefined): Set<string> {
  const ids = new Set<string>();
  if (!me) return ids;
  ids.add(me.device.deviceId);
  for (const linked of me.linkedDevices) ids.add(linked.deviceId);
  return ids;
}

/** Keys travel as hex, and either letter case names the same key. */
export function isSameKey(stored: string | null | undefined, received: string): boolean {
  return typeof stored === 'string' && typeof received === 'string' && stored.toLowerCase() === received.toLowerCase();
}

/** The stored signing key of an own device (current or linked, revoked included), or null. */
export function ownDeviceSignPub(me: OwnIdentity | null | undefined, deviceId: string): string | null {
  if (!me) return null;
  if (me.device.deviceId === deviceId) return me.device.signPub;
  return me.linkedDevices.find((linked) => linked.deviceId === deviceId)?.signPub ?? null;
}

export function activeOwnPublicDevices(me: OwnIdentity): PublicDevice[] {
  return [
    publicDeviceFrom(me.device),
    ...me.linkedDevices.filter((linked) => !linked.revokedAt).map(publicDeviceFrom),
  ];
}

export function ownLinkedWrapTargets(me: OwnIdentity): WrapTarget[] {
  return me.linkedDevices.filter((linked) => !linked.revokedAt).map(asWrapTarget);
}
