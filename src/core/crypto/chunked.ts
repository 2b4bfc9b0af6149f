// Sealing of versions 3 and 4: files are cut into 1 MiB slices that the native
// chunk cipher reads and encrypts one at a time; the app never holds a whole file.
import { tr } from '../../localization';
import { bytesToBase64 } from './encoding';
import { randomBytes } from './random';
import { encryptChunk } from './chunkCipher';
import { PackageEncryptionCancelledError, sealContent } from './package';
import type { ChunkRecord, ComposeAttachment, DeviceKeys, MessagePolicy, PackageFileEntry, RecipientDevice, SealedPackage, SealProgress } from './types';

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

  const openTimer = policy.expireAfterOpenMinutes;
  return sealContent({
    contentKey,
    content: { text },
    header: {
      v: typeof openTimer === 'number' && openTimer !== 0 ? 4 : 3,
      threadId,
      threadType,
      epoch,
      policy,
      contentType: 'chunked-bundle',
      chunks: [
        { kind: 'text', size: text.length },
        ...entries.map((entry) => ({ kind: 'file' as const, name: entry.name, size: entry.size, chunkCount: entry.chunks.length })),
      ],
    },
    files: entries,
    senderDevice,
    recipientDevices: input.recipientDevices,
  });
}
