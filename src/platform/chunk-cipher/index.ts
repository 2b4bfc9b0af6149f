import { platformSlot } from '../slot';
import type { ChunkCipher } from './types';

export type { ChunkCipher, ChunkRecord } from './types';

/** The name the native module is looked up by. */
export const CHUNK_CIPHER_MODULE = 'CorvendaleCrypto';

export const chunkCipherSlot = platformSlot<ChunkCipher>(CHUNK_CIPHER_MODULE);

export function chunkCipher(): ChunkCipher {
  return chunkCipherSlot.get();
}
