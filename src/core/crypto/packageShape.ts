// The shape of a package as opening reads it. Received text may hold anything that
// is JSON; a package of the wrong shape is refused with one translated text before
// any field is used, so no reader of packages meets a missing or mistyped field.
import { tr } from '../../localization';
import { isWithinDepth } from './json';
import type { SealedPackage } from './types';

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);

const hasTexts = (record: Fields, keys: readonly string[]) => keys.every((key) => typeof record[key] === 'string');

const WRAP_TEXTS = ['deviceId', 'ephPub', 'nonce', 'ciphertext'];
const CHUNK_TEXTS = ['nonce', 'sha256'];

const isWrap = (entry: unknown) => isRecord(entry) && hasTexts(entry, WRAP_TEXTS);

const isChunkRecord = (record: unknown) => isRecord(record) && hasTexts(record, CHUNK_TEXTS) && typeof record.plainSize === 'number';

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
  if (!isRecord(value) || !hasTexts(value, ['signature', 'senderSignPub'])) return false;
  const { header, body } = value;
  if (!isRecord(header) || !isRecord(body) || !hasTexts(body, ['contentNonce', 'contentCipher'])) return false;
  if (!Array.isArray(body.wrapped) || !body.wrapped.every(isWrap)) return false;
  const files = body.files;
  if (packageVersion(header) >= 3 && files !== undefined && files !== null && !(Array.isArray(files) && files.every(isFileEntry))) return false;
  return isWithinDepth(header) && isWithinDepth(body.wrapped);
}

export function invalidPackageError(): Error {
  return new Error(tr('support.share.invalidPackageFile'));
}

export function assertPackageShape(value: unknown): asserts value is SealedPackage {
  if (!hasPackageShape(value)) throw invalidPackageError();
}
