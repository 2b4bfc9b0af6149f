// The file store over the browser's Origin Private File System. `file://` URIs map
// onto OPFS paths below the two roots "documents/" and "cache/".
import { base64ToBytes, bytesToBase64, utf8ToBytes } from '#/core/crypto/encoding';
import { inUserWords, inUserWordsOnFailure } from '../browserErrors';
import { rangeEnd, type FileInfo, type FileStore, type FileWriter } from './types';

const SCHEME = 'file:///';
const ROOTS = ['documents', 'cache'];

type Directory = FileSystemDirectoryHandle;

/** Directory listing; in the async-iterable DOM typings only. */
const namesIn = (dir: Directory): AsyncIterable<string> => (dir as unknown as { keys(): AsyncIterable<string> }).keys();

/** OPFS handles that can move themselves (Chromium); not in every lib typing. */
interface MovableHandle {
  move?: (parent: Directory, name: string) => Promise<void>;
}

/** Path segments of a URI below a root; refuses anything that could leave the roots. */
function segmentsOf(uri: string): string[] {
  if (!uri.startsWith(SCHEME)) throw new Error(`Not a file URI: ${uri}`);
  const segments = uri.slice(SCHEME.length).split('/');
  if (segments[segments.length - 1] === '') segments.pop();
  if (!ROOTS.includes(segments[0] ?? '')) throw new Error(`Outside the app's storage: ${uri}`);
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..' || segment.includes('\\'))) {
    throw new Error(`Invalid file path: ${uri}`);
  }
  return segments;
}

const errorName = (error: unknown): string | undefined => (error as { name?: string } | null)?.name;

function isMissing(error: unknown): boolean {
  const name = errorName(error);
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/** Chromium voids a `File` once its file is replaced ("NotReadableError") or removed ("NotFoundError"). */
function isStaleSnapshot(error: unknown): boolean {
  const name = errorName(error);
  return name === 'NotReadableError' || name === 'NotFoundError';
}

/** Enough for a reader to win against a writer that replaces the file again and again. */
const SNAPSHOT_ATTEMPTS = 10;

/** The stream's reader into buffers of our own, where the engine lends them; null where it cannot. */
function bufferReader(blob: Blob): ReadableStreamBYOBReader | null {
  try {
    return blob.stream().getReader({ mode: 'byob' });
  } catch {
    return null;
  }
}

/**
 * The blob's bytes in views of one buffer, filled through its stream: no fresh memory per
 * slice, and the file system reads on while the caller looks. Without such a stream, slices
 * are read one by one.
 */
async function* slicesOf(blob: Blob, sliceBytes: number): AsyncGenerator<Uint8Array> {
  const reader = bufferReader(blob);
  if (!reader) {
    for (let at = 0; at < blob.size; at += sliceBytes) yield new Uint8Array(await blob.slice(at, at + sliceBytes).arrayBuffer());
    return;
  }
  // Each read hands the buffer to the stream and back, in a new view.
  let buffer = new ArrayBuffer(sliceBytes);
  let done = false;
  try {
    while (!done) {
      let filled = 0;
      while (filled < sliceBytes && !done) {
        const step = await reader.read(new Uint8Array(buffer, filled, sliceBytes - filled));
        done = step.done;
        if (step.value) {
          buffer = step.value.buffer;
          filled += step.value.byteLength;
        }
      }
      if (filled > 0) yield new Uint8Array(buffer, 0, filled);
    }
  } finally {
    if (!done) await reader.cancel().catch(() => undefined);
    reader.releaseLock();
  }
}

export function createBrowserFileStore(): FileStore {
  const storageRoot = async (): Promise<Directory> => navigator.storage.getDirectory();

  const directory = async (segments: readonly string[], create: boolean): Promise<Directory> => {
    let dir = await storageRoot();
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
    return dir;
  };

  /** The parent directory and the last name of a file URI (never a root itself). */
  const locate = async (uri: string, create: boolean): Promise<{ parent: Directory; name: string }> => {
    const segments = segmentsOf(uri);
    if (segments.length < 2) throw new Error(`Is a directory: ${uri}`);
    return { parent: await directory(segments.slice(0, -1), create), name: segments[segments.length - 1]! };
  };

  const fileHandle = async (uri: string): Promise<FileSystemFileHandle> => {
    const { parent, name } = await locate(uri, false);
    try {
      return await parent.getFileHandle(name);
    } catch (error) {
      if (isMissing(error)) throw new Error(`File not found: ${uri}`);
      throw error;
    }
  };

  /**
   * Reads the file as it is now. A save that moves its temporary file over this one voids the
   * snapshot being read; the read then starts again on the new file, so a reader gets the old
   * or the new content whole, as from a phone's own file system, and a file removed for good
   * reads as not found.
   */
  const readCurrent = async <T>(uri: string, read: (file: File) => Promise<T>): Promise<T> => {
    for (let attempt = 1; ; attempt++) {
      const handle = await fileHandle(uri);
      try {
        return await read(await handle.getFile());
      } catch (error) {
        if (attempt >= SNAPSHOT_ATTEMPTS || !isStaleSnapshot(error)) throw error;
      }
    }
  };

  /** Writes through a writable stream, which replaces the old file only when closed. */
  const writeWhole = (uri: string, data: Uint8Array | Blob): Promise<void> =>
    inUserWordsOnFailure('storage', async () => {
      const writer = await openWriter(uri);
      try {
        await writer.write(data);
        await writer.close();
      } catch (error) {
        await writer.abort();
        throw error;
      }
    });

  const openWriter = async (uri: string) => {
    const { parent, name } = await locate(uri, true);
    let existed = true;
    try {
      await parent.getFileHandle(name);
    } catch (error) {
      if (!isMissing(error)) throw error;
      existed = false;
    }
    const handle = await parent.getFileHandle(name, { create: true });
    const stream = await handle.createWritable({ keepExistingData: false });
    return {
      write: (data: Uint8Array | Blob) => stream.write(data instanceof Blob ? data : (data as Uint8Array<ArrayBuffer>)),
      close: () => stream.close(),
      async abort() {
        await stream.abort().catch(() => undefined);
        // Creating the handle made an empty file; a failed first write must not leave it.
        if (!existed) await parent.removeEntry(name).catch(() => undefined);
      },
    };
  };

  const store: FileStore = {
    documentDirectory: `${SCHEME}documents/`,
    cacheDirectory: `${SCHEME}cache/`,
    // Each write is a round trip to the browser's storage: a few large ones beat many small ones.
    writePieceBytes: 4 * 1048576,

    async lastModified(uri) {
      const segments = segmentsOf(uri);
      if (segments.length < 2) return null;
      try {
        const parent = await directory(segments.slice(0, -1), false);
        return (await (await parent.getFileHandle(segments[segments.length - 1]!)).getFile()).lastModified;
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },
    async info(uri): Promise<FileInfo> {
      const segments = segmentsOf(uri);
      try {
        if (segments.length === 1) {
          await directory(segments, false);
          return { exists: true, isDirectory: true, size: 0 };
        }
        const parent = await directory(segments.slice(0, -1), false);
        const name = segments[segments.length - 1]!;
        try {
          const file = await (await parent.getFileHandle(name)).getFile();
          return { exists: true, isDirectory: false, size: file.size };
        } catch (error) {
          if (!isMissing(error)) throw error;
          await parent.getDirectoryHandle(name);
          return { exists: true, isDirectory: true, size: 0 };
        }
      } catch (error) {
        if (isMissing(error)) return { exists: false, isDirectory: false, size: 0 };
        throw error;
      }
    },

    readText: (uri) => readCurrent(uri, (file) => file.text()),

    async readBase64(uri) {
      return bytesToBase64(new Uint8Array(await readCurrent(uri, (file) => file.arrayBuffer())));
    },

    async readRange(uri, offset, length) {
      return new Uint8Array(await readCurrent(uri, (file) => file.slice(offset, offset + length).arrayBuffer()));
    },

    async openReader(uri) {
      // One snapshot for every read: a replaced file voids it, and its reads fail rather than mix two files.
      const file = await (await fileHandle(uri)).getFile();
      return {
        read: async (offset, length) => new Uint8Array(await file.slice(offset, offset + length).arrayBuffer()),
        slices: (start, end, sliceBytes) => slicesOf(file.slice(start, end), sliceBytes),
        close: async () => {},
      };
    },

    // A File of the file system is read from the disk only when it is read.
    openBlob: async (uri) => (await fileHandle(uri)).getFile(),

    writeText: (uri, text) => writeWhole(uri, utf8ToBytes(text)),
    writeBase64: (uri, base64) => writeWhole(uri, base64ToBytes(base64)),
    writeBytes: (uri, bytes) => writeWhole(uri, bytes),
    writeBlob: (uri, blob) => writeWhole(uri, blob),

    appendBytes: (uri, bytes) =>
      inUserWordsOnFailure('storage', async () => {
        const { parent, name } = await locate(uri, true);
        const handle = await parent.getFileHandle(name, { create: true });
        const size = (await handle.getFile()).size;
        const stream = await handle.createWritable({ keepExistingData: true });
        try {
          await stream.seek(size);
          await stream.write(bytes as Uint8Array<ArrayBuffer>);
          await stream.close();
        } catch (error) {
          await stream.abort().catch(() => undefined);
          throw error;
        }
      }),

    async copy(from, to, range) {
      // A Blob is written by the browser from the file itself: the bytes never enter the page.
      await readCurrent(from, (file) => writeWhole(to, range ? file.slice(range.offset, rangeEnd(from, file.size, range)) : file));
    },

    async move(from, to) {
      const source = await fileHandle(from);
      const target = await locate(to, true);
      const movable = source as unknown as MovableHandle;
      if (typeof movable.move === 'function') {
        try {
          await movable.move(target.parent, target.name);
          return;
        } catch {
          // Some engines refuse to move onto an existing file: copy instead.
        }
      }
      await writeWhole(to, await source.getFile());
      const { parent, name } = await locate(from, false);
      await parent.removeEntry(name);
    },

    async delete(uri) {
      const segments = segmentsOf(uri);
      try {
        if (segments.length === 1) {
          // A root stays; its content goes.
          const root = await directory(segments, false);
          const names: string[] = [];
          for await (const name of namesIn(root)) names.push(name);
          for (const name of names) await root.removeEntry(name, { recursive: true });
          return;
        }
        const parent = await directory(segments.slice(0, -1), false);
        await parent.removeEntry(segments[segments.length - 1]!, { recursive: true });
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    },

    async list(uri) {
      try {
        const dir = await directory(segmentsOf(uri), false);
        const names: string[] = [];
        for await (const name of namesIn(dir)) names.push(name);
        return names.sort();
      } catch (error) {
        if (isMissing(error)) return [];
        throw error;
      }
    },

    async makeDirectory(uri) {
      await directory(segmentsOf(uri), true);
    },

    async createWriter(uri): Promise<FileWriter> {
      const writer = await inUserWordsOnFailure('storage', () => openWriter(uri));
      return {
        write: (bytes) => writer.write(bytes).catch((error: unknown) => Promise.reject(inUserWords(error, 'storage'))),
        close: () => inUserWordsOnFailure('storage', writer.close),
        abort: writer.abort,
      };
    },
  };
  return store;
}
