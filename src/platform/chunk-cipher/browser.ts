import { fileStore } from '../files';
import { randomSource } from '../random';
import type { ChunkCipher } from './types';
import { createWebCryptoChunkCipher } from './webcrypto';

/** The chunk cipher over the installed file store and random source. */
export function createBrowserChunkCipher(): ChunkCipher {
  return createWebCryptoChunkCipher(fileStore, randomSource);
}
