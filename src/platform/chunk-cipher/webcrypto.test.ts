/*
 * Checks the WebCrypto chunk cipher over an in-memory file store: what one seal writes must come
 * back byte for byte, and damaged input must leave no output file. Helpers build a patterned file,
 * seal it slice by slice and decrypt the records, either directly or after their cipher texts
 * moved into a package file. The last group fixes the nonces, so sealing ahead can be compared
 * with slices sealed one at a time. Each setup has a store and cipher of its own, so slices sealed
 * ahead in one test never reach another.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from '#/core/crypto/encoding';
import { serializeJson } from '#/core/crypto/json';
import { createMemoryFileStore } from '../files/memory';
import { createBrowserRandom } from '../random/browser';
import { createMemoryChunkCipher } from './memory';
import type { ChunkRecord } from './types';
import { createWebCryptoChunkCipher } from './webcrypto';

const SLICE = 1024;
/**
 * A key of 32 equal bytes, the one length `importKey` accepts; the same fill gives the same key,
 * another fill gives another file tag too.
 */
const key = (fill: number) => bytesToBase64(new Uint8Array(32).fill(fill));
/**
 * Byte i is (i * 31 + 7) & 255, so 7, 38, 69 and so on, repeating after 256 bytes. As 1024 is a
 * multiple of 256, full slices hold equal plain bytes; their place is told apart by the offset in
 * the associated data.
 */
const fileOf = (size: number) => Uint8Array.from({ length: size }, (_, i) => (i * 31 + 7) & 255);

async function setUp(size: number) {
  const store = createMemoryFileStore();
  const uri = `${store.documentDirectory}f.bin`;
  await store.writeBytes(uri, fileOf(size));
  return { store, uri, cipher: createMemoryChunkCipher(store) };
}

/**
 * Decrypts the records in the order given, since offsets are summed from their plain sizes. A
 * refused record rejects here rather than giving back undefined.
 */
async function restored(setup: Awaited<ReturnType<typeof setUp>>, records: unknown[], contentKey: string) {
  const out = `${setup.store.cacheDirectory}out.bin`;
  await setup.cipher.decryptFile(serializeJson(records), out, contentKey);
  return setup.store.files.get(out);
}

describe('the chunk cipher', () => {
  it('a slice asked for under another key or at another place is sealed anew, not taken from ahead', async () => {
    const setup = await setUp(3 * SLICE);
    // This also starts the slices at 1024 and 2048 ahead under key 2; the call with key 1 carries
    // another file tag and drops them.
    const mine = [await setup.cipher.encryptChunk(setup.uri, 0, SLICE, key(2))];
    // Between two of these calls, another sealing asks for the same file under its own key.
    await setup.cipher.encryptChunk(setup.uri, 0, SLICE, key(1));
    mine.push(await setup.cipher.encryptChunk(setup.uri, SLICE, SLICE, key(2)));
    // Starts the slice at 1024 ahead again, so the next call, asking for 2048, finds another
    // offset at the head and has to drop the queue.
    await setup.cipher.encryptChunk(setup.uri, 0, SLICE, key(2));
    mine.push(await setup.cipher.encryptChunk(setup.uri, 2 * SLICE, SLICE, key(2)));
    expect(await restored(setup, mine, key(2))).toEqual(fileOf(3 * SLICE));
    // Dropped slices used up nonces of their own, so the three kept records must still show three
    // different ones.
    expect(new Set(mine.map((record) => record.nonce)).size).toBe(3);
  });

  it('the last, shorter slice of a file is read as asked', async () => {
    const setup = await setUp(2 * SLICE + 5);
    const records = [];
    // The first call learns the file's size of 2053 and seals ahead at 1024 and 2048, the latter
    // with only 5 bytes. That matches the length asked for last, so the short slice can be taken
    // from the queue.
    for (const [offset, length] of [[0, SLICE], [SLICE, SLICE], [2 * SLICE, 5]] as const) {
      records.push(await setup.cipher.encryptChunk(setup.uri, offset, length, key(3)));
    }
    expect(records.map((record) => record.plainSize)).toEqual([SLICE, SLICE, 5]);
    expect(await restored(setup, records, key(3))).toEqual(fileOf(2 * SLICE + 5));
  });

  it('writes its records in the writer form byte for byte, and reads them back in any layout', async () => {
    const setup = await setUp(SLICE + 1);
    const records = [await setup.cipher.encryptChunk(setup.uri, 0, SLICE, key(4)), await setup.cipher.encryptChunk(setup.uri, SLICE, 1, key(4))];
    const plain = records.map((record) => ({ ...record }));
    expect(serializeJson(records)).toBe(serializeJson(plain));
    // The record's text is put together by hand, so it must agree with `JSON.stringify` in key
    // order and spacing; `readOwnLayout` reads by that exact order.
    expect(serializeJson(records)).toBe(JSON.stringify(plain));
    // Reversed keys and indentation make `readOwnLayout` give null at its first literal, which
    // sends the text through `readRecords`.
    const spaced = JSON.stringify(plain.map((record) => Object.fromEntries(Object.entries(record).reverse())), null, 2);
    const out = `${setup.store.cacheDirectory}spaced.bin`;
    await setup.cipher.decryptFile(spaced, out, key(4));
    expect(setup.store.files.get(out)).toEqual(fileOf(SLICE + 1));
  });

  it('reads a cipher text with escapes as the text they stand for, in its own layout too', async () => {
    const setup = await setUp(SLICE);
    const text = serializeJson([await setup.cipher.encryptChunk(setup.uri, 0, SLICE, key(5))]);
    const escaped = text.replace(/("cipher":"[A-Za-z0-9+/]{10})([A-Za-z0-9+/])/, (_, head: string, found: string) => `${head}\\u00${found.charCodeAt(0).toString(16)}`).replace('/', '\\/');
    expect(escaped).not.toBe(text);
    const out = `${setup.store.cacheDirectory}escaped.bin`;
    await setup.cipher.decryptFile(escaped, out, key(5));
    expect(setup.store.files.get(out)).toEqual(fileOf(SLICE));
  });

  it('gives back the memory of each slice it read and sealed once its record is made, and none of the file itself', async () => {
    // Where the engine has no `ArrayBuffer.prototype.transfer`, a stand-in that detaches shows what is given up.
    const given: number[] = [];
    const own = Object.getOwnPropertyDescriptor(ArrayBuffer.prototype, 'transfer');
    Object.defineProperty(ArrayBuffer.prototype, 'transfer', {
      configurable: true,
      writable: true,
      value(this: ArrayBuffer, length: number) {
        // The size is noted before the clone, because a detached buffer reports a length of 0.
        given.push(this.byteLength);
        structuredClone(this, { transfer: [this] });
        return new ArrayBuffer(length);
      },
    });
    try {
      const setup = await setUp(3 * SLICE);
      const records = [];
      for (const offset of [0, SLICE, 2 * SLICE]) records.push(await setup.cipher.encryptChunk(setup.uri, offset, SLICE, key(7)));
      // Each slice read, then its cipher text with the 16-byte tag.
      expect(given.sort((a, b) => a - b)).toEqual([SLICE, SLICE, SLICE, SLICE + 16, SLICE + 16, SLICE + 16]);
      // The bytes released after encryption must not share the store's buffer, or the source file
      // would be emptied here.
      expect(setup.store.files.get(setup.uri)).toEqual(fileOf(3 * SLICE));
      expect(await restored(setup, records, key(7))).toEqual(fileOf(3 * SLICE));
    } finally {
      if (own) Object.defineProperty(ArrayBuffer.prototype, 'transfer', own);
      else delete (ArrayBuffer.prototype as { transfer?: unknown }).transfer;
    }
  });

  // The cases fail at different depths. The control character passes the layout reader and is
  // refused by the Base64 decoder; the escaped character decodes to valid Base64 for other bytes,
  // so the digest differs. A size of 1.5 fails the record check, and trailing text fails as JSON,
  // both before a writer is opened.
  it.each([
    ['a raw control character in a cipher text', (text: string) => text.replace(/("cipher":"[A-Za-z0-9+/]{10})[A-Za-z0-9+/]/, '$1\u0001')],
    ['an escaped other character in a cipher text', (text: string) => text.replace(/("cipher":"[A-Za-z0-9+/]{10})([A-Za-z0-9+/])/, (_, head: string, found: string) => `${head}\\u00${found === 'A' ? '42' : '41'}`)],
    ['a plain size that is no whole number', (text: string) => text.replace(/"plainSize":\d+/, '"plainSize":1.5')],
    ['text after the list', (text: string) => `${text}x`],
  ])('refuses %s in its own layout and leaves no output', async (_label, damage) => {
    const setup = await setUp(SLICE);
    const text = damage(serializeJson([await setup.cipher.encryptChunk(setup.uri, 0, SLICE, key(5))]));
    const out = `${setup.store.cacheDirectory}bad.bin`;
    await expect(setup.cipher.decryptFile(text, out, key(5))).rejects.toThrow();
    expect((await setup.store.info(out)).exists).toBe(false);
  });
});

describe('cipher texts kept in a package file', () => {
  type Sealed = ChunkRecord & { cipher: string };

  /** The records of a whole file of `size` bytes. */
  async function sealedRecords(setup: Awaited<ReturnType<typeof setUp>>, size: number, contentKey: string): Promise<Sealed[]> {
    const records: Sealed[] = [];
    for (let offset = 0; offset < size; offset += SLICE) records.push((await setup.cipher.encryptChunk(setup.uri, offset, Math.min(SLICE, size - offset), contentKey)) as Sealed);
    return records;
  }
  /** The file's readers hand out slices of seven bytes, whatever size is asked, so texts fall across many. */
  function narrowSlices(store: ReturnType<typeof createMemoryFileStore>) {
    // Only `slices` is narrowed; `read`, used for places out of order, stays as it is. A sealed
    // slice of 1024 bytes is 1040 bytes with its tag, or 1388 Base64 characters, so `gather` must
    // join about 200 pieces.
    const narrow = {
      ...store,
      async openReader(uri: string) {
        const reader = await store.openReader(uri);
        return { ...reader, slices: (start: number, end: number) => reader.slices(start, end, 7) };
      },
    };
    const random = createBrowserRandom();
    return createWebCryptoChunkCipher(
      () => narrow,
      () => random,
    );
  }

  /** Lays the texts of `inFile` into a package file, in the order given, and gives their records places there. */
  async function layOut(store: ReturnType<typeof createMemoryFileStore>, records: Sealed[], inFile: number[], cut = 0) {
    // The cipher reads only the places and never parses this file, so it need not be complete
    // JSON. All of it is ASCII, which makes string positions equal byte offsets: the first text
    // starts at 11, the next, after 1388 characters, at 1402.
    let text = '{"before":';
    const places = new Map<number, [number, number]>();
    for (const index of inFile) {
      text += '"';
      places.set(index, [text.length, records[index]!.cipher.length]);
      text += `${records[index]!.cipher}",`;
    }
    const uri = `${store.cacheDirectory}package.corvendale`;
    await store.writeText(uri, text.slice(0, text.length - cut));
    const listed = records.map((record, index) => {
      const place = places.get(index);
      if (!place) return record;
      // Without `cipher` the text no longer fits the compact layout, so the list is read as JSON,
      // where `cipherAt` is allowed because a package file is given.
      const { cipher: _inFile, ...kept } = record;
      return { ...kept, cipherAt: place };
    });
    return { uri, chunksJson: serializeJson(listed) };
  }

  // Places that rise in record order are read in one pass, also when the middle record brings its
  // own text. The order 2, 0, 1 puts record 0 behind record 2, so each place is read by itself.
  it.each([
    ['every text in the file, in order', [0, 1, 2]],
    ['the middle text given in the list', [0, 2]],
    ['the texts in the file in another order', [2, 0, 1]],
  ])('restores the file with %s', async (_label, inFile) => {
    const setup = await setUp(3 * SLICE - 9);
    const { uri, chunksJson } = await layOut(setup.store, await sealedRecords(setup, 3 * SLICE - 9, key(6)), inFile);
    const out = `${setup.store.cacheDirectory}out.bin`;
    await narrowSlices(setup.store).decryptFile(chunksJson, out, key(6), uri);
    expect(setup.store.files.get(out)).toEqual(fileOf(3 * SLICE - 9));
  });

  it('refuses a text the file cuts short, and leaves no output', async () => {
    const setup = await setUp(2 * SLICE);
    // Cutting 10 characters removes the closing quote and comma and the last 8 characters of the
    // second text, leaving 1380 of 1388.
    const { uri, chunksJson } = await layOut(setup.store, await sealedRecords(setup, 2 * SLICE, key(7)), [0, 1], 10);
    const out = `${setup.store.cacheDirectory}out.bin`;
    await expect(narrowSlices(setup.store).decryptFile(chunksJson, out, key(7), uri)).rejects.toThrow('Chunk 2 is cut short');
    expect((await setup.store.info(out)).exists).toBe(false);
  });
});

describe('sealing ahead', () => {
  /** Nonces 0, 1, 2 … from `first` on: the i-th draw of a sealing is known in advance. */
  const countingFrom = (first: number) => {
    let next = first;
    // The counter fills the first 4 of the nonce's 12 bytes and the rest stay 0.
    return { fill: (bytes: Uint8Array) => void new DataView(bytes.buffer, bytes.byteOffset, bytes.length).setUint32(0, next++) };
  };
  // Waits for a timer turn, as a caller that yields between slices does, so work sealed ahead can
  // move on.
  const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
  const slicesOf = (size: number) => Array.from({ length: Math.ceil(size / SLICE) }, (_, i) => [i * SLICE, Math.min(SLICE, size - i * SLICE)] as const);

  // The sizes lie on and around slice edges. The largest has 13 slices, more than the 8 sealed
  // ahead, so the queue must refill while it is being used.
  it.each([0, 1, SLICE - 1, SLICE, SLICE + 1, 2.5 * SLICE, 12 * SLICE + 1])(
    'a file of %i bytes sealed slice after slice gives the records of slices sealed each on its own, byte for byte',
    async (size) => {
      const setup = await setUp(size);
      const random = countingFrom(0);
      const pipelined = createWebCryptoChunkCipher(() => setup.store, () => random);
      const records = [];
      for (const [offset, length] of slicesOf(size)) {
        records.push(await pipelined.encryptChunk(setup.uri, offset, length, key(6)));
        await turn();
      }
      const alone = [];
      for (const [index, [offset, length]] of slicesOf(size).entries()) {
        // Slice i must carry nonce i: the run in sequence draws one per slice in file order. Here
        // a new cipher draws `index` first for the slice asked for, and what it seals ahead only
        // takes later numbers.
        const own = countingFrom(index);
        alone.push(await createWebCryptoChunkCipher(() => setup.store, () => own).encryptChunk(setup.uri, offset, length, key(6)));
      }
      expect(serializeJson(records)).toBe(serializeJson(alone));
      if (size > 0) expect(await restored(setup, records, key(6))).toEqual(fileOf(size));
    },
  );

});
