import { utf8ToBytes } from './encoding';
import { sha256 } from './primitives';

interface DeviceKeyPair {
  agreePub: string;
  signPub: string;
}

/** Nine digits in three groups; the same on both phones when both hold the same device keys. */
export function safetyNumber(mine: readonly DeviceKeyPair[], theirs: readonly DeviceKeyPair[]): string {
  const keys = [...mine, ...theirs].map((device) => device.agreePub + device.signPub);
  keys.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const digest = sha256(utf8ToBytes(keys.join('|')));
  let value = 0n;
  for (const byte of digest.subarray(0, 8)) value = (value << 8n) | BigInt(byte);
  const digits = (value % 1_000_000_000n).toString().padStart(9, '0');
  return `${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6)}`;
}
