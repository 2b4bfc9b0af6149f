import { tr } from '../../localization';
import { fileStore } from '../../platform/files';
import { hasControlByte, serializeJson } from '../crypto/json';
import { adoptPackage, readPackageJson, serializePackagePieces } from '../crypto/package';
import type { SealedPackage } from '../crypto/types';
import { downloadPackageFromRelay } from './relay';
import { isRelayTicket, type RelayTicket } from './relayTicket';
import { isZipBytes, unzipFirstPayload } from './zip';

export const CORVENDALE_MIME = 'application/vnd.corvendale+json';
export const CORVENDALE_TYPE_IDENTIFIER = 'app.corvendale.package';
export const CORVENDALE_EXTENSION = '.corvendale';
export const SHARE_STEM_PREFIX = 'cv_';

export interface WrittenPackageFile {
  uri: string;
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

/**
 * Bytes per write. A browser's file system takes each write as a round trip of its own:
 * a few large writes, several in flight, keep it busy without many small trips.
 */
const WRITE_BYTES = 4 * 1048576;
/** Writes in flight at once; each has a buffer of its own. */
const WRITES_IN_FLIGHT = 4;
const utf8 = new TextEncoder();

/** Writes the text piece by piece, so a large package never stands whole as UTF-8. */
async function writeShareFile(stem: string, content: readonly string[]): Promise<WrittenPackageFile> {
  const store = fileStore();
  if (!store.cacheDirectory) throw new Error(tr('support.share.noCacheDirectory'));
  const fileName = stem + CORVENDALE_EXTENSION;
  const uri = store.cacheDirectory + fileName;
  const writer = await store.createWriter(uri);
  // Pieces are encoded into full buffers whatever their lengths; a buffer is filled while those
  // before it are written, and used again only once its write has finished.
  const textLength = content.reduce((sum, piece) => sum + piece.length, 0);
  const bufferBytes = Math.max(4, Math.min(WRITE_BYTES, 3 * textLength));
  const buffers: Uint8Array[] = [];
  const writing: Promise<void>[] = [];
  let turn = 0;
  let buffer: Uint8Array | null = null;
  let filled = 0;
  const flush = async () => {
    if (buffer === null || filled === 0) return;
    const written = writer.write(buffer.subarray(0, filled));
    // A failure is raised when its turn comes; until then it must not go unhandled.
    written.catch(() => undefined);
    writing.push(written);
    buffer = null;
    turn += 1;
    if (writing.length === WRITES_IN_FLIGHT) await writing.shift();
  };
  try {
    for (const piece of content) {
      for (let read = 0; read < piece.length; ) {
        if (buffer === null) {
          // The buffer of this turn was written WRITES_IN_FLIGHT turns ago, and that write has finished.
          buffer = buffers[turn % WRITES_IN_FLIGHT] ??= new Uint8Array(bufferBytes);
          filled = 0;
        }
        // Stops at a whole character when the buffer is full; the rest goes into the next.
        const step = utf8.encodeInto(read === 0 ? piece : piece.slice(read), buffer.subarray(filled));
        read += step.read;
        filled += step.written;
        if (read < piece.length) await flush();
      }
    }
    await flush();
    await Promise.all(writing);
  } catch (error) {
    await Promise.allSettled(writing);
    await writer.abort();
    throw error;
  }
  await writer.close();
  return { uri, fileName };
}

/** Writes the package (or the caller's serialized text of it) into the cache folder. */
export function writeCorvendaleFile(pkg: SealedPackage, text?: string): Promise<WrittenPackageFile> {
  return writeShareFile(anonymousShareStem(pkg.header.id), text === undefined ? serializePackagePieces(pkg) : [text]);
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
    if (error instanceof SyntaxError) throw new Error(tr('support.relay.invalidPackageJson'));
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

/** Reads a package file or relay-ticket file, plain or wrapped in a ZIP archive. */
export async function readCorvendaleFile(
  uri: string,
  fetchTicket: TicketFetcher = downloadPackageFromRelay,
): Promise<SealedPackage> {
  const store = fileStore();
  const info = await store.info(uri);
  if (!info.exists || info.isDirectory) throw new Error('File not found');
  let bytes = await store.readRange(uri, 0, info.size);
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
  if (!hasPackageShape(pkg)) throw new Error(tr('support.share.invalidPackageFile'));
  return pkg;
}
