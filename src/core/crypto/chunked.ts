// Sealing of versions 3 and 4: files are cut into 1 MiB slices that the native
// chunk cipher reads and encrypts one at a time; the app never holds a whole file.
import { tr } from '../../localization';
import { bytesToBase64, hexToBytes, utf8ToBytes } from './encoding';
import { serializeJson } from './json';
import { aesGcmEncrypt, ed25519Sign } from './primitives';
import { randomBytes } from './random';
import { encryptChunk } from './chunkCipher';
import { newMessageId, PackageEncryptionCancelledError } from './package';
import { signaturePayloadV3, signaturePayloadV4 } from './signature';
import type {
  ChunkRecord,
  ComposeAttachment,
  DeviceKeys,
  MessagePolicy,
  PackageFileEntry,
  PackageHeader,
  RecipientDevice,
  SealedPackage,
  SealProgress,
} from './types';
import { recipientsWithSender, wrapForAll } from './wrap';

export const CHUNK_BYTES = 1048576;

export interface SealChunkedInput {
  text: string;
  files: readonly ComposeAttachment[];
  threadId: string;
  threadType?: string;
  epoch?: number;
  senderDevice: DeviceKeys;
  recipientDevices: readonly RecipientDevice[];
  policy: MessagePolicy;
  onProgress?: (progress: SealProgress) => void;
  isCancelled?: () => boolean;
}

const nextTimerTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function sealChunkedPackage(input: SealChunkedInput): Promise<SealedPackage> {
  const { text, threadId, threadType = 'dm', epoch = 1, senderDevice, policy, onProgress, isCancelled } = input;
  const contentKey = randomBytes(32);
  const contentKeyBase64 = bytesToBase64(contentKey);
  const totalBytes = input.files.reduce((sum, file) => sum + file.size, 0);
  let completedBytes = 0;

  const entries: PackageFileEntry[] = [];
  for (const file of input.files) {
    const chunks: ChunkRecord[] = [];
    for (let offset = 0; offset < file.size; offset += CHUNK_BYTES) {
      if (isCancelled?.()) throw new PackageEncryptionCancelledError();
      const length = Math.min(CHUNK_BYTES, file.size - offset);
      const record = await encryptChunk(file.uri, offset, length, contentKeyBase64);
      // A file that shrank since it was picked must not leave as a silently shorter attachment.
      if (record.plainSize !== length) throw new Error(tr('support.share.attachmentChanged'));
      chunks.push(record);
      completedBytes += record.plainSize;
      onProgress?.({ completedBytes, totalBytes, fileName: file.name });
      await nextTimerTurn();
    }
    entries.push({ name: file.name, size: file.size, chunks });
  }
  if (isCancelled?.()) throw new PackageEncryptionCancelledError();

  const contentNonce = randomBytes(12);
  const contentCipher = aesGcmEncrypt(contentKey, contentNonce, utf8ToBytes(serializeJson({ text })));
  const wrapped = wrapForAll(contentKey, recipientsWithSender(input.recipientDevices, senderDevice));
  const openTimer = policy.expireAfterOpenMinutes;
  const version = typeof openTimer === 'number' && openTimer !== 0 ? 4 : 3;
  const header: PackageHeader = {
    v: version,
    id: newMessageId(),
    threadId,
    threadType,
    epoch,
    senderDeviceId: senderDevice.deviceId,
    sentAt: new Date().toISOString(),
    policy,
    contentType: 'chunked-bundle',
    chunks: [
      { kind: 'text', size: text.length },
      ...entries.map((entry) => ({ kind: 'file' as const, name: entry.name, size: entry.size, chunkCount: entry.chunks.length })),
    ],
  };
  const nonceText = bytesToBase64(contentNonce);
  const payload = (version === 4 ? signaturePayloadV4 : signaturePayloadV3)(header, nonceText, contentCipher, entries, wrapped);
  return {
    header,
    body: { contentNonce: nonceText, contentCipher: bytesToBase64(contentCipher), files: entries, wrapped },
    signature: bytesToBase64(ed25519Sign(hexToBytes(senderDevice.signSeed), payload)),
    senderSignPub: senderDevice.signPub,
  };
}
