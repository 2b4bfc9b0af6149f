import type { FileStore } from '../files/types';
import type { PhotoLibrary } from './types';

/** A photo library for tests: keeps a copy of every added file's bytes. */
export interface MemoryPhotoLibrary extends PhotoLibrary {
  readonly added: { fileUri: string; bytes: Uint8Array }[];
  /** What the next permission requests answer (granted unless changed). */
  grant: boolean;
  readonly permissionRequests: number;
}

export function createMemoryPhotoLibrary(files: FileStore): MemoryPhotoLibrary {
  const added: { fileUri: string; bytes: Uint8Array }[] = [];
  let permissionRequests = 0;
  return {
    added,
    grant: true,
    get permissionRequests() {
      return permissionRequests;
    },
    async requestAddPermission() {
      permissionRequests += 1;
      return this.grant;
    },
    async addToLibrary(fileUri) {
      const { size } = await files.info(fileUri);
      added.push({ fileUri, bytes: await files.readRange(fileUri, 0, size) });
    },
  };
}
