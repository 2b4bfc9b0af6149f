/*
 * Makes a new device's key record: two independent 32-byte seeds, one for signing and one for key
 * agreement, each returned as hex beside its derived public key.
 */
import { bytesToHex } from './encoding';
import { ed25519PublicKey, x25519PublicKey } from './primitives';
import { randomBytes } from './random';
import type { DeviceKeys } from './types';

export function createDevice(label = 'device'): DeviceKeys {
  const signSeed = randomBytes(32);
  const agreeSeed = randomBytes(32);
  return {
    deviceId: `dev_${bytesToHex(randomBytes(8))}`,
    label,
    signSeed: bytesToHex(signSeed),
    signPub: bytesToHex(ed25519PublicKey(signSeed)),
    agreeSeed: bytesToHex(agreeSeed),
    agreePub: bytesToHex(x25519PublicKey(agreeSeed)),
  };
}
