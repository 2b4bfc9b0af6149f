/** File locations are `file://` URIs below one of the two roots. */
export interface FileInfo {
  exists: boolean;
  isDirectory: boolean;
  /** Byte length; 0 for a directory or a missing file. */
  size: number;
}

/** `length` bytes of a file from `offset`. */
export interface ByteRange {
  offset: number;
  length: number;
}

export const shorterThanRange = (uri: string) => new Error(`File shorter than the range copied: ${uri}`);

/** The range's end, refused when the file's `size` stops short of it. */
export function rangeEnd(uri: string, size: number, range: ByteRange): number {
  const end = range.offset + range.length;
  if (size < end) throw shorterThanRange(uri);
  return end;
}

/**
 * A file being written piece by piece; it appears (replacing any old file) only on `close`.
 * Pieces land in the order `write` was called: a caller may start a write before the one
 * before it finished, keeping each piece's bytes unchanged until its write resolves.
 */
export interface FileWriter {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Drops what was written; the old file, if any, stays as it was. */
  abort(): Promise<void>;
}

/** A file opened for reading many ranges, as one package is read slice by slice. */
export interface RangeReader {
  /** `length` bytes from `offset`; fewer when the file ends first. */
  read(offset: number, length: number): Promise<Uint8Array>;
  /**
   * The bytes from `start` to `end` in order, as views of one buffer of `sliceBytes` that each
   * view is lent only until the next is asked for: a long file read through once holds one slice.
   * Ends early where the file does.
   */
  slices(start: number, end: number, sliceBytes: number): AsyncIterable<Uint8Array>;
  close(): Promise<void>;
}

export interface FileStore {
  /** Root of the app's private persistent files, ending in "/". */
  readonly documentDirectory: string;
  /** Root of files the system may evict, ending in "/". */
  readonly cacheDirectory: string;
  /** The size of piece this file system writes fastest: a file written piece by piece is gathered into pieces of it. */
  readonly writePieceBytes: number;
  info(uri: string): Promise<FileInfo>;
  /** When the file was last written, in milliseconds since the epoch; null for a directory or a missing file. */
  lastModified(uri: string): Promise<number | null>;
  /** A read that overlaps a replace of the file (a write, or a move over it) gets the old or the new content whole. */
  readText(uri: string): Promise<string>;
  readBase64(uri: string): Promise<string>;
  /** `length` bytes from `offset`; fewer when the file ends first. A new buffer, the caller's own. */
  readRange(uri: string, offset: number, length: number): Promise<Uint8Array>;
  /**
   * Opens the file once for many `read`s, each cheaper than a `readRange`. Every read sees the
   * file as it was when opened, or fails where the file was replaced since; none mixes the two.
   */
  openReader(uri: string): Promise<RangeReader>;
  /**
   * The file as a Blob read from the file itself when it is read, for handing a large file on
   * (a share, a download) without its bytes in memory. Once the file is replaced or gone, reading
   * the Blob fails.
   */
  openBlob(uri: string): Promise<Blob>;
  writeText(uri: string, text: string): Promise<void>;
  writeBase64(uri: string, base64: string): Promise<void>;
  writeBytes(uri: string, bytes: Uint8Array): Promise<void>;
  /** Writes the Blob's bytes as the file; a browser copies a Blob it keeps on its disk (a picked file) without the page reading it. */
  writeBlob(uri: string, blob: Blob): Promise<void>;
  /** Appends to the file, creating it when missing. */
  appendBytes(uri: string, bytes: Uint8Array): Promise<void>;
  /**
   * Copies the file, or only `range` of it, into a new file at `to`. A file that ends before the
   * range does is not copied. The bytes need not pass through the caller's memory.
   */
  copy(from: string, to: string, range?: ByteRange): Promise<void>;
  /** Replaces `to` when it exists. */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file or a directory with its content; a missing path is not an error. */
  delete(uri: string): Promise<void>;
  /** Names (not URIs) of the entries of a directory. */
  list(uri: string): Promise<string[]>;
  /** Creates the directory and its parents. */
  makeDirectory(uri: string): Promise<void>;
  /** Starts writing a file piece by piece, for output too large to hold twice. */
  createWriter(uri: string): Promise<FileWriter>;
}
