// The file store over the Node file system, for benchmarks and tests that want real
// files. `file://` URIs map onto paths below one root folder; every write goes to a
// temporary file first and is moved into place only when complete.
import { randomUUID } from 'node:crypto';
import { mkdir, open, readdir, readFile, rename, rm, stat, type FileHandle } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FileInfo, FileStore, FileWriter } from './types';

/** Unfinished writes wait here, out of every listing. */
const TEMP_FOLDER = '.writing';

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
    const finish = async () => {
      if (done) throw new Error(`Writer already finished: ${uri}`);
      done = true;
      await handle.close();
    };
    return {
      async write(bytes) {
        if (done) throw new Error(`Writer already finished: ${uri}`);
        await handle.write(bytes);
      },
      async close() {
        await finish();
        try {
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
      let handle: FileHandle;
      try {
        handle = await open(pathOf(uri), 'r');
      } catch (error) {
        if (isMissing(error)) throw notFound(uri);
        throw error;
      }
      try {
        const bytes = new Uint8Array(length);
        let filled = 0;
        while (filled < length) {
          const { bytesRead } = await handle.read(bytes, filled, length - filled, offset + filled);
          if (bytesRead === 0) break;
          filled += bytesRead;
        }
        return filled === length ? bytes : bytes.slice(0, filled);
      } finally {
        await handle.close();
      }
    },

    writeText: (uri, text) => writeWhole(uri, Buffer.from(text, 'utf8')),
    writeBase64: (uri, base64) => writeWhole(uri, Buffer.from(base64, 'base64')),
    writeBytes: (uri, bytes) => writeWhole(uri, bytes),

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

    async copy(from, to) {
      await writeWhole(to, await readWhole(from));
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
