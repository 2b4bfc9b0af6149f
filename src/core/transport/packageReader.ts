// Reading a package file as it is parsed, slice by slice, so that a package of any size
// is read in bounded memory. Every string of at least LONG_TEXT bytes is cut out of the
// text as it passes, leaving a small outline that the strict reader reads as it reads any
// text; the chunk records' cipher texts then stay places in the file, every other long
// string is read back from the file. A text the outline cannot stand for (a long key, a
// package of an older version, a ticket) is read whole, exactly as before.
import { fileStore, type RangeReader } from '#/platform/files';
import { concatBytes, fastByteSearch } from '../crypto/encoding';
import { hasControlByte, JsonDepthError, LongKeyError, parseJsonOutline } from '../crypto/json';
import { recordWithCipherPlace, type PackageFilePlace } from '../crypto/package';
import { invalidPackageError, packageVersion } from '../crypto/packageShape';
import type { ChunkRecord } from '../crypto/types';

/** Strings at least this many bytes long are cut out of the outline. */
const LONG_TEXT = 4096;
/** Bytes read from the file at a time. */
const SLICE_BYTES = 4 * 1048576;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** A long string of the text, by its place in the file (its bytes between the quotation marks). */
class LongText {
  constructor(
    readonly offset: number,
    readonly length: number,
    readonly escaped: boolean,
  ) {}
}

/** The text could not be read from an outline: it is to be read whole. */
export class OutlineUnfitError extends Error {
  override readonly name = 'OutlineUnfitError';
}

const utf8 = new TextDecoder('utf-8');
const encoder = new TextEncoder();
const CUT_OUT = encoder.encode('"\u0000"');
/** A string holding a raw control character stays one, so that the reader refuses it where it stands. */
const REFUSED = encoder.encode('"\u0001"');

/**
 * The outline of the text from `start` to `end` of the file: every string of LONG_TEXT bytes
 * or more replaced by a cut-out mark, listed in order; every other byte as it was. What is
 * kept of a slice is copied out of it, as the reader lends each slice only until the next.
 */
async function outlineOf(reader: RangeReader, place: PackageFilePlace, sliceBytes: number): Promise<{ outline: string; longTexts: LongText[] }> {
  const pieces: Uint8Array[] = [];
  const longTexts: LongText[] = [];
  let inString = false;
  let escapeNext = false;
  let stringStart = 0;
  let held: Uint8Array[] = [];
  let heldBytes = 0;
  let escaped = false;
  let control = false;

  /** Keeps the string's bytes from `from` to `to`, as far as a short string goes. */
  const keep = (bytes: Uint8Array, from: number, to: number) => {
    if (from >= to) return;
    if (heldBytes < LONG_TEXT) held.push(bytes.slice(from, Math.min(to, from + LONG_TEXT - heldBytes)));
    heldBytes += to - from;
  };
  const take = (bytes: Uint8Array, from: number, to: number) => {
    if (!control && hasControlByte(bytes, from, to)) control = true;
    keep(bytes, from, to);
  };

  let base = place.start;
  for await (const bytes of reader.slices(place.start, place.end, sliceBytes)) {
    let pos = 0;
    while (pos < bytes.length) {
      if (!inString) {
        const quote = bytes.indexOf(QUOTE, pos);
        const stop = quote < 0 ? bytes.length : quote;
        if (stop > pos) pieces.push(bytes.slice(pos, stop));
        if (quote < 0) break;
        inString = true;
        stringStart = base + quote + 1;
        held = [];
        heldBytes = 0;
        escaped = false;
        control = false;
        pos = quote + 1;
        continue;
      }
      if (escapeNext) {
        escapeNext = false;
        take(bytes, pos, pos + 1);
        pos += 1;
        continue;
      }
      // Everything before the first byte of note is plain string.
      const special = nextSpecialByte(bytes, pos);
      keep(bytes, pos, special < 0 ? bytes.length : special);
      if (special < 0) break;
      if (bytes[special] === BACKSLASH) {
        escaped = true;
        const stop = Math.min(special + 2, bytes.length);
        escapeNext = special + 1 === bytes.length;
        take(bytes, special, stop);
        pos = stop;
        continue;
      }
      if (bytes[special] !== QUOTE) {
        control = true;
        keep(bytes, special, special + 1);
        pos = special + 1;
        continue;
      }
      const quote = special;
      inString = false;
      pos = quote + 1;
      if (control) {
        pieces.push(REFUSED);
      } else if (heldBytes >= LONG_TEXT) {
        pieces.push(CUT_OUT);
        longTexts.push(new LongText(stringStart, base + quote - stringStart, escaped));
      } else {
        pieces.push(Uint8Array.of(QUOTE), ...held, Uint8Array.of(QUOTE));
      }
    }
    base += bytes.length;
  }
  // The file ended before the place did: it was cut or replaced meanwhile.
  if (base < place.end) throw new Error('File not found');
  // An unterminated string is the reader's to refuse: it gets the opening mark and what was held.
  if (inString) pieces.push(Uint8Array.of(QUOTE), ...held);
  return { outline: utf8.decode(concatBytes(pieces)), longTexts };
}

const isSpecialByte = (byte: number) => byte === QUOTE || byte === BACKSLASH || byte < 0x20;

/**
 * Where the first quotation mark, backslash or byte below 0x20 stands from `from` on, or -1:
 * one pass over a long string instead of one search for each. Four bytes at a time, as in
 * `hasControlByte`: a byte equal to 0x22 or 0x5c leaves a zero byte in `word ^ 0x22222222` or
 * `word ^ 0x5c5c5c5c`, which borrows in `x - 0x01010101` and so sets its top bit.
 */
function nextSpecialByte(bytes: Uint8Array, from: number): number {
  if (fastByteSearch) {
    // The platform finds the closing quote at once; a string without escapes or control bytes before it ends there.
    const quote = fastByteSearch(bytes, QUOTE, from, bytes.length);
    const end = quote < 0 ? bytes.length : quote;
    if (fastByteSearch(bytes, BACKSLASH, from, end) < 0 && !hasControlByte(bytes, from, end)) return quote;
  }
  let at = from;
  while (at < bytes.length && (bytes.byteOffset + at) % 4 !== 0) {
    if (isSpecialByte(bytes[at]!)) return at;
    at++;
  }
  if (at >= bytes.length) return -1;
  const words = new Int32Array(bytes.buffer, bytes.byteOffset + at, (bytes.length - at) >>> 2);
  let word = 0;
  while (word < words.length) {
    const w = words[word]!;
    const quote = w ^ 0x22222222;
    const backslash = w ^ 0x5c5c5c5c;
    if ((((quote - 0x01010101) & ~quote) | ((backslash - 0x01010101) & ~backslash) | ((w - 0x20202020) & ~w)) & 0x80808080) break;
    word++;
  }
  for (at += word * 4; at < bytes.length; at++) if (isSpecialByte(bytes[at]!)) return at;
  return -1;
}

type Fields = Record<string, unknown>;
const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Each chunk record's cipher text, where it is a long string without escapes, stays a place in the file. */
function keepCipherPlaces(value: Fields): void {
  const files = isRecord(value.body) ? value.body.files : undefined;
  if (!Array.isArray(files)) return;
  for (const entry of files) {
    if (!isRecord(entry) || !Array.isArray(entry.chunks)) continue;
    const chunks = entry.chunks as unknown[];
    chunks.forEach((record, index) => {
      if (!isRecord(record)) return;
      const cipher = record.cipher;
      if (cipher instanceof LongText && !cipher.escaped) {
        chunks[index] = recordWithCipherPlace(record as ChunkRecord, { offset: cipher.offset, length: cipher.length });
      }
    });
  }
}

/** Puts every other long string back, read from the file as the whole text would have read it. */
async function readBackLongTexts(value: unknown, reader: RangeReader): Promise<unknown> {
  const textOf = async (long: LongText) => {
    const raw = utf8.decode(await reader.read(long.offset, long.length));
    return long.escaped ? (JSON.parse(`"${raw}"`) as string) : raw;
  };
  if (value instanceof LongText) return textOf(value);
  const pending: unknown[] = [value];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (typeof next !== 'object' || next === null) continue;
    const holder = next as Fields;
    for (const key of Object.keys(holder)) {
      const child = holder[key];
      // Defined, not assigned: a key "__proto__" is a field like any other.
      if (child instanceof LongText) Object.defineProperty(holder, key, { value: await textOf(child), writable: true, enumerable: true, configurable: true });
      else if (typeof child === 'object' && child !== null) pending.push(child);
    }
  }
  return value;
}

/**
 * The value of the package text at `place`, read slice by slice: a package of version 3 or
 * later keeps its chunk records' cipher texts as places in the file. Fails as the whole
 * reader does (a `SyntaxError` for no JSON, the invalid-package text for a value too deep),
 * and with `OutlineUnfitError` for a text to be read whole instead.
 */
export async function readPackageValue(place: PackageFilePlace, sliceBytes = SLICE_BYTES): Promise<unknown> {
  const reader = await fileStore().openReader(place.uri);
  try {
    return await readThrough(reader, place, sliceBytes);
  } finally {
    await reader.close();
  }
}

async function readThrough(reader: RangeReader, place: PackageFilePlace, sliceBytes: number): Promise<unknown> {
  const { outline, longTexts } = await outlineOf(reader, place, sliceBytes);
  let value: unknown;
  try {
    value = parseJsonOutline(outline, longTexts);
  } catch (error) {
    if (error instanceof LongKeyError) throw new OutlineUnfitError();
    if (error instanceof JsonDepthError) throw invalidPackageError();
    throw error;
  }
  const header = isRecord(value) ? value.header : undefined;
  if (!isRecord(value) || !isRecord(header) || packageVersion(header) < 3) throw new OutlineUnfitError();
  keepCipherPlaces(value);
  return readBackLongTexts(value, reader);
}
