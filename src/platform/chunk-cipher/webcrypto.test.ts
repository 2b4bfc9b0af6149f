import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from '#/core/crypto/encoding';
import { serializeJson } from '#/core/crypto/json';
import { createMemoryFileStore } from '../files/memory';
import { createMemoryChunkCipher } from './memory';
import { createWebCryptoChunkCipher } from './webcrypto';

const SLICE = 1024;
const key = (fill: number) => bytesToBase64(new Uint8Array(32).fill(fill));
const fileOf = (size: number) => Uint8Array.from({ length: size }, (_, i) => (i * 31 + 7) & 255);

async function setUp(size: number) {
  const store = createMemoryFileStore();
  const uri = `${store.documentDirectory}f.bin`;
  await store.writeBytes(uri, fileOf(size));
  return { store, uri, cipher: createMemoryChunkCipher(store) };
}

async function restored(setup: Awaited<ReturnType<typeof setUp>>, records: unknown[], contentKey: string) {
  const out = `${setup.store.cacheDirectory}out.bin`;
  await setup.cipher.decryptFile(serializeJson(records), out, contentKey);
  return setup.store.files.get(out);
}

describe('the chunk cipher', () => {
  it('a slice asked for under another key or at another place is sealed anew, not taken from ahead', async () => {
    const setup = await setUp(3 * SLICE);
    const mine = [await setup.cipher.encryptChunk(setup.uri, 0, SLICE, key(2))];
    // Between two of these calls, another sealing asks for the same file under its own key.
    await setup.cipher.encryptChunk(setup.uri, 0, SLICE, key(1));
    mine.push(await setup.cipher.encryptChunk(setup.uri, SLICE, SLICE, key(2)));
    await setup.cipher.encryptChunk(setup.uri, 0, SLICE, key(2));
    mine.push(await setup.cipher.encryptChunk(setup.uri, 2 * SLICE, SLICE, key(2)));
    expect(await restored(setup, mine, key(2))).toEqual(fileOf(3 * SLICE));
    expect(new Set(mine.map((record) => record.nonce)).size).toBe(3);
  });

  it('the last, shorter slice of a file is read as asked', async () => {
    const setup = await setUp(2 * SLICE + 5);
    const records = [];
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
    expect(serializeJson(records)).toBe(JSON.stringify(plain));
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

describe('sealing ahead', () => {
  /** Nonces 0, 1, 2 … from `first` on: the i-th draw of a sealing is known in advance. */
  const countingFrom = (first: number) => {
    let next = first;
    return { fill: (bytes: Uint8Array) => void new DataView(bytes.buffer, bytes.byteOffset, bytes.length).setUint32(0, next++) };
  };
  const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
  const slicesOf = (size: number) => Array.from({ length: Math.ceil(size / SLICE) }, (_, i) => [i * SLICE, Math.min(SLICE, size - i * SLICE)] as const);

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
        const own = countingFrom(index);
        alone.push(await createWebCryptoChunkCipher(() => setup.store, () => own).encryptChunk(setup.uri, offset, length, key(6)));
      }
      expect(serializeJson(records)).toBe(serializeJson(alone));
      if (size > 0) expect(await restored(setup, records, key(6))).toEqual(fileOf(size));
    },
  );

});
