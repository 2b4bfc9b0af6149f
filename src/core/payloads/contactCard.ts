/*
 * Turns an own identity into card text, and pasted text back into a checked card and then a
 * payload for merging a contact. Reading cuts the JSON out of its surroundings, parses it, checks
 * type and version, and reduces the devices to complete entries with lower-case hex keys. New
 * cards are built as version 2, while version 1 is still read. No state is kept between calls, and
 * a text that can't be used ends in an Error with a translated message.
 */
import { tr } from '#/localization';
import { activeOwnPublicDevices } from '../state/devices';
import type { OwnIdentity, PublicDevice } from '../state/model';
import { shownName } from '../state/names';
import { asRecord, readDeviceEntries, readDeviceEntry, tryParseJson, withCheckedKeys } from './deviceEntry';

/**
 * TYPE_MARKER spells the same text out again, so the two must change together.
 */
export const CONTACT_CARD_TYPE = 'corvendale-contact';

export interface ContactCardV2 {
  v: 2;
  type: typeof CONTACT_CARD_TYPE;
  name: string;
  userId: string;
  devices: PublicDevice[];
}

/** Read only: older phones handed over a single device and no user id. */
export interface ContactCardV1 {
  v: 1;
  type: typeof CONTACT_CARD_TYPE;
  name: string;
  device: PublicDevice;
}

export type ContactCard = ContactCardV1 | ContactCardV2;

/** What the contact merge takes, whichever way the keys arrived. */
export interface ContactPayload {
  name: string;
  userId?: string;
  devices: PublicDevice[];
  /** The devices are all of the person's current ones (a version 2 card, a directory entry), not only some. */
  devicesComplete?: boolean;
}

/**
 * The name goes in as it stands; an empty one gets its default when the card is read.
 */
export function buildMyCard(me: OwnIdentity): ContactCardV2 {
  return { v: 2, type: CONTACT_CARD_TYPE, name: me.name, userId: me.userId, devices: activeOwnPublicDevices(me) };
}

export function serializeCard(card: ContactCard): string {
  return JSON.stringify(card);
}

/**
 * Without a global flag, exec keeps no position and searches from the start on every call.
 */
const TYPE_MARKER = /"type"\s*:\s*"corvendale-contact"/;

/** The end of the object opened at `start`, counting every brace (quoted ones too), or -1. */
function matchingBrace(text: string, start: number): number {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const ch = text[i];
    if (ch === '{') depth++;
    else if (ch === '}') {
      depth--;
      if (depth === 0) return i;
    }
  }
  return -1;
}

/** Picks the card out of pasted text that may hold words or other JSON around it. */
export function extractCardText(input: string): string {
  const text = input.trim();
  const marker = TYPE_MARKER.exec(text);
  if (marker) {
    // buildMyCard writes `type` ahead of `devices`, so the nearest brace before the marker is the
    // card's own and not a device's.
    const open = text.lastIndexOf('{', marker.index);
    if (open >= 0) {
      const close = matchingBrace(text, open);
      if (close >= 0) return text.slice(open, close + 1);
    }
  }
  // Reached without a marker or a balanced end. Text with no such span is returned whole for the
  // JSON parser to judge.
  const first = text.indexOf('{');
  const last = text.lastIndexOf('}');
  if (first >= 0 && last > first) return text.slice(first, last + 1);
  return text;
}

function nameOrDefault(value: unknown): string {
  const name = value === undefined || value === null ? '' : String(value);
  return name === '' ? tr('support.state.contact') : name;
}

export function parseContactCard(text: string): ContactCard {
  const parsed = tryParseJson(extractCardText(text));
  // The parsed value comes wrapped, so a valid `null` passes here and is refused below as no card.
  if (!parsed) throw new Error(tr('support.contacts.invalidJson'));
  const card = asRecord(parsed.value);
  if (!card || card.type !== CONTACT_CARD_TYPE) throw new Error(tr('support.contacts.invalidCard'));
  // The comparison is strict: a version written as '2' counts as unknown.
  if (card.v !== 2) {
    if (card.v !== 1) throw new Error(tr('support.contacts.unknownCardVersion'));
    const entry = readDeviceEntry(card.device);
    const device = entry && withCheckedKeys(entry);
    if (!device) throw new Error(tr('support.contacts.invalidCard'));
    return { v: 1, type: CONTACT_CARD_TYPE, name: nameOrDefault(card.name), device };
  }
  const userId = card.userId;
  if (userId === undefined || userId === null || String(userId) === '' || !Array.isArray(card.devices)) {
    throw new Error(tr('support.contacts.invalidCardV2'));
  }
  const entries = readDeviceEntries(card.devices);
  if (entries.length === 0) throw new Error(tr('support.contacts.cardNoDevices'));
  const devices: PublicDevice[] = [];
  for (const entry of entries) {
    const device = withCheckedKeys(entry);
    // Incomplete entries are already gone here; a complete one with a malformed key refuses the
    // card.
    if (!device) throw new Error(tr('support.contacts.invalidCardV2'));
    devices.push(device);
  }
  return { v: 2, type: CONTACT_CARD_TYPE, name: nameOrDefault(card.name), userId: String(userId), devices };
}

export function cardToContactPayload(card: ContactCard): ContactPayload {
  // The default is needed again in case shownName leaves nothing of the name.
  const name = shownName(card.name) || tr('support.state.contact');
  if (card.v === 1) return { name, devices: [card.device] };
  return { name, userId: card.userId, devices: card.devices, devicesComplete: true };
}
