// The app's thin layer over the native chunk cipher: arguments and results pass unchanged.
import { chunkCipher } from '#/platform/chunk-cipher';
import { receivedJsonText, serializeJson } from './json';
import { cipherPlaceOf, packageFileOf } from './package';
import type { ChunkRecord, PackageFileEntry, SealedPackage } from './types';

export function encryptChunk(fileUri: string, offset: number, length: number, contentKeyBase64: string): Promise<ChunkRecord> {
  return chunkCipher().encryptChunk(fileUri, offset, length, contentKeyBase64);
}

export function decryptFile(chunksJson: string, outputUri: string, contentKeyBase64: string, packageUri?: string): Promise<void> {
  return chunkCipher().decryptFile(chunksJson, outputUri, contentKeyBase64, packageUri);
}

/** The JSON text of a file entry's chunk records for `decryptFile`: as received, when the package was read from text. */
export function chunkListJson(entry: PackageFileEntry): string {
  return receivedJsonText(entry.chunks) ?? serializeJson(entry.chunks);
}

/** Decrypts one file of the package into `outputUri`; cipher texts kept in the package file are read from there. */
export function decryptEntry(pkg: SealedPackage, entry: PackageFileEntry, outputUri: string, contentKeyBase64: string): Promise<void> {
  const source = packageFileOf(pkg);
  if (!source) return decryptFile(chunkListJson(entry), outputUri, contentKeyBase64);
  const records = entry.chunks.map((record) => {
    const place = cipherPlaceOf(record);
    return place ? { ...record, cipherAt: [place.offset, place.length] } : record;
  });
  return decryptFile(serializeJson(records), outputUri, contentKeyBase64, source.uri);
}
