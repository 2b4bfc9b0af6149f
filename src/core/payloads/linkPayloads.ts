import { tr } from '#/localization';
import type { PublicDevice } from '../state/model';
import { asRecord, readDeviceEntries, readDeviceEntry, tryParseJson, withCheckedKeys } from './deviceEntry';

export const LINK_REQUEST_TYPE = 'corvendale-link-req';
export const LINK_ACK_TYPE = 'corvendale-link-ack';

/** Shown by a new phone so that an existing phone of the same user can approve it. */
export interface LinkRequest {
  v: 1;
  type: typeof LINK_REQUEST_TYPE;
  device: PublicDevice;
}

/** The approving phone's answer: the identity and every active device of the user. */
export interface LinkAck {
  v: 1;
  type: typeof LINK_ACK_TYPE;
  name: string;
  userId: string;
  devices: PublicDevice[];
  approvedByDeviceId: string;
}

function exactDevice(device: PublicDevice): PublicDevice {
  return { deviceId: device.deviceId, label: device.label, agreePub: device.agreePub, signPub: device.signPub };
}

export function buildLinkRequest(device: PublicDevice): LinkRequest {
  return { v: 1, type: LINK_REQUEST_TYPE, device: exactDevice(device) };
}

export function buildLinkAck(input: {
  name: string;
  userId: string;
  devices: PublicDevice[];
  approvedByDeviceId: string;
}): LinkAck {
  return {
    v: 1,
    type: LINK_ACK_TYPE,
    name: input.name,
    userId: input.userId,
    devices: input.devices.map(exactDevice),
    approvedByDeviceId: input.approvedByDeviceId,
  };
}

export function serializeLinkPayload(payload: LinkRequest | LinkAck): string {
  return JSON.stringify(payload);
}

// Unlike cards, link payloads are never pasted inside other text, so no extraction.
function parseObject(text: string): Record<string, unknown> | null {
  const parsed = tryParseJson(text.trim());
  if (!parsed) throw new Error(tr('support.contacts.invalidJson'));
  return asRecord(parsed.value);
}

export function parseLinkRequest(text: string): LinkRequest {
  const payload = parseObject(text);
  const entry = payload ? readDeviceEntry(payload.device) : null;
  const device = entry && withCheckedKeys(entry);
  if (!payload || payload.v !== 1 || payload.type !== LINK_REQUEST_TYPE || !device) {
    throw new Error(tr('support.contacts.invalidLinkRequest'));
  }
  return { v: 1, type: LINK_REQUEST_TYPE, device };
}

export function parseLinkAck(text: string): LinkAck {
  const payload = parseObject(text);
  if (
    !payload ||
    payload.v !== 1 ||
    payload.type !== LINK_ACK_TYPE ||
    payload.userId === undefined ||
    payload.userId === null ||
    String(payload.userId) === '' ||
    !Array.isArray(payload.devices) ||
    payload.devices.length === 0
  ) {
    throw new Error(tr('support.contacts.invalidLinkAck'));
  }
  const entries = readDeviceEntries(payload.devices);
  if (entries.length === 0) throw new Error(tr('support.contacts.linkAckNoDevices'));
  // A phone with an unusable key would break every later send to the user's own phones.
  const devices = entries.map(withCheckedKeys).filter((device): device is PublicDevice => device !== null);
  if (devices.length < entries.length) throw new Error(tr('support.contacts.invalidLinkAck'));
  // An empty name stays empty: the linked phone then keeps its own.
  const name = payload.name ? String(payload.name) : '';
  const approvedBy = payload.approvedByDeviceId;
  return {
    v: 1,
    type: LINK_ACK_TYPE,
    name,
    userId: String(payload.userId),
    devices,
    approvedByDeviceId: approvedBy === undefined || approvedBy === null ? '' : String(approvedBy),
  };
}
