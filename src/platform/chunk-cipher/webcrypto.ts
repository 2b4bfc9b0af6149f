// The chunk cipher over the platform's AES-256-GCM and SHA-256 (WebCrypto in the
// browser, the same API in Node). Each record is bound to its file and position by
// the associated data, so records cannot be reordered, dropped from the middle or
// moved between files without the tag failing.
import { base64BytesToBytesInto, base64ToBytes, base64ToBytesInto, bytesToBase64, bytesToHex, utf8ToBytes } from '#/core/crypto/encoding';
import { parseJson, withKnownJsonText } from '#/core/crypto/json';
import { gatheredWrites } from '../files/gatheredWrites';
import type { FileStore } from '../files/types';
import type { RandomSource } from '../random/types';
import type { ChunkCipher, ChunkRecord } from './types';

const NONCE_BYTES = 12;
const BINDING_LABEL = 'corvendale/chunk/v1|';
const FILE_TAG_LABEL = 'corvendale/chunk-file/v1|';
/** Records decrypted ahead of the one being written. */
const IN_FLIGHT = 4;
/** Bytes of a restored file on their way to the disk at once, in writes of the store's best size, each from a buffer of its own. */
const WRITING_BYTES = 8 * 1048576;
/** Slices sealed ahead of the one asked for: the platform encrypts several at once. */
const SEAL_AHEAD = 8;
/** Slices sealed ahead that no call asked for by then belong to a seal that stopped. */
const AHEAD_IDLE_MS = 1000;

/** The record as this cipher writes it. */
interface SealedChunk extends ChunkRecord {
  /** Base64 of 16 bytes naming the source file, unreadable without the content key. */
  file: string;
  /** Base64 of the encrypted slice, tag appended. */
  cipher: string;
}

/** A record to decrypt: its cipher text given, or its place in the package file. */
interface ReadChunk {
  nonce: string;
  sha256: string;
  plainSize: number;
  file: string;
  cipher?: string;
  cipherAt?: readonly [number, number];
}

interface SealedSlice {
  nonce: Uint8Array;
  plainSize: number;
  /** Tag appended. */
  cipher: Uint8Array;
  sha256: Uint8Array;
}

/** The slices sealed ahead for one file under one key, in file order. */
interface Ahead {
  uri: string;
  tag: string;
  /** The file's size when the first of them was started. */
  end: number;
  /** Offset of the next slice to start. */
  next: number;
  slices: { offset: number; slice: Promise<SealedSlice | null> }[];
}

/**
 * Gives the memory of bytes used up back at once: the engine's collections lag far behind
 * slices sealed at the disk's speed, and the garbage would otherwise pile up to a multiple of
 * what is in use. Only a view of its whole buffer is given up, where the engine can (`transfer`).
 */
function release(bytes: Uint8Array): void {
  const buffer = bytes.buffer as ArrayBuffer & { transfer?: (length: number) => ArrayBuffer };
  if (bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength) buffer.transfer?.(0);
}

/** WebCrypto's typings want ArrayBuffer-backed views; ours always are. */
const view = (bytes: Uint8Array) => bytes as Uint8Array<ArrayBuffer>;

export function createWebCryptoChunkCipher(files: () => FileStore, random: () => RandomSource): ChunkCipher {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('This platform offers no WebCrypto');
  // No content key is kept between calls; only slices sealed ahead hold it until done.
  const importKey = async (contentKeyBase64: string): Promise<CryptoKey> => {
    const raw = base64ToBytes(contentKeyBase64);
    if (raw.length !== 32) throw new Error('The content key must be 32 bytes');
    return subtle.importKey('raw', view(raw), 'AES-GCM', false, ['encrypt', 'decrypt']);
  };

  const digest = async (bytes: Uint8Array): Promise<Uint8Array> => new Uint8Array(await subtle.digest('SHA-256', view(bytes)));

  const fileTag = async (contentKeyBase64: string, fileUri: string): Promise<string> =>
    bytesToBase64((await digest(utf8ToBytes(`${FILE_TAG_LABEL}${contentKeyBase64}|${fileUri}`))).subarray(0, 16));

  /** Reads one slice, encrypts it under a fresh nonce and takes the digest: all off the main thread. */
  const sealSlice = async (key: CryptoKey, uri: string, tag: string, offset: number, length: number): Promise<SealedSlice> => {
    // Drawn before the read, so nonces follow the slices' order whatever order reads finish in.
    const nonce = new Uint8Array(NONCE_BYTES);
    random().fill(nonce);
    const plain = await files().readRange(uri, offset, length);
    const plainSize = plain.length;
    const additionalData = view(bindingOf(tag, offset, plainSize));
    const cipher = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv: nonce, additionalData }, key, view(plain)));
    release(plain);
    return { nonce, plainSize, cipher, sha256: await digest(cipher) };
  };

  // The slices after the last one asked for, sealed while the caller draws its progress and
  // yields. One is used only when the next call asks for exactly that slice of that file under
  // the same key (the file tag tells, without keeping the key); otherwise all are dropped
  // unseen, their nonces never used again. Work in flight holds the key until it finishes;
  // finished slices hold only their cipher text, and are dropped when no call comes for them.
  let ahead: Ahead | null = null;
  let idle: ReturnType<typeof setTimeout> | undefined;
  const dropAhead = () => {
    clearTimeout(idle);
    ahead = null;
  };
  const takeAhead = (uri: string, tag: string, offset: number, length: number): Promise<SealedSlice | null> | null => {
    const next = ahead?.uri === uri && ahead.tag === tag ? ahead.slices[0] : undefined;
    if (!next || next.offset !== offset) {
      dropAhead();
      return null;
    }
    const pipeline = ahead!;
    pipeline.slices.shift();
    return next.slice.then((slice) => {
      if (slice?.plainSize === length) return slice;
      // The file failed or changed under the slices sealed ahead: none of them is trusted.
      if (ahead === pipeline) dropAhead();
      return null;
    });
  };
  const sealAhead = async (key: CryptoKey, uri: string, tag: string, from: number, length: number) => {
    if (ahead?.uri !== uri || ahead.tag !== tag) {
      const pipeline: Ahead = { uri, tag, end: 0, next: from, slices: [] };
      ahead = pipeline;
      // A file that grew since is sealed on demand past this end; one that shrank fails its size check.
      // Not knowing the size only costs the sealing ahead, never the slice asked for.
      pipeline.end = await files()
        .info(uri)
        .then((info) => info.size)
        .catch(() => 0);
      if (ahead !== pipeline) return;
    }
    const pipeline = ahead;
    while (pipeline.slices.length < SEAL_AHEAD && pipeline.next < pipeline.end) {
      const offset = pipeline.next;
      // A failure here is met again, and raised, by the call that asks for this slice.
      const slice = sealSlice(key, uri, tag, offset, Math.min(length, pipeline.end - offset)).catch(() => null);
      pipeline.slices.push({ offset, slice });
      pipeline.next += length;
    }
    clearTimeout(idle);
    idle = setTimeout(dropAhead, AHEAD_IDLE_MS);
  };

  return {
    async encryptChunk(fileUri, offset, length, contentKeyBase64) {
      if (!Number.isSafeInteger(offset) || offset < 0 || !Number.isSafeInteger(length) || length < 0) {
        throw new Error('Chunk offset and length must be whole numbers of 0 or more');
      }
      const [key, tag] = await Promise.all([importKey(contentKeyBase64), fileTag(contentKeyBase64, fileUri)]);
      const slice = (await takeAhead(fileUri, tag, offset, length)) ?? (await sealSlice(key, fileUri, tag, offset, length));
      if (slice.plainSize === length && length > 0) await sealAhead(key, fileUri, tag, offset + length, length);
      const record: SealedChunk = {
        nonce: bytesToBase64(slice.nonce),
        sha256: bytesToHex(slice.sha256),
        plainSize: slice.plainSize,
        file: tag,
        cipher: bytesToBase64(slice.cipher),
      };
      release(slice.cipher);
      // Base64, hex and digits need no escape: the record's text is known without writing it.
      return withKnownJsonText(record, recordText(record));
    },

    async decryptFile(chunksJson, outputUri, contentKeyBase64, packageUri) {
      const records: ReadChunk[] = readOwnLayout(chunksJson) ?? readRecords(chunksJson, packageUri !== undefined);
      if (records.some((record) => record.file !== records[0]?.file)) throw new Error('The chunks belong to different files');
      const key = await importKey(contentKeyBase64);
      const offsets: number[] = [];
      records.reduce((offset, record) => (offsets.push(offset), offset + record.plainSize), 0);

      // Each record in flight decodes into a buffer of its own, free again once it is restored.
      const scratch: Uint8Array[] = [];
      /** The cipher texts that lie in the package file, read from there. */
      let inFile: CipherTexts | null = null;
      const scratchFor = (index: number, base64Length: number) => {
        const slot = index % IN_FLIGHT;
        const wanted = Math.ceil(base64Length / 4) * 3;
        if ((scratch[slot]?.length ?? -1) < wanted) scratch[slot] = new Uint8Array(wanted);
        return scratch[slot]!;
      };

      // Proves and decrypts one record; the digest and the decryption run side by side.
      const restore = async (index: number): Promise<Uint8Array> => {
        const record = records[index]!;
        const cipher =
          inFile && record.cipherAt
            ? await inFile.cipherOf(record.cipherAt, scratchFor(index, record.cipherAt[1]), index)
            : base64ToBytesInto(record.cipher!, scratchFor(index, record.cipher!.length));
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
      const pieceBytes = files().writePieceBytes;
      const output = gatheredWrites(writer, pieceBytes, Math.max(2, Math.floor(WRITING_BYTES / pieceBytes)));
      try {
        if (packageUri !== undefined && records.some((record) => record.cipherAt !== undefined)) inFile = await openCipherTexts(files(), packageUri, records);
        for (let index = 0; index < Math.min(IN_FLIGHT, records.length); index++) start(index);
        for (let index = 0; index < records.length; index++) {
          const plain = await pending.get(index)!;
          pending.delete(index);
          start(index + IN_FLIGHT);
          await output.write(plain);
          release(plain);
        }
        await output.finish();
        await writer.close();
      } catch (error) {
        await Promise.allSettled([...pending.values(), output.settled()]);
        await writer.abort();
        throw error;
      } finally {
        await inFile?.close();
      }
    },
  };
}

/** Bytes of the package file read at a time for the cipher texts that lie in it. */
const SOURCE_SLICE_BYTES = 4 * 1048576;

interface CipherTexts {
  /** The cipher text at `place` decoded into `scratch` (see `base64BytesToBytesInto`), asked for in record order. */
  cipherOf(place: readonly [number, number], scratch: Uint8Array, index: number): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** The Base64 bytes of record `index` decoded, refused when the file ended before the text did. */
function decodedText(bytes: Uint8Array, length: number, scratch: Uint8Array, index: number): Uint8Array {
  if (bytes.length !== length) throw new Error(`Chunk ${index + 1} is cut short`);
  return base64BytesToBytesInto(bytes, scratch);
}

/**
 * The cipher texts of the records that lie in the package file. Places that follow one another,
 * as a package's do, are read through the file once, in order, each text decoded from the slices
 * as its turn comes, so the reads take no fresh memory; other places are read one by one.
 */
async function openCipherTexts(store: FileStore, uri: string, records: readonly ReadChunk[]): Promise<CipherTexts> {
  const reader = await store.openReader(uri);
  const places = records.flatMap((record) => (record.cipherAt ? [record.cipherAt] : []));
  const inOrder = places.every((place, index) => index === 0 || places[index - 1]![0] + places[index - 1]![1] <= place[0]);
  if (!inOrder) {
    return {
      cipherOf: async (place, scratch, index) => decodedText(await reader.read(...place), place[1], scratch, index),
      close: () => reader.close(),
    };
  }
  const last = places[places.length - 1]!;
  const slices = reader.slices(places[0]![0], last[0] + last[1], SOURCE_SLICE_BYTES)[Symbol.asyncIterator]();
  const gathered = new Uint8Array(places.reduce((longest, [, length]) => Math.max(longest, length), 0));
  let slice: Uint8Array = new Uint8Array(0);
  let sliceAt = places[0]![0];
  let ended = false;
  /** The text's bytes: a view of the slice at hand or of `gathered`, good only until the next call. */
  const gather = async ([offset, length]: readonly [number, number]): Promise<Uint8Array> => {
    if (offset >= sliceAt && offset + length <= sliceAt + slice.length) return slice.subarray(offset - sliceAt, offset - sliceAt + length);
    let filled = 0;
    while (filled < length && !ended) {
      const at = offset + filled;
      if (at >= sliceAt + slice.length) {
        sliceAt += slice.length;
        const step = await slices.next();
        if (step.done) ended = true;
        else slice = step.value;
        continue;
      }
      const taken = Math.min(length - filled, sliceAt + slice.length - at);
      gathered.set(slice.subarray(at - sliceAt, at - sliceAt + taken), filled);
      filled += taken;
    }
    // A text cut short by the file's end comes out short, and is refused as such.
    return gathered.subarray(0, filled);
  };
  let turn: Promise<unknown> = Promise.resolve();
  return {
    cipherOf(place, scratch, index) {
      // Decoded within its turn, before the next text may reuse the bytes it was read into.
      const cipher = turn.then(async () => decodedText(await gather(place), place[1], scratch, index));
      turn = cipher.catch(() => undefined);
      return cipher;
    },
    async close() {
      // The read through the file stops where it stands, after the last text asked for.
      await turn;
      await slices.return?.().catch(() => undefined);
      await reader.close();
    },
  };
}

/** Associated data of one slice: its file and its place in that file. */
function bindingOf(tag: string, offset: number, plainSize: number): Uint8Array {
  return utf8ToBytes(`${BINDING_LABEL}${tag}|${offset}|${plainSize}`);
}


const isPlace = (value: unknown): value is readonly [number, number] =>
  Array.isArray(value) && value.length === 2 && value.every((part) => Number.isSafeInteger(part) && (part as number) >= 0);

function readRecords(chunksJson: string, placesAllowed: boolean): ReadChunk[] {
  const parsed = parseJson(chunksJson);
  if (!Array.isArray(parsed)) throw new Error('The chunk list is not a list');
  return parsed.map((item: unknown, index) => {
    const record = item as Partial<SealedChunk> | null;
    if (
      typeof record !== 'object' ||
      record === null ||
      typeof record.nonce !== 'string' ||
      typeof record.sha256 !== 'string' ||
      typeof record.file !== 'string' ||
      (typeof record.cipher !== 'string' && !(placesAllowed && isPlace((record as { cipherAt?: unknown }).cipherAt))) ||
      !Number.isSafeInteger(record.plainSize) ||
      (record.plainSize as number) < 0
    ) {
      throw new Error(`Chunk ${index + 1} is not a chunk record`);
    }
    return record as ReadChunk;
  });
}

/** The record's compact text; the long cipher text stays a piece of its own. */
const recordText = (record: SealedChunk) => [
  `{"nonce":"${record.nonce}","sha256":"${record.sha256}","plainSize":${record.plainSize},"file":"${record.file}","cipher":"`,
  record.cipher,
  '"}',
];

/** Short fields must be plain texts; the long `cipher` is held to strict Base64 when decoded. */
// eslint-disable-next-line no-control-regex -- a field holding a raw control character is no plain text
const PLAIN_FIELD = /^[^"\\\u0000-\u001f]*$/;
const WHOLE_NUMBER = /^(?:0|[1-9]\d{0,15})$/;

/**
 * Records in the compact layout this cipher writes, read by position instead of as
 * generic JSON: the multi-megabyte `cipher` texts are cut out, not scanned. Any other
 * layout (white space, other key order, escapes) gives null and is read as JSON.
 */
function readOwnLayout(text: string): SealedChunk[] | null {
  if (text === '[]') return [];
  if (!text.startsWith('[')) return null;
  const records: SealedChunk[] = [];
  let pos = 1;
  const expect = (literal: string) => {
    if (!text.startsWith(literal, pos)) return false;
    pos += literal.length;
    return true;
  };
  /** The text up to the next quotation mark, or up to the next non-digit for the number. */
  const until = (end: string) => {
    const stop = text.indexOf(end, pos);
    if (stop < 0) return null;
    const value = text.slice(pos, stop);
    pos = stop;
    return value;
  };
  for (;;) {
    if (!expect('{"nonce":"')) return null;
    const nonce = until('"');
    if (nonce === null || !expect('","sha256":"')) return null;
    const sha256 = until('"');
    if (sha256 === null || !expect('","plainSize":')) return null;
    const plainSize = until(',');
    if (plainSize === null || !expect(',"file":"')) return null;
    const file = until('"');
    if (file === null || !expect('","cipher":"')) return null;
    const cipher = until('"');
    if (cipher === null || !expect('"}')) return null;
    // A cipher text with an escape is read as JSON, which decodes it.
    if (![nonce, sha256, file].every((field) => PLAIN_FIELD.test(field)) || !WHOLE_NUMBER.test(plainSize) || cipher.includes('\\')) return null;
    records.push({ nonce, sha256, plainSize: Number(plainSize), file, cipher });
    if (expect(']')) return pos === text.length ? records : null;
    if (!expect(',')) return null;
  }
}
