// Sealing of versions 3 and 4: files are cut into 1 MiB slices that the native
// chunk cipher reads and encrypts one at a time; the app never holds a whole file.
import { tr } from '#/localization';
import { bytesToBase64 } from './encoding';
import { serializeJson, serializeJsonPieces } from './json';
import { randomBytes } from './random';
import { encryptChunk } from './chunkCipher';
import { PackageEncryptionCancelledError, beginSeal, finishSeal, recordWithCipherPlace, type SealedHeaderFields } from './package';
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

/**
 * Where a streamed seal writes the package text, piece after piece. `position` is the
 * number of UTF-8 bytes taken so far.
 */
export interface PackageTextSink {
  write(text: string): Promise<void>;
  readonly position: number;
}

const nextTimerTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function headerFields(input: SealChunkedInput): SealedHeaderFields {
  const { text, threadId, threadType = 'dm', epoch = 1, policy } = input;
  const openTimer = policy.expireAfterOpenMinutes;
  return {
    v: typeof openTimer === 'number' && openTimer !== 0 ? 4 : 3,
    threadId,
    threadType,
    epoch,
    policy,
    contentType: 'chunked-bundle',
    chunks: [
      { kind: 'text', size: text.length },
      ...input.files.map((file) => ({ kind: 'file' as const, name: file.name, size: file.size, chunkCount: Math.ceil(file.size / CHUNK_BYTES) })),
    ],
  };
}

interface SliceSteps {
  /** Called as each file starts, also for a file of no bytes, which has no slice. */
  startFile(file: ComposeAttachment): Promise<void> | void;
  /** Called with each record before the next one is asked for. */
  take(record: ChunkRecord): Promise<void> | void;
}

/** Seals every slice of every file in order. */
async function sealSlices(input: SealChunkedInput, contentKeyBase64: string, steps: SliceSteps): Promise<void> {
  const { onProgress, isCancelled } = input;
  const totalBytes = input.files.reduce((sum, file) => sum + file.size, 0);
  let completedBytes = 0;
  for (const file of input.files) {
    await steps.startFile(file);
    for (let offset = 0; offset < file.size; offset += CHUNK_BYTES) {
      if (isCancelled?.()) throw new PackageEncryptionCancelledError();
      const length = Math.min(CHUNK_BYTES, file.size - offset);
      const record = await encryptChunk(file.uri, offset, length, contentKeyBase64);
      // A file that shrank since it was picked must not leave as a silently shorter attachment.
      if (record.plainSize !== length) throw new Error(tr('support.share.attachmentChanged'));
      await steps.take(record);
      completedBytes += record.plainSize;
      onProgress?.({ completedBytes, totalBytes, fileName: file.name });
      await nextTimerTurn();
    }
  }
  if (isCancelled?.()) throw new PackageEncryptionCancelledError();
}

function begin(input: SealChunkedInput, contentKey: Uint8Array) {
  return beginSeal({ contentKey, content: { text: input.text }, header: headerFields(input), senderDevice: input.senderDevice, recipientDevices: input.recipientDevices });
}

/** The whole package in memory, every cipher text included: for small packages and their tests. */
export async function sealChunkedPackage(input: SealChunkedInput): Promise<SealedPackage> {
  const contentKey = randomBytes(32);
  const entries: PackageFileEntry[] = [];
  await sealSlices(input, bytesToBase64(contentKey), {
    startFile: (file) => void entries.push({ name: file.name, size: file.size, chunks: [] }),
    take: (record) => void entries.at(-1)!.chunks.push(record),
  });
  return finishSeal(await begin(input, contentKey), entries);
}

/**
 * Seals into the sink that `open` gives for the stamped header: each chunk record is written
 * as soon as it is sealed, so no more than the cipher's read-ahead is ever held. The text is
 * byte for byte the one `serializePackage` writes for the package; the package returned holds
 * each record's place in that text instead of its cipher text.
 */
export async function sealChunkedPackageInto(input: SealChunkedInput, open: (header: PackageHeader) => Promise<PackageTextSink>): Promise<SealedPackage> {
  const contentKey = randomBytes(32);
  const begun = await begin(input, contentKey);
  const sink = await open(begun.header);
  const json = serializeJson;
  await sink.write(`{"header":${json(begun.header)},"body":{"contentNonce":${json(begun.contentNonce)},"contentCipher":"`);
  await sink.write(begun.contentCipherText);
  await sink.write('","files":[');
  const entries: PackageFileEntry[] = [];
  await sealSlices(input, bytesToBase64(contentKey), {
    async startFile(file) {
      await sink.write(`${entries.length > 0 ? ']},' : ''}{"name":${json(file.name)},"size":${json(file.size)},"chunks":[`);
      entries.push({ name: file.name, size: file.size, chunks: [] });
    },
    async take(record) {
      const chunks = entries.at(-1)!.chunks;
      chunks.push(await writeRecord(sink, record, chunks.length > 0));
    },
  });
  await sink.write(`${entries.length > 0 ? ']}' : ''}],"wrapped":${json(begun.wrapped)}},`);
  const pkg = await finishSeal(begun, entries);
  await sink.write(`"signature":${json(pkg.signature)},"senderSignPub":${json(pkg.senderSignPub)}}`);
  return pkg;
}

/** Writes the record's text; its cipher text, when the cipher wrote one, stays only in the sink. */
async function writeRecord(sink: PackageTextSink, record: ChunkRecord, afterAnother: boolean): Promise<ChunkRecord> {
  if (afterAnother) await sink.write(',');
  let kept = record;
  for (const piece of serializeJsonPieces(record)) {
    if (piece === record.cipher && kept === record) kept = recordWithCipherPlace(record, { offset: sink.position, length: piece.length });
    await sink.write(piece);
  }
  return kept;
}
