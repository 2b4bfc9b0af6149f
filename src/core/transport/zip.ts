// Apps that share a package sometimes wrap it in a ZIP archive. Only stored entries are
// read, from their local headers alone: no central directory, no CRC, no data
// descriptor, no ZIP64 and no decompression.

export interface ZipEntry {
  name: string;
  /** A copy of the entry's stored bytes. */
  data: Uint8Array;
}

export const NOT_A_ZIP = 'Not a ZIP archive';
export const ZIP_NO_READABLE_ENTRY = 'ZIP has no readable entry';

const LOCAL_HEADER_BYTES = 30;
const STORED = 0;
const PACKAGE_EXTENSION = '.corvendale';

const nameDecoder = new TextDecoder('utf-8');

/** "PK" followed by one of the archive signatures (local header, empty archive, spanning). */
export function isZipBytes(bytes: Uint8Array): boolean {
  return (
    bytes.length >= 4 &&
    bytes[0] === 0x50 &&
    bytes[1] === 0x4b &&
    (bytes[2] === 3 || bytes[2] === 5 || bytes[2] === 7) &&
    (bytes[3] === 4 || bytes[3] === 6 || bytes[3] === 8)
  );
}

function isLocalHeader(bytes: Uint8Array, at: number): boolean {
  return bytes[at] === 0x50 && bytes[at + 1] === 0x4b && bytes[at + 2] === 3 && bytes[at + 3] === 4;
}

/** The first stored entry whose name ends in ".corvendale", else the first stored entry. */
export function unzipFirstPayload(bytes: Uint8Array): ZipEntry {
  if (!isZipBytes(bytes)) throw new Error(NOT_A_ZIP);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let position = 0;
  let first: ZipEntry | null = null;
  while (bytes.length - position >= LOCAL_HEADER_BYTES && isLocalHeader(bytes, position)) {
    const method = view.getUint16(position + 8, true);
    const size = view.getUint32(position + 18, true);
    const nameLength = view.getUint16(position + 26, true);
    const extraLength = view.getUint16(position + 28, true);
    const nameStart = position + LOCAL_HEADER_BYTES;
    const dataStart = nameStart + nameLength + extraLength;
    const end = dataStart + size;
    if (end > bytes.length) break;
    if (method === STORED) {
      const entry = { name: nameDecoder.decode(bytes.subarray(nameStart, nameStart + nameLength)), data: bytes.slice(dataStart, end) };
      if (entry.name.toLowerCase().endsWith(PACKAGE_EXTENSION)) return entry;
      first ??= entry;
    }
    position = end;
  }
  if (first === null) throw new Error(ZIP_NO_READABLE_ENTRY);
  return first;
}
