// The package wire format. Received packages may carry further keys; the signature
// covers whatever arrived, so these types describe what the app reads and writes.
import type { ChunkRecord } from '#/platform/chunk-cipher/types';

export type { ChunkRecord } from '#/platform/chunk-cipher/types';

/** One phone's keys. Only the current phone's record holds real seeds. */
export interface DeviceKeys {
  deviceId: string;
  label: string;
  signSeed: string;
  signPub: string;
  agreeSeed: string;
  agreePub: string;
}

export interface MessagePolicy {
  confidential: boolean;
  requireBiometric: boolean;
  expiresAt: string | null;
  denyExport: boolean;
  /** Open timer in minutes; packages of version 4. */
  expireAfterOpenMinutes?: number | null;
}

/** Any device a content key can be wrapped for. */
export interface RecipientDevice {
  deviceId: string;
  agreePub: string;
}

export interface HeaderChunk {
  kind: 'text' | 'file';
  name?: string;
  size: number;
  chunkCount?: number;
}

export interface PackageHeader {
  v: number;
  id: string;
  threadId: string;
  threadType: string;
  epoch: number;
  senderDeviceId: string;
  sentAt: string;
  policy: MessagePolicy;
  contentType: string;
  chunks: HeaderChunk[];
}

export interface WrappedKey {
  ephPub: string;
  nonce: string;
  ciphertext: string;
}

export interface WrappedContentKey extends WrappedKey {
  deviceId: string;
}

export interface PackageFileEntry {
  name: string;
  size: number;
  chunks: ChunkRecord[];
}

export interface PackageBody {
  contentNonce: string;
  contentCipher: string;
  /** Versions 3 and 4 only. */
  files?: PackageFileEntry[];
  wrapped: WrappedContentKey[];
}

export interface SealedPackage {
  header: PackageHeader;
  body: PackageBody;
  signature: string;
  senderSignPub: string;
}

export interface OpenedFile {
  fileName: string;
  fileBytes: Uint8Array | null;
}

export interface OpenedPackage {
  header: PackageHeader;
  text: string;
  fileName: string | null;
  fileBytes: Uint8Array | null;
  files: OpenedFile[];
  contentKey: Uint8Array;
}

/** A file picked for sending. */
export interface ComposeAttachment {
  name: string;
  uri: string;
  /** Byte length as the picker reported it. */
  size: number;
}

export interface SealProgress {
  completedBytes: number;
  totalBytes: number;
  fileName: string;
}
