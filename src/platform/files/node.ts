// The file store over the Node file system, for benchmarks and tests that want real
// files. `file://` URIs map onto paths below one root folder; every write goes to a
// temporary file first and is moved into place only when complete.
import { randomUUID } from 'node:crypto';
import { openAsBlob } from 'node:fs';
import { mkdir, open, readdir, readFile, rename, rm, stat, type FileHandle } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { rangeEnd, shorterThanRange, type FileInfo, type FileStore, type FileWriter } from './types';

/** Unfinished writes wait here, out of every listing. */
const TEMP_FOLDER = '.writing';

/** Large ranges are read in slices of this size, several at a time. */
const READ_SLICE = 4 * 1048576;

/** Reads into `bytes` from `at`; the end of what was read, short when the file ended first. */
async function fill(handle: FileHandle, bytes: Uint8Array, at: number, length: number, position: number): Promise<number> {
  let filled = 0;
  while (filled < length) {
    const { bytesRead } = await handle.read(bytes, at + filled, length - filled, position + filled);
    if (bytesRead === 0) break;
    filled += bytesRead;
  }
  return at + filled;
}

/** `length` bytes from `offset` of the open file; fewer when it ends first. */
async function readFrom(handle: FileHandle, offset: number, length: number): Promise<Uint8Array> {
  const wanted = Math.max(0, Math.min(length, (await handle.stat()).size - offset));
  const bytes = new Uint8Array(wanted);
  // Slices read side by side: the first touch of fresh memory then costs several threads, not one.
  const slices: { end: number; read: Promise<number> }[] = [];
  for (let at = 0; at < wanted; at += READ_SLICE) {
    const end = Math.min(at + READ_SLICE, wanted);
    slices.push({ end, read: fill(handle, bytes, at, end - at, offset + at) });
  }
  const ends = await Promise.all(slices.map((slice) => slice.read));
  // A file that shrank meanwhile ends where the first slice came up short.
  const short = ends.findIndex((end, index) => end < slices[index]!.end);
  return short < 0 ? bytes : bytes.slice(0, ends[short]);
}

/** Two buffers taking turns: the next slice is read while the one lent out is looked at. */
async function* slicesFrom(handle: FileHandle, start: number, end: number, sliceBytes: number): AsyncGenerator<Uint8Array> {
  const buffers = [new Uint8Array(sliceBytes), new Uint8Array(sliceBytes)];
  const readInto = (turn: number, at: number) => fill(handle, buffers[turn % 2]!, 0, Math.min(sliceBytes, end - at), at);
  let next = start < end ? readInto(0, start) : null;
  try {
    for (let turn = 0, at = start; next; turn++) {
      const filled = await next;
      const wanted = Math.min(sliceBytes, end - at);
      at += filled;
      next = filled === wanted && at < end ? readInto(turn + 1, at) : null;
      if (filled > 0) yield buffers[turn % 2]!.subarray(0, filled);
    }
  } finally {
    // The file is closed only once no read is left running on it.
    await next?.catch(() => undefined);
  }
}

const isMissing = (error: unknown) => (error as { code?: string } | null)?.code === 'ENOENT';

export function createNodeFileStore(root: string): FileStore {
  const base = resolve(root);
  const rootUri = pathToFileURL(base + sep).href;
  const tempDir = join(base, TEMP_FOLDER);

  /** The path of a URI below the root; refuses anything that could leave it. */
  const pathOf = (uri: string): string => {
    if (!uri.startsWith(rootUri)) throw new Error(`Outside the app's storage: ${uri}`);
    const segments = decodeURIComponent(uri.slice(rootUri.length)).split('/');
    if (segments[segments.length - 1] === '') segments.pop();
    if (segments.some((segment) => segment === '' || segment === '.' || segment === '..' || segment.includes('\\'))) {
      throw new Error(`Invalid file path: ${uri}`);
    }
    if (segments[0] === TEMP_FOLDER) throw new Error(`Invalid file path: ${uri}`);
    return join(base, ...segments);
  };

  const notFound = (uri: string) => new Error(`File not found: ${uri}`);

  const openForReading = async (uri: string): Promise<FileHandle> => {
    try {
      return await open(pathOf(uri), 'r');
    } catch (error) {
      if (isMissing(error)) throw notFound(uri);
      throw error;
    }
  };

  const readWhole = async (uri: string): Promise<Buffer> => {
    try {
      return await readFile(pathOf(uri));
    } catch (error) {
      if (isMissing(error)) throw notFound(uri);
      throw error;
    }
  };

  const refuseDirectory = async (uri: string, path: string) => {
    const found = await stat(path).catch(() => null);
    if (found?.isDirectory()) throw new Error(`Is a directory: ${uri}`);
  };

  /** A temporary file that becomes `uri` on `close`; the old file stays until then. */
  const openWriter = async (uri: string): Promise<FileWriter> => {
    const target = pathOf(uri);
    await refuseDirectory(uri, target);
    await mkdir(tempDir, { recursive: true });
    const temp = join(tempDir, randomUUID());
    const handle: FileHandle = await open(temp, 'w');
    let done = false;
    // Each piece gets its place when written, so pieces may be written side by side.
    let position = 0;
    const writing = new Set<Promise<void>>();
    const finish = async () => {
      if (done) throw new Error(`Writer already finished: ${uri}`);
      done = true;
      try {
        await Promise.all(writing);
      } finally {
        await handle.close();
      }
    };
    const writeAt = async (bytes: Uint8Array, at: number) => {
      for (let written = 0; written < bytes.length; ) {
        written += (await handle.write(bytes, written, bytes.length - written, at + written)).bytesWritten;
      }
    };
    return {
      write(bytes) {
        if (done) return Promise.reject(new Error(`Writer already finished: ${uri}`));
        const piece = writeAt(bytes, position);
        position += bytes.length;
        writing.add(piece);
        // A failed piece fails its own write and, through `finish`, the close.
        void piece.then(
          () => writing.delete(piece),
          () => undefined,
        );
        return piece;
      },
      async close() {
        try {
          await finish();
          await mkdir(dirname(target), { recursive: true });
          await rename(temp, target);
        } catch (error) {
          await rm(temp, { force: true });
          throw error;
        }
      },
      async abort() {
        if (!done) await finish().catch(() => undefined);
        await rm(temp, { force: true });
      },
    };
  };

  const writeWhole = async (uri: string, data: Uint8Array): Promise<void> => {
    const writer = await openWriter(uri);
    try {
      await writer.write(data);
    } catch (error) {
      await writer.abort();
      throw error;
    }
    await writer.close();
  };

  return {
    documentDirectory: `${rootUri}documents/`,
    cacheDirectory: `${rootUri}cache/`,
    // Measured here: writes of 2 MiB or more stall behind the cipher's work far more often than 1 MiB ones.
    writePieceBytes: 1048576,

    async lastModified(uri) {
      try {
        const found = await stat(pathOf(uri));
        return found.isFile() ? found.mtimeMs : null;
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },

    async info(uri): Promise<FileInfo> {
      try {
        const found = await stat(pathOf(uri));
        return found.isDirectory() ? { exists: true, isDirectory: true, size: 0 } : { exists: true, isDirectory: false, size: found.size };
      } catch (error) {
        if (isMissing(error)) return { exists: false, isDirectory: false, size: 0 };
        throw error;
      }
    },

    readText: async (uri) => (await readWhole(uri)).toString('utf8'),
    readBase64: async (uri) => (await readWhole(uri)).toString('base64'),

    async readRange(uri, offset, length) {
      const handle = await openForReading(uri);
      try {
        return await readFrom(handle, offset, length);
      } finally {
        await handle.close();
      }
    },

    async openReader(uri) {
      const handle = await openForReading(uri);
      return { read: (offset, length) => readFrom(handle, offset, length), slices: (start, end, sliceBytes) => slicesFrom(handle, start, end, sliceBytes), close: () => handle.close() };
    },
    async openBlob(uri) {
      const path = pathOf(uri);
      // Node's own refusal names no cause.
      if (!(await stat(path).catch(() => null))?.isFile()) throw notFound(uri);
      return (await openAsBlob(path)) as Blob;
    },

    writeText: (uri, text) => writeWhole(uri, Buffer.from(text, 'utf8')),
    writeBase64: (uri, base64) => writeWhole(uri, Buffer.from(base64, 'base64')),
    writeBytes: (uri, bytes) => writeWhole(uri, bytes),

    async writeBlob(uri, blob) {
      const writer = await openWriter(uri);
      const pieces = blob.stream().getReader();
      try {
        for (let piece = await pieces.read(); !piece.done; piece = await pieces.read()) await writer.write(piece.value);
      } catch (error) {
        await writer.abort();
        throw error;
      }
      await writer.close();
    },

    async appendBytes(uri, bytes) {
      const path = pathOf(uri);
      await mkdir(dirname(path), { recursive: true });
      const handle = await open(path, 'a');
      try {
        await handle.write(bytes);
      } finally {
        await handle.close();
      }
    },

    async copy(from, to, range) {
      if (!range) return writeWhole(to, await readWhole(from));
      const source = await openForReading(from);
      try {
        const end = rangeEnd(from, (await source.stat()).size, range);
        const writer = await openWriter(to);
        try {
          // One buffer, written before it is filled again: a large range never stands whole.
          const buffer = new Uint8Array(Math.min(READ_SLICE, range.length));
          for (let at = range.offset; at < end; at += buffer.length) {
            const length = Math.min(buffer.length, end - at);
            if ((await fill(source, buffer, 0, length, at)) < length) throw shorterThanRange(from);
            await writer.write(buffer.subarray(0, length));
          }
        } catch (error) {
          await writer.abort();
          throw error;
        }
        await writer.close();
      } finally {
        await source.close();
      }
    },

    async move(from, to) {
      const source = pathOf(from);
      const target = pathOf(to);
      await refuseDirectory(to, target);
      await mkdir(dirname(target), { recursive: true });
      try {
        await rename(source, target);
      } catch (error) {
        if (isMissing(error)) throw notFound(from);
        throw error;
      }
    },

    async delete(uri) {
      await rm(pathOf(uri), { recursive: true, force: true });
    },

    async list(uri) {
      try {
        return (await readdir(pathOf(uri))).sort();
      } catch (error) {
        if (isMissing(error)) return [];
        throw error;
      }
    },

    async makeDirectory(uri) {
      await mkdir(pathOf(uri), { recursive: true });
    },

    createWriter: openWriter,
  };
}
