/*
 * Keeps each file as a byte array in a map under its full URI, beside a map of write times and a
 * set of explicitly made folders. Whole-file writes and copies pass through one helper that
 * refuses those folders, stores the bytes and stamps the time; reads share a helper that throws
 * for a missing file. The store replaces a file's array instead of changing it in place, so an
 * opened reader goes on seeing the content it started with.
 */
import { base64ToBytes, bytesToBase64, bytesToUtf8, utf8ToBytes } from '#/core/crypto/encoding';
import { rangeEnd, type FileInfo, type FileStore } from './types';

export type MemoryFileStore = FileStore & { readonly files: Map<string, Uint8Array> };

/** A file store held in memory, for tests. Directories exist implicitly and explicitly. */
export function createMemoryFileStore(
  documentDirectory = 'file:///data/documents/',
  cacheDirectory = 'file:///data/cache/',
): MemoryFileStore {
  const files = new Map<string, Uint8Array>();
  // Write times of the files written through the store; a file a test puts into `files`
  // itself has none and counts as written at the epoch.
  const written = new Map<string, number>();
  const stamp = (uri: string) => void written.set(uri, Date.now());
  const directories = new Set<string>([documentDirectory, cacheDirectory]);
  // Folder names are compared with their trailing slash, so that `vault` does not also match a
  // file under `vault2/`.
  const asDir = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

  const read = (uri: string): Uint8Array => {
    const bytes = files.get(uri);
    if (!bytes) throw new Error(`File not found: ${uri}`);
    return bytes;
  };
  /** Keeps a copy of the bytes, which the caller may change afterwards; a move hands over its own. */
  const write = (uri: string, bytes: Uint8Array, own = false) => {
    if (directories.has(asDir(uri))) throw new Error(`Is a directory: ${uri}`);
    files.set(uri, own ? bytes : bytes.slice());
    stamp(uri);
  };
  // A folder also exists when some file lies below it: writing `sub/b.bin` is enough to make `sub`
  // one.
  const isDirectory = (uri: string) =>
    directories.has(asDir(uri)) || [...files.keys()].some((name) => name.startsWith(asDir(uri)));

  return {
    files,
    documentDirectory,
    cacheDirectory,
    writePieceBytes: 4 * 1048576,
    async lastModified(uri) {
      // Checking `files` first gives null for folders and missing files; 0 is left for a file
      // without a recorded time.
      return files.has(uri) ? (written.get(uri) ?? 0) : null;
    },
    async info(uri): Promise<FileInfo> {
      const bytes = files.get(uri);
      if (bytes) return { exists: true, isDirectory: false, size: bytes.length };
      if (isDirectory(uri)) return { exists: true, isDirectory: true, size: 0 };
      return { exists: false, isDirectory: false, size: 0 };
    },
    async readText(uri) {
      return bytesToUtf8(read(uri));
    },
    async readBase64(uri) {
      return bytesToBase64(read(uri));
    },
    async readRange(uri, offset, length) {
      return read(uri).slice(offset, offset + length);
    },
    async openReader(uri) {
      // A write puts new bytes in place of the old ones, which the reader keeps.
      const bytes = read(uri);
      return {
        read: async (offset, length) => bytes.slice(offset, offset + length),
        async *slices(start, end, sliceBytes) {
          // Yields views of the stored bytes without copying. With 23 bytes, a stretch from 20 to
          // 40 in slices of 2 gives bytes 20 and 21, then 22 alone, as `subarray` stops at the end
          // of the array.
          for (let at = start; at < Math.min(end, bytes.length); at += sliceBytes) yield bytes.subarray(at, Math.min(at + sliceBytes, end));
        },
        close: async () => {},
      };
    },
    async openBlob(uri) {
      return new Blob([read(uri) as Uint8Array<ArrayBuffer>]);
    },
    async writeText(uri, text) {
      write(uri, utf8ToBytes(text));
    },
    async writeBase64(uri, base64) {
      write(uri, base64ToBytes(base64));
    },
    async writeBytes(uri, bytes) {
      write(uri, bytes);
    },
    async writeBlob(uri, blob) {
      write(uri, new Uint8Array(await blob.arrayBuffer()));
    },
    async appendBytes(uri, bytes) {
      const before = files.get(uri) ?? new Uint8Array(0);
      // Joins into a new array, since a reader opened earlier still holds the old one.
      const joined = new Uint8Array(before.length + bytes.length);
      joined.set(before);
      joined.set(bytes, before.length);
      files.set(uri, joined);
      stamp(uri);
    },
    async copy(from, to, range) {
      const bytes = read(from);
      // `rangeEnd` is worked out before `write` runs, so a range it refuses leaves the target
      // untouched.
      write(to, range ? bytes.slice(range.offset, rangeEnd(from, bytes.length, range)) : bytes);
    },
    async move(from, to) {
      // Read before `write` stamps the target with the current time; the moved file then gets its
      // old time back.
      const at = written.get(from) ?? 0;
      write(to, read(from), true);
      written.set(to, at);
      files.delete(from);
    },
    async delete(uri) {
      files.delete(uri);
      const dir = asDir(uri);
      // A map or set may lose entries while it is walked.
      for (const name of files.keys()) if (name.startsWith(dir)) files.delete(name);
      for (const name of directories) if (name.startsWith(dir)) directories.delete(name);
    },
    async list(uri) {
      const dir = asDir(uri);
      const names = new Set<string>();
      for (const name of [...files.keys(), ...directories]) {
        // Cuts each path to the first name below the folder: `vault/inner/x` gives `inner` for
        // `vault/`. The set merges the many paths that share one.
        if (name.startsWith(dir) && name !== dir) names.add(name.slice(dir.length).split('/')[0] ?? '');
      }
      names.delete('');
      return [...names].sort();
    },
    async makeDirectory(uri) {
      let dir = asDir(uri);
      while (dir.length > 'file:///'.length) {
        directories.add(dir);
        dir = dir.slice(0, dir.slice(0, -1).lastIndexOf('/') + 1);
      }
    },
    async createWriter(uri) {
      if (directories.has(asDir(uri))) throw new Error(`Is a directory: ${uri}`);
      const pieces: Uint8Array[] = [];
      let done = false;
      const finish = () => {
        if (done) throw new Error(`Writer already finished: ${uri}`);
        done = true;
      };
      return {
        async write(bytes) {
          if (done) throw new Error(`Writer already finished: ${uri}`);
          // Copied at once, because a caller such as `gatheredWrites` fills the same buffer again
          // after the write. Nothing is awaited before the push, so writes started side by side
          // keep their call order.
          pieces.push(bytes.slice());
        },
        async close() {
          finish();
          const joined = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
          let at = 0;
          for (const piece of pieces) {
            joined.set(piece, at);
            at += piece.length;
          }
          // The file appears or changes only here; until then the pieces are known to the writer
          // alone.
          files.set(uri, joined);
          stamp(uri);
        },
        async abort() {
          // Aborting twice, or after `close`, does not throw, unlike a second `close`.
          if (!done) done = true;
          pieces.length = 0;
        },
      };
    },
  };
}
