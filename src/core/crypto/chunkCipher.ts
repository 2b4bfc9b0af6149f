// The app's thin layer over the native chunk cipher: arguments and results pass unchanged.
import { chunkCipher } from '../../platform/chunk-cipher';
import { receivedJsonText, serializeJson } from './json';
import type { ChunkRecord, PackageFileEntry } from './types';

export function encryptChunk(fileUri: string, offset: number, length: number, contentKeyBase64: string): Promise<ChunkRecord> {
  return chunkCipher().encryptChunk(fileUri, offset, length, contentKeyBase64);
}

export function decryptFile(chunksJson: string, outputUri: string, contentKeyBase64: string): Promise<void> {
  return chunkCipher().decryptFile(chunksJson, outputUri, contentKeyBase64);
}

/** The JSON text of a file entry's chunk records for `decryptFile`: as received, when the package was read from text. */
export function chunkListJson(entry: PackageFileEntry): string {
  return receivedJsonText(entry.chunks) ?? serializeJson(entry.chunks);
}
