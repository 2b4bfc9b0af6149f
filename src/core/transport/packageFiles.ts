import { tr } from '#/localization';
import { fileStore, gatheredWrites } from '#/platform/files';
import { hasControlByte, serializeJson } from '../crypto/json';
import { assertPackageShape, invalidPackageError, PackageFormatError } from '../crypto/packageShape';
import { sealChunkedPackageInto, type PackageTextSink, type SealChunkedInput } from '../crypto/chunked';
import {
  adoptPackage,
  adoptPackageFile,
  packageFileOf,
  readPackageJson,
  serializePackagePieces,
  type PackageFilePlace,
} from '../crypto/package';
import type { SealedPackage } from '../crypto/types';
import { downloadPackageFromRelay } from './relay';
import { isRelayTicket, type RelayTicket } from './relayTicket';
import { OutlineUnfitError, readPackageValue } from './packageReader';
import { isZipBytes, unzipFirstPayload } from './zip';

export const CORVENDALE_MIME = 'application/vnd.corvendale+json';
export const CORVENDALE_TYPE_IDENTIFIER = 'app.corvendale.package';
export const CORVENDALE_EXTENSION = '.corvendale';
export const SHARE_STEM_PREFIX = 'cv_';

/**
 * The largest package file the app reads whole (a zipped package, a relay ticket): its text is
 * one string, and a browser's script engine holds no string longer than 2^29 − 24 characters.
 * A plain package text is read as it is parsed, at any size.
 */
export const PACKAGE_FILE_MAX_BYTES = 536870888;

export interface WrittenPackageFile {
  uri: string;
  /** The name it is shared under: its own, or for a package sealed into the vault, its share file's. */
  fileName: string;
}

const MESSAGE_ID_PREFIX = /^msg_/i;
const STEM_HEX_DIGITS = 16;
const STEM_MIN_HEX_DIGITS = 8;
const STEM_DIGITS = 18;
const FALLBACK_STEM_LENGTH = 24;

/**
 * An anonymous file stem: the first bytes of the package id as three-digit decimals,
 * so the name says nothing about sender, conversation or text. Without enough id, the
 * time and a random number.
 */
export function anonymousShareStem(id?: string | null): string {
  const hex = (id ?? '').replace(MESSAGE_ID_PREFIX, '').replace(/[^0-9a-fA-F]/g, '').slice(0, STEM_HEX_DIGITS);
  if (hex.length < STEM_MIN_HEX_DIGITS) {
    const random = String(Math.floor(Math.random() * 100000000)).padStart(8, '0');
    return `${SHARE_STEM_PREFIX}${Date.now()}${random}`.slice(0, FALLBACK_STEM_LENGTH);
  }
  let digits = '';
  for (let at = 0; at < hex.length; at += 2) digits += String(parseInt(hex.slice(at, at + 2), 16)).padStart(3, '0');
  return SHARE_STEM_PREFIX + digits.slice(0, STEM_DIGITS);
}

/** Bytes on their way to the disk at once, in writes of the store's best size, each from a buffer of its own. */
const WRITING_BYTES = 16 * 1048576;
const utf8 = new TextEncoder();

/** A text file being written piece by piece; it appears (replacing any old one) only on `close`. */
export interface TextFileSink extends PackageTextSink {
  close(): Promise<void>;
  /** Drops what was written; raises the first failed write's error, if any. */
  abort(): Promise<void>;
}

/**
 * Writes the pieces given one after another, encoded into full buffers whatever their lengths:
 * a large package so never stands whole as UTF-8. `expectedLength` sizes the buffers.
 */
async function openTextSink(uri: string, expectedLength = Infinity): Promise<TextFileSink> {
  const store = fileStore();
  const writer = await store.createWriter(uri);
  const pieceBytes = Math.max(4, Math.min(store.writePieceBytes, 3 * expectedLength));
  const output = gatheredWrites(writer, pieceBytes, Math.max(2, Math.floor(WRITING_BYTES / store.writePieceBytes)));
  let position = 0;
  return {
    get position() {
      return position;
    },
    async write(piece) {
      for (let read = 0; read < piece.length; ) {
        // Stops at a whole character when the buffer is full; the rest goes into the next.
        const step = utf8.encodeInto(read === 0 ? piece : piece.slice(read), output.room());
        read += step.read;
        position += step.written;
        await output.fill(step.written, read < piece.length);
      }
    },
    async close() {
      await output.finish();
      await writer.close();
    },
    async abort() {
      await output.settled();
      await writer.abort();
    },
  };
}

/** The share file of `stem` in the cache folder. */
function shareFileOf(stem: string): WrittenPackageFile {
  const store = fileStore();
  if (!store.cacheDirectory) throw new Error(tr('support.share.noCacheDirectory'));
  const fileName = stem + CORVENDALE_EXTENSION;
  return { uri: store.cacheDirectory + fileName, fileName };
}

/** Writes the text piece by piece, so a large package never stands whole as UTF-8. */
async function writeShareFile(stem: string, content: readonly string[]): Promise<WrittenPackageFile> {
  const file = shareFileOf(stem);
  const sink = await openTextSink(file.uri, content.reduce((sum, piece) => sum + piece.length, 0));
  try {
    for (const piece of content) await sink.write(piece);
    await sink.close();
  } catch (error) {
    await sink.abort();
    throw error;
  }
  return file;
}

/**
 * Deletes package files the app wrote into the cache, once nothing reads them; a file elsewhere
 * (a package the vault keeps) stays. One that cannot be deleted now goes at the next start.
 */
export async function deleteCacheFiles(uris: readonly (string | undefined)[]): Promise<void> {
  const store = fileStore();
  const cache = store.cacheDirectory;
  if (!cache) return;
  for (const uri of new Set(uris)) {
    if (uri?.startsWith(cache)) await store.delete(uri).catch(() => undefined);
  }
}

/** Copies the bytes of `place` into a new file at `uri`; they need not pass through memory. */
export function copyFileRange(place: PackageFilePlace, uri: string): Promise<void> {
  return fileStore().copy(place.uri, uri, { offset: place.start, length: place.end - place.start });
}

export interface SealedPackageFile {
  /** The package, its cipher texts kept in the file. */
  pkg: SealedPackage;
  file: WrittenPackageFile;
  /** Bytes of the package file. */
  bytes: number;
  /** Of the sealing time, how long it waited on writing the file. */
  writeMs: number;
}

/**
 * Seals the attachments straight into the package file: the package never stands whole in
 * memory. The file is the package's share file in the cache folder, or the one `into` gives
 * for its id (the vault's, so a send needs no copy); it is gone if sealing fails.
 */
export async function sealPackageFile(input: SealChunkedInput, into?: (packageId: string) => Promise<string>): Promise<SealedPackageFile> {
  let opened: { sink: TextFileSink; file: WrittenPackageFile } | null = null;
  let writeMs = 0;
  try {
    const pkg = await sealChunkedPackageInto(input, async (header) => {
      const shared = shareFileOf(anonymousShareStem(header.id));
      const file = into ? { uri: await into(header.id), fileName: shared.fileName } : shared;
      const sink = await openTextSink(file.uri);
      // The time the seal waits on writing, which would otherwise count as sealing.
      const timed: PackageTextSink = {
        get position() {
          return sink.position;
        },
        async write(piece) {
          const start = performance.now();
          await sink.write(piece);
          writeMs += performance.now() - start;
        },
      };
      opened = { sink, file };
      return timed;
    });
    const { sink, file } = opened!;
    const closing = performance.now();
    await sink.close();
    writeMs += performance.now() - closing;
    return { pkg: adoptPackageFile(pkg, { uri: file.uri, start: 0, end: sink.position }), file, bytes: sink.position, writeMs };
  } catch (error) {
    await (opened as { sink: TextFileSink } | null)?.sink.abort();
    throw error;
  }
}

/** Writes the package (or the caller's serialized text of it) into the cache folder; one kept in a file is copied. */
export async function writeCorvendaleFile(pkg: SealedPackage, text?: string): Promise<WrittenPackageFile> {
  const place = packageFileOf(pkg);
  const stem = anonymousShareStem(pkg.header.id);
  if (text !== undefined || !place) return writeShareFile(stem, text === undefined ? serializePackagePieces(pkg) : [text]);
  const file = shareFileOf(stem);
  if (file.uri !== place.uri || place.start !== 0) await copyFileRange(place, file.uri);
  return file;
}

/** Writes a relay ticket under the name its package file would have had. */
export function writeRelayTicketFile(ticket: RelayTicket, messageId?: string | null): Promise<WrittenPackageFile> {
  const stem = anonymousShareStem(typeof messageId === 'string' && MESSAGE_ID_PREFIX.test(messageId) ? messageId : null);
  const ordered: RelayTicket = {
    v: ticket.v,
    type: ticket.type,
    relayBase: ticket.relayBase,
    id: ticket.id,
    packageId: ticket.packageId,
    hint: { fileName: ticket.hint.fileName, bytes: ticket.hint.bytes },
  };
  return writeShareFile(stem, [serializeJson(ordered)]);
}

/** How a relay ticket becomes its package; a caller may share one download between reads. */
export type TicketFetcher = (ticket: RelayTicket) => Promise<SealedPackage>;

/** Package text or relay-ticket text to a package; a ticket is downloaded from its relay. */
export function resolveIncomingPackageRaw(text: string, fetchTicket: TicketFetcher = downloadPackageFromRelay): Promise<SealedPackage> {
  return resolveTrimmed(text.trim(), false, fetchTicket);
}

/** `controlFree` as for `parseJson`. */
async function resolveTrimmed(trimmed: string, controlFree: boolean, fetchTicket: TicketFetcher): Promise<SealedPackage> {
  let parsed: unknown;
  try {
    // Read once: a ticket is recognised in the value, and a package keeps its exact text.
    parsed = readPackageJson(trimmed, controlFree);
  } catch (error) {
    if (error instanceof SyntaxError) throw new PackageFormatError('notJson');
    throw error;
  }
  if (isRelayTicket(parsed)) return fetchTicket(parsed);
  return adoptPackage(parsed, trimmed);
}

const textDecoder = new TextDecoder('utf-8');

/** Tab, line feed, vertical tab, form feed, carriage return and space. */
const isAsciiSpace = (byte: number) => byte === 32 || (byte >= 9 && byte <= 13);

function hasPackageShape(value: unknown): boolean {
  const { header, body } = value as { header?: { id?: unknown } | null; body?: { wrapped?: unknown } | null };
  return (
    typeof header === 'object' &&
    header !== null &&
    typeof header.id === 'string' &&
    header.id !== '' &&
    typeof body === 'object' &&
    body !== null &&
    body.wrapped !== undefined &&
    body.wrapped !== null
  );
}

/**
 * Package files from this size on are read as they are parsed, their cipher texts left in the
 * file; smaller ones are read whole and keep their exact text in memory.
 */
export const STREAM_FROM_BYTES = 8 * 1048576;

/** Bytes looked at from each end of a file for the braces of a plain package text. */
const ENDS_BYTES = 65536;

/** Reads `length` bytes of a file from `offset`. */
export type ByteRangeRead = (offset: number, length: number) => Promise<Uint8Array>;

/** Where the text between the white space at the ends lies, when it is one JSON object. */
async function plainObjectBounds(read: ByteRangeRead, size: number): Promise<{ start: number; end: number } | null> {
  const head = await read(0, Math.min(ENDS_BYTES, size));
  const tailStart = Math.max(0, size - ENDS_BYTES);
  const tail = await read(tailStart, size - tailStart);
  let start = 0;
  let end = tail.length;
  while (start < head.length && isAsciiSpace(head[start]!)) start++;
  while (end > 0 && isAsciiSpace(tail[end - 1]!)) end--;
  if (head[start] !== 0x7b || end === 0 || tail[end - 1] !== 0x7d) return null;
  return { start, end: tailStart + end };
}

async function plainObjectPlace(uri: string, size: number): Promise<PackageFilePlace | null> {
  const bounds = await plainObjectBounds((offset, length) => fileStore().readRange(uri, offset, length), size);
  return bounds && { uri, ...bounds };
}

/** Whether a file past `PACKAGE_FILE_MAX_BYTES` may still hold a package: a plain package text, read as it is parsed. */
export async function readableBeyondWholeLimit(read: ByteRangeRead, size: number): Promise<boolean> {
  return size >= STREAM_FROM_BYTES && (await plainObjectBounds(read, size)) !== null;
}

/** A package file read as it is parsed; `OutlineUnfitError` for a text to be read whole. */
async function readStreamed(place: PackageFilePlace): Promise<SealedPackage> {
  let value: unknown;
  try {
    value = await readPackageValue(place);
  } catch (error) {
    if (error instanceof SyntaxError) throw new PackageFormatError('notJson');
    throw error;
  }
  if (isRelayTicket(value)) throw new OutlineUnfitError();
  assertPackageShape(value);
  if (!hasPackageShape(value)) throw invalidPackageError();
  return adoptPackageFile(value, place);
}

/** A package file the app stored itself: read as any package file, but no ticket is followed. */
export function readStoredPackageFile(uri: string): Promise<SealedPackage> {
  return readCorvendaleFile(uri, () => Promise.reject(invalidPackageError()));
}

/**
 * Reads a package file or relay-ticket file, plain or wrapped in a ZIP archive. A plain
 * package text of `streamFromBytes` or more is read slice by slice, as it is parsed.
 */
export async function readCorvendaleFile(
  uri: string,
  fetchTicket: TicketFetcher = downloadPackageFromRelay,
  streamFromBytes = STREAM_FROM_BYTES,
): Promise<SealedPackage> {
  const store = fileStore();
  const info = await store.info(uri);
  if (!info.exists || info.isDirectory) throw new Error('File not found');
  const place = info.size >= streamFromBytes ? await plainObjectPlace(uri, info.size) : null;
  if (place) {
    try {
      return await readStreamed(place);
    } catch (error) {
      if (!(error instanceof OutlineUnfitError)) throw error;
    }
  }
  return readWholeFile(uri, info.size, fetchTicket);
}

async function readWholeFile(uri: string, size: number, fetchTicket: TicketFetcher): Promise<SealedPackage> {
  let bytes = await fileStore().readRange(uri, 0, size);
  if (isZipBytes(bytes)) bytes = unzipFirstPayload(bytes).data;
  // White space at the ends is trimmed away; between them, a check of the bytes spares
  // the reader its scan of every string for a control character.
  let start = 0;
  let end = bytes.length;
  while (start < end && isAsciiSpace(bytes[start]!)) start++;
  while (end > start && isAsciiSpace(bytes[end - 1]!)) end--;
  // A byte-order mark is dropped and malformed sequences become U+FFFD.
  const text = textDecoder.decode(bytes).trim();
  const pkg = await resolveTrimmed(text, !hasControlByte(bytes, start, end), fetchTicket);
  if (!hasPackageShape(pkg)) throw invalidPackageError();
  return pkg;
}
