// The chunk cipher over the platform's AES-256-GCM and SHA-256 (WebCrypto in the
// browser, the same API in Node). Each record is bound to its file and position by
// the associated data, so records cannot be reordered, dropped from the middle or
// moved between files without the tag failing.
import { base64ToBytes, bytesToBase64, bytesToHex, utf8ToBytes } from '../../core/crypto/encoding';
import { parseJson } from '../../core/crypto/json';
import type { FileStore } from '../files/types';
import type { RandomSource } from '../random/types';
import type { ChunkCipher, ChunkRecord } from './types';

const NONCE_BYTES = 12;
const BINDING_LABEL = 'corvendale/chunk/v1|';
const FILE_TAG_LABEL = 'corvendale/chunk-file/v1|';
/** Records decrypted ahead of the one being written. */
const IN_FLIGHT = 4;

/** The record as this cipher writes it. */
interface SealedChunk extends ChunkRecord {
  /** Base64 of 16 bytes naming the source file, unreadable without the content key. */
  file: string;
  /** Base64 of the encrypted slice, tag appended. */
  cipher: string;
}

/** WebCrypto's typings want ArrayBuffer-backed views; ours always are. */
const view = (bytes: Uint8Array) => bytes as Uint8Array<ArrayBuffer>;

export function createWebCryptoChunkCipher(files: () => FileStore, random: () => RandomSource): ChunkCipher {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('This platform offers no WebCrypto');
  // Nothing is cached between calls: no content key outlives the call that used it.
  const importKey = async (contentKeyBase64: string): Promise<CryptoKey> => {
    const raw = base64ToBytes(contentKeyBase64);
    if (raw.length !== 32) throw new Error('The content key must be 32 bytes');
    return subtle.importKey('raw', view(raw), 'AES-GCM', false, ['encrypt', 'decrypt']);
  };

  const digest = async (bytes: Uint8Array): Promise<Uint8Array> => new Uint8Array(await subtle.digest('SHA-256', view(bytes)));

  const fileTag = async (contentKeyBase64: string, fileUri: string): Promise<string> =>
    bytesToBase64((await digest(utf8ToBytes(`${FILE_TAG_LABEL}${contentKeyBase64}|${fileUri}`))).subarray(0, 16));

  return {
    async encryptChunk(fileUri, offset, length, contentKeyBase64) {
      if (!Number.isSafeInteger(offset) || offset < 0 || !Number.isSafeInteger(length) || length < 0) {
        throw new Error('Chunk offset and length must be whole numbers of 0 or more');
      }
      const [key, plain, tag] = await Promise.all([
        importKey(contentKeyBase64),
        files().readRange(fileUri, offset, length),
        fileTag(contentKeyBase64, fileUri),
      ]);
      const nonce = new Uint8Array(NONCE_BYTES);
      random().fill(nonce);
      const cipher = new Uint8Array(
        await subtle.encrypt({ name: 'AES-GCM', iv: nonce, additionalData: view(bindingOf(tag, offset, plain.length)) }, key, view(plain)),
      );
      // The digest runs off the main thread while the Base64 text is made here.
      const sha256 = digest(cipher);
      const cipherText = bytesToBase64(cipher);
      const record: SealedChunk = {
        nonce: bytesToBase64(nonce),
        sha256: bytesToHex(await sha256),
        plainSize: plain.length,
        file: tag,
        cipher: cipherText,
      };
      return record;
    },

    async decryptFile(chunksJson, outputUri, contentKeyBase64) {
      const records = readRecords(chunksJson);
      const key = await importKey(contentKeyBase64);
      const offsets: number[] = [];
      records.reduce((offset, record) => (offsets.push(offset), offset + record.plainSize), 0);

      // Proves and decrypts one record; the digest and the decryption run side by side.
      const restore = async (index: number): Promise<Uint8Array> => {
        const record = records[index]!;
        const cipher = base64ToBytes(record.cipher);
        const binding = bindingOf(record.file, offsets[index]!, record.plainSize);
        const [sha256, plain] = await Promise.all([
          digest(cipher),
          subtle
            .decrypt({ name: 'AES-GCM', iv: view(base64ToBytes(record.nonce)), additionalData: view(binding) }, key, view(cipher))
            .catch(() => null),
        ]);
        if (bytesToHex(sha256) !== record.sha256) throw new Error(`Chunk ${index + 1} does not match its digest`);
        if (plain === null) throw new Error(`Chunk ${index + 1} cannot be decrypted: wrong key, wrong place or damaged`);
        return new Uint8Array(plain);
      };

      const writer = await files().createWriter(outputUri);
      const pending = new Map<number, Promise<Uint8Array>>();
      const start = (index: number) => {
        if (index >= records.length) return;
        const restored = restore(index);
        // A later record may fail before its turn; its failure is raised when its turn comes.
        restored.catch(() => undefined);
        pending.set(index, restored);
      };
      try {
        for (let index = 0; index < Math.min(IN_FLIGHT, records.length); index++) start(index);
        for (let index = 0; index < records.length; index++) {
          const plain = await pending.get(index)!;
          pending.delete(index);
          start(index + IN_FLIGHT);
          await writer.write(plain);
        }
        await writer.close();
      } catch (error) {
        await Promise.allSettled(pending.values());
        await writer.abort();
        throw error;
      }
    },
  };
}

/** Associated data of one slice: its file and its place in that file. */
function bindingOf(tag: string, offset: number, plainSize: number): Uint8Array {
  return utf8ToBytes(`${BINDING_LABEL}${tag}|${offset}|${plainSize}`);
}

function readRecords(chunksJson: string): SealedChunk[] {
  const parsed = parseJson(chunksJson);
  if (!Array.isArray(parsed)) throw new Error('The chunk list is not a list');
  const records = parsed.map((item: unknown, index) => {
    const record = item as Partial<SealedChunk> | null;
    if (
      typeof record !== 'object' ||
      record === null ||
      typeof record.nonce !== 'string' ||
      typeof record.sha256 !== 'string' ||
      typeof record.file !== 'string' ||
      typeof record.cipher !== 'string' ||
      !Number.isSafeInteger(record.plainSize) ||
      (record.plainSize as number) < 0
    ) {
      throw new Error(`Chunk ${index + 1} is not a chunk record`);
    }
    return record as SealedChunk;
  });
  if (records.some((record) => record.file !== records[0]?.file)) throw new Error('The chunks belong to different files');
  return records;
}
