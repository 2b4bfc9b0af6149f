import type { FileStore } from '../files/types';
import { createBrowserRandom } from '../random/browser';
import type { ChunkCipher } from './types';
import { createWebCryptoChunkCipher } from './webcrypto';

/** The real cipher bound to one given (usually in-memory) file store, for tests. */
export function createMemoryChunkCipher(files: FileStore): ChunkCipher {
  const random = createBrowserRandom();
  return createWebCryptoChunkCipher(
    () => files,
    () => random,
  );
}
