import type { PublicDevice } from '../state/model';

const DEFAULT_LABEL = 'phone';

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

/**
 * A device as read from a card or a link payload: only entries with an id and both keys
 * count; values are taken as text and every other key is dropped.
 */
export function readDeviceEntry(value: unknown): PublicDevice | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entry = value as Record<string, unknown>;
  if (!isPresent(entry.deviceId) || !isPresent(entry.agreePub) || !isPresent(entry.signPub)) return null;
  return {
    deviceId: String(entry.deviceId),
    label: isPresent(entry.label) ? String(entry.label) : DEFAULT_LABEL,
    agreePub: String(entry.agreePub),
    signPub: String(entry.signPub),
  };
}

const HEX_KEY = /^[0-9a-f]{64}$/i;

/**
 * A card's device with its keys in the lower-case form stored everywhere else, or null
 * when a key is no 32-byte hex value: such a device could never be sealed for.
 */
export function withCheckedKeys<Device extends PublicDevice>(device: Device): Device | null {
  if (!HEX_KEY.test(device.agreePub) || !HEX_KEY.test(device.signPub)) return null;
  return { ...device, agreePub: device.agreePub.toLowerCase(), signPub: device.signPub.toLowerCase() };
}

export function readDeviceEntries(values: unknown[]): PublicDevice[] {
  return values.map(readDeviceEntry).filter((device): device is PublicDevice => device !== null);
}

/** JSON.parse that reports failure as undefined, so callers can raise their own translated error. */
export function tryParseJson(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

export function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}
