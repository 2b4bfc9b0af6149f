// The app's thin layer over the native chunk cipher: arguments and results pass unchanged.
import { chunkCipher } from '../../platform/chunk-cipher';
import type { ChunkRecord } from './types';

export function encryptChunk(fileUri: string, offset: number, length: number, contentKeyBase64: string): Promise<ChunkRecord> {
  return chunkCipher().encryptChunk(fileUri, offset, length, contentKeyBase64);
}

export function decryptFile(chunksJson: string, outputUri: string, contentKeyBase64: string): Promise<void> {
  return chunkCipher().decryptFile(chunksJson, outputUri, contentKeyBase64);
}
