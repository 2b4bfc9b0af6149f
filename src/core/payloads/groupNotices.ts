// Signed group notices. The verifier rebuilds the signed text from the parsed
// fields, so signer and verifier must build the same compact JSON from the same
// normalised values.

import { tr } from '#/localization';
import { base64ToBytes, bytesToBase64, hexToBytes, utf8ToBytes } from '../crypto/encoding';
import { parseJson, serializeJson } from '../crypto/json';
import { ed25519Sign, ed25519Verify } from '../crypto/primitives';
import type { GroupKind, MessagePolicy } from '../state/model';

/**
 * Ends in a newline and stands in front of the JSON. The serialisers below return bare JSON
 * without it, and parsing accepts a text with or without it.
 */
export const GROUP_INVITE_PREFIX = 'CORVENDALE_GROUP_INVITE\n';
export const GROUP_CLOSE_PREFIX = 'CORVENDALE_GROUP_CLOSE\n';

const INVITE_TYPE = 'corvendale-group';
const CLOSE_TYPE = 'corvendale-group-close';
const UNTITLED_GROUP = 'Grupa';

export interface GroupInvite {
  /**
   * Decides which fields the signature covers: version 2 covers five, version 3 also the kind, the
   * reference and the policy. Signing here issues version 3; a 2 comes in through parsing.
   */
  v: 2 | 3;
  type: typeof INVITE_TYPE;
  groupId: string;
  title: string;
  epoch: number;
  memberDeviceIds: string[];
  createdByDeviceId: string;
  groupKind: GroupKind;
  matterRef: string | null;
  /** As the issuing group stores it; only the signed bytes use the normalised form. */
  defaultPolicy: MessagePolicy | null;
  signature: string;
}

/**
 * What the issuer supplies. The optional fields default to 'team', null and null before signing,
 * so leaving one out signs the same bytes as passing its default.
 */
export interface GroupInviteFields {
  groupId: string;
  title: string;
  epoch: number;
  memberDeviceIds: readonly string[];
  createdByDeviceId: string;
  groupKind?: GroupKind;
  matterRef?: string | null;
  defaultPolicy?: MessagePolicy | null;
}

export interface GroupCloseNotice {
  v: 1;
  type: typeof CLOSE_TYPE;
  groupId: string;
  title: string;
  closedAt: string;
  closedByDeviceId: string;
  signature: string;
}

export interface GroupCloseFields {
  groupId: string;
  title: string;
  closedAt: string;
  closedByDeviceId: string;
}

/** The policy as both sides sign it: fixed key order, plain values, extra keys dropped. */
export function stablePolicy(policy: unknown): Record<string, unknown> | null {
  // Anything that is not an object is signed as null, so a missing policy and a null one give the
  // same text.
  if (typeof policy !== 'object' || policy === null) return null;
  const source = policy as Record<string, unknown>;
  // The keys are written in this order because the signature covers the JSON text, where order
  // counts. For example, { confidential: 1 } becomes confidential true, the other two flags false
  // and expiresAt null.
  const stable: Record<string, unknown> = {
    confidential: Boolean(source.confidential),
    requireBiometric: Boolean(source.requireBiometric),
    denyExport: Boolean(source.denyExport),
    expiresAt: source.expiresAt === null || source.expiresAt === undefined ? null : String(source.expiresAt),
  };
  const minutes = readNumber(source.expireAfterOpenMinutes);
  // Without a readable number the key is left out, not set to null; the two would serialise to
  // different bytes. 30 and "30" both end up as the number 30.
  if (minutes !== null) stable.expireAfterOpenMinutes = minutes;
  return stable;
}

function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  // Blank text is ruled out first because Number('') is 0, which would turn an empty value into a
  // limit of zero minutes.
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isNaN(parsed) ? null : parsed;
  }
  return null;
}

function sortedUnique(ids: readonly string[]): string[] {
  // Compares by code units and not by locale, so devices with different language settings get the
  // same order and thus the same signed bytes. ['b', 'a', 'b'] becomes ['a', 'b'].
  return [...new Set(ids)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * Builds the text that is signed and later rebuilt for checking. Changing a key, its order or a
 * default here makes signatures already issued fail.
 */
function inviteSignedBytes(invite: Omit<GroupInvite, 'signature' | 'type' | 'v'> & { v?: number }): Uint8Array {
  const common = {
    groupId: invite.groupId,
    title: invite.title,
    epoch: invite.epoch,
    memberDeviceIds: sortedUnique(invite.memberDeviceIds),
    createdByDeviceId: invite.createdByDeviceId,
  };
  // Version 2 was signed over the common fields alone; adding the later ones, even as null, would
  // change the bytes.
  if (invite.v === 2) return utf8ToBytes(serializeJson(common));
  return utf8ToBytes(
    serializeJson({
      ...common,
      groupKind: invite.groupKind ?? 'team',
      matterRef: invite.matterRef ?? null,
      defaultPolicy: stablePolicy(invite.defaultPolicy),
    }),
  );
}

/**
 * Signing and checking both go through here, so the key order is settled in one place.
 */
function closeSignedBytes(notice: GroupCloseFields): Uint8Array {
  return utf8ToBytes(
    serializeJson({
      groupId: notice.groupId,
      title: notice.title,
      closedAt: notice.closedAt,
      closedByDeviceId: notice.closedByDeviceId,
    }),
  );
}

/** Trailing "=" are ignored and a missing fill is accepted. */
function lenientBase64(text: string): Uint8Array {
  const bare = text.replace(/=+$/, '');
  // One leftover character holds only 6 bits, less than a byte, so no Base64 text has that length.
  if (bare.length % 4 === 1) throw new Error('Invalid Base64 text');
  // A length of 7 leaves 3 and gets one "="; a length of 8 gives 4 - 0 = 4, which the outer
  // remainder turns into none.
  return base64ToBytes(bare + '='.repeat((4 - (bare.length % 4)) % 4));
}

/**
 * Takes the bytes as a function so that building them also happens inside the try: a malformed
 * key, signature or field then gives false, not an exception.
 */
function verifySigned(bytes: () => Uint8Array, signature: string, publicKeyHex: string): boolean {
  try {
    return ed25519Verify(hexToBytes(publicKeyHex), bytes(), lenientBase64(signature));
  } catch {
    return false;
  }
}

export function signGroupInvite(fields: GroupInviteFields, signSeedHex: string): GroupInvite {
  // The member list is stored sorted and without duplicates, as it is signed. The policy is stored
  // as given, and inviteSignedBytes normalises it on both sides.
  const unsigned = {
    groupId: fields.groupId,
    title: fields.title,
    epoch: fields.epoch,
    memberDeviceIds: sortedUnique(fields.memberDeviceIds),
    createdByDeviceId: fields.createdByDeviceId,
    groupKind: fields.groupKind ?? 'team',
    matterRef: fields.matterRef ?? null,
    defaultPolicy: fields.defaultPolicy ?? null,
  };
  // The version is passed along to select the full set of signed fields, matching the v: 3
  // returned below.
  const signature = ed25519Sign(hexToBytes(signSeedHex), inviteSignedBytes({ ...unsigned, v: 3 }));
  return { v: 3, type: INVITE_TYPE, ...unsigned, signature: bytesToBase64(signature) };
}

export function verifyGroupInvite(invite: GroupInvite, signPubHex: string): boolean {
  return verifySigned(() => inviteSignedBytes(invite), invite.signature, signPubHex);
}

export function serializeGroupInvite(invite: GroupInvite): string {
  return serializeJson(invite);
}

export function signGroupClose(fields: GroupCloseFields, signSeedHex: string): GroupCloseNotice {
  const signature = ed25519Sign(hexToBytes(signSeedHex), closeSignedBytes(fields));
  return {
    v: 1,
    type: CLOSE_TYPE,
    groupId: fields.groupId,
    title: fields.title,
    closedAt: fields.closedAt,
    closedByDeviceId: fields.closedByDeviceId,
    signature: bytesToBase64(signature),
  };
}

export function verifyGroupClose(notice: GroupCloseNotice, signPubHex: string): boolean {
  return verifySigned(() => closeSignedBytes(notice), notice.signature, signPubHex);
}

export function serializeGroupClose(notice: GroupCloseNotice): string {
  return serializeJson(notice);
}

/** The JSON object of a notice text: prefix dropped, then the outermost braces. */
function noticeJsonText(text: string, prefix: string): string {
  // Trimming comes first so that leading blanks do not hide the prefix. 'Hello {"v":1} bye' yields
  // '{"v":1}'; without a pair of braces the whole body goes on to the JSON parser.
  let body = text.trim();
  if (body.startsWith(prefix)) body = body.slice(prefix.length).trim();
  const open = body.indexOf('{');
  const close = body.lastIndexOf('}');
  return open >= 0 && close > open ? body.slice(open, close + 1) : body;
}

function parseNoticeObject(text: string, prefix: string, jsonErrorKey: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = parseJson(noticeJsonText(text, prefix));
  } catch {
    throw new Error(tr(jsonErrorKey));
  }
  // Valid JSON that is no object, such as [] or 5, becomes an empty record, so the caller's field
  // checks refuse it with their own message.
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
}

/**
 * Only undefined, null and empty text count as absent; 0 and false are present and are later
 * turned into text.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Checks the form and normalises the fields, but not the signature: call verifyGroupInvite on the
 * result before acting on it.
 */
export function parseGroupInvite(text: string): GroupInvite {
  const raw = parseNoticeObject(text, GROUP_INVITE_PREFIX, 'support.contacts.invalidInviteJson');
  // Tested before the other checks, which would also refuse version 1 but with the general
  // message.
  if (raw.v === 1 || raw.v === '1') throw new Error(tr('support.contacts.legacyInvite'));
  const members = raw.memberDeviceIds;
  // A positive epoch is a generation that groups compare and count on, so it must be a
  // whole number that arithmetic keeps exact.
  const givenEpoch = typeof raw.epoch === 'number' && raw.epoch > 0 ? raw.epoch : null;
  // An epoch of 2.5 is refused here, while 0, -3 or the text "5" left givenEpoch null and is read
  // as 1 below.
  if (
    (givenEpoch !== null && !Number.isSafeInteger(givenEpoch)) ||
    (raw.v !== 2 && raw.v !== 3) ||
    raw.type !== INVITE_TYPE ||
    !present(raw.groupId) ||
    !present(raw.createdByDeviceId) ||
    !present(raw.signature) ||
    !Array.isArray(members) ||
    members.length === 0
  ) {
    throw new Error(tr('support.contacts.invalidGroupInvite'));
  }
  const title = (raw.title === undefined || raw.title === null ? '' : String(raw.title)).trim() || UNTITLED_GROUP;
  // A version 2 signature does not cover kind, reference or policy, so they cannot be trusted.
  const signedExtras = raw.v === 3;
  const matterRef = raw.matterRef;
  return {
    v: raw.v,
    type: INVITE_TYPE,
    groupId: String(raw.groupId),
    title,
    epoch: givenEpoch ?? 1,
    memberDeviceIds: sortedUnique(members.map(String)),
    createdByDeviceId: String(raw.createdByDeviceId),
    groupKind: signedExtras && raw.groupKind === 'matter' ? 'matter' : 'team',
    matterRef: signedExtras && present(matterRef) ? String(matterRef) : null,
    defaultPolicy: signedExtras ? (stablePolicy(raw.defaultPolicy) as MessagePolicy | null) : null,
    signature: String(raw.signature),
  };
}

/**
 * Like parseGroupInvite, leaves the signature to a separate call, here verifyGroupClose.
 */
export function parseGroupClose(text: string): GroupCloseNotice {
  const raw = parseNoticeObject(text, GROUP_CLOSE_PREFIX, 'support.contacts.invalidCloseJson');
  if (
    raw.v !== 1 ||
    raw.type !== CLOSE_TYPE ||
    !present(raw.groupId) ||
    !present(raw.closedAt) ||
    !present(raw.closedByDeviceId) ||
    !present(raw.signature)
  ) {
    throw new Error(tr('support.contacts.invalidGroupClose'));
  }
  // A missing title stays empty here, with no fallback name as in an invite, and the signature is
  // checked against that empty text.
  return {
    v: 1,
    type: CLOSE_TYPE,
    groupId: String(raw.groupId),
    title: raw.title === undefined || raw.title === null ? '' : String(raw.title).trim(),
    closedAt: String(raw.closedAt),
    closedByDeviceId: String(raw.closedByDeviceId),
    signature: String(raw.signature),
  };
}
