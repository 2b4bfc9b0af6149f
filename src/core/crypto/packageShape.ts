// The shape of a package as opening reads it. Received text may hold anything that
// is JSON; a package of the wrong shape is refused with one translated text before
// any field is used, so no reader of packages meets a missing or mistyped field.
import { tr } from '#/localization';
import { isWithinDepth } from './json';
import type { SealedPackage } from './types';

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Strict Base64 of exactly `bytes` bytes: the padding and the unused bits a shorter length leaves. */
function base64Of(bytes: number): RegExp {
  const whole = Math.floor(bytes / 3);
  const tail = ['', '[A-Za-z0-9+/][AQgw]==', '[A-Za-z0-9+/]{2}[AEIMQUYcgkosw048]='][bytes % 3];
  return new RegExp(`^(?:[A-Za-z0-9+/]{4}){${whole}}${tail}$`);
}

// Every key and nonce is checked for its length here, so a damaged one is refused with the
// package text instead of failing inside a cipher with the library's own words.
const NONCE = base64Of(12);
const X25519_KEY = base64Of(32);
const WRAPPED_CONTENT_KEY = base64Of(32 + 16);
const SIGNATURE = base64Of(64);
const SIGN_KEY_HEX = /^[0-9a-fA-F]{64}$/;
const SHA256_HEX = /^[0-9a-fA-F]{64}$/;

const matches = (value: unknown, form: RegExp) => typeof value === 'string' && form.test(value);

const isWrap = (entry: unknown) =>
  isRecord(entry) &&
  typeof entry.deviceId === 'string' &&
  matches(entry.ephPub, X25519_KEY) &&
  matches(entry.nonce, NONCE) &&
  matches(entry.ciphertext, WRAPPED_CONTENT_KEY);

const isChunkRecord = (record: unknown) =>
  isRecord(record) && matches(record.nonce, NONCE) && matches(record.sha256, SHA256_HEX) && typeof record.plainSize === 'number';

const isFileEntry = (entry: unknown) =>
  isRecord(entry) &&
  typeof entry.name === 'string' &&
  typeof entry.size === 'number' &&
  Array.isArray(entry.chunks) &&
  entry.chunks.every(isChunkRecord);

/** The version whose signed bytes a header asks for; anything but a number reads as version 1. */
export function packageVersion(header: { v?: unknown }): number {
  return typeof header.v === 'number' ? header.v : 1;
}

/**
 * Every field opening reads, with its type. The file list is read from version 3 on,
 * where an absent (or null) one counts as empty; the header and wrap list are written
 * again for the signature, so their depth is bounded too.
 */
export function hasPackageShape(value: unknown): value is SealedPackage {
  if (!isRecord(value) || !matches(value.signature, SIGNATURE) || !matches(value.senderSignPub, SIGN_KEY_HEX)) return false;
  const { header, body } = value;
  if (!isRecord(header) || !isRecord(body) || !matches(body.contentNonce, NONCE) || typeof body.contentCipher !== 'string') return false;
  if (!Array.isArray(body.wrapped) || !body.wrapped.every(isWrap)) return false;
  const files = body.files;
  if (packageVersion(header) >= 3 && files !== undefined && files !== null && !(Array.isArray(files) && files.every(isFileEntry))) return false;
  return isWithinDepth(header) && isWithinDepth(body.wrapped);
}

/**
 * A text or file that holds no package: "notJson" when it is not JSON at all, "notPackage" when
 * it is not shaped like a package. The presenter chooses its words by the reason, not the text.
 */
export class PackageFormatError extends Error {
  constructor(readonly reason: 'notJson' | 'notPackage') {
    super(tr(reason === 'notJson' ? 'support.relay.invalidPackageJson' : 'support.share.invalidPackageFile'));
    this.name = 'PackageFormatError';
  }
}

export function invalidPackageError(): Error {
  return new PackageFormatError('notPackage');
}

export function assertPackageShape(value: unknown): asserts value is SealedPackage {
  if (!hasPackageShape(value)) throw invalidPackageError();
}
