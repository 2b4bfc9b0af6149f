// The bytes every package version signs. The header and wrap list are serialized
// again as received, so a peer's key order and extra keys are signed as they came.
import { serializeJson } from './json';
import { sha256Hex } from './primitives';
import { utf8ToBytes } from './encoding';
import type { PackageFileEntry, PackageHeader, WrappedContentKey } from './types';

export interface ManifestEntry {
  name: string;
  size: number;
  chunks: { nonce: string; sha256: string; plainSize: number }[];
}

/** Only `nonce`, `sha256` and `plainSize` of each chunk record are signed. */
export function chunkManifest(files: readonly PackageFileEntry[]): ManifestEntry[] {
  return files.map((file) => ({
    name: file.name,
    size: file.size,
    chunks: file.chunks.map((chunk) => ({ nonce: chunk.nonce, sha256: chunk.sha256, plainSize: chunk.plainSize })),
  }));
}

export function signaturePayloadV1(
  header: PackageHeader,
  contentNonce: string,
  contentCipherBase64: string,
  wrapped: readonly WrappedContentKey[],
): Uint8Array {
  return utf8ToBytes(serializeJson(header) + contentNonce + contentCipherBase64 + serializeJson(wrapped.map((w) => w.deviceId)));
}

export function signaturePayloadV2(
  header: PackageHeader,
  contentNonce: string,
  contentCipher: Uint8Array,
  wrapped: readonly WrappedContentKey[],
): Uint8Array {
  return utf8ToBytes(`corvendale/v2/signature|${serializeJson(header)}${contentNonce}${sha256Hex(contentCipher)}${serializeJson(wrapped)}`);
}

/** Versions 3 and 4 sign the same parts and differ only in their label. */
export type ChunkedSignaturePayload = (
  header: PackageHeader,
  contentNonce: string,
  contentCipher: Uint8Array,
  files: readonly PackageFileEntry[],
  wrapped: readonly WrappedContentKey[],
) => Uint8Array;

function chunkedPayload(label: string): ChunkedSignaturePayload {
  return (header, contentNonce, contentCipher, files, wrapped) =>
    utf8ToBytes(
      label + serializeJson(header) + contentNonce + sha256Hex(contentCipher) + serializeJson(chunkManifest(files)) + serializeJson(wrapped),
    );
}

export const signaturePayloadV3 = chunkedPayload('corvendale/v3/signature|');
export const signaturePayloadV4 = chunkedPayload('corvendale/v4/signature|');
